import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Global } from '@/common/config/Global';
import { User } from '@/models/User';
import { ShowFuns } from '@/utils/ShowFuns';
import { network } from '@/ports/network';
import type { NetworkStandIn } from '@/ports/network.web';
import { carrierLogin } from '@/ports/carrierLogin';
import type { CarrierLoginStandIn } from '@/ports/carrierLogin.web';
import { HttpUtils } from './HttpUtils';
import { RequestTimeouts } from './RequestTimeouts';
import { JSON_CONTENT_TYPE } from './Http';
import { installFakeBackend, type FakeReply } from './testing/fakeBackend';

// The app's wiring: the request layer's token and 401 action, the login page behind the gate.
beforeAll(installAppHooks);

const networkStandIn = (network as NetworkStandIn).standIn;
const carrierStandIn = (carrierLogin as CarrierLoginStandIn).standIn;

let backend: ReturnType<typeof installFakeBackend>;
/**
 * Read by the backend when a request arrives, not when it is installed, so a test may change it
 * after `beforeEach` has run.
 */
let reply: FakeReply;
let toasts: string[];

function respondWith(next: FakeReply): void {
  reply = next;
}

async function post(data: Record<string, unknown> | FormData = {}) {
  const onError = vi.fn();
  const onSuccess = vi.fn();
  // `ran` tells whether a callback was called, not whether the request succeeded: an envelope
  // error gives true as well.
  const ran = await HttpUtils.post('api/camp.camp/getList', data, onError, onSuccess);
  return { ran, onError, onSuccess };
}

beforeAll(() => {
  HttpUtils.init('http://backend.test/');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => {
    toasts.push(message);
  });
  respondWith({ body: { status: 1, info: 'ok', data: [] } });
  backend = installFakeBackend(() => reply);
  Global.userInfo = null;
  // The login gate navigates, so it needs working routes: tests start on `/indexPage`, and `/`
  // stands for the SMS page the gate falls back to.
  Nav.init(
    [
      { name: '/indexPage', page: () => null },
      { name: '/', page: () => null },
    ],
    '/indexPage',
  );
});

afterEach(() => {
  backend.restore();
  networkStandIn.reset();
  carrierStandIn.reset();
  Nav.resetForTest();
  Registry.resetForTest();
  Global.userInfo = null;
  // Put back here rather than in the tests, so a failed assertion cannot leave later tests on a
  // fake clock.
  vi.useRealTimers();
});

