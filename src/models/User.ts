/*
 * Holds an immutable member record; changes are made by building a new `User`. Replies enter
 * through `fromJson`, profile refreshes go through `copyWith`, and `withToken` is the one method
 * that swaps the token. `toJson` writes the full record with the token, while `toString` and
 * `toJSON` serve output that must not show it. A new field has to be added to the constructor,
 * both JSON directions and `copyWith`, or it is lost on the way.
 */
import { asJsonMap, describe, field, intOf, textOf, type JsonMap } from './jsonRead';

export interface UserFields {
  id?: number | null;
  nickname?: string | null;
  avatar?: string | null;
  mobile?: string | null;
  loginTime?: number | null;
  createTime?: string | null;
  token?: string | null;
  campingCount?: number | null;
  compingDay?: number | null;
  prize?: number | null;
  openId?: string | null;
  appleId?: string | null;
  headPic?: string | null;
  wxName?: string | null;
  appleEmail?: string | null;
}

/** Profile fields a refresh may replace; login time, creation time and token are never among them. */
export type UserProfileFields = Pick<
  UserFields,
  | 'appleEmail'
  | 'appleId'
  | 'avatar'
  | 'campingCount'
  | 'compingDay'
  | 'headPic'
  | 'id'
  | 'mobile'
  | 'nickname'
  | 'openId'
  | 'prize'
  | 'wxName'
>;

/** The logged-in member as the back end returns it. */
export class User {
  readonly id: number | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly mobile: string | null;
  readonly loginTime: number | null;
  readonly createTime: string | null;
  /**
   * Written by `toJson` but by neither text form; null when the record carried none.
   */
  readonly token: string | null;
  readonly campingCount: number | null;
  readonly compingDay: number | null;
  readonly prize: number | null;
  readonly openId: string | null;
  readonly appleId: string | null;
  readonly headPic: string | null;
  readonly wxName: string | null;
  readonly appleEmail: string | null;

  constructor(fields: UserFields = {}) {
    // Undefined becomes null, so readers meet a single empty value; 0 and "" are kept as they are.
    this.id = fields.id ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.mobile = fields.mobile ?? null;
    this.loginTime = fields.loginTime ?? null;
    this.createTime = fields.createTime ?? null;
    this.token = fields.token ?? null;
    this.campingCount = fields.campingCount ?? null;
    this.compingDay = fields.compingDay ?? null;
    this.prize = fields.prize ?? null;
    this.openId = fields.openId ?? null;
    this.appleId = fields.appleId ?? null;
    this.headPic = fields.headPic ?? null;
    this.wxName = fields.wxName ?? null;
    this.appleEmail = fields.appleEmail ?? null;
  }

  /** Anything that is not an object reads as a user with every field empty. */
  static fromJson(json: unknown): User {
    // The empty map makes each look-up below find nothing, which yields the all-null user.
    const map = asJsonMap(json) ?? {};
    const text = (key: string) => textOf(field(map, key));
    // An unreadable integer gives null rather than an error, so one bad field does not cost the
    // rest of the record.
    const int = (key: string) => intOf(field(map, key));
    return new User({
      id: int('id'),
      nickname: text('nickname'),
      avatar: text('avatar'),
      mobile: text('mobile'),
      loginTime: int('login_time'),
      createTime: text('create_time'),
      token: text('token'),
      campingCount: int('campingCount'),
      compingDay: int('compingDay'),
      prize: int('prize'),
      openId: text('open_id'),
      appleId: text('apple_id'),
      headPic: text('head_pic'),
      wxName: text('wx_name'),
      appleEmail: text('apple_email'),
    });
  }

  /**
   * Uses the back end's key names, so `fromJson` can read the result back, token included. For
   * output without the token use `toJSON`, which differs only in letter case.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      mobile: this.mobile,
      login_time: this.loginTime,
      create_time: this.createTime,
      token: this.token,
      compingDay: this.compingDay,
      campingCount: this.campingCount,
      open_id: this.openId,
      apple_id: this.appleId,
      head_pic: this.headPic,
      wx_name: this.wxName,
      apple_email: this.appleEmail,
      prize: this.prize,
    };
  }

  /** Given (non-null) values replace fields; nothing is ever cleared, and the token always survives. */
  copyWith(changes: UserProfileFields = {}): User {
    // Because of `??`, a null nickname keeps the old one, while "" or a count of 0 does replace
    // it. Login time, creation time and token are copied from this user, as the change type has no
    // place for them.
    return new User({
      id: changes.id ?? this.id,
      nickname: changes.nickname ?? this.nickname,
      avatar: changes.avatar ?? this.avatar,
      mobile: changes.mobile ?? this.mobile,
      loginTime: this.loginTime,
      createTime: this.createTime,
      token: this.token,
      campingCount: changes.campingCount ?? this.campingCount,
      compingDay: changes.compingDay ?? this.compingDay,
      prize: changes.prize ?? this.prize,
      openId: changes.openId ?? this.openId,
      appleId: changes.appleId ?? this.appleId,
      headPic: changes.headPic ?? this.headPic,
      wxName: changes.wxName ?? this.wxName,
      appleEmail: changes.appleEmail ?? this.appleEmail,
    });
  }

  /** The same user with another token (the stored form keeps the token apart). */
  withToken(token: string | null): User {
    // The spread copies the instance's own fields, whose names match `UserFields`; the token
    // written after it wins. Passing null clears the token, which `copyWith` cannot do.
    return new User({ ...this, token });
  }

  /** Console form; never shows the token. */
  toString(): string {
    // The fields are listed by hand, so a new field stays out of the console until it is added
    // here.
    return describe('User', [
      ['id', this.id],
      ['nickname', this.nickname],
      ['avatar', this.avatar],
      ['mobile', this.mobile],
      ['loginTime', this.loginTime],
      ['createTime', this.createTime],
      ['campingCount', this.campingCount],
      ['compingDay', this.compingDay],
    ]);
  }

  /** JSON.stringify of a user (a careless console.log) leaves the token out too. */
  toJSON(): JsonMap {
    // `JSON.stringify` calls this method by its exact name. Text made that way reads back with a
    // null token, which `withToken` can then put back.
    const { token: _token, ...rest } = this.toJson();
    return rest;
  }
}
