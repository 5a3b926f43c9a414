/*
 * Checks the filter sheets from the user's side: each sheet is opened through `DropDialogUtil`
 * inside a real `Navigator`, worked by taps and keys, and judged by which callbacks ran and with
 * what. The caller's own list is checked as well, since a sheet must edit a copy. Headings and the
 * scroll-following rule are pure functions and are called directly with tables of values.
 * Navigation state lives outside the components, so it is set up before each test and reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { Nav } from '@/platform/nav/Nav';
import { Navigator } from '@/platform/nav/Navigator';
import { Registry } from '@/platform/logic/Registry';
import { SectionKey } from '@/platform/ui/controllers';
import { DropDialogUtil } from './DropDialogUtil';
import { distanceHeading, priceHeading, priceShort } from './dropSheets';
import { followScroll } from './MoreDropDialog';

beforeEach(() => {
  Nav.init([{ name: '/home', page: () => <p>首页</p> }], '/home');
  render(<Navigator />);
});

// `Nav` and `Registry` outlive a single test, so a sheet left open would otherwise still count in
// the next one.
afterEach(() => {
  act(() => Nav.resetForTest());
  Registry.resetForTest();
  vi.useRealTimers();
});

/**
 * The home page alone gives a depth of 1, and an open sheet adds a layer above it.
 */
const sheetOpen = () => Nav.depth > 1;

/** Opens a sheet; the sheets are loaded on their first opening. */
async function open(show: () => void): Promise<void> {
  act(show);
  // The layer opens at once but the sheet's code arrives later. The strip belongs to the sheet's
  // frame, so finding it means the sheet itself is drawn and can be tapped.
  await screen.findByTestId('drop-strip');
}

describe('headings', () => {
  // Each row holds the range, the long heading and the short form. The ends have words of their
  // own, 0 as "免费" and 1050 as "不限", and values between them show as an amount.
  it.each([
    [{ start: 0, end: 1050 }, '价格区间：免费 - 不限', '免费-不限'],
    [{ start: 0, end: 0 }, '价格区间：免费 - 免费', '免费-免费'],
    [{ start: 100, end: 1000 }, '价格区间：￥100 - ￥1000', '￥100-￥1000'],
    [{ start: 0, end: 300 }, '价格区间：免费 - ￥300', '免费-￥300'],
  ])('price %o', (range, heading, short) => {
    expect(priceHeading(range)).toBe(heading);
    expect(priceShort(range)).toBe(short);
  });

  // The row with 150.9 pins that the fraction is cut off: rounding would give 151.
  it.each([
    [30, '距离范围：30km'],
    [500, '距离范围：500km'],
    [150.9, '距离范围：150km'],
  ])('distance %s', (km, text) => expect(distanceHeading(km)).toBe(text));
});

