/*
 * Runs EditProfileLogic against the app's own navigator, registry and HTTP helper, with a fake
 * backend and scripted WeChat and Apple ports. Each test starts with a stored user and the home
 * shell; openProfile then lays two pages over it, so a test can tell which pages an action closes.
 * What counts is what the logic leaves behind: requests, toasts, console lines, open pages and the
 * stored user.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installFakeBackend, type FakeReply } from '@/core/request/testing/fakeBackend';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { User, type UserFields } from '@/models/User';
import { appleSignIn } from '@/ports/appleSignIn';
import type { AppleSignInStandIn } from '@/ports/appleSignIn.web';
import { wechat } from '@/ports/wechat';
import type { WeChatStandIn } from '@/ports/wechat.web';
import { IndexLogic } from '@/pages/index/IndexLogic';
import { IndexState } from '@/pages/index/IndexState';
import { CaptchaLoginLogic } from '@/pages/login/captcha_login/CaptchaLoginLogic';
import { ShowFuns } from '@/utils/ShowFuns';
import { Preload } from '@/utils/Preload';
import { EditProfileLogic } from './EditProfileLogic';

// The tab bodies are only elements here; the shell's first-start flow is not under test.
vi.mock('@/pages/campground/CampgroundPage', () => ({ CampgroundPage: () => null }));
// Vitest hoists both mocks above the imports, so the shell's modules already meet them while
// loading.
vi.mock('@/pages/index/firstStartFlow', () => ({ runFirstStartFlow: () => undefined }));

beforeAll(installAppHooks);

const wechatStandIn = (wechat as WeChatStandIn).standIn;
const appleStandIn = (appleSignIn as AppleSignInStandIn).standIn;

let backend: ReturnType<typeof installFakeBackend>;
let replies: Record<string, FakeReply>;
let toasts: string[];
let logs: string[];

/**
 * Called without a path it returns the whole record, which is how tests show that nothing was
 * sent.
 */
const requests = (url?: string) => backend.requests.filter((r) => url === undefined || r.url === url);
/**
 * An entry on its way out is still listed, so leaving ones are dropped. Dialogs are not counted
 * either.
 */
const pageNames = () =>
  Nav.entries()
    .filter((entry) => entry.kind === 'page' && !entry.leaving)
    .map((entry) => entry.name);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaces the whole user, not single fields: after `{ wxName }` alone there is no avatar,
 * nickname or mobile left from the setup. The given fields are spread last and so win over the
 * default id and token.
 */
function storeUser(fields: UserFields): void {
  Global.userInfo = new User({ id: 25, token: 'tok-25', ...fields });
}

/** The profile page over the settings page over the home shell; its controller knows its entry. */
function openProfile(): EditProfileLogic {
  void Nav.to(() => null, { name: 'SettingsPage' });
  void Nav.to(() => null, { name: 'EditProfilePage' });
  // Read straight after the pushes, which are not awaited, so the last entry is the profile page.
  // Its id ties the logic to that page.
  const id = Nav.entries().at(-1)!.id;
  return Registry.put(new EditProfileLogic(id));
}

beforeEach(() => {
  toasts = [];
  logs = [];
  // Console output is collected so that tests can check what is printed and, above all, that codes
  // and tokens are not.
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  // Async like the call it replaces, so code that awaits it or chains on it still gets a promise.
  vi.spyOn(ShowFuns, 'disShow').mockImplementation(async () => undefined);
  localStorage.clear();
  HttpUtils.init('http://backend.test/');
  replies = {
    'api/member.member/info': { body: { status: 1, data: { id: 25, nickname: '林间小屋', mobile: '139' } } },
    'api/member.member/save': { body: { status: 1, info: '保存成功' } },
    'api/member.login/wechatBinding': { body: { status: 1, data: { msg: '绑定成功' } } },
    'api/member.login/appleBinding': { body: { status: 1, data: { msg: 'Apple绑定成功' } } },
    'api/member.member/closeAccount': { body: { status: 1, info: '注销成功' } },
  };
  // The reply is looked up when a request arrives, so a test can change an entry after this setup.
  // A path without an entry is refused with status 0.
  backend = installFakeBackend((request) => replies[request.url] ?? { body: { status: 0, info: 'unknown' } });
  Nav.init(
    [
      { name: '/indexPage', page: () => null },
      { name: '/', page: () => null },
    ],
    '/indexPage',
  );
  // Closing the account and logging out both call the shell's showCampTab, so it has to be
  // registered.
  Registry.put(new IndexLogic(new IndexState()));
  storeUser({ nickname: '林间小屋', avatar: 'https://x/a.jpg', mobile: '13900000025' });
});

