import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Global, TOKEN_KEY } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { installFakeBackend, type FakeReply } from '@/core/request/testing/fakeBackend';
import { credentialStore } from '@/ports/credentialStore';
import { carrierLogin } from '@/ports/carrierLogin';
import type { CarrierLoginStandIn } from '@/ports/carrierLogin.web';
import { wechat } from '@/ports/wechat';
import type { WeChatStandIn } from '@/ports/wechat.web';
import { appleSignIn } from '@/ports/appleSignIn';
import type { AppleSignInStandIn } from '@/ports/appleSignIn.web';
import { ShowFuns } from '@/utils/ShowFuns';
import { Preload } from '@/utils/Preload';
import { CaptchaLoginLogic } from './CaptchaLoginLogic';

// The app's wiring: the request layer's token and 401 action, the login page behind the gate.
beforeAll(installAppHooks);

/**
 * The ports are typed by their public interface; the casts reach the handle that scripts answers,
 * records calls and emits events.
 */
const carrier = (carrierLogin as CarrierLoginStandIn).standIn;
const wechatStandIn = (wechat as WeChatStandIn).standIn;
const appleStandIn = (appleSignIn as AppleSignInStandIn).standIn;
/**
 * The token matters: a reply whose data lacks one is treated as a failed login.
 */
const userRecord = { id: 8, nickname: '营友', mobile: '13800000000', token: 'tok-8' };

let backend: ReturnType<typeof installFakeBackend>;
/**
 * Looked up by URL when a request arrives, so a test may replace an entry up to the moment it
 * triggers the login.
 */
let replies: Record<string, FakeReply>;
let toasts: string[];

/**
 * Open pages from bottom to top. Entries already on their way out are skipped, so a page counts as
 * gone as soon as it starts leaving.
 */
function pageNames(): string[] {
  return Nav.entries()
    .filter((entry) => entry.kind === 'page' && !entry.leaving)
    .map((entry) => entry.name);
}

/**
 * Scripts the three SDK answers in the order the flow asks for them. The first two succeed, so
 * `onePass` alone decides how the run ends; 'pre-token' later returns as mobile_token in the
 * back-end request.
 */
function scriptOneTap(onePass: unknown): void {
  carrier.script('checkVerifyEnable', { kind: 'resolve', value: { success: true } });
  carrier.script('preFetchNumber', { kind: 'resolve', value: { success: true, token: 'pre-token' } });
  carrier.script('onePassLogin', { kind: 'resolve', value: onePass });
}

beforeEach(() => {
  // Besides keeping the output quiet, the spy records its calls, which the Apple test searches for
  // a leaked token.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.clear();
  Global.userInfo = null;
  HttpUtils.init('http://backend.test/');
  toasts = [];
  // Collects messages in order, so a test can check both the text and that nothing else was shown.
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => {
    toasts.push(message);
  });
  // Supplies the carrier page's UI configuration; the success test expects this navText in
  // setUiConfig. A new Response is built per call because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ navText: '一键登录' }), { status: 200 })),
  );
  replies = {
    'api/member.Oneclick/main': { body: { status: 1, data: userRecord } },
    'api/member.login/login': { body: { status: 1, data: userRecord } },
  };
  // A URL without an entry gets an envelope failure, so an unexpected login request ends in the
  // toast 'unknown' instead of hanging.
  backend = installFakeBackend((request) => replies[request.url] ?? { body: { status: 0, info: 'unknown' } });
  // With '/detail' pushed on the start page, the stack tells three outcomes apart: staying put,
  // the SMS page '/' on top, and a return to '/indexPage' alone.
  Nav.init(
    [
      { name: '/indexPage', page: () => null },
      { name: '/', page: () => null },
      { name: '/detail', page: () => null },
    ],
    '/indexPage',
  );
  void Nav.toNamed('/detail');
});

// A controller left in the Registry would carry its tick, its active run and its subscriptions
// into the next test.
afterEach(() => {
  backend.restore();
  carrier.reset();
  wechatStandIn.reset();
  appleStandIn.reset();
  Registry.resetForTest();
  Nav.resetForTest();
  vi.unstubAllGlobals();
});

