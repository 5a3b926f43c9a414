/*
 * Checks the city picker's letter index, its picks and its search. Posts are caught in a list and
 * answered by hand, and fake timers control the wait before the list is measured. Since the index
 * depends on element positions, a helper builds a scroller and anchors with computed rectangles
 * and attaches them to the logic's controllers. Picks are read from a spy on Nav.back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiModel } from '@/core/request/ApiModel';
import { HttpUtils, type OnError, type OnSuccess } from '@/core/request/HttpUtils';
import { Location } from '@/models/Location';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { letterAt, SelectCityLogic } from './SelectCityLogic';

/**
 * Offsets rise from section to section, and the gaps differ so that each expected letter follows
 * from one range.
 */
const sections = [
  { letter: 'A', offset: 0 },
  { letter: 'B', offset: 100 },
  { letter: 'F', offset: 250 },
  { letter: 'Z', offset: 400 },
];

describe('letterAt', () => {
  // A position exactly on the start of a later section gives null: 100 belongs neither to A, which
  // ends at 99, nor to B, which begins at 101. The first section does include its start at 0, and
  // the last has no end, so 5000 is still Z.
  it.each([
    [0, 'A'],
    [99, 'A'],
    [100, null],
    [101, 'B'],
    [249, 'B'],
    [250, null],
    [300, 'F'],
    [400, null],
    [401, 'Z'],
    [5000, 'Z'],
  ])('offset %d gives %s', (p, letter) => {
    expect(letterAt(p, sections)).toBe(letter);
  });

  it('with no sections nothing is highlighted, with one it is that one', () => {
    expect(letterAt(10, [])).toBeNull();
    // A single section wins even for a position before its start, here 10 against an offset of 40.
    expect(letterAt(10, [{ letter: 'S', offset: 40 }])).toBe('S');
  });
});

interface Pending {
  url: string;
  body: Record<string, unknown>;
  onSuccess: OnSuccess;
  onError: OnError;
}

let pending: Pending[];

/**
 * The index counts requests to the same url in the order they were sent, so a test can answer the
 * second before the first.
 */
function answer(url: string, data: unknown, index = 0): void {
  const call = pending.filter((p) => p.url === url)[index];
  if (!call) throw new Error(`no request to ${url}`);
  call.onSuccess(new ApiModel({ status: 1, data }));
}

