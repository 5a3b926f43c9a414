/*
 * Checks the completeness scores of a campground record, its copying, its id texts and the pruning
 * of selections. The helpers build matching data: catalogue makes groups with predictable label
 * ids, firstOf picks one label from each of the first groups, and complete fills a whole record
 * with both. Scores are compared exactly, so rounding drift in a section or in the mean makes a
 * case fail.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '@/models/Label';
import { Location } from '@/models/Location';
import { TypeOfLabel } from '@/models/TypeOfLabel';
import { badgePercent, ImproveState, pruneSelection } from './ImproveState';

/** A catalogue of `n` groups; group g holds the labels g*10 + 1 and g*10 + 2. */
function catalogue(n: number): TypeOfLabel[] {
  // The ids follow from the group's index: catalogue(2) offers 1, 2, 11 and 12.
  return Array.from(
    { length: n },
    (_, g) =>
      new TypeOfLabel({
        id: g,
        name: `组${g}`,
        label: [new Label({ id: g * 10 + 1 }), new Label({ id: g * 10 + 2 })],
      }),
  );
}

/** One selected label in each of the first `k` groups. */
const firstOf = (k: number) => Array.from({ length: k }, (_, g) => new Label({ id: g * 10 + 1 }));

/** Every section full: basics, five label sections of `groups` groups, booking, a layout picture. */
function complete(groups: number, arrive: string | null = '路边有牌子'): ImproveState {
  const s = new ImproveState();
  Object.assign(s, {
    name: '湖边营地',
    brief: '安静',
    types: ['帐篷营地'],
    images: ['a.jpg'],
    location: new Location({ address: '湖边路1号' }),
    isAnticipate: 0,
    isCharge: 1,
    layoutImages: ['l.jpg'],
    arrive,
  });
  // section returns the record's own arrays, so pushing into them fills the record itself.
  for (const section of [1, 2, 3, 4, 5] as const) {
    const { types, list } = s.section(section);
    types.push(...catalogue(groups));
    list.push(...firstOf(groups));
  }
  return s;
}

describe('section scores', () => {
  // The larger group counts matter because adding up shares of 100 / n can miss 100 by a tiny
  // fraction, which toBe would reject.
  it.each([
    { groups: 4, chosen: 3, score: 75 },
    { groups: 3, chosen: 1, score: 100 / 3 },
    { groups: 6, chosen: 6, score: 100 },
    { groups: 7, chosen: 7, score: 100 },
    { groups: 9, chosen: 9, score: 100 },
    { groups: 11, chosen: 11, score: 100 },
    { groups: 12, chosen: 12, score: 100 },
    { groups: 5, chosen: 0, score: 0 },
    { groups: 0, chosen: 0, score: 0 },
  ])('$chosen of $groups groups chosen scores $score', ({ groups, chosen, score }) => {
    const s = new ImproveState();
    expect(s.getEnvPercentage(catalogue(groups), firstOf(chosen))).toBe(score);
  });

  it('counts a group once, and a label of no group not at all', () => {
    const s = new ImproveState();
    // Labels 1 and 2 both lie in group 0 and 999 lies in none, so one group of four counts: 100 /
    // 4 = 25.
    const chosen = [new Label({ id: 1 }), new Label({ id: 2 }), new Label({ id: 999 })];
    expect(s.getEnvPercentage(catalogue(4), chosen)).toBe(25);
  });

  // Null and the empty text both cost the point. A single blank counts as a note, because the text
  // is not trimmed.
  it.each([
    { arrive: null, score: 99 },
    { arrive: '', score: 99 },
    { arrive: ' ', score: 100 },
    { arrive: '从北门进', score: 100 },
  ])('traffic, every group chosen, note $arrive: $score', ({ arrive, score }) => {
    const s = new ImproveState();
    s.arrive = arrive;
    expect(s.getEnvPercentage(catalogue(3), firstOf(3), { hasArrive: true })).toBe(score);
  });

  it('an empty traffic catalogue scores 0, not -1', () => {
    // The missing note would take 1 from 0; the lower bound in getEnvPercentage keeps the score at
    // 0.
    expect(new ImproveState().getEnvPercentage([], [], { hasArrive: true })).toBe(0);
  });

  // Only -1 means unstated, so an answer of 0 earns its 50 like an answer of 1.
  it.each([
    { isAnticipate: -1, isCharge: -1, score: 0 },
    { isAnticipate: 1, isCharge: -1, score: 50 },
    { isAnticipate: -1, isCharge: 0, score: 50 },
    { isAnticipate: 0, isCharge: 1, score: 100 },
  ])('booking $isAnticipate / $isCharge: $score', ({ isAnticipate, isCharge, score }) => {
    const s = Object.assign(new ImproveState(), { isAnticipate, isCharge });
    expect(s.getBookingPercentage()).toBe(score);
  });

  it('scores the basics 20 a field, the place whatever it holds', () => {
    const s = new ImproveState();
    expect(s.getBasicInfoPercentage()).toBe(0);
    // An empty name earns nothing, but a Location object counts by its mere presence, so the score
    // is 20.
    s.name = '';
    s.location = new Location();
    expect(s.getBasicInfoPercentage()).toBe(20);
    Object.assign(s, { name: '营地', brief: '简介', types: ['房车营地'], images: ['p.jpg'] });
    expect(s.getBasicInfoPercentage()).toBe(100);
  });

  // Badges round up, so any started section shows at least 1.
  it.each([
    [100 / 3, 34],
    [99, 99],
    [100, 100],
    [0.5, 1],
  ])('the badge of %d reads %d', (score, badge) => {
    expect(badgePercent(score)).toBe(badge);
  });
});