describe('type sheet', () => {
  it('toggles in tap order and hands back a copy; "清空" empties and stays open', async () => {
    const caller = ['房车营地'];
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    await open(() => DropDialogUtil.typeDropDialog(onClose, onConfirm, caller));
    // This type was handed in as chosen, so the first tap removes it and the next two add theirs.
    fireEvent.click(screen.getByRole('button', { name: /房车营地/ }));
    fireEvent.click(screen.getByRole('button', { name: /帐篷酒店/ }));
    fireEvent.click(screen.getByRole('button', { name: /帐篷营地/ }));
    expect(screen.getByRole('button', { name: /帐篷酒店/ })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(sheetOpen()).toBe(true);
    // With nothing chosen the left button turns from "清空" into "取消", so a second tap on it would
    // close the sheet.
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /帐篷酒店/ }));
    fireEvent.click(screen.getByRole('button', { name: /帐篷营地/ }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    // Only the two types tapped after the clearing come back, in the order of the taps.
    expect(onConfirm).toHaveBeenCalledWith(['帐篷酒店', '帐篷营地']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(caller).toEqual(['房车营地']);
  });

  // The ways of closing are functions so that their buttons are looked up once the sheet is open;
  // when this table is built there is nothing on screen.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the strip over the filter bar', () => fireEvent.click(screen.getByTestId('drop-strip'))],
    ['the dimmed rest', () => fireEvent.click(screen.getByTestId('drop-rest'))],
  ])('closing by %s calls onClose, not onConfirm, and leaves the caller list', async (_how, closeIt) => {
    const caller: string[] = [];
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    await open(() => DropDialogUtil.typeDropDialog(onClose, onConfirm, caller));
    // Choosing and then clearing brings the left button back to "取消", which the first row needs to
    // find, and gives the sheet an edit that must not reach the caller's list.
    fireEvent.click(screen.getByRole('button', { name: /公园\/野地/ }));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    act(() => {
      closeIt();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(caller).toEqual([]);
  });

  it('the back key closes it without either callback', async () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    await open(() => DropDialogUtil.typeDropDialog(onClose, onConfirm, ['帐篷营地']));
    // The back key removes the layer from outside, without passing through the sheet's own close
    // handlers, so neither callback runs.
    act(() => Nav.systemBack());
    expect(sheetOpen()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('distance and price sheets', () => {
  it('reads its ends and hands the edited distance to the confirm', async () => {
    const onConfirm = vi.fn();
    await open(() => DropDialogUtil.nearbyDropDialog(vi.fn(), onConfirm, 150));
    expect(screen.getByText('距离范围：150km')).toBeInTheDocument();
    const thumb = screen.getByRole('slider', { name: '距离范围' });
    act(() => thumb.focus());
    // End and Home jump to the limits of the slider, 500 and 30, and the confirm must hand over
    // the last position, not the 150 given at the opening.
    fireEvent.keyDown(thumb, { key: 'End' });
    expect(screen.getByText('距离范围：500km')).toBeInTheDocument();
    fireEvent.keyDown(thumb, { key: 'Home' });
    expect(screen.getByText('距离范围：30km')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(onConfirm).toHaveBeenCalledWith(30);
  });

  it('steps the price in 50s and hands back the range', async () => {
    const onConfirm = vi.fn();
    await open(() => DropDialogUtil.priceDropDialog(vi.fn(), onConfirm, { start: 0, end: 1050 }));
    expect(screen.getByText('价格区间：免费 - 不限')).toBeInTheDocument();
    const low = screen.getByRole('slider', { name: '最低价格' });
    // The slider changes the thumb that has the focus.
    act(() => low.focus());
    // Two steps of 50 lift the low end from 0 to 100.
    fireEvent.keyDown(low, { key: 'ArrowRight' });
    fireEvent.keyDown(low, { key: 'ArrowRight' });
    const high = screen.getByRole('slider', { name: '最高价格' });
    act(() => high.focus());
    // Eleven steps of 50 take the high end from 1050 down to 500.
    for (let i = 0; i < 11; i++) fireEvent.keyDown(high, { key: 'ArrowLeft' });
    expect(screen.getByText('价格区间：￥100 - ￥500')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(onConfirm).toHaveBeenCalledWith({ start: 100, end: 500 });
  });
});

describe('label sheet', () => {
  // The ids 101 and "101" differ only in type, so a comparison that converts types would mark both
  // chips at once.
  const groups = [
    {
      name: '营区环境',
      child: [
        { id: 101, name: '湖景' },
        { id: '101', name: '湖景文字' },
      ],
    },
    { name: '适合人群', child: [{ id: 201, name: '情侣' }] },
    { name: '其他', child: [{ id: 901, name: '其他标签' }] },
  ];
  // Keys are found by group name, so the names must be unique. A new map for each call keeps one
  // test's anchors out of the next.
  const keys = () => new Map(groups.map((g) => [g.name, new SectionKey()]));

  it('opens nothing without groups', () => {
    // Uses `act` directly, because `open` would wait for a strip that never appears.
    act(() => DropDialogUtil.moreDropDialog(vi.fn(), vi.fn(), new Map(), [], []));
    expect(sheetOpen()).toBe(false);
  });

  it('tells the number 101 from the text "101", edits a copy and hands it back', async () => {
    const caller: unknown[] = [101];
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    await open(() => DropDialogUtil.moreDropDialog(onClose, onConfirm, keys(), groups, caller));
    expect(screen.getByRole('button', { name: '湖景' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '湖景文字' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '湖景文字' }));
    fireEvent.click(screen.getByRole('button', { name: '情侣' }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    // The given id stays first and the tapped ones are appended: [101], then "101", then 201.
    expect(onConfirm).toHaveBeenCalledWith([101, '101', 201]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(caller).toEqual([101]);
  });

  it('"清空" keeps it open; "取消" then closes with onClose only', async () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    await open(() => DropDialogUtil.moreDropDialog(onClose, onConfirm, keys(), groups, [201]));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(screen.getByRole('button', { name: '情侣' })).toHaveAttribute('aria-pressed', 'false');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(sheetOpen()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a group tap does nothing before the measurement, and highlights the group after it', async () => {
    await open(() => DropDialogUtil.moreDropDialog(vi.fn(), vi.fn(), keys(), groups, []));
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Until the group offsets are measured, a tap has no position to jump to and is ignored, so
    // the first group stays highlighted.
    fireEvent.click(tab('其他'));
    expect(tab('营区环境')).toHaveAttribute('aria-selected', 'true');
    // The measurement comes from a timer, so the tap is repeated on every attempt until one lands
    // after it; a single tap made too early would be lost.
    await waitFor(
      () => {
        fireEvent.click(tab('其他'));
        expect(tab('其他')).toHaveAttribute('aria-selected', 'true');
      },
      { timeout: 2000 },
    );
    expect(tab('营区环境')).toHaveAttribute('aria-selected', 'false');
  });
});

describe('following the scroll', () => {
  const offsets = new Map([
    ['营区环境', 0],
    ['适合人群', 300],
    ['基础设施', 600],
    ['交通信息', 900],
    ['玩乐项目', 1200],
  ]);

  it('highlights the five groups in order from the top to the bottom', () => {
    let current = '营区环境';
    const seen = [current];
    // Steps of 25 also land exactly on the offsets. At 300 nothing changes, and at 325 the second
    // group takes over. Only changes are returned, so `seen` gets no repeats.
    for (let p = 0; p <= 1500; p += 25) {
      const next = followScroll(p, current, offsets);
      if (next !== null) {
        current = next;
        seen.push(next);
      }
    }
    expect(seen).toEqual(['营区环境', '适合人群', '基础设施', '交通信息', '玩乐项目']);
  });

  // At 300 both neighbouring ranges fail, as their bounds are strict. At 350 the second range, 300
  // to 600, matches and replaces "其他". In the last row 700 passes the lower bound of 300, but the
  // upper bound is the offset of "基础设施", which the map lacks, so the result is null.
  it.each([
    ['exactly at an offset nothing changes', 300, '营区环境', offsets, null],
    ['before the measurement nothing changes', 700, '营区环境', new Map<string, number>(), null],
    ['a group of another name stays until a range is crossed', 350, '其他', offsets, '适合人群'],
    ['a missing fixed name ends the handling', 700, '营区环境', new Map([['适合人群', 300]]), null],
  ])('%s', (_name, p, current, given, expected) => {
    expect(followScroll(p, current, given)).toBe(expected);
  });
});
