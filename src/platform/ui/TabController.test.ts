/*
 * Pins down when a tab change counts as settled, as opposed to merely selected. Without a view,
 * selecting a tab settles it in the same call; with one attached, the selection changes first and
 * settling waits until rest is reported. The views here never report rest themselves, so each test
 * plays that part by calling settle, or detaches the view.
 */
import { describe, expect, it } from 'vitest';
import { TabController, type TabView } from './controllers';

function recorder(controller: TabController): number[] {
  const settled: number[] = [];
  controller.onSettled((index) => settled.push(index));
  return settled;
}

describe('TabController settling', () => {
  // Of the five calls only the first move to 1 counts: 0 and the second 1 are already selected,
  // and 2 and -1 lie outside the two tabs.
  it('without a view a tap settles at once; a tap on the selected tab settles nothing', () => {
    const tabs = new TabController(2);
    const settled = recorder(tabs);
    tabs.animateTo(0);
    tabs.animateTo(1);
    tabs.animateTo(1);
    tabs.animateTo(2);
    tabs.animateTo(-1);
    expect(settled).toEqual([1]);
    expect(tabs.animation.value).toBe(1);
  });

  it('with a view, a tap selects at once and settles when the view comes to rest', () => {
    const tabs = new TabController(3);
    const moves: number[] = [];
    const view: TabView = { moveTo: (index) => moves.push(index) };
    tabs.attachView(view);
    const settled = recorder(tabs);
    const selected: number[] = [];
    tabs.addListener(() => selected.push(tabs.index));
    tabs.animateTo(2);
    expect([tabs.index, tabs.indexIsChanging, moves, settled]).toEqual([2, true, [2], []]);
    tabs.settle(2);
    // Rest reported twice for one tab must notify once.
    tabs.settle(2);
    expect(settled).toEqual([2]);
    // Plain listeners run twice over the tap and the settling, both times seeing index 2.
    expect(selected).toEqual([2, 2]);
    expect(tabs.indexIsChanging).toBe(false);
  });

  // Two cases end on the starting tab 0 yet differ: a swipe that springs back reports nothing,
  // while a tap away and back reports 0.
  it.each([
    ['a swipe to another tab', [['settle', 1]], [1]],
    ['a swipe that springs back', [['settle', 0]], []],
    [
      'a tap, then a tap back before the move ends',
      [
        ['tap', 1],
        ['tap', 0],
        ['settle', 0],
      ],
      [0],
    ],
    [
      'a tap whose move a swipe takes over',
      [
        ['tap', 1],
        ['settle', 2],
      ],
      [2],
    ],
    [
      'two swipes',
      [
        ['settle', 1],
        ['settle', 2],
      ],
      [1, 2],
    ],
  ] as const)('%s', (_name, steps, expected) => {
    const tabs = new TabController(3);
    tabs.attachView({ moveTo: () => undefined });
    const settled = recorder(tabs);
    for (const [kind, index] of steps) {
      if (kind === 'tap') tabs.animateTo(index);
      else tabs.settle(index);
    }
    expect(settled).toEqual(expected);
    // With nothing settled, the selection must still be the starting tab 0.
    expect(tabs.index).toBe(expected.at(-1) ?? 0);
  });

  it('a move still running when its view goes ends at rest', () => {
    const tabs = new TabController(2);
    const detach = tabs.attachView({ moveTo: () => undefined });
    const settled = recorder(tabs);
    tabs.animateTo(1);
    // No settle call follows, so detaching alone has to finish the move.
    detach();
    expect(settled).toEqual([1]);
    tabs.animateTo(0);
    expect(settled).toEqual([1, 0]);
  });
});
