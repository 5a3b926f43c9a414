/*
 * Runs the carousel on a fake clock and checks which slide and which dot the DOM shows after given
 * stretches of time. The tests advance time through one helper that also lets the component
 * re-render, so every expectation follows a settled state. They cover the steady cycle, the
 * conditions that halt it, and taps. Navigation and registry state outlive a single test, so both
 * are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Registry } from '@/platform/logic/Registry';
import { Nav, TRANSITION_MS } from '@/platform/nav/Nav';
import { Navigator } from '@/platform/nav/Navigator';
import { Shown } from '@/platform/ui/Shown';
import { AUTOPLAY_MS, AutoplayCarousel, SLIDE_MS } from './AutoplayCarousel';

const BANNERS = ['春', '夏', '秋'];

function Banners(props: { active?: boolean; onTap?: (index: number) => void }) {
  return (
    <AutoplayCarousel
      count={BANNERS.length}
      active={props.active}
      onTap={props.onTap}
      ariaLabel="广告"
      renderSlide={(i) => <span>{BANNERS[i]}</span>}
    />
  );
}

/** The slide the pager shows (the others are aria-hidden). */
function shownSlide(): string {
  const page = document.querySelector('.pager-page[aria-hidden="false"]');
  return page?.textContent ?? '';
}

/**
 * Gives -1 when no dot is marked active, so a missing dot cannot pass for the first one.
 */
function activeDot(): number {
  const dots = [...document.querySelectorAll('[data-key^="pagination_"]')];
  return dots.findIndex((dot) => dot.getAttribute('data-active') === 'true');
}

/**
 * The async advance lets promise callbacks run between timers, and act applies the state updates
 * they cause before the next expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // The autoplay timeout and the frame-driven slide have to share one clock; with either left
  // real, advancing 3000 ms would not bring the slide to rest.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'],
  });
});
afterEach(() => {
  act(() => Nav.resetForTest());
  Registry.resetForTest();
  vi.useRealTimers();
});

describe('AutoplayCarousel', () => {
  it('moves on every 3 s and wraps from the last slide to the first, its dot following', async () => {
    render(<Banners />);
    expect(shownSlide()).toBe('春');
    expect(activeDot()).toBe(0);
    await wait(AUTOPLAY_MS - 100);
    expect(shownSlide()).toBe('春');
    // The wait ends at 3000 ms, the slide takes 300 more, and 50 are spare for the last frame:
    // 2900 + 450 = 3350. The next wait counts from the rest, hence the same 3350 per step below.
    await wait(100 + SLIDE_MS + 50);
    expect(shownSlide()).toBe('夏');
    expect(activeDot()).toBe(1);
    await wait(AUTOPLAY_MS + SLIDE_MS + 50);
    expect(shownSlide()).toBe('秋');
    await wait(AUTOPLAY_MS + SLIDE_MS + 50);
    expect(shownSlide()).toBe('春');
    expect(activeDot()).toBe(0);
  });

  it('stops while inactive and starts a full wait again when shown', async () => {
    const { rerender } = render(<Banners active={false} />);
    await wait(AUTOPLAY_MS * 3);
    expect(shownSlide()).toBe('春');
    rerender(<Banners active />);
    // At 2900 ms after activation nothing has moved, which shows that the 9000 ms spent inactive
    // count for nothing.
    await wait(AUTOPLAY_MS - 100);
    expect(shownSlide()).toBe('春');
    await wait(100 + SLIDE_MS + 50);
    expect(shownSlide()).toBe('夏');
  });

  it('stops while another page covers its page, and its timer ends with it', async () => {
    Nav.init(
      [
        { name: '/feed', page: () => <Banners /> },
        { name: '/detail', page: () => <p>详情</p> },
      ],
      '/feed',
    );
    render(<Navigator />);
    // void makes the callback return undefined, so act stays synchronous whatever toNamed returns.
    act(() => void Nav.toNamed('/detail'));
    await wait(AUTOPLAY_MS * 2);
    expect(shownSlide()).toBe('春');
    act(() => Nav.back());
    await wait(TRANSITION_MS + AUTOPLAY_MS + SLIDE_MS);
    expect(shownSlide()).toBe('夏');
    act(() => Nav.resetForTest());
    await wait(0);
    // A wait not cleared on unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap tells the slide shown', async () => {
    const onTap = vi.fn();
    render(<Banners onTap={onTap} />);
    await wait(AUTOPLAY_MS + SLIDE_MS + 50);
    // A bare click has no pointerdown before it, so no press position is stored and the swipe
    // distance check is skipped.
    act(() => screen.getByText('夏').click());
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('AutoplayCarousel in a part that is not shown', () => {
  it('stays still inside a hidden Shown and moves on once it is shown', async () => {
    // The inner part says shown while the outer one does not: the hidden ancestor must win.
    const { rerender } = render(
      <Shown when={false}>
        <Shown when>
          <Banners />
        </Shown>
      </Shown>,
    );
    await wait(AUTOPLAY_MS * 3);
    expect(shownSlide()).toBe('春');
    rerender(
      <Shown when>
        <Shown when>
          <Banners />
        </Shown>
      </Shown>,
    );
    await wait(AUTOPLAY_MS + SLIDE_MS + 50);
    expect(shownSlide()).toBe('夏');
  });
});