describe('the token', () => {
  it('goes into a copy of the body and into the header when logged in', async () => {
    Global.userInfo = new User({ id: 1, token: 'tok-1' });
    const fields = { p: 1 };
    // The same map is posted twice on purpose: a token written into it would show up in `fields`.
    await post(fields);
    await post(fields);
    expect(fields).toEqual({ p: 1 });
    expect(backend.requests.map((r) => r.body)).toEqual([
      { p: 1, token: 'tok-1' },
      { p: 1, token: 'tok-1' },
    ]);
    expect(backend.requests[0]!.headers.token).toBe('tok-1');
    expect(backend.requests[0]!.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('a reused map never carries the previous user’s token', async () => {
    const fields: Record<string, unknown> = { p: 1 };
    Global.userInfo = new User({ token: 'old' });
    await post(fields);
    Global.userInfo = new User({ token: 'new' });
    await post(fields);
    expect(backend.requests[1]!.body).toEqual({ p: 1, token: 'new' });
  });

  it('is neither in the body nor in the headers when logged out', async () => {
    await post({ p: 1 });
    expect(backend.requests[0]!.body).toEqual({ p: 1 });
    expect(backend.requests[0]!.headers.token).toBeUndefined();
  });

  it('goes only into the header of multipart uploads, which are not sent as JSON', async () => {
    Global.userInfo = new User({ token: 'tok-1' });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    await post(form);
    const sent = backend.requests[0]!;
    // The very same form goes out, and it is not given a token field, so the header is the only
    // place the token travels.
    expect(sent.body).toBe(form);
    expect(form.has('token')).toBe(false);
    expect(sent.headers.token).toBe('tok-1');
    // A multipart body needs a content type naming its boundary, which the browser fills in; a
    // JSON type would make the upload unreadable.
    expect(sent.headers['Content-Type']).not.toBe(JSON_CONTENT_TYPE);
  });

  it('and every other secret never reach the console', async () => {
    const log = vi.mocked(console.log);
    Global.userInfo = new User({ token: 'tok-secret' });
    await post({
      mobile: '13800000000',
      code: '654321',
      accessToken: 'carrier-secret',
      mobile_token: 'pre-secret',
    });
    await post({ identityToken: 'apple-secret', authorizationCode: 'apple-code' });
    const printed = log.mock.calls.flat().map(String).join('\n');
    for (const secret of [
      'tok-secret',
      '654321',
      'carrier-secret',
      'pre-secret',
      'apple-secret',
      'apple-code',
    ]) {
      expect(printed).not.toContain(secret);
    }
    // Guards against a hollow pass: were nothing logged, the checks above would succeed too.
    expect(printed).toContain('api/camp.camp/getList');
    expect(printed).toContain('13800000000');
  });
});

describe('the envelope', () => {
  // Success means 1 or 101, and 1.9 is taken like 1. Missing `data` or `info` reaches the callback
  // as null, a numeric `info` as text, and a missing status counts as an error.
  it.each([
    ['status 1', { status: 1, info: 'ok', data: { a: 1 } }, 'success', { a: 1 }],
    ['status 101', { status: 101, data: [1] }, 'success', [1]],
    ['status 1 without data', { status: 1 }, 'success', null],
    ['a fractional status', { status: 1.9 }, 'success', null],
    ['status 0', { status: 0, info: '参数错误' }, 'error', '参数错误'],
    ['status 2', { status: 2, info: '失败' }, 'error', '失败'],
    ['no info', { status: 0 }, 'error', null],
    ['a number as info', { status: 0, info: 5 }, 'error', '5'],
    ['no status at all', { info: 'x' }, 'error', 'x'],
  ])('%s', async (_name, body, callback, value) => {
    respondWith({ body });
    const { ran, onError, onSuccess } = await post();
    expect(ran).toBe(true);
    if (callback === 'success') {
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(onSuccess.mock.calls[0]![0].data).toEqual(value);
      expect(onError).not.toHaveBeenCalled();
    } else {
      expect(onError).toHaveBeenCalledExactlyOnceWith(value);
      expect(onSuccess).not.toHaveBeenCalled();
    }
    // Telling the user about an envelope error is left to `onError`; the routine itself toasts
    // nothing for it.
    expect(toasts).toEqual([]);
  });

  // Here the envelope itself is unusable, so neither callback applies. The text '1' is not
  // converted to a number, and each toast starts with -1 where an HTTP failure shows its status.
  it.each([
    ['a status given as text', { status: '1', data: {} }, '-1返回状态不是数字'],
    ['a text body (not JSON)', '<html>502 Bad Gateway</html>', '-1返回数据不是JSON对象'],
    ['a list body', [1, 2], '-1返回数据不是JSON对象'],
    ['an empty body', '', '-1返回数据不是JSON对象'],
    ['null', null, '-1返回数据不是JSON对象'],
  ])('%s is a failed request: its toast, no callback', async (_name, body, toast) => {
    respondWith({ body });
    const { ran, onError, onSuccess } = await post();
    expect(ran).toBe(false);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  it('an error thrown by a callback rejects the routine', async () => {
    await expect(
      HttpUtils.post(
        'api/x',
        {},
        () => undefined,
        () => {
          // Callbacks run outside the routine's `try`, so their errors are neither toasted nor
          // turned into `false`.
          throw new Error('boom');
        },
      ),
    ).rejects.toThrow('boom');
  });
});

describe('transport and HTTP failures', () => {
  // The toast is the status followed directly by a text: a fixed one for 400, 401, 404, 500 and
  // 503, the server's own status text for 418 and 599, and nothing more when that is empty.
  it.each([
    [404, 'Not Found', '404无法连接服务器'],
    [500, 'Internal Server Error', '500服务器内部错误'],
    [418, "I'm a teapot", "418I'm a teapot"],
    [418, '', '418'],
    [401, 'Unauthorized', '401没有权限'],
    [400, 'Bad Request', '400请求语法错误'],
    [503, 'Service Unavailable', '503服务器挂了'],
    [599, 'Custom', '599Custom'],
  ])('HTTP %i %j toasts %j and runs no callback', async (status, statusText, toast) => {
    respondWith({ status, statusText, body: { status: 1 } });
    const { ran, onError, onSuccess } = await post();
    expect(ran).toBe(false);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  it('offline: the network message', async () => {
    // The backend fails the same way in this test and the next; only the reported connection state
    // decides between the two messages.
    networkStandIn.script('getStatus', {
      kind: 'resolve',
      value: { connected: false, connectionType: 'none' },
    });
    respondWith({ network: true });
    expect((await post()).ran).toBe(false);
    expect(toasts).toEqual(['-1当前网络不可用，请检查您的网络']);
  });

  it("online: the transport's own message", async () => {
    respondWith({ network: true });
    await post();
    expect(toasts).toEqual(['-1Network Error']);
  });

  it('an HTTP 401 is an ordinary failure, not the gate', async () => {
    Global.userInfo = new User({ token: 't' });
    respondWith({ status: 401, statusText: 'Unauthorized', body: {} });
    await post();
    // Only a 401 inside the envelope logs the user out and starts a login; the HTTP status leaves
    // both alone.
    expect(Global.userInfo).not.toBeNull();
    expect(carrierStandIn.callsOf('checkVerifyEnable')).toHaveLength(0);
  });
});

describe('time-outs', () => {
  // Both replies hang; what differs is whether any progress arrived, and that decides which limit
  // applies and which message is shown.
  it.each([
    ['nothing moves: connect time-out', false, RequestTimeouts.CONNECT_MS, '-1连接超时'],
    ['the reply started, then stalls: receive time-out', true, RequestTimeouts.RECEIVE_MS, '-1响应超时'],
  ])('%s', async (_name, progress, ms, toast) => {
    vi.useFakeTimers();
    respondWith({ hang: true, progress });
    const pending = post();
    // One millisecond short of the limit must still be silent; the next one trips it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const { ran, onError, onSuccess } = await pending;
    expect(ran).toBe(false);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });
});

describe('a request whose owner has gone', () => {
  it('is cancelled on the wire, toasts nothing and runs no callback', async () => {
    respondWith({ hang: true });
    const owner = new AbortController();
    const onError = vi.fn();
    const onSuccess = vi.fn();
    const pending = HttpUtils.post('api/camp.camp/getDetail', {}, onError, onSuccess, {
      signal: owner.signal,
    });
    // Without this wait the abort could come before anything was sent, and cancelling on the wire
    // would go untested.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    owner.abort();
    expect(await pending).toBe(false);
    expect(toasts).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a reply that lands after the owner went is dropped; a gone owner sends nothing', async () => {
    const owner = new AbortController();
    let release!: () => void;
    backend.restore();
    backend = installFakeBackend(
      () =>
        new Promise<FakeReply>((resolve) => {
          release = () => resolve({ body: { status: 1, info: 'ok', data: {} } });
        }),
    );
    const onSuccess = vi.fn();
    const pending = HttpUtils.post('api/x', {}, vi.fn(), onSuccess, { signal: owner.signal });
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // The reply is already on its way when the owner goes.
    release();
    // Aborts in the same turn as the release, before the waiting code can resume, so the routine
    // has a reply coming and an owner gone.
    owner.abort();
    expect(await pending).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    // A signal aborted beforehand makes the routine return before it posts, which is why the
    // request count stays at 1.
    expect(await HttpUtils.post('api/x', {}, vi.fn(), onSuccess, { signal: owner.signal })).toBe(false);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('envelope 401: the login-required gate', () => {
  it('toasts once, clears the user, runs no callback and falls back to the SMS page', async () => {
    Global.userInfo = new User({ id: 3, token: 'expired' });
    respondWith({ body: { status: 401, info: '请登录' } });
    const { ran, onError, onSuccess } = await post();
    expect(ran).toBe(false);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(Global.userInfo).toBeNull();
    await vi.waitFor(() => expect(Nav.currentName).toBe('/'));
    expect(toasts).toEqual(['登录状态失效, 请重新登录', '当前网络环境【不支持认证】！']);
  });

  it('three parallel 401s start one login run and show one gate toast', async () => {
    Global.userInfo = new User({ token: 'expired' });
    respondWith({ body: { status: 401 } });
    // All three are under way before any reply is handled, so the gate meets three 401s for one
    // expired login. Each post still resolves to false, while the login run and the gate toast
    // happen once.
    const results = await Promise.all([post(), post(), post()]);
    expect(results.map((r) => r.ran)).toEqual([false, false, false]);
    await vi.waitFor(() => expect(Nav.currentName).toBe('/'));
    expect(carrierStandIn.callsOf('checkVerifyEnable')).toHaveLength(1);
    expect(toasts.filter((t) => t === '登录状态失效, 请重新登录')).toHaveLength(1);
    // While the SMS page is open a later 401 starts nothing either.
    await post();
    expect(carrierStandIn.callsOf('checkVerifyEnable')).toHaveLength(1);
  });
});
