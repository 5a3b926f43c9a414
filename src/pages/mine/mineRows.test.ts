/*
 * Pins down how loosely typed back-end rows and the stored user become the values the mine screen
 * shows. Most cases are tables that change one key and name only the results it affects. Together
 * they fix the fallbacks for missing, empty and wrongly typed values, which are to give a default
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_PICTURE } from '@/models/CampRow';
import { User } from '@/models/User';
import { campingLine, diaryEntry, punchCard, UNKNOWN_CAMP_NAME } from './mineRows';

describe('the camping line', () => {
  // A stored 0 and a missing count print the same "露营0次" but differ after it: 0 with 7 days stops
  // there, while a missing count with 2 days goes on to "距离上次露营2天".
  it.each([
    ['a user with both counts', new User({ campingCount: 3, compingDay: 5 }), '露营3次 · 距离上次露营5天'],
    ['compingDay -1', new User({ campingCount: 3, compingDay: -1 }), '露营3次'],
    ['campingCount 0', new User({ campingCount: 0, compingDay: 7 }), '露营0次'],
    ['no counts', new User({}), '露营0次 · 距离上次露营0天'],
    ['no user', null, '露营0次 · 距离上次露营0天'],
    ['a missing campingCount', new User({ compingDay: 2 }), '露营0次 · 距离上次露营2天'],
    ['a missing compingDay', new User({ campingCount: 4 }), '露营4次 · 距离上次露营0天'],
  ])('%s', (_name, user, line) => {
    expect(campingLine(user)).toBe(line);
  });

  // The text '3' is read as 3. 'abc' gives no number and ends up as 0, not -1, so the second half
  // of the line stays.
  it('reads the counts leniently from a stored user', () => {
    expect(campingLine(User.fromJson({ campingCount: '3', compingDay: 'abc' }))).toBe(
      '露营3次 · 距离上次露营0天',
    );
  });
});

describe('a diary entry', () => {
  it('shows a whole record', () => {
    // Types change on the way: the average '4.3' becomes a number, the collection count 6 becomes
    // text, and the comma list becomes an array.
    expect(
      diaryEntry({
        createtime: '2024-05-01 10:00',
        name: '山野营地',
        average: '4.3',
        is_collection: 1,
        collection: 6,
        content: '很好',
        image: 'https://a/1.jpg,https://a/2.jpg',
        video: 'https://a/v.mp4',
      }),
    ).toEqual({
      date: '2024-05-01 10:00',
      name: '山野营地',
      rating: 4.3,
      liked: true,
      count: '6',
      content: '很好',
      pictures: ['https://a/1.jpg', 'https://a/2.jpg'],
      video: 'https://a/v.mp4',
    });
  });

  it.each([
    ['name null', { name: null }, { name: UNKNOWN_CAMP_NAME }],
    ['no name', {}, { name: UNKNOWN_CAMP_NAME }],
    ['average "abc"', { average: 'abc' }, { rating: 0 }],
    ['average ""', { average: '' }, { rating: 0 }],
    ['average a number', { average: 3.5 }, { rating: 3.5 }],
    ['image ""', { image: '' }, { pictures: [] }],
    ['image null', { image: null }, { pictures: [] }],
    ['image a list', { image: ['https://a/1.jpg'] }, { pictures: [] }],
    ['image with empty parts', { image: ' https://a/1.jpg,, ' }, { pictures: ['https://a/1.jpg'] }],
    ['video ""', { video: '' }, { video: null }],
    ['video null', { video: null }, { video: null }],
    ['is_collection "1"', { is_collection: '1' }, { liked: true }],
    ['is_collection 0', { is_collection: 0 }, { liked: false }],
    [
      'an object for a text',
      { content: { x: 1 }, createtime: ['x'], collection: null },
      { content: '', date: '', count: '' },
    ],
  ])('%s', (_name, row, shown) => {
    // Only the keys named in the case are compared, so the defaults of the other fields don't
    // matter here.
    expect(diaryEntry(row)).toMatchObject(shown);
  });
});

describe('a check-in card', () => {
  // A charge of 0 has to stay 0, apart from the -1 that stands for no usable value. '1.5' also
  // gives -1; it is not cut down to 1.
  it.each([
    ['an integer charge', { charge: 0 }, { charge: 0 }],
    ['charge "1" as text', { charge: '1' }, { charge: 1 }],
    ['a charge that is not an integer', { charge: '1.5' }, { charge: -1 }],
    ['no charge', {}, { charge: -1 }],
    ['no picture', { image: null }, { image: PLACEHOLDER_PICTURE }],
    ['type null', { type: null }, { type: null }],
    ['type ""', { type: '' }, { type: null }],
    ['a numeric distance', { juli: 12 }, { juli: '12' }],
  ])('%s', (_name, row, shown) => {
    expect(punchCard(row, false)).toMatchObject(shown);
  });

  it('a completed one carries its date as the badge, a pending one none', () => {
    // The same row goes through both modes, so the flag decides about the badge, not the presence
    // of a date.
    const row = { id: 76, name: '湖畔', updatetime: '2024-05-01' };
    expect(punchCard(row, true).updatetime).toBe('2024-05-01');
    // A completed card without a date still has the key, holding ''; a pending card lacks the key
    // altogether.
    expect(punchCard({ id: 76 }, true).updatetime).toBe('');
    expect(punchCard(row, false)).not.toHaveProperty('updatetime');
  });
});