// Registry, navigator and Global.userInfo outlive a test; left as they are, they would hand its
// logics, pages and user to the next one.
afterEach(() => {
  backend.restore();
  wechatStandIn.reset();
  appleStandIn.reset();
  Registry.resetForTest();
  Nav.resetForTest();
  Global.userInfo = null;
});

describe('what the page starts with', () => {
  // Each case gives the stored fields, or null for no user, then the expected mobile, WeChat and
  // Apple texts. The Apple text is the e-mail, 已绑定 for an ID without one, and empty when there is
  // no ID.
  it.each<[string, UserFields | null, [string, string, string]]>([
    [
      'a bound mobile, WeChat and Apple ID with its e-mail',
      { mobile: '139', wxName: '山野', appleId: 'a1', appleEmail: 'a@b.c' },
      ['139', '山野', 'a@b.c'],
    ],
    ['an Apple ID without an e-mail', { appleId: 'a1', appleEmail: '' }, ['', '', '已绑定']],
    ['an empty stored mobile and no Apple ID', { mobile: '', appleId: '' }, ['', '', '']],
    ['no user', null, ['', '', '']],
  ])('%s', (_name, fields, [mobile, wx, apple]) => {
    if (fields) storeUser(fields);
    else Global.userInfo = null;
    const logic = openProfile();
    expect([logic.mobileController.text, logic.wechatController.text, logic.appleController.text]).toEqual([
      mobile,
      wx,
      apple,
    ]);
  });

  it('takes avatar and nickname from the stored user, and a refresh rewrites rows 3 to 5', async () => {
    const logic = openProfile();
    expect(logic.avatar).toBe('https://x/a.jpg');
    expect(logic.nicknameController.text).toBe('林间小屋');
    // The reply uses the wire names `wx_name` and `apple_id`, where storeUser takes `wxName` and
    // `appleId`.
    replies['api/member.member/info'] = {
      body: {
        status: 1,
        data: { id: 25, mobile: '13700000000', wx_name: '山野', apple_id: 'x', apple_email: '' },
      },
    };
    // The refresh runs through AppGlobalLogic and not through the page's logic, so the rows change
    // only if that logic follows the user.
    await AppGlobalLogic.find().getUserInfo();
    await vi.waitFor(() => expect(logic.mobileController.text).toBe('13700000000'));
    expect(logic.wechatController.text).toBe('山野');
    expect(logic.appleController.text).toBe('已绑定');
  });
});

