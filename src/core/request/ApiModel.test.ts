/*
 * Checks how a raw reply body becomes an envelope, and what the success and expired-login getters
 * then say. Fixed tables cover readable envelopes, unusable statuses and bodies that are no JSON
 * object. Two fast-check properties then feed generated JSON through the same path, where an
 * exception fails the run just as a failed expectation does. No state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ApiModel } from './ApiModel';

describe('ApiModel.fromJson', () => {
  // Each row holds a name, the raw body, the fields expected from toJson and the expected problem.
  // A missing or null status leaves the problem null, while a status of another type sets it. So {
  // status: '1' } gives status null plus a problem, and 101.7 is truncated to 101 without one.
  it.each([
    [
      'a full envelope',
      { status: 1, info: 'ok', time: '123', data: { a: 1 } },
      { status: 1, info: 'ok', time: '123', data: { a: 1 } },
      null,
    ],
    [
      'numbers as info and time',
      { status: 0, info: 404, time: 1700000000 },
      { status: 0, info: '404', time: '1700000000', data: null },
      null,
    ],
    [
      'a fraction cut to an integer',
      { status: 101.7 },
      { status: 101, info: null, time: null, data: null },
      null,
    ],
    ['no status', { info: 'x' }, { status: null, info: 'x', time: null, data: null }, null],
    ['null status', { status: null }, { status: null, info: null, time: null, data: null }, null],
    ['data as text', { status: 1, data: 'text' }, { status: 1, info: null, time: null, data: 'text' }, null],
    [
      'an object as info',
      { status: 0, info: { msg: 'x' } },
      { status: 0, info: null, time: null, data: null },
      null,
    ],
    [
      'status as text',
      { status: '1' },
      { status: null, info: null, time: null, data: null },
      '返回状态不是数字',
    ],
    [
      'status as boolean',
      { status: true },
      { status: null, info: null, time: null, data: null },
      '返回状态不是数字',
    ],
    [
      'status as a list',
      { status: [1] },
      { status: null, info: null, time: null, data: null },
      '返回状态不是数字',
    ],
  ])('%s', (_name, json, fields, problem) => {
    const model = ApiModel.fromJson(json);
    // toEqual does not treat null as undefined, so absent fields must come back as explicit nulls.
    expect(model.toJson()).toEqual(fields);
    expect(model.problem).toBe(problem);
  });

  // The list [1] belongs here because an array is an object to typeof, yet cannot serve as an
  // envelope.
  it.each([null, undefined, 'text', 12, [1], true])('%j is no envelope', (json) => {
    const model = ApiModel.fromJson(json);
    expect(model.problem).toBe('返回数据不是JSON对象');
    expect(model.isSuccess).toBe(false);
    expect(model.isLoginExpired).toBe(false);
  });

  it('counts 1 and 101 as success and 401 as an expired login', () => {
    expect([1, 101, 0, 2, 401].map((status) => ApiModel.fromJson({ status }).isSuccess)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(ApiModel.fromJson({ status: 401 }).isLoginExpired).toBe(true);
    // The text '401' leaves status null and sets a problem, so it must not count as an expired
    // login.
    expect(ApiModel.fromJson({ status: '401' }).isLoginExpired).toBe(false);
  });

  it('writes its keys in order', () => {
    // The input keys run in reverse, so the expected order can only come from toJson itself.
    // Comparing key arrays matters, since toEqual on objects ignores key order.
    expect(Object.keys(ApiModel.fromJson({ data: 1, time: 't', info: 'i', status: 1 }).toJson())).toEqual([
      'status',
      'info',
      'time',
      'data',
    ]);
  });

  it('never throws on any JSON value, and only a numeric status is read', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())), (json) => {
        const model = ApiModel.fromJson(json);
        expect(model.status === null || Number.isInteger(model.status)).toBe(true);
        expect(model.info === null || typeof model.info === 'string').toBe(true);
        // Success requires a null problem, so an unreadable envelope can never pass as a
        // successful one.
        if (model.isSuccess) expect(model.problem).toBeNull();
      }),
    );
  });

  it('never throws on envelopes with hostile fields', () => {
    // With no required keys, a generated record may lack some fields, which mixes absent values
    // with null, nested and wrongly typed ones.
    fc.assert(
      fc.property(
        fc.record(
          { status: fc.jsonValue(), info: fc.jsonValue(), time: fc.jsonValue(), data: fc.jsonValue() },
          { requiredKeys: [] },
        ),
        (json) => {
          const model = ApiModel.fromJson(json);
          expect(() => model.toString()).not.toThrow();
        },
      ),
    );
  });
});
