/*
 * Tests how a scroll position maps to a section and how SectionTabs keeps the selected tab and the
 * scroll view in step. Elements get fixed screen positions, since no real layout is involved, and
 * scroll events are sent by hand. Some tests measure the offsets from those positions, others
 * assign them directly and then scroll or tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sectionAt, SectionTabs } from './SectionTabs';

/** An element whose top on the screen is `top` (its scroll position is left to the caller). */
function boxAt(top: number): HTMLElement {
  const element = document.createElement('div');
  // The top is fixed at creation and does not follow later scrolling, so a layout is valid for
  // measuring only at its initial `scrollTop`.
  element.getBoundingClientRect = () => ({ top }) as DOMRect;
  return element;
}

/** A scroll view 60 px below its page's top, scrolled by `scrollTop`, with anchors at `anchorTops` in its content. */
function layout(sections: SectionTabs, anchorTops: number[], scrollTop = 0) {
  const page = boxAt(0);
  const scroller = boxAt(60);
  scroller.scrollTop = scrollTop;
  sections.scroll.attach(scroller);
  // Screen position of an anchor: with top 400 and scrollTop 250 it is 60 + 400 - 250 = 210. Keys
  // beyond the given tops stay unattached.
  anchorTops.forEach((top, k) => sections.keys[k]!.attach(boxAt(60 + top - scrollTop)));
  return { page, scroller };
}

const scrollTo = (sections: SectionTabs, offset: number) => {
  sections.scroll.element!.scrollTop = offset;
  sections.scroll.element!.dispatchEvent(new Event('scroll'));
};

describe('sectionAt', () => {
  // A section counts once the position is strictly past its offset. Exactly on an offset gives
  // null, before the first gives 0, and among equal offsets the last one wins.
  it.each([
    // position, offsets, section
    [50, [0, 100, 200, 300, 400], 0],
    [150, [0, 100, 200, 300, 400], 1],
    [399, [0, 100, 200, 300, 400], 3],
    [450, [0, 100, 200, 300, 400], 4],
    [100, [0, 100, 200, 300, 400], null],
    [300, [0, 100, 200, 300, 400], null],
    [-20, [0, 100, 200], 0],
    [150, [0, 100, 200], 1],
    [250, [0, 100, 200], 2],
    [5, [0, 0, 0], 2],
    [0, [0, 0, 0], null],
    [7, [0], 0],
  ])('position %i with anchors %j is section %s', (position, offsets, section) => {
    expect(sectionAt(position, offsets)).toBe(section);
  });

  it('without sections there is none', () => {
    expect(sectionAt(10, [])).toBeNull();
  });
});

describe('SectionTabs', () => {
  let sections: SectionTabs;

  beforeEach(() => {
    vi.useFakeTimers();
    sections = new SectionTabs({ count: 3, anchorTop: () => 100, tapLockMs: 500 });
  });

  afterEach(() => {
    sections.dispose();
    vi.useRealTimers();
  });

  it('measures each anchor inside the content, from the bound page, whatever the scroll position', () => {
    const { page } = layout(sections, [0, 400, 900], 250);
    sections.bindPage(() => page);
    expect(sections.measure()).toBe(true);
    // Content offset + the 60 px the scroll view starts below the page − the 100 px target.
    expect(sections.offsets).toEqual([-40, 360, 860]);
    // Nothing moved since the first call, so the second reports no change.
    expect(sections.measure()).toBe(false);
  });

  it('an unmounted anchor measures 0', () => {
    const { page } = layout(sections, [0, 400]);
    sections.bindPage(() => page);
    sections.measure();
    // The plain 0 does not go through the formula, which would give -40 for an anchor at the
    // content's top.
    expect(sections.offsets).toEqual([-40, 360, 0]);
  });

  it('scrolling moves the selected tab; exactly on an anchor it stays', () => {
    layout(sections, [0, 400, 900]);
    sections.offsets = [0, 400, 900];
    scrollTo(sections, 500);
    expect(sections.tabs.index).toBe(1);
    // Position 900 is exactly the third offset, where sectionAt gives null, so tab 1 stays
    // selected.
    scrollTo(sections, 900);
    expect(sections.tabs.index).toBe(1);
    scrollTo(sections, 1000);
    expect(sections.tabs.index).toBe(2);
  });

  it('a tap jumps to its section and keeps the follower off for the lock, a second tap restarts it', () => {
    const { scroller } = layout(sections, [0, 400, 900]);
    sections.offsets = [0, 400, 900];
    sections.tap(2);
    expect(scroller.scrollTop).toBe(900);
    expect(sections.tabs.index).toBe(2);
    // Without the lock this position would select tab 0.
    scrollTo(sections, 100);
    expect(sections.tabs.index).toBe(2);
    vi.advanceTimersByTime(300);
    sections.tap(1);
    // The first lock would have ended 200 ms after the second tap; still being locked at 499 shows
    // that the full 500 ms began again.
    vi.advanceTimersByTime(499);
    expect(sections.isTapScrolling).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sections.isTapScrolling).toBe(false);
    scrollTo(sections, 100);
    expect(sections.tabs.index).toBe(0);
  });

  it('after dispose the lock timer is gone and scrolling selects nothing', () => {
    layout(sections, [0, 400, 900]);
    sections.offsets = [0, 400, 900];
    const scroller = sections.scroll.element!;
    sections.tap(1);
    // The afterEach disposes once more, so a second call has to be harmless.
    sections.dispose();
    expect(vi.getTimerCount()).toBe(0);
    scroller.scrollTop = 1000;
    scroller.dispatchEvent(new Event('scroll'));
    // Position 1000 is past the last offset and would select tab 2 if scrolling were still
    // followed.
    expect(sections.tabs.index).toBe(1);
  });
});
