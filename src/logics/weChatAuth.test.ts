/*
 * Checks the authorisation logic against the recording port behind `wechat`, with console output
 * and toasts captured by spies. States are read back from the recorded `sendAuth` calls, because
 * the class exposes none, and are then fed into hand-built responses. The tests pin who may take
 * an answer, which answers toast, and that neither code nor state reaches the log. The last group
 * scripts the port's replies to follow the environment check through success and rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechat, type WeChatResponse } from '@/ports/wechat';
import type { WeChatStandIn } from '@/ports/wechat.web';
import { ShowFuns, ToastType } from '@/utils/ShowFuns';
import { checkUpWeChat, handleAuthResponse, WeChatAuthorisations } from './weChatAuth';

const standIn = (wechat as WeChatStandIn).standIn;

/**
 * The states in the order of the recorded calls; the tests below match them to senders by
 * position.
 */
function sentStates(): string[] {
  return standIn.callsOf('sendAuth').map((call) => (call.args[0] as { state: string }).state);
}

let logs: unknown[][];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logs = [];
  // `void` drops the length that `push` returns, so the mock yields undefined as the real
  // `console.log` does. Each entry is one call's whole argument list.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
  toast = vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
});

// Tests count recorded calls and pick states by position, so calls left from an earlier test would
// make them read the wrong ones.
afterEach(() => standIn.reset());

describe('WeChat authorisation requests', () => {
  it('carry a fresh random state each, with the user-info scope', () => {
    const requests = new WeChatAuthorisations();
    requests.send();
    requests.send();
    new WeChatAuthorisations().send();
    const states = sentStates();
    // Two sends from one instance and one from another: a state repeated within or across
    // instances would shrink the set below 3.
    expect(new Set(states).size).toBe(3);
    // 16 random bytes give two hex digits each, hence 32; a byte of 5 must appear as "05" to keep
    // that length.
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(standIn.callsOf('sendAuth')[0]!.args[0]).toMatchObject({ scope: 'snsapi_userinfo' });
  });

  it('take an answer once, only when it names a state they sent', () => {
    const mine = new WeChatAuthorisations();
    const other = new WeChatAuthorisations();
    mine.send();
    other.send();
    const [state, otherState] = sentStates();
    // A foreign state is not found in the pending list, so this refusal removes nothing and the
    // matching answer below still succeeds.
    expect(mine.take({ kind: 'auth', state: otherState })).toBe(false);
    expect(mine.take({ kind: 'auth' })).toBe(false);
    expect(mine.take({ kind: 'auth', state })).toBe(true);
    // The successful take removed the state, so a repeated answer no longer matches.
    expect(mine.take({ kind: 'auth', state })).toBe(false);
  });
});

describe('handleAuthResponse', () => {
  // Shared by all cases of this group, so untaken states pile up in it. The pending list drops its
  // oldest beyond 8, which leaves the state just sent in place.
  const requests = new WeChatAuthorisations();
  let state: string;

  beforeEach(() => {
    requests.send();
    state = sentStates().at(-1)!;
  });

  // The code handed on: a text, null (none came), or undefined (nothing handed on).
  it.each<[string, (state: string) => WeChatResponse, string | null | undefined, boolean]>([
    [
      'a success answering our request',
      (s) => ({ kind: 'auth', errorCode: 0, code: 'wx-code', state: s }),
      'wx-code',
      false,
    ],
    ['a success without a code', (s) => ({ kind: 'auth', errorCode: 0, state: s }), null, false],
    [
      'a success for another screen',
      () => ({ kind: 'auth', errorCode: 0, code: 'wx-code', state: 'foreign' }),
      undefined,
      false,
    ],
    ['a success without a state', () => ({ kind: 'auth', errorCode: 0, code: 'wx-code' }), undefined, false],
    [
      'a refusal for another screen',
      () => ({ kind: 'auth', errorCode: -4, errorMsg: '用户拒绝授权', state: 'x' }),
      undefined,
      true,
    ],
    ['a refusal of ours', (s) => ({ kind: 'auth', errorCode: -2, state: s }), undefined, true],
    [
      'an answer without an error code',
      (s) => ({ kind: 'auth', code: 'wx-code', state: s }),
      undefined,
      true,
    ],
    ['the answer of a share', () => ({ kind: 'share', errorCode: -1 }), undefined, false],
    [
      'the answer of the chat request',
      () => ({ kind: 'customerServiceChat', errorCode: 0 }),
      undefined,
      false,
    ],
  ])('%s', (_name, make, expectedCode, toasts) => {
    const onCode = vi.fn();
    // The table is built before any `beforeEach` runs, so rows are functions and receive the
    // current state only here.
    handleAuthResponse(make(state), requests, onCode);
    if (expectedCode === undefined) expect(onCode).not.toHaveBeenCalled();
    else expect(onCode).toHaveBeenCalledExactlyOnceWith(expectedCode);
    // Any error code other than 0 toasts, a missing one included, whoever sent the request.
    if (toasts) expect(toast).toHaveBeenCalledExactlyOnceWith('登录异常', { type: ToastType.error });
    else expect(toast).not.toHaveBeenCalled();
    expect(JSON.stringify(logs)).not.toContain('wx-code');
    expect(JSON.stringify(logs)).not.toContain(state);
  });

  it('a screen that sends no requests only reports failures', () => {
    const onCode = vi.fn();
    handleAuthResponse({ kind: 'auth', errorCode: 0, code: 'c', state }, null, onCode);
    handleAuthResponse({ kind: 'auth', errorCode: -4, state }, null, onCode);
    expect(onCode).not.toHaveBeenCalled();
    // The success falls through silently because null requests can own nothing; the single toast
    // comes from the -4 answer.
    expect(toast).toHaveBeenCalledOnce();
  });
});

describe('checkUpWeChat', () => {
  it('hands over both answers, then asks again and prints them', async () => {
    standIn.script('isInstalled', { kind: 'resolve', value: true });
    standIn.script('isSupportApi', { kind: 'resolve', value: false });
    const apply = vi.fn();
    await checkUpWeChat(apply);
    expect(apply).toHaveBeenCalledExactlyOnceWith({ installed: true, supported: false });
    // One call feeds `apply`, the second feeds the printed line.
    expect(standIn.callsOf('isInstalled')).toHaveLength(2);
    expect(logs).toContainEqual(['wechat: true - false']);
  });

  it('a failing check changes nothing', async () => {
    standIn.script('isInstalled', { kind: 'reject', message: 'no bridge' });
    const apply = vi.fn();
    // The rejection is caught inside, so this await resolves; `apply` is skipped because it comes
    // after the failed call.
    await checkUpWeChat(apply);
    expect(apply).not.toHaveBeenCalled();
  });
});