describe('total', () => {
  it.each([
    { name: 'a fresh record', make: () => new ImproveState(), text: '0' },
    {
      name: 'only the booking answer stated (6.25)',
      // One answer scores 50, and 50 / 8 = 6.25 is a tie at one decimal, which goes up to 6.3.
      make: () => Object.assign(new ImproveState(), { isAnticipate: 1 }),
      text: '6.3',
    },
    {
      name: 'only the basics',
      // Five filled fields score 100, and 100 / 8 = 12.5 needs no rounding.
      make: () =>
        Object.assign(new ImproveState(), {
          name: '营地',
          brief: '简介',
          types: ['帐篷营地'],
          images: ['p.jpg'],
          location: new Location(),
        }),
      text: '12.5',
    },
    {
      name: 'basics and both booking answers (25)',
      // 100 for the basics and 100 for the booking give 200 / 8 = 25, a whole mean and so without
      // a decimal.
      make: () =>
        Object.assign(new ImproveState(), {
          name: '营地',
          brief: '简介',
          types: ['帐篷营地'],
          images: ['p.jpg'],
          location: new Location(),
          isAnticipate: 0,
          isCharge: 0,
        }),
      text: '25',
    },
    {
      name: 'booking half stated and the map (18.75)',
      // 50 and 100 give 150 / 8 = 18.75, again a tie that goes up.
      make: () => Object.assign(new ImproveState(), { isCharge: 0, layoutImages: ['l.jpg'] }),
      text: '18.8',
    },
    ...[1, 2, 3, 4, 5, 6, 7, 9, 11, 12].map((groups) => ({
      name: `everything full, ${groups} groups a section`,
      make: () => complete(groups),
      text: '100',
    })),
    { name: 'everything full but the note', make: () => complete(3, null), text: '99.9' },
  ])('$name: $text', ({ make, text }) => {
    // In the last case the missing note leaves traffic at 99, so the mean is 799 / 8 = 99.875,
    // shown as 99.9.
    const total = make().totalPercentage();
    expect(total.text).toBe(text);
    expect(total.value).toBe(Number(text));
  });

  it('a mean made whole only by the rounding keeps its decimal', () => {
    const s = complete(1);
    // One section of 300 groups with 299 chosen: 99.666… in it, a mean of 99.958…
    s.funTypes.splice(0, s.funTypes.length, ...catalogue(300));
    s.funList.splice(0, s.funList.length, ...firstOf(299));
    // The mean is no integer before rounding, so it takes the toFixed branch and the text keeps
    // ".0", while the value is plain 100.
    expect(s.totalPercentage()).toEqual({ value: 100, text: '100.0' });
  });
});

describe('copyWith', () => {
  it('replaces what it is given and shares the lists and the place', () => {
    const s = complete(2);
    const copy = s.copyWith({ name: '新名字' });
    expect(copy).not.toBe(s);
    expect(copy.name).toBe('新名字');
    expect(s.name).toBe('湖边营地');
    expect(copy.location).toBe(s.location);
    for (const key of ['types', 'images', 'envList', 'envTypes', 'traList', 'layoutImages'] as const)
      expect(copy[key]).toBe(s[key]);
    // Pushed after the copy was made, yet visible through it, because both records hold the same
    // array.
    s.envList.push(new Label({ id: 5 }));
    expect(copy.envList.at(-1)?.id).toBe(5);
  });

  // The arrival note is not among the changes at all; it reaches the copy with the other fields of
  // the source record.
  it('cannot clear a field: a null or missing value keeps it', () => {
    const s = Object.assign(new ImproveState(), { priceImage: 'p.jpg', isCharge: 1, arrive: '北门' });
    const copy = s.copyWith({ priceImage: null, isCharge: undefined });
    expect(copy).toMatchObject({ priceImage: 'p.jpg', isCharge: 1, arrive: '北门' });
  });
});

describe('id lists', () => {
  it.each([
    { ids: [3, 7, 12], text: '3,7,12' },
    { ids: [], text: '' },
  ])('$ids → "$text"', ({ ids, text }) => {
    const s = new ImproveState();
    s.envList.push(...ids.map((id) => new Label({ id })));
    s.funList.push(...ids.map((id) => new Label({ id })));
    expect(s.getEnvListStr()).toBe(text);
    expect(s.getFunListStr()).toBe(text);
  });

  it('leaves out a label without an id', () => {
    const s = new ImproveState();
    // The second label's id stays null, and the id text skips it instead of leaving an empty piece
    // between commas.
    s.crowdList.push(new Label({ id: 25 }), new Label({ name: '无编号' }));
    expect(s.getCrowdListStr()).toBe('25');
  });
});

describe('pruneSelection', () => {
  it('keeps, in place and in order, only what the catalogue holds', () => {
    // Of these only 11 is offered by catalogue(2). The test reads the same array afterwards, since
    // pruneSelection returns nothing.
    const list = [new Label({ id: 5 }), new Label({ id: 11 }), new Label({ id: 3 }), new Label({ id: 22 })];
    pruneSelection(list, catalogue(2));
    expect(list.map((label) => label.id)).toEqual([11]);
  });

  it('a group without labels offers nothing', () => {
    const list = [new Label({ id: 1 })];
    // The group's own id equals the label's, but only ids of labels inside a group count as
    // offered.
    pruneSelection(list, [new TypeOfLabel({ id: 1, name: '特别提示' })]);
    expect(list).toEqual([]);
  });
});
