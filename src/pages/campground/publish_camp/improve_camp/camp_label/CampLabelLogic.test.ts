/*
 * Checks the label selection logic without its page: how an incoming selection is taken over and
 * pruned, how taps respect the two exclusive pairs, and what a save hands back. Each test passes
 * its own selection array and often inspects that array directly, because the logic changes it in
 * place. Nav.back is replaced by a spy that collects the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '@/models/Label';
import { TypeOfLabel } from '@/models/TypeOfLabel';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import type { CampLabelArguments } from './openCampLabel';
import { CampLabelLogic } from './CampLabelLogic';

/**
 * Shared by the tests. Ids 25 and 26, and 65 and 66, are the pairs the logic knows, 27 has no
 * partner, and group 23 carries no label list, so pruning has to cope with a group without one.
 */
const catalogue = [
  new TypeOfLabel({
    id: 22,
    name: '用火说明',
    label: [25, 26, 27].map((id) => new Label({ id, name: `l${id}`, image: `${id}.png` })),
  }),
  new TypeOfLabel({
    id: 42,
    name: '停车方式',
    label: [65, 66].map((id) => new Label({ id, name: `l${id}` })),
  }),
  new TypeOfLabel({ id: 23, name: '特别提示' }),
];

const ids = (list: readonly Label[]) => list.map((label) => label.id);
/**
 * Builds a new object with nothing but an id on each call. Tapping label(25) twice therefore
 * deselects it only if labels are matched by id and not by object identity.
 */
const label = (id: number) => new Label({ id });

function open(overrides: Partial<CampLabelArguments> = {}): {
  logic: CampLabelLogic;
  args: CampLabelArguments;
} {
  const args: CampLabelArguments = {
    type: 2,
    title: '适合人群及用火说明',
    selectedList: [],
    list: catalogue,
    loaded: true,
    ...overrides,
  };
  const logic = Registry.put(new CampLabelLogic(args), { tag: `label-${Math.random()}` });
  return { logic, args };
}

let results: unknown[];

beforeEach(() => {
  results = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'back').mockImplementation((result?: unknown) => void results.push(result));
});

afterEach(() => {
  vi.restoreAllMocks();
  Registry.resetForTest();
});

describe('opening', () => {
  it('works on the hub list itself and drops what the loaded catalogue does not hold', () => {
    const selected = [label(25), label(99), label(66)];
    // Id 99 is in no group and goes; 25 and 66 come from different groups and both stay, in order.
    const { logic } = open({ selectedList: selected });
    expect(logic.selectedList).toBe(selected);
    expect(ids(selected)).toEqual([25, 66]);
  });

  it('keeps the selection while the catalogue has not loaded (out or failed)', () => {
    const selected = [label(25), label(99)];
    // The list is empty here as well, so only loaded: false keeps the two labels from being
    // pruned.
    const { logic } = open({ selectedList: selected, list: [], loaded: false });
    expect(logic.list).toEqual([]);
    expect(ids(selected)).toEqual([25, 99]);
  });

  it('a loaded empty catalogue empties the selection', () => {
    const selected = [label(25)];
    open({ selectedList: selected, list: [], loaded: true });
    expect(selected).toEqual([]);
  });
});

describe('the exclusive pairs', () => {
  it.each([
    [25, 26],
    [26, 25],
    [65, 66],
    [66, 65],
  ])('with %i chosen, %i waits until it is deselected', (first, second) => {
    const { logic } = open();
    logic.onTapLabel(label(first));
    // This tap is ignored, not queued: after the first label is deselected, the second has to be
    // tapped again.
    logic.onTapLabel(label(second));
    expect(ids(logic.selectedList)).toEqual([first]);
    logic.onTapLabel(label(first));
    logic.onTapLabel(label(second));
    expect(ids(logic.selectedList)).toEqual([second]);
  });

  it('both of a pair handed in stay; a tap deselects either', () => {
    // The pair rule is checked only when a label is added, so a selection that already holds both
    // is left alone. Tapping 26 finds it selected and removes it before the rule is looked at.
    const { logic } = open({ selectedList: [label(25), label(26)] });
    expect(logic.getIcon(label(25))).toEqual({ kind: 'asset', src: 'assets/images/shrq-2@2x.png' });
    expect(logic.getIcon(label(26))).toEqual({ kind: 'asset', src: 'assets/images/shrq-3@2x.png' });
    logic.onTapLabel(label(26));
    expect(ids(logic.selectedList)).toEqual([25]);
  });

  it('the fire pair shows its pictures; other labels their own', () => {
    const { logic } = open({ selectedList: [label(25)] });
    // A label of the fire pair switches to the app's picture only while its partner is selected.
    // With 25 chosen, 26 changes and 25 keeps its own; the parking pair has no such pictures.
    expect(logic.getIcon(catalogue[0]!.label![0]!)).toEqual({ kind: 'network', url: '25.png' });
    expect(logic.getIcon(label(26))).toEqual({ kind: 'asset', src: 'assets/images/shrq-3@2x.png' });
    expect(logic.getIcon(label(65))).toEqual({ kind: 'network', url: '' });
  });
});

describe('"完成"', () => {
  it('hands back the same list; nothing chosen is an empty list', () => {
    const selected: Label[] = [];
    const { logic } = open({ selectedList: selected });
    logic.save();
    logic.onTapLabel(label(27));
    logic.save();
    // Both results are the same array, which by now holds 27, so the first is checked by identity
    // and not by content.
    expect(results[0]).toBe(selected);
    expect(ids(results[1] as Label[])).toEqual([27]);
  });

  it.each([
    { arrive: null, note: '' },
    { arrive: '北门进', note: '北门进' },
  ])('section 4 with the note $arrive hands back the list and "$note"', ({ arrive, note }) => {
    const selected = [label(65)];
    const { logic } = open({ type: 4, selectedList: selected, arrive });
    expect(logic.arriveText.text).toBe(note);
    logic.save();
    expect(results).toEqual([{ list: selected, arrive: note }]);
    // toEqual above would accept a copy with equal labels; this makes sure it is the caller's own
    // array.
    expect((results[0] as { list: unknown }).list).toBe(selected);
  });
});
