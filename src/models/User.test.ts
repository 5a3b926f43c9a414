/*
 * Pins how `User` reads loose JSON, writes it back, merges profile changes and keeps the token out
 * of printed text. One complete record serves the round-trip, text and copy tests, so a field
 * dropped on the way shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { User } from './User';

const full = {
  id: 7,
  nickname: '露营人',
  avatar: 'https://img.example/a.png',
  mobile: '13800000000',
  login_time: 1700000000,
  create_time: '2023-01-01',
  token: 'secret-token',
  campingCount: 3,
  compingDay: 12,
  prize: 2,
  open_id: 'wx-open',
  apple_id: 'apple-1',
  head_pic: 'h.png',
  wx_name: '微信名',
  apple_email: 'a@b.c',
};

describe('User.fromJson', () => {
  // Each row gives the input, the field to look at and its expected value. Integers may come as
  // text with blanks around them, but "3.0", 12.5 and values beyond the safe range read as null.
  // Numbers become text where text is wanted; lists do not.
  it.each([
    ['id as text', { id: '17' }, 'id', 17],
    ['id with blanks', { id: ' 17 ' }, 'id', 17],
    ['id as a fraction', { id: 12.5 }, 'id', null],
    ['id as a word', { id: 'abc' }, 'id', null],
    ['id as an object', { id: { n: 1 } }, 'id', null],
    ['id beyond safe integers', { id: '99999999999999999999' }, 'id', null],
    ['campingCount as fraction text', { campingCount: '3.0' }, 'campingCount', null],
    ['nickname as a number', { nickname: 5 }, 'nickname', '5'],
    ['nickname as a list', { nickname: ['a'] }, 'nickname', null],
    ['nickname as null', { nickname: null }, 'nickname', null],
    ['token as a number', { token: 123 }, 'token', '123'],
    ['missing key', {}, 'mobile', null],
  ])('%s', (_name, json, key, expected) => {
    expect(User.fromJson(json)[key as keyof User]).toBe(expected);
  });

  it.each([null, undefined, 'text', 42, [1, 2], true])(
    'reads %j as an empty user without throwing',
    (json) => {
      const user = User.fromJson(json);
      expect(user.id).toBeNull();
      expect(user.token).toBeNull();
    },
  );

  it('ignores inherited keys such as "constructor"', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key instead of setting the prototype, so the
    // id nested under it must not surface as the user's id.
    const user = User.fromJson(JSON.parse('{"__proto__": {"id": 5}, "nickname": "n"}'));
    expect(user.id).toBeNull();
    expect(user.nickname).toBe('n');
  });

  it('round-trips through toJson with the keys in order', () => {
    const user = User.fromJson(full);
    // This also shows that `toJson` carries the token, unlike the text forms tested below.
    expect(User.fromJson(user.toJson())).toEqual(user);
    // Array equality compares positions, so moving a key in `toJson` fails here.
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'nickname',
      'avatar',
      'mobile',
      'login_time',
      'create_time',
      'token',
      'compingDay',
      'campingCount',
      'open_id',
      'apple_id',
      'head_pic',
      'wx_name',
      'apple_email',
      'prize',
    ]);
  });
});

describe('User text forms', () => {
  it('never show the token', () => {
    const user = User.fromJson(full);
    expect(String(user)).not.toContain('secret-token');
    expect(String(user)).toContain('nickname: 露营人');
    // `JSON.stringify` picks up `toJSON`, not `toJson`; the two differ in the token.
    expect(JSON.stringify(user)).not.toContain('secret-token');
  });
});

describe('User.copyWith', () => {
  it('keeps every field for absent or null changes, and always the token and times', () => {
    const user = User.fromJson(full);
    expect(user.copyWith({})).toEqual(user);
    // Null and undefined both mean "no change", so neither can clear a field.
    expect(user.copyWith({ nickname: null, openId: undefined })).toEqual(user);
    const changed = user.copyWith({ nickname: '新名字', id: 8 });
    expect(changed.nickname).toBe('新名字');
    expect(changed.id).toBe(8);
    expect(changed.token).toBe('secret-token');
    expect(changed.loginTime).toBe(1700000000);
    expect(changed.createTime).toBe('2023-01-01');
  });
});
