/*
 * Runs CampMapLogic without a page, with the picture picker replaced by a stub that records each
 * requested maximum and answers with whatever the case put in `picked`. Navigation results and
 * toasts are collected in arrays too, so a case calls the logic and then reads what came out. The
 * arrays and `picked` are set afresh before each case, and the registry is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { CampMapLogic } from './CampMapLogic';

vi.mock('@/core/utils/uploadImagesFnc', () => ({ getImages: vi.fn() }));

let results: unknown[];
let toasts: string[];
let asked: number[];
let picked: string[] | null;

function open(info: string[]): CampMapLogic {
  // The empty constructor list gives way to `info` from the page arguments, so the logic works on
  // the very array the case passed in.
  return Registry.put(new CampMapLogic([], { info }), { tag: `map-${Math.random()}` });
}

beforeEach(() => {
  results = [];
  toasts = [];
  asked = [];
  picked = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'back').mockImplementation((result?: unknown) => void results.push(result));
  vi.spyOn(ShowFuns, 'toast').mockImplementation((text: string) => void toasts.push(text));
  vi.mocked(getImages).mockImplementation((max: number) => {
    asked.push(max);
    return Promise.resolve(picked);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Registry.resetForTest();
});

describe('layout pictures', () => {
  it('an empty list toasts on "完成" and stays', () => {
    open([]).saveMap();
    expect(toasts).toEqual(['至少上传一张图片！']);
    expect(results).toEqual([]);
  });

  it('asks for what is left of three and hands back the same list in order', async () => {
    const list = ['a.jpg', 'b.jpg'];
    const logic = open(list);
    picked = ['c.jpg'];
    await logic.addPictures();
    logic.saveMap();
    expect(asked).toEqual([1]);
    // Identity matters here: the caller's own array is changed in place, and an equal copy would
    // not pass.
    expect(results[0]).toBe(list);
    expect(list).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it.each([
    { info: ['a', 'b', 'c'], ask: 0 },
    { info: ['a', 'b', 'c', 'd'], ask: -1 },
  ])('with $info.length pictures asks the picker for $ask', async ({ info, ask }) => {
    // `picked` is still null, so the list stays as it was; with four pictures the request is 3 - 4
    // = -1, passed on without clamping.
    const logic = open(info);
    await logic.addPictures();
    expect(asked).toEqual([ask]);
    expect(logic.info).toHaveLength(info.length);
  });

  it('deletes the first of two equal URLs', () => {
    const logic = open(['a', 'b', 'a']);
    logic.deletePicture('a');
    expect(logic.info).toEqual(['b', 'a']);
  });
});
