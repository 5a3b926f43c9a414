/*
 * Runs the carrier test screen's controller against a scripted carrier port, with `fetch` stubbed
 * to serve the page configuration. A test scripts an SDK answer, calls one step, then reads the
 * status line, the recorded port calls or the captured console lines. Since tokens must not reach
 * the screen or the console, the secrets used in the answers are searched for in the captured
 * output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/platform/logic/Registry';
import { carrierLogin } from '@/ports/carrierLogin';
import type { CarrierLoginStandIn } from '@/ports/carrierLogin.web';
import { ShowFuns } from '@/utils/ShowFuns';
import { TestLogic } from './TestLogic';

const carrier = (carrierLogin as CarrierLoginStandIn).standIn;
let logs: string[];
let logic: TestLogic;

beforeEach(() => {
  logs = [];
  // Arguments are joined by a space into one entry, so a call with a label and a message is
  // matched below as a single line.
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'disShow').mockImplementation(async () => undefined);
  // A fresh `Response` is built per call because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"navText":"一键登录"}', { status: 200 })),
  );
  logic = Registry.put(new TestLogic());
});

afterEach(() => {
  carrier.reset();
  Registry.resetForTest();
  vi.unstubAllGlobals();
});

/**
 * These are the token values the scripted answers below contain; a new token in an answer needs an
 * entry here to be checked.
 */
const secrets = ['pre-secret', 'carrier-secret', 'yd-secret'];
function expectNoSecretPrinted(): void {
  for (const secret of secrets) expect(logs.join('\n')).not.toContain(secret);
}

describe('the status line', () => {
  it('starts as "token="', () => {
    expect(logic.statusText).toBe('token=');
  });

  // Only `success === true` counts as supported, so an answer that is not a map ends on the same
  // text as an explicit refusal.
  it.each([
    [{ success: true }, '当前网络环境【支持认证】！'],
    [{ success: false }, '当前网络环境【不支持认证】！'],
    ['not a map', '当前网络环境【不支持认证】！'],
  ])('network check %j shows %s', async (answer, text) => {
    carrier.script('checkVerifyEnable', { kind: 'resolve', value: answer });
    await logic.checkVerifyEnable();
    expect(logic.statusText).toBe(text);
  });

  // A failure without `errorMsg`, or a null answer, leaves the message undefined, and the status
  // line then reads "null".
  it.each([
    [{ success: true, token: 'pre-secret' }, '预取号成功'],
    [{ success: false, errorMsg: '无SIM卡' }, '无SIM卡'],
    [{ success: false }, 'null'],
    [null, 'null'],
  ])('number pre-fetch %j shows %s, never the token, and closes the overlay', async (answer, text) => {
    carrier.script('preFetchNumber', { kind: 'resolve', value: answer });
    await logic.preLogin();
    expect(logic.statusText).toBe(text);
    expect(ShowFuns.disShow).toHaveBeenCalled();
    expectNoSecretPrinted();
  });

  it.each([
    [{ success: true, accessToken: 'carrier-secret' }, '一键登录成功'],
    [{ success: false, msg: '用户取消' }, '取号失败, 出错原因:用户取消'],
  ])('one-pass login %j shows %s and then closes the authorisation page', async (answer, text) => {
    carrier.script('onePassLogin', { kind: 'resolve', value: answer });
    await logic.quickLogin();
    expect(logic.statusText).toBe(text);
    expect(carrier.callsOf('setUiConfig')[0]!.args).toEqual([{ uiConfig: { navText: '一键登录' } }]);
    const methods = carrier.calls.map((c) => c.method);
    // The authorisation page is closed last, after success and failure alike; closing it before
    // the login answered would take it from the user.
    expect(methods.slice(-2)).toEqual(['onePassLogin', 'closeLoginPage']);
    expectNoSecretPrinted();
  });

  it('an unreadable configuration asset stops the one-tap step before the SDK', async () => {
    // The 404 makes the configuration loader throw, and `quickLogin` returns before it touches the
    // SDK or the status line.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await logic.quickLogin();
    expect(carrier.callsOf('onePassLogin')).toHaveLength(0);
    expect(logic.statusText).toBe('token=');
  });
});

describe('local-number check', () => {
  it('does nothing before a number was typed, then checks what was typed, even emptied', async () => {
    await logic.verifyPhoneNumber();
    expect(carrier.callsOf('verifyPhoneNumber')).toHaveLength(0);
    logic.setPhoneNumber('139');
    // The guard tests for undefined, not for emptiness: once something was typed, an emptied field
    // is still sent as "".
    logic.setPhoneNumber('');
    carrier.script('verifyPhoneNumber', {
      kind: 'resolve',
      value: { success: false, msg: '号码不一致', accessToken: 'carrier-secret', ydToken: 'yd-secret' },
    });
    await logic.verifyPhoneNumber();
    expect(carrier.callsOf('verifyPhoneNumber')[0]!.args[0]).toMatchObject({ phoneNumber: '' });
    expect(logs).toContain('错误信息 号码不一致');
    expect(logs).toContain('phone=139');
    expectNoSecretPrinted();
    expect(logic.statusText).toBe('token=');
  });
});

describe('authorisation page events', () => {
  it('print their labels; "other ways" also closes the page; others and non-maps are ignored', () => {
    // Labels are looked up by exact name, so `backAction1` prints nothing although `backAction`
    // does: five events give three lines.
    for (const action of ['handleCustomEvent1', 'backAction', 'authViewDealloc', 'backAction1', 'unknown'])
      carrier.emit('event', { action });
    carrier.emit('event', 'not a map');
    expect(logs).toEqual(['点击微信', '点击返回按钮', '授权页销毁']);
    expect(carrier.callsOf('closeLoginPage')).toHaveLength(0);
    carrier.emit('event', { action: 'handleCustomLabel' });
    expect(logs.at(-1)).toBe('点击其他登录方式');
    expect(carrier.callsOf('closeLoginPage')).toHaveLength(1);
  });

  it('stop reaching the screen once it closed', () => {
    // The event subscription was handed to `own` in `onInit`, so removing the controller also ends
    // it.
    Registry.delete(TestLogic);
    carrier.emit('event', { action: 'handleCustomEvent1' });
    expect(logs).toEqual([]);
  });
});
