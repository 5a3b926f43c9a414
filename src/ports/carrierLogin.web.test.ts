import { describe, expect, it } from 'vitest';
import type { CarrierEvent } from './carrierLogin';
import { readCarrierEvent, readLoginResult, readPreFetchResult } from './carrierLogin.shared';
import { CarrierLoginStandIn } from './carrierLogin.web';

describe('carrier one-tap login stand-in', () => {
  it('says by default that the network does not support the carrier login', async () => {
    const sdk = new CarrierLoginStandIn();
    expect(await sdk.checkVerifyEnable()).toEqual({ success: false });
    expect((await sdk.onePassLogin()).success).toBe(false);
  });

  it('runs a scripted successful login: page events first, then the token', async () => {
    const sdk = new CarrierLoginStandIn();
    sdk.standIn.script('checkVerifyEnable', { kind: 'resolve', value: { success: true } });
    sdk.standIn.script('preFetchNumber', { kind: 'resolve', value: { success: true, token: 'pre-token' } });
    // Three entries go in and two come out: the plain string is no map, so readCarrierEvent gives
    // null and the listener isn't called for it.
    sdk.standIn.script('onePassLoginEvents', {
      kind: 'resolve',
      value: [{ action: 'checkedAction', checked: true }, 'not a map', { action: 'loginAction' }],
    });
    sdk.standIn.script('onePassLogin', {
      kind: 'resolve',
      value: { success: true, accessToken: 'carrier-token' },
    });
    const events: CarrierEvent[] = [];
    sdk.onEvent((event) => events.push(event));

    expect(await sdk.checkVerifyEnable()).toEqual({ success: true });
    expect(await sdk.preFetchNumber()).toEqual({ success: true, token: 'pre-token' });
    expect(await sdk.onePassLogin()).toEqual({ success: true, accessToken: 'carrier-token' });
    expect(events).toEqual([{ action: 'checkedAction', checked: true }, { action: 'loginAction' }]);
  });

  it('delivers page events to the newest subscriber only', () => {
    const sdk = new CarrierLoginStandIn();
    const seen: string[] = [];
    sdk.onEvent(() => seen.push('first run'));
    const unsubscribe = sdk.onEvent(() => seen.push('second run'));
    sdk.standIn.emit('event', { action: 'handleCustomLabel' });
    // Empties the single listener slot. The first subscriber is not restored, so the next event
    // reaches nobody.
    unsubscribe();
    sdk.standIn.emit('event', { action: 'backAction1' });
    expect(seen).toEqual(['second run']);
  });
});

describe('carrier answers', () => {
  // A success of 'true' leaves the key out instead of giving false, while the token beside it is
  // still read.
  it.each<[string, unknown, ReturnType<typeof readLoginResult>]>([
    ['a real success', { success: true, accessToken: 'a' }, { success: true, accessToken: 'a' }],
    ['"true" as text is no answer', { success: 'true', accessToken: 'a' }, { accessToken: 'a' }],
    ['a failure with its message', { success: false, msg: '取号失败' }, { success: false, msg: '取号失败' }],
    ['a token that is no text', { success: true, accessToken: { t: 1 } }, { success: true }],
    ['no map', 42, {}],
  ])('one-pass login: %s', (_label, raw, expected) => {
    expect(readLoginResult(raw)).toEqual(expected);
  });

  it('tells a pre-fetch without an answer map from a failed one', () => {
    expect(readPreFetchResult(null)).toBeNull();
    expect(readPreFetchResult({ success: false })).toEqual({ success: false });
  });

  // A map without an action is still an event, with empty action text; non-maps, the array
  // included, give null.
  it.each([
    [
      { action: 'checkedAction', checked: false },
      { action: 'checkedAction', checked: false },
    ],
    [{ action: 'checkedAction', checked: 'yes' }, { action: 'checkedAction' }],
    [{ checked: true }, { action: '', checked: true }],
    [['action'], null],
    ['backAction1', null],
  ])('event %j', (raw, expected) => {
    expect(readCarrierEvent(raw)).toEqual(expected);
  });
});
