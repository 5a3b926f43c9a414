/*
 * Exercises the booking and charge logic without rendering anything: tests open a logic on a fresh
 * record, call the methods the page calls, then check the record and the field texts. Nav.back and
 * the toast are replaced by spies that write to two shared arrays, so a save that goes through
 * shows up in results and a refused one in toasts. The last group leaves the logic aside and runs
 * typed text through the price formatters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import type { EditValue } from '@/platform/ui/FormattedInput';
import { ShowFuns } from '@/utils/ShowFuns';
import { ImproveState } from '../../ImproveState';
import { BookingChargeLogic, PRICE_FORMATTERS } from './BookingChargeLogic';

// Vitest hoists this above the imports, so the logic gets the mock too. Until a test queues a
// value the mock returns undefined, which pickPriceImage treats as nothing picked.
vi.mock('@/core/utils/uploadImagesFnc', () => ({ getImages: vi.fn() }));

let results: unknown[];
let toasts: string[];

function open(fields: Partial<ImproveState> = {}): { logic: BookingChargeLogic; info: ImproveState } {
  // The fields go onto a real ImproveState because onInit takes the record only if it passes
  // instanceof. With a plain object the logic would keep its own blank record, and checks on info
  // would look at the wrong one.
  const info = Object.assign(new ImproveState(), fields);
  // The random tag keeps each opened logic under its own key. The tests read the fields that
  // onInit fills as soon as put returns.
  const logic = Registry.put(new BookingChargeLogic({ info }), { tag: `booking-${Math.random()}` });
  return { logic, info };
}

beforeEach(() => {
  results = [];
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'back').mockImplementation((result?: unknown) => void results.push(result));
  vi.spyOn(ShowFuns, 'toast').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  Registry.resetForTest();
});

describe('opening', () => {
  it('shows nothing stated as "无需预约" and "免费营地", saved so by "完成" with the price data untouched', () => {
    // priceType is still -1 here, so wayOf finds no way and "12" goes into no field; the record
    // keeps it all the same.
    const { logic, info } = open({ price: '12', priceImage: 'p.jpg' });
    expect([logic.isAnticipate, logic.isCharge]).toEqual([0, 0]);
    logic.saveCharge();
    expect(results[0]).toBe(info);
    expect(info).toMatchObject({
      isAnticipate: 0,
      isCharge: 0,
      price: '12',
      priceImage: 'p.jpg',
      priceType: -1,
    });
  });

  it('puts the price in the chosen way only, the only field that takes input', () => {
    const { logic } = open({ priceType: 2, price: '30' });
    expect([logic.personPriceText.text, logic.pitchPriceText.text, logic.tentPriceText.text]).toEqual([
      '',
      '',
      '30',
    ]);
    expect([logic.isPriceEditable('0'), logic.isPriceEditable('1'), logic.isPriceEditable('2')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('ways of charging', () => {
  // saveCharge writes phone and wx before it checks the price and the two choices after it, so a
  // refused save leaves isCharge at -1 in the record although the page shows 1.
  it('a charged way without its price toasts and stays, phone and WeChat stored already', () => {
    const { logic, info } = open();
    logic.setCharge(1);
    logic.tapChargeWay('1');
    logic.phoneText.text = '021-1';
    logic.wxText.text = 'camp';
    logic.saveCharge();
    expect(toasts).toEqual(['请填写对应收费类型的价格！']);
    expect(results).toEqual([]);
    expect(info).toMatchObject({ phone: '021-1', wx: 'camp', isCharge: -1 });
    logic.changePrice('1', '35.5');
    logic.saveCharge();
    // isPeople is 1 because tapChargeWay set it when the way was chosen, not because of the save.
    expect(info).toMatchObject({ priceType: 1, price: '35.5', isCharge: 1, isPeople: 1 });
    expect(results).toEqual([info]);
  });

  // Untapping clears the three fields but not info.price, so "20" survives in the record. The save
  // passes because the price check is skipped while priceType is -1.
  it('the chosen box tapped again chooses none, keeps the price text and lets "完成" pass', () => {
    const { logic, info } = open({ isCharge: 1, priceType: 0, price: '20', isPeople: 0 });
    logic.tapChargeWay('0');
    expect(info).toMatchObject({ priceType: -1, isPeople: -1, price: '20' });
    expect(logic.personPriceText.text).toBe('');
    logic.saveCharge();
    expect(results).toEqual([info]);
  });

  it('another way empties the first field and takes its own empty price', () => {
    const { logic, info } = open({ isCharge: 1 });
    logic.tapChargeWay('0');
    logic.changePrice('0', '20');
    // Choosing way 2 copies its empty field over the "20" entered for way 0. Without that copy the
    // old price would pass the check as a price per tent.
    logic.tapChargeWay('2');
    expect(logic.personPriceText.text).toBe('');
    expect(info.price).toBe('');
    logic.saveCharge();
    expect(toasts).toEqual(['请填写对应收费类型的价格！']);
  });

  it('"不限人数/平方" and then a way: limited again', () => {
    const { logic, info } = open();
    logic.setPeople('0');
    expect(info.isPeople).toBe(0);
    logic.tapChargeWay('1');
    expect(info.isPeople).toBe(1);
  });

  it('switching back to free and no booking keeps and returns everything entered', () => {
    const { logic, info } = open({ priceImage: 'p.jpg', priceType: 1, price: '8' });
    logic.setAnticipate(1);
    logic.phoneText.text = '138';
    logic.setAnticipate(0);
    logic.setCharge(1);
    logic.setCharge(0);
    logic.saveCharge();
    expect(info).toMatchObject({
      phone: '138',
      isAnticipate: 0,
      isCharge: 0,
      priceImage: 'p.jpg',
      price: '8',
    });
  });
});

describe('price table picture', () => {
  it('a pick replaces the picture; an empty pick changes nothing; delete clears it', async () => {
    const { logic, info } = open({ priceImage: 'old.jpg' });
    vi.mocked(getImages).mockResolvedValueOnce(['new.jpg']).mockResolvedValueOnce(null);
    await logic.pickPriceImage();
    expect(info.priceImage).toBe('new.jpg');
    await logic.pickPriceImage();
    expect(info.priceImage).toBe('new.jpg');
    // Both calls ask for a single picture, whether or not one comes back.
    expect(vi.mocked(getImages).mock.calls.map((call) => call[0])).toEqual([1, 1]);
    logic.deletePriceImage();
    expect(info.priceImage).toBeNull();
  });
});

describe('the price field', () => {
  // Mimics the end of a typed edit: the formatters run in list order, each getting the same old
  // value and the previous one's result, with the cursor at the end of the text.
  const edit = (from: string, to: string): string => {
    let value: EditValue = { text: to, selection: { start: to.length, end: to.length } };
    const old: EditValue = { text: from, selection: { start: from.length, end: from.length } };
    for (const formatter of PRICE_FORMATTERS) value = formatter.formatEditUpdate(old, value);
    return value.text;
  };

  // Columns are the text before, the text after the keystroke, and what the field keeps. A refused
  // edit falls back to the old text, as "1.234" does to "1.23"; a leading "." becomes "0.", and a
  // comma is let through.
  it.each([
    ['', '.', '0.'],
    ['1.23', '1.234', '1.23'],
    ['1.2', '1.2.', '1.2'],
    ['1', '1a', '1'],
    ['', 'a', ''],
    ['3', '35', '35'],
    ['0', '05', '0'],
    ['35', '35.5', '35.5'],
    ['1', '1,5', '1,5'],
  ])('"%s" typed into "%s" gives "%s"', (from, to, shown) => {
    expect(edit(from, to)).toBe(shown);
  });
});