describe('one-tap login through the gate', () => {
  it('a login the back end accepts stores the user and runs the follow-up once, staying on the page', async () => {
    scriptOneTap({ success: true, accessToken: 'carrier-token' });
    const afterFunc = vi.fn();
    Preload.openOneClickPage(afterFunc);
    // The follow-up is the last step of the success callback, after the user is stored, so the
    // checks below can read the results directly.
    await vi.waitFor(() => expect(afterFunc).toHaveBeenCalledOnce());
    const login = backend.requests.find((r) => r.url === 'api/member.Oneclick/main');
    expect(login?.body).toEqual({ accessToken: 'carrier-token', mobile_token: 'pre-token' });
    expect(Global.userInfo?.token).toBe('tok-8');
    // The close comes from quickLogin, before the back-end request is sent, and must not be
    // repeated after it.
    expect(carrier.callsOf('closeLoginPage')).toHaveLength(1);
    expect(carrier.callsOf('setUiConfig')[0]!.args).toEqual([{ uiConfig: { navText: '一键登录' } }]);
    expect(pageNames()).toEqual(['/indexPage', '/detail']);
    // The credential store is asynchronous and the login does not wait for it, hence the polling.
    // The token belongs there only; the user record in localStorage must not contain it.
    await vi.waitFor(async () => expect(await credentialStore.get(TOKEN_KEY)).toBe('tok-8'));
    expect(localStorage.getItem('userInfo')).not.toContain('tok-8');
    // Both halves of isRunOpen must be false: oneClick ended the run in its finally block, and no
    // SMS page is open.
    expect(Registry.find(CaptchaLoginLogic).isRunOpen).toBe(false);
  });

  it.each([
    ['the network is not supported', () => undefined, ['当前网络环境【不支持认证】！']],
    [
      'the number pre-fetch fails',
      () => carrier.script('checkVerifyEnable', { kind: 'resolve', value: { success: true } }),
      [],
    ],
    ['the one-pass login fails', () => scriptOneTap({ success: false, msg: '用户取消' }), []],
    ['the one-pass answer has no "success"', () => scriptOneTap({}), []],
  ])(
    'when %s, the SMS page opens over the open pages and the follow-up never runs',
    async (_name, script, expected) => {
      script();
      const afterFunc = vi.fn();
      Preload.openOneClickPage(afterFunc);
      await vi.waitFor(() => expect(pageNames()).toEqual(['/indexPage', '/detail', '/']));
      expect(toasts).toEqual(expected);
      expect(afterFunc).not.toHaveBeenCalled();
    },
  );

  it('an envelope failure of the back-end login toasts its message and stores nothing', async () => {
    scriptOneTap({ success: true, accessToken: 'carrier-token' });
    // Status 0 takes the error callback of the request, so storeUser and the follow-up are not
    // reached.
    replies['api/member.Oneclick/main'] = { body: { status: 0, info: '一键登录失败' } };
    const afterFunc = vi.fn();
    Preload.openOneClickPage(afterFunc);
    await vi.waitFor(() => expect(toasts).toEqual(['一键登录失败']));
    expect(afterFunc).not.toHaveBeenCalled();
    expect(Global.userInfo).toBeNull();
  });

  it('a reply without a token is a failed login with its message: nothing stored, no follow-up', async () => {
    scriptOneTap({ success: true, accessToken: 'carrier-token' });
    // Status 1 takes the success callback, yet the data has no token. storeUser then returns false
    // and the callback stops before the follow-up.
    replies['api/member.Oneclick/main'] = { body: { status: 1, info: '登录异常', data: { id: 8 } } };
    const afterFunc = vi.fn();
    Preload.openOneClickPage(afterFunc);
    await vi.waitFor(() => expect(toasts).toEqual(['登录异常']));
    expect(afterFunc).not.toHaveBeenCalled();
    expect(Global.userInfo).toBeNull();
  });

  it('the carrier page’s tick and "other ways" lead to the SMS page with the tick set', async () => {
    scriptOneTap({ success: false });
    // The tick arrives before the label event, so it is already set when the SMS page opens. The
    // last item is no event object and must not disturb the two before it.
    carrier.script('onePassLoginEvents', {
      kind: 'resolve',
      value: [{ action: 'checkedAction', checked: true }, { action: 'handleCustomLabel' }, 'not a map'],
    });
    Preload.openOneClickPage();
    await vi.waitFor(() => expect(pageNames()).toEqual(['/indexPage', '/detail', '/']));
    // The tick survives the change of page because one controller serves both the carrier page and
    // the SMS page.
    expect(Registry.find(CaptchaLoginLogic).agree).toBe('1');
  });

  it('leaving the carrier page by its back button lets a later gate start a new run', async () => {
    carrier.script('checkVerifyEnable', { kind: 'resolve', value: { success: true } });
    carrier.script('preFetchNumber', { kind: 'resolve', value: { success: true, token: 'pre-token' } });
    // The SDK never answers this one-pass login.
    carrier.script('onePassLogin', { kind: 'resolve', value: {}, delayMs: 60_000 });
    // The 60-second delay outlasts the test, so the run stays parked in onePassLogin and only the
    // back button can end it.
    Preload.openOneClickPage();
    await vi.waitFor(() => expect(carrier.callsOf('onePassLogin')).toHaveLength(1));
    expect(Preload.isLoginRunOpen()).toBe(true);
    // backAction1 clears the active run without waiting for the SDK. Otherwise isRunOpen would
    // stay true and later gates would start nothing.
    Registry.find(CaptchaLoginLogic)._onData({ action: 'backAction1' });
    expect(Preload.isLoginRunOpen()).toBe(false);
    Preload.openOneClickPage();
    // No polling is needed here: a new run calls checkVerifyEnable before its first await. The two
    // calls are one per run.
    expect(carrier.callsOf('checkVerifyEnable')).toHaveLength(2);
    await vi.waitFor(() => expect(carrier.callsOf('onePassLogin')).toHaveLength(2));
  });

  it('the WeChat button without WeChat toasts and leaves the carrier page open', async () => {
    const logic = Registry.put(new CaptchaLoginLogic(), { permanent: true });
    // The button needs both wechatInstalled and wechatApiSupported; clearing one is enough to take
    // the refusal branch.
    logic.wechatInstalled = false;
    logic._onData({ action: 'handleCustomEvent1' });
    expect(toasts).toEqual(['微信环境吗不支持！']);
    expect(carrier.callsOf('closeLoginPage')).toHaveLength(0);
    expect(wechatStandIn.callsOf('sendAuth')).toHaveLength(0);
  });

  it('the WeChat button sends the authorisation request and closes the carrier page', async () => {
    const logic = Registry.put(new CaptchaLoginLogic(), { permanent: true });
    // Support is queried asynchronously once the controller is registered. Pressing the button
    // earlier would find the flags unset and toast instead.
    await vi.waitFor(() => expect(wechatStandIn.callsOf('isSupportApi').length).toBeGreaterThan(0));
    logic._onData({ action: 'handleCustomEvent1' });
    // The state is checked by its shape, 32 lowercase hex digits, since its value is not known in
    // advance.
    expect(wechatStandIn.callsOf('sendAuth')[0]!.args).toEqual([
      { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    expect(carrier.callsOf('closeLoginPage')).toHaveLength(1);
  });
});

describe('WeChat and Apple sign-in from the carrier page', () => {
  // A function rather than a list, because requests keep arriving and `backend` is reassigned
  // before each test.
  const wechatLogins = () => backend.requests.filter((r) => r.url === 'api/member.login/wechat');

  /** A one-tap run whose carrier page stays up (its one-pass answer comes late) and raises `events`. */
  function carrierPageWith(events: unknown[], onePass: unknown = { success: false, msg: '用户取消' }): void {
    carrier.script('checkVerifyEnable', { kind: 'resolve', value: { success: true } });
    carrier.script('preFetchNumber', { kind: 'resolve', value: { success: true, token: 'pre-token' } });
    // The 150 ms leave time for the events to be handled first; a test that waits 200 ms also sees
    // what the late answer does.
    carrier.script('onePassLogin', { kind: 'resolve', value: onePass, delayMs: 150 });
    carrier.script('onePassLoginEvents', { kind: 'resolve', value: events });
  }

  beforeEach(() => {
    // The outer beforeEach has already run and built a fresh `replies`, so these entries add to
    // it.
    replies['api/member.login/wechat'] = { body: { status: 1, data: userRecord } };
    replies['api/member.login/apple'] = { body: { status: 1, data: userRecord } };
  });

  it('WeChat signs in with this run’s authorisation and shows the home shell, without the follow-up', async () => {
    carrierPageWith([{ action: 'handleCustomEvent1' }]);
    const afterFunc = vi.fn();
    Preload.openOneClickPage(afterFunc);
    await vi.waitFor(() => expect(Global.userInfo?.id).toBe(8));
    expect(wechatLogins()).toHaveLength(1);
    expect(wechatLogins()[0]!.body).toEqual({ code: expect.stringMatching(/^wx\.guest\.[0-9a-f]+$/) });
    await vi.waitFor(() => expect(pageNames()).toEqual(['/indexPage']));
    // The run ended with the sign-in: its late one-pass failure opens no SMS page over the shell.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pageNames()).toEqual(['/indexPage']);
    // Only oneClick calls the follow-up; a WeChat sign-in goes through onSignedIn, which does not.
    expect(afterFunc).not.toHaveBeenCalled();
    // No longer listening: a later answer logs in nobody.
    wechatStandIn.emit('response', { kind: 'auth', errorCode: 0, code: 'late', state: 'any' });
    await Promise.resolve();
    expect(wechatLogins()).toHaveLength(1);
  });

  // A sign-in ends the WeChat subscription, and initOneClickLogin subscribes again for each run.
  // Without that, the second authorisation would be sent but its answer would reach nobody.
  it('a second WeChat login, through a later gate, gets its answer too', async () => {
    carrierPageWith([{ action: 'handleCustomEvent1' }]);
    Preload.openOneClickPage();
    await vi.waitFor(() => expect(wechatLogins()).toHaveLength(1));
    await vi.waitFor(() => expect(pageNames()).toEqual(['/indexPage']));
    AppGlobalLogic.find().logout({ isLogin: false });
    Preload.openOneClickPage();
    await vi.waitFor(() => expect(wechatLogins()).toHaveLength(2));
    const [first, second] = wechatLogins();
    // Different codes show that the second request carries its own authorisation and does not
    // replay the first.
    expect(second!.body).not.toEqual(first!.body);
    await vi.waitFor(() => expect(Global.userInfo?.id).toBe(8));
  });

  it('an answer to another screen’s request (a binding) logs nobody in', async () => {
    Registry.put(new CaptchaLoginLogic(), { permanent: true });
    // This controller has sent no request, so neither a foreign state nor a missing one can match.
    // Accepting either would turn a binding into a login.
    wechatStandIn.emit('response', { kind: 'auth', errorCode: 0, code: 'bind-code', state: 'profile-state' });
    wechatStandIn.emit('response', { kind: 'auth', errorCode: 0, code: 'bind-code' });
    // Lets work already queued run first; checking at once that nothing was sent would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  // The third column is the number of requests expected. The fourth holds the toasts for a row
  // that sends none; where a request is sent, the toast is the back end's own message.
  it.each([
    ['a success without a code still asks the back end, with null', { errorCode: 0, code: null }, 1, []],
    [
      'a refusal toasts "登录异常" and sends nothing',
      { errorCode: -4, errorMsg: '用户拒绝授权' },
      0,
      ['登录异常'],
    ],
  ])('%s', async (_name, answer, requests, expectedToasts) => {
    replies['api/member.login/wechat'] = { body: { status: 0, info: '微信授权码不能为空' } };
    wechatStandIn.script('sendAuth', { kind: 'resolve', value: answer });
    const logic = Registry.put(new CaptchaLoginLogic(), { permanent: true });
    logic._onData({ action: 'handleCustomEvent1' });
    await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    expect(wechatLogins()).toHaveLength(requests);
    // The null must really be in the body: toEqual would not accept a missing code in its place.
    if (requests) expect(wechatLogins()[0]!.body).toEqual({ code: null });
    expect(toasts).toEqual(requests ? ['微信授权码不能为空'] : expectedToasts);
    expect(Global.userInfo).toBeNull();
  });

  // The second row has two null fields and no authorizationCode at all; all three must reach the
  // back end as null, not be left out.
  it.each([
    [
      'a full credential',
      { userIdentifier: 'apple-user', authorizationCode: 'apple-code', identityToken: 'apple-token' },
    ],
    ['a credential lacking fields', { userIdentifier: null, identityToken: null }],
  ])(
    'Apple with %s posts its three values, closes the carrier page and shows the shell',
    async (_n, value) => {
      appleStandIn.script('requestCredential', { kind: 'resolve', value });
      carrierPageWith([{ action: 'handleCustomEvent2' }]);
      Preload.openOneClickPage();
      await vi.waitFor(() => expect(Global.userInfo?.id).toBe(8));
      const login = backend.requests.find((r) => r.url === 'api/member.login/apple');
      expect(login!.body).toEqual({
        userIdentifier: value.userIdentifier ?? null,
        authorizationCode: 'authorizationCode' in value ? value.authorizationCode : null,
        identityToken: value.identityToken ?? null,
      });
      expect(appleStandIn.callsOf('requestCredential')[0]!.args).toEqual([{ scopes: ['email', 'fullName'] }]);
      // This close comes from onSignedIn('apple'). Pressing the Apple button closes nothing, since
      // the carrier page stays up while Apple answers.
      expect(carrier.callsOf('closeLoginPage')).toHaveLength(1);
      await vi.waitFor(() => expect(pageNames()).toEqual(['/indexPage']));
      // The identity token is a credential and must not appear in any console output of the
      // sign-in.
      expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('apple-token');
    },
  );

  it('a cancelled Apple sign-in changes nothing', async () => {
    appleStandIn.script('requestCredential', { kind: 'reject', message: 'canceled' });
    const logic = Registry.put(new CaptchaLoginLogic(), { permanent: true });
    logic._onData({ action: 'handleCustomEvent2' });
    await vi.waitFor(() => expect(appleStandIn.callsOf('requestCredential')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests).toHaveLength(0);
    // After a cancel the carrier page remains, so the user can still choose another way to log in.
    expect(carrier.callsOf('closeLoginPage')).toHaveLength(0);
    expect(pageNames()).toEqual(['/indexPage', '/detail']);
  });
});

describe('SMS-code login', () => {
  let logic: CaptchaLoginLogic;

  // No component is rendered, so the controller is registered by hand. The stack becomes
  // '/indexPage', '/detail', '/', with the login page on top of a page it can return to.
  beforeEach(() => {
    logic = Registry.put(new CaptchaLoginLogic(), { permanent: true });
    void Nav.toNamed('/');
  });

  // Each row spoils one field and expects that field's message. The guards return before the
  // request, so the back end must see nothing.
  it.each([
    ['the tick is checked first', '0', '138', '1234', '先勾选阅读并同意服务协议！'],
    ['then the phone', '1', '', '1234', '手机号码不能为空！'],
    ['then the code', '1', '138', '', '验证码不能为空！'],
  ])('%s', async (_name, agree, phone, code, toast) => {
    // The table's type widens the tick to string, so it is narrowed back here.
    logic.agree = agree as '0' | '1';
    logic.setPhone(phone);
    logic.setCode(code);
    await logic.login();
    expect(toasts).toEqual([toast]);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the fields as typed, stores the user and returns to the page beneath', async () => {
    logic.toggleAgree();
    // The spaces are deliberate: the phone number is sent untrimmed, and the code stays a string
    // so that '0000' keeps its zeros.
    logic.setPhone(' 138 ');
    logic.setCode('0000');
    await logic.login();
    expect(backend.requests[0]!.body).toEqual({ mobile: ' 138 ', code: '0000' });
    expect(Global.userInfo?.id).toBe(8);
    // Nav.back removed only the login page; '/detail' beneath it is still open.
    expect(pageNames()).toEqual(['/indexPage', '/detail']);
  });

  it('a login tells the screens that the user changed', async () => {
    const changed = vi.fn();
    // Subscribed before the login, so the one expected call is the change that this login causes.
    AppGlobalLogic.find().onUserChanged(changed);
    logic.toggleAgree();
    logic.setPhone('138');
    logic.setCode('0000');
    await logic.login();
    expect(changed).toHaveBeenCalledOnce();
    expect(changed.mock.calls[0]![0]).toMatchObject({ id: 8, token: 'tok-8' });
  });

  it('an envelope failure toasts the server’s message and keeps the page and fields', async () => {
    replies['api/member.login/login'] = { body: { status: 0, info: '验证码错误' } };
    logic.toggleAgree();
    logic.setPhone('138');
    logic.setCode('1');
    await logic.login();
    expect(toasts).toEqual(['验证码错误']);
    expect(Global.userInfo).toBeNull();
    // The error callback only toasts. Nav.back sits in the success callback, so the user can
    // correct the code without typing the phone number again.
    expect(pageNames().at(-1)).toBe('/');
    expect(logic.phoneController.text).toBe('138');
  });

  // All rows come with status 1, so it is storeUser that refuses them. The toast is the reply's
  // own info, even where that text reads like a success, and a token of two spaces counts as none.
  it.each([
    ['no token', { id: 8, nickname: '营友' }],
    ['an empty token', { id: 8, token: '' }],
    ['a blank token', { id: 8, token: '  ' }],
    ['no user at all', 'ok'],
  ])('a reply with %s is a failed login: its message, nothing stored, the page stays', async (_, data) => {
    replies['api/member.login/login'] = { body: { status: 1, info: '登录成功', data } };
    logic.toggleAgree();
    logic.setPhone('138');
    logic.setCode('1234');
    await logic.login();
    expect(toasts).toEqual(['登录成功']);
    expect(Global.userInfo).toBeNull();
    expect(await credentialStore.get(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(pageNames().at(-1)).toBe('/');
  });

  it('leaving the page while the login is on its way drops it: nothing stored, the page beneath stays', async () => {
    // Filled in when the request reaches the fake back end, so it may be called only after the
    // wait for one request below.
    let answer!: () => void;
    backend.restore();
    // Assigned to the shared variable so that afterEach restores this back end; the first one is
    // restored just above.
    backend = installFakeBackend(
      () =>
        new Promise<FakeReply>((resolve) => {
          answer = () => resolve({ body: { status: 1, data: userRecord } });
        }),
    );
    logic.toggleAgree();
    logic.setPhone('138');
    logic.setCode('1234');
    // Not awaited yet: the page has to be left while the request is still open.
    const pending = logic.login();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // Leaving the page aborts the signal that login() took from Nav.pageSignal(), which is what
    // makes the late reply harmless.
    Nav.back();
    // The reply comes after all.
    answer();
    await pending;
    expect(Global.userInfo).toBeNull();
    expect(toasts).toEqual([]);
    // Had the reply been handled, its own Nav.back would have closed '/detail' too and left only
    // '/indexPage'.
    expect(pageNames()).toEqual(['/indexPage', '/detail']);
  });

  it('gives the agreement pages with their names encoded', () => {
    // The title shown and the name in the address differ on purpose of the check: the title is
    // 服务条款, while the encoded name is 服务协议. The privacy link likewise shows 隐私协议 but asks for
    // 隐私政策.
    expect(logic.userAgreementLink.title).toBe('服务条款');
    expect(logic.userAgreementLink.url).toMatch(
      /index\/Index\/rich\?name=%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE$/,
    );
    expect(logic.privacyPolicyLink).toEqual({
      title: '隐私协议',
      url: expect.stringMatching(/rich\?name=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96$/),
    });
  });
});