describe('saving', () => {
  // The first case lacks both values and may toast only the avatar's message, which fixes the
  // order of the two checks.
  it.each([
    ['no avatar comes first, even with no nickname', null, '', '头像不能为空！'],
    ['then the nickname', 'https://x/a.jpg', '', '昵称不能为空！'],
  ])('%s', async (_name, avatar, nickname, toast) => {
    const logic = openProfile();
    logic.avatar = avatar;
    logic.setNickname(nickname);
    await logic.saveProfile();
    expect(toasts).toEqual([toast]);
    expect(requests()).toHaveLength(0);
  });

  it('sends the nickname as typed (blanks too), toasts the reply, refreshes and closes only its page', async () => {
    const logic = openProfile();
    // Three blanks pass the check for an empty nickname because the text is not trimmed.
    logic.setNickname('   ');
    await logic.saveProfile();
    expect(requests('api/member.member/save')[0]!.body).toMatchObject({
      nickname: '   ',
      avatar: 'https://x/a.jpg',
    });
    expect(toasts).toEqual(['保存成功']);
    // The refresh may still be under way when saveProfile resolves, hence the wait.
    await vi.waitFor(() => expect(requests('api/member.member/info')).toHaveLength(1));
    expect(pageNames()).toEqual(['/indexPage', 'SettingsPage']);
  });

  it('a success without its text closes the overlay and shows no toast', async () => {
    replies['api/member.member/save'] = { body: { status: 1 } };
    const logic = openProfile();
    await logic.saveProfile();
    expect(toasts).toEqual([]);
    expect(ShowFuns.disShow).toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal toasts its info and keeps the page',
      { body: { status: 0, info: '昵称含敏感词' } },
      ['昵称含敏感词'],
      false,
    ],
    [
      'a 401 ends the overlay with the gate’s toast and logs out',
      { body: { status: 401, info: '登录已过期' } },
      ['登录状态失效, 请重新登录'],
      true,
    ],
  ])('%s', async (_name, reply, expected, loggedOut) => {
    replies['api/member.member/save'] = reply;
    const logic = openProfile();
    await logic.saveProfile();
    // Only the first toast and, below, the lowest three pages are compared, which leaves open what
    // a log-out adds after them.
    expect(toasts.slice(0, 1)).toEqual(expected);
    expect(Global.userInfo === null).toBe(loggedOut);
    expect(pageNames().slice(0, 3)).toEqual(['/indexPage', 'SettingsPage', 'EditProfilePage']);
  });
});

describe('WeChat binding', () => {
  it('does nothing while a WeChat name shows', () => {
    // The user must be stored before the page opens, since the logic takes the shown name when it
    // is built.
    storeUser({ wxName: '山野' });
    openProfile().bindWeChat();
    expect(wechatStandIn.callsOf('sendAuth')).toHaveLength(0);
  });

  it('binds with its own answer only: a registered login controller logs nobody in', async () => {
    // This controller has a WeChat login of its own; the empty list for `api/member.login/wechat`
    // below shows that it did not use the code meant for the binding.
    Registry.put(new CaptchaLoginLogic(), { permanent: true });
    wechatStandIn.script('isInstalled', { kind: 'resolve', value: false });
    const logic = openProfile();
    logic.bindWeChat();
    await vi.waitFor(() => expect(requests('api/member.login/wechatBinding')).toHaveLength(1));
    expect(requests('api/member.login/wechatBinding')[0]!.body).toEqual({
      code: expect.stringMatching(/^wx\.guest\./),
      token: 'tok-25',
    });
    expect(requests('api/member.login/wechat')).toHaveLength(0);
    expect(toasts).toEqual(['绑定成功']);
    // A successful WeChat binding closes the profile page, whereas the Apple binding leaves it
    // open.
    expect(pageNames()).toEqual(['/indexPage', 'SettingsPage']);
    expect(logs.join('\n')).not.toMatch(/wx\.guest\./);
  });

  it('ignores a success answering another screen, and toasts a refusal', async () => {
    openProfile();
    // This answer succeeds but carries a foreign state, so its code must not be sent. The next one
    // fails and has no state, and it alone accounts for the single toast.
    wechatStandIn.emit('response', { kind: 'auth', errorCode: 0, code: 'c', state: 'someone-else' });
    wechatStandIn.emit('response', { kind: 'auth', errorCode: -4, errorMsg: '用户拒绝授权' });
    // Gives a wrongly started request time to show up before the record is checked for being
    // empty.
    await tick();
    expect(requests()).toHaveLength(0);
    expect(toasts).toEqual(['登录异常']);
  });
});