beforeEach(() => {
  // Fake timers must be in place before a logic starts its wait, or advancing the clock would not
  // reach that timer.
  vi.useFakeTimers();
  pending = [];
  vi.spyOn(HttpUtils, 'post').mockImplementation((url, body, onError, onSuccess) => {
    pending.push({ url, body: body as Record<string, unknown>, onError, onSuccess });
    return new Promise<boolean>(() => undefined);
  });
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'disShow').mockResolvedValue(undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Registry.resetForTest();
  // The scrollers built by layOut are appended to the body and would otherwise stay there for the
  // next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function rect(top: number): DOMRect {
  return { top, bottom: top + 10, left: 0, right: 0, width: 0, height: 10, x: 0, y: top, toJSON: () => ({}) };
}

/** A scrolled list whose anchors sit at the given content offsets (the scroller's top at 120 px on the screen). */
function layOut(
  logic: SelectCityLogic,
  contentOffsets: Record<string, number>,
  scrollTop: number,
): HTMLElement {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  scroller.getBoundingClientRect = () => rect(120);
  scroller.scrollTop = scrollTop;
  logic.scrollController.attach(scroller);
  for (const [letter, offset] of Object.entries(contentOffsets)) {
    const anchor = document.createElement('div');
    // The top is computed at each call from the current scrollTop, as in a real scrolled list.
    // With offset 360 and scrollTop 300 it is 120 + 360 - 300 = 180; taking off the scroller's 120
    // and adding the 300 back gives 360 again.
    anchor.getBoundingClientRect = () => rect(120 + offset - scroller.scrollTop);
    scroller.append(anchor);
    // The logic must already hold a key for the letter, even one that has no section in the list.
    logic.letterKeys.get(letter)!.attach(anchor);
  }
  return scroller;
}

function newLogic(): SelectCityLogic {
  return Registry.put(new SelectCityLogic(), { tag: 'city-test' });
}

describe('the letter index', () => {
  it('measures 500 ms after the list arrived, inside the scroll content, whatever the scroll position', () => {
    const logic = newLogic();
    logic.onReady();
    layOut(logic, { A: 360, B: 520, S: 900 }, 300);
    answer('api/system.area/getCity', [{ letter: 'A', sub_name: '安徽省', child: [] }]);
    // One millisecond short of the wait nothing is stored yet; the next millisecond triggers the
    // measurement.
    vi.advanceTimersByTime(499);
    expect(logic.letterOffsets.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect(logic.letterOffsets.get('A')).toBe(360);
    expect(logic.letterOffsets.get('B')).toBe(520);
    expect(logic.letterOffsets.get('S')).toBe(900);
    // A letter without an anchor is stored as null, which differs from the undefined of a letter
    // that was never measured.
    expect(logic.letterOffsets.get('F')).toBeNull();
  });

  it('the follower skips letters without a section; a tap on one jumps to the top', () => {
    const logic = newLogic();
    logic.onReady();
    const scroller = layOut(logic, { A: 360, B: 520, S: 900 }, 0);
    // An empty reply is enough to start the measurement, because the anchors come from layOut and
    // not from the data.
    answer('api/system.area/getCity', []);
    vi.advanceTimersByTime(500);

    scroller.scrollTop = 700;
    scroller.dispatchEvent(new Event('scroll'));
    // 700 lies between B at 520 and S at 900. The letters between them have no offset and are
    // passed over, so B stays current until 900 is passed.
    expect(logic.currentLetter).toBe('B');
    scroller.scrollTop = 950;
    scroller.dispatchEvent(new Event('scroll'));
    expect(logic.currentLetter).toBe('S');

    // F has no anchor, so the list goes to 0 while the index still marks F, the letter that was
    // tapped.
    logic.jumpToLetter('F');
    expect(scroller.scrollTop).toBe(0);
    expect(logic.currentLetter).toBe('F');
    // The jump's own scroll event does not move the letter again.
    scroller.dispatchEvent(new Event('scroll'));
    expect(logic.currentLetter).toBe('F');

    logic.jumpToLetter('S');
    expect(scroller.scrollTop).toBe(900);
    expect(logic.currentLetter).toBe('S');
  });

  // No reply is given here, so there are no offsets. The scroll position stays at 600, neither
  // moved to B's 500 nor reset to 0.
  it('before the list is measured the index neither follows nor jumps', () => {
    const logic = newLogic();
    const scroller = layOut(logic, { A: 0, B: 500 }, 0);
    scroller.scrollTop = 600;
    scroller.dispatchEvent(new Event('scroll'));
    logic.jumpToLetter('B');
    expect(logic.currentLetter).toBeNull();
    expect(scroller.scrollTop).toBe(600);
  });
});

describe('picking', () => {
  // Each case holds its name, the pick to run on a fresh logic, and the expected city. Coordinates
  // may be numbers or numeric text, even mixed within one row.
  it.each([
    [
      'a hot city is returned under its title',
      (l: SelectCityLogic) => l.clickCityRow({ title: '杭州市', sub_name: '', lat: '30.27', lng: '120.15' }),
      '杭州市',
    ],
    [
      'a search result is returned under its name',
      (l: SelectCityLogic) => l.clickSearchResult({ name: '重庆市', lat: 29.56, lng: '106.55' }),
      '重庆市',
    ],
  ])('%s', (_name, pick, city) => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    pick(newLogic());
    const place = back.mock.calls[0]![0] as Location;
    expect(place).toBeInstanceOf(Location);
    expect(place.city).toBe(city);
    expect(place.fromMapPoint).toBe(false);
  });

  // Empty text and "north" do not read as numbers, and a fresh logic has no located place, so none
  // of the three reaches Nav.back.
  it.each([
    [
      'a city without coordinates',
      (l: SelectCityLogic) => l.clickCityRow({ title: '某市', lat: '', lng: '120' }),
    ],
    [
      'a search result with text coordinates',
      (l: SelectCityLogic) => l.clickSearchResult({ name: '某地', lat: 'north', lng: '1' }),
    ],
    ['the located chip before a fix', (l: SelectCityLogic) => l.clickLocated()],
  ])('%s cannot be picked', (_name, pick) => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    pick(newLogic());
    expect(back).not.toHaveBeenCalled();
  });

  it('the city search shows the reply to the latest text only', () => {
    const logic = newLogic();
    // Setting the text by code is enough to search; no timer is advanced, so both requests go out
    // at once.
    logic.searchController.text = '杭';
    logic.searchController.text = '杭州';
    expect(pending.filter((p) => p.url === 'api/system.area/search').map((p) => p.body)).toEqual([
      { keyword: '杭' },
      { keyword: '杭州' },
    ]);
    // The second request is answered first. The reply for 杭 then arrives late and must not replace
    // 杭州市.
    answer('api/system.area/search', [{ name: '杭州市', lat: 30, lng: 120 }], 1);
    answer('api/system.area/search', [{ name: '杭州湾', lat: 30, lng: 121 }], 0);
    expect(logic.searchResults.map((r) => r.name)).toEqual(['杭州市']);
  });
});