describe('Apple binding', () => {
  it('does nothing while an Apple ID is bound', async () => {
    storeUser({ appleId: 'a1' });
    await openProfile().bindApple();
    expect(appleStandIn.callsOf('requestCredential')).toHaveLength(0);
  });

  it('sends only the identity token, never prints a token, and stays on the page', async () => {
    appleStandIn.script('requestCredential', {
      kind: 'resolve',
      value: {
        userIdentifier: 'u1',
        email: 'u1@relay',
        authorizationCode: 'apple-code',
        identityToken: 'apple-token',
      },
    });
    const logic = openProfile();
    await logic.bindApple();
    // toEqual compares the whole body, so an authorization code sent along would fail the test.
    expect(requests('api/member.login/appleBinding')[0]!.body).toEqual({
      identityToken: 'apple-token',
      token: 'tok-25',
    });
    expect(toasts).toEqual(['Apple绑定成功']);
    // The e-mail may be printed. Finding it also proves that the output was captured, without
    // which the next check would pass on an empty log.
    expect(logs.join('\n')).toContain('u1@relay');
    expect(logs.join('\n')).not.toMatch(/apple-token|apple-code/);
    expect(pageNames().at(-1)).toBe('EditProfilePage');
    await vi.waitFor(() => expect(requests('api/member.member/info')).toHaveLength(1));
  });

  it('a failed credential request is only printed', async () => {
    appleStandIn.script('requestCredential', { kind: 'reject', message: 'canceled' });
    // The rejection has to be caught inside bindApple; if it came through, this await would throw
    // and fail the test.
    await openProfile().bindApple();
    expect(requests()).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(logs.join('\n')).toContain('canceled');
  });
});

describe('account closing and log-out', () => {
  let showCampTab: ReturnType<typeof vi.spyOn>;
  let openOneClick: ReturnType<typeof vi.spyOn>;

  // showCampTab is only watched and still runs, while openOneClickPage is replaced, so the start
  // of the login is recorded but not carried out.
  beforeEach(() => {
    showCampTab = vi.spyOn(IndexLogic.prototype, 'showCampTab');
    openOneClick = vi.spyOn(Preload, 'openOneClickPage').mockImplementation(() => undefined);
  });

  it('closing: confirming again while it runs does nothing; then everything above the shell closes and the login starts', async () => {
    const logic = openProfile();
    void Nav.dialog(() => null);
    // Not awaited yet, so that the second call falls into the time when the first request is still
    // running.
    const first = logic.closeAccount();
    void logic.closeAccount();
    await first;
    expect(requests('api/member.member/closeAccount')).toHaveLength(1);
    expect(toasts).toEqual(['注销成功']);
    // Unlike pageNames this does not filter by kind, so the open dialog has to be gone as well.
    expect(
      Nav.entries()
        .filter((e) => !e.leaving)
        .map((e) => e.name),
    ).toEqual(['/indexPage']);
    expect(showCampTab).toHaveBeenCalledOnce();
    expect(Global.userInfo).toBeNull();
    expect(openOneClick).toHaveBeenCalledOnce();
  });

  it('a refused closing toasts its info and leaves the dialog, the page and the user', async () => {
    replies['api/member.member/closeAccount'] = { body: { status: 0, info: '请稍后再试' } };
    const logic = openProfile();
    void Nav.dialog(() => null);
    await logic.closeAccount();
    expect(toasts).toEqual(['请稍后再试']);
    expect(Nav.entries().at(-1)!.kind).toBe('dialog');
    expect(Global.userInfo).not.toBeNull();
    // And it may be confirmed again.
    await logic.closeAccount();
    // Two requests in all: a refusal must lift the block against confirming twice.
    expect(requests('api/member.member/closeAccount')).toHaveLength(2);
  });

  it('log-out closes every page above the shell, shows the campground tab and opens no login', () => {
    const logic = openProfile();
    // Nothing is awaited in this test, so pages, tab and user must all be settled by the time
    // logout returns.
    logic.logout();
    expect(pageNames()).toEqual(['/indexPage']);
    expect(showCampTab).toHaveBeenCalledOnce();
    expect(Global.userInfo).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(openOneClick).not.toHaveBeenCalled();
    expect(requests()).toHaveLength(0);
  });
});
