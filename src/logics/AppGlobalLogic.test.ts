/*
 * Checks the app-wide controller through what it leaves behind: the values in Global, the entries
 * in localStorage and the calls its listeners receive. Each test begins with empty storage, no
 * user and the instance from find(), and the registry, navigation and carrier records are reset
 * afterwards. The profile tests answer requests from a fake backend, while the login tests look at
 * the current route and the recorded carrier calls. The controller does not wait for its saves and
 * removals, so storage is polled with waitFor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Global, TOKEN_KEY } from '@/common/config/Global';
import { Config } from '@/common/config/Config';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installFakeBackend, type FakeReply } from '@/core/request/testing/fakeBackend';
import { Location } from '@/models/Location';
import { User } from '@/models/User';
import { credentialStore } from '@/ports/credentialStore';
import { carrierLogin } from '@/ports/carrierLogin';
import type { CarrierLoginStandIn } from '@/ports/carrierLogin.web';
import { ShowFuns } from '@/utils/ShowFuns';
import { AppGlobalLogic } from './AppGlobalLogic';

// The app's wiring: the request layer's token and 401 action, the login page behind the gate.
beforeAll(installAppHooks);

/**
 * The cast reaches the test controls of the web port: callsOf() counts how often a login run asked
 * the carrier, and reset() clears that between tests.
 */
const carrierStandIn = (carrierLogin as CarrierLoginStandIn).standIn;
const e = (n: number) => `e${n}`;
/**
 * A full history, e1 (newest) to e10 (oldest): one more entry makes eleven and pushes the last one
 * out.
 */
const ten = Array.from({ length: 10 }, (_, i) => e(i + 1));

let logic: AppGlobalLogic;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.clear();
  // Global is module state that outlives a test, so a user or history left by one test would leak
  // into the next.
  Global.userInfo = null;
  Global.searchHistory = [];
  HttpUtils.init('http://backend.test/');
  logic = AppGlobalLogic.find();
});

afterEach(() => {
  Registry.resetForTest();
  Nav.resetForTest();
  carrierStandIn.reset();
});

describe('AppGlobalLogic basics', () => {
  it('starts at the default place and keeps a registered instance', () => {
    expect(logic.location).toBe(Config.defaultLocation);
    expect(Config.defaultLocation.city).toBe('上海市');
    expect(Config.defaultLocation.province).toBeNull();
    // Putting a second instance returns the one already registered, so listeners and the chosen
    // place held by the first are not lost.
    expect(Registry.put(new AppGlobalLogic())).toBe(logic);
    expect(logic.target).toEqual({ latitude: 31.230525, longitude: 121.473667 });
  });

  it('the location setter stores the place and signals an update', async () => {
    const listener = vi.fn();
    logic.subscribe(listener);
    logic.location = new Location({ city: '杭州市', latitude: 30, longitude: 120 });
    // Gives a notification that is sent after the setter returns one microtask turn to arrive.
    await Promise.resolve();
    expect(listener).toHaveBeenCalled();
    expect(logic.target).toEqual({ latitude: 30, longitude: 120 });
  });
});

describe('addSearchHistory', () => {
  // Adding e3 to the full history first makes e3, e1 … e10, eleven entries; the cut drops e10,
  // then the older e3 goes as a duplicate, which leaves nine. Adding e10 leaves ten, because the
  // entry cut off is the duplicate itself. A keyword of text with spaces around it is kept
  // untrimmed.
  it.each([
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [ten, 'e3', ['e3', 'e1', 'e2', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']],
    [ten, 'e10', ['e10', ...ten.slice(0, 9)]],
    [ten, 'k', ['k', ...ten.slice(0, 9)]],
    [[], ' 露营 ', [' 露营 ']],
  ])('%j + %j → %j', async (history, keyword, expected) => {
    // Copied, because `ten` is shared by several rows of the table.
    Global.searchHistory = [...history];
    logic.addSearchHistory(keyword);
    expect(Global.searchHistory).toEqual(expected);
    expect(logic.searchHistory).toBe(Global.searchHistory);
    await vi.waitFor(() =>
      expect(JSON.parse(localStorage.getItem('searchHistory') ?? 'null')).toEqual(expected),
    );
  });

  it('an empty keyword changes nothing and stores nothing', async () => {
    Global.searchHistory = ['a'];
    const listener = vi.fn();
    logic.subscribe(listener);
    logic.addSearchHistory('');
    // Without this turn the last check could pass merely because a notification had not been
    // delivered yet.
    await Promise.resolve();
    expect(Global.searchHistory).toEqual(['a']);
    expect(localStorage.getItem('searchHistory')).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('getUserInfo', () => {
  const stored = new User({
    id: 1,
    nickname: 'old',
    token: 'tok',
    loginTime: 5,
    createTime: '2020',
    openId: 'wx',
  });
  let backend: ReturnType<typeof installFakeBackend>;
  // Read anew at each request through the arrow in beforeEach, so a test can set its reply after
  // the backend is installed.
  let reply: () => FakeReply | Promise<FakeReply>;

  beforeEach(() => {
    backend = installFakeBackend(() => reply());
  });

  afterEach(() => backend.restore());

  it('merges the profile, keeping token, login time, creation time and fields the reply lacks', async () => {
    Global.userInfo = stored;
    // The reply carries a different token, login time and creation time, none of which
    // getUserInfo() passes to copyWith(), so the stored ones stay. open_id is passed on but null,
    // and the stored 'wx' must survive that.
    reply = () => ({
      body: {
        status: 1,
        data: { id: 1, nickname: 'new', token: 'other', login_time: 9, create_time: 'x', open_id: null },
      },
    });
    await logic.getUserInfo();
    // getUserInfo() itself posts an empty object; the token is added by the request layer that
    // installAppHooks wires up.
    expect(backend.requests[0]!.body).toEqual({ token: 'tok' });
    expect(Global.userInfo.nickname).toBe('new');
    expect(Global.userInfo.token).toBe('tok');
    expect(Global.userInfo.loginTime).toBe(5);
    expect(Global.userInfo.createTime).toBe('2020');
    expect(Global.userInfo.openId).toBe('wx');
    await vi.waitFor(() =>
      expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}')).toMatchObject({ nickname: 'new' }),
    );
  });

  it('drops a reply that arrives after the user changed', async () => {
    Global.userInfo = stored;
    let answer!: (reply: FakeReply) => void;
    // The reply is a promise the test resolves by hand, which holds the request open while the
    // user changes.
    reply = () => new Promise((resolve) => (answer = resolve));
    const pending = logic.getUserInfo();
    // `answer` is set once the backend has been asked, so the switch below happens with the
    // request under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const other = new User({ id: 2, nickname: 'B', token: 'tok-b' });
    Global.userInfo = other;
    answer({ body: { status: 1, data: { id: 1, nickname: 'A profile' } } });
    await pending;
    // The request was made for id 1 with tok, but the stored user is now id 2 with tok-b, so the
    // callback returns before it merges. toBe also shows that user B was not replaced by a copy.
    expect(Global.userInfo).toBe(other);
  });

  it('stores nothing when nobody is logged in', async () => {
    reply = () => ({ body: { status: 1, data: { id: 1, nickname: 'x' } } });
    await logic.getUserInfo();
    expect(Global.userInfo).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  it('toasts a failure message and keeps the user', async () => {
    const toast = vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
    Global.userInfo = stored;
    reply = () => ({ body: { status: 0, info: '查询失败' } });
    await logic.getUserInfo();
    expect(toast).toHaveBeenCalledWith('查询失败');
    expect(Global.userInfo).toBe(stored);
  });
});

describe('logout', () => {
  beforeEach(() => {
    // '/' is the route the login opens here and '/indexPage' the start, so Nav.currentName tells
    // whether the login page came up.
    Nav.init(
      [
        { name: '/indexPage', page: () => null },
        { name: '/', page: () => null },
      ],
      '/indexPage',
    );
    vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  });

  it('clears the user, "userInfo" and the token', async () => {
    const user = new User({ id: 1, token: 'tok' });
    Global.userInfo = user;
    // Saved and awaited first, so the null checks below show a removal rather than storage that
    // was empty all along.
    await Global.saveUserInfo(user);
    logic.logout({ isLogin: false });
    expect(Global.userInfo).toBeNull();
    await vi.waitFor(async () => {
      expect(localStorage.getItem('userInfo')).toBeNull();
      expect(await credentialStore.get(TOKEN_KEY)).toBeNull();
    });
    expect(carrierStandIn.callsOf('checkVerifyEnable')).toHaveLength(0);
  });

  it('opens the one-tap login by default, and a second gate during the run starts nothing', async () => {
    // Both calls run in the same turn, so the second comes while the first login run is still
    // open; a single checkVerifyEnable call shows that it joined no second run.
    logic.logout();
    logic.logout();
    await vi.waitFor(() => expect(Nav.currentName).toBe('/'));
    expect(carrierStandIn.callsOf('checkVerifyEnable')).toHaveLength(1);
  });
});

describe('the user-changed notice', () => {
  const userA = new User({ id: 1, nickname: 'A', token: 'tok-a' });
  const userB = new User({ id: 2, nickname: 'B', token: 'tok-b' });

  beforeEach(() => {
    Nav.init(
      [
        { name: '/indexPage', page: () => null },
        { name: '/', page: () => null },
      ],
      '/indexPage',
    );
  });

  it('tells of every login, log-out and change of account, not of a profile update', async () => {
    const changes: [string | null, string | null][] = [];
    logic.onUserChanged((user, previous) =>
      changes.push([user?.nickname ?? null, previous?.nickname ?? null]),
    );
    logic.userInfo = userA;
    // Same id and token, so this counts as a profile update and gives no notice. It does replace
    // the stored user, which is why the log-out after it reports A2 as the previous one. The six
    // steps thus leave five entries.
    logic.userInfo = userA.copyWith({ nickname: 'A2' });
    logic.logout({ isLogin: false });
    logic.userInfo = userB;
    logic.userInfo = userA;
    // The same account logging in again gets a new token: a new login.
    logic.userInfo = userA.withToken('tok-a2');
    expect(changes).toEqual([
      ['A', null],
      [null, 'A2'],
      ['B', null],
      ['A', 'B'],
      ['A', 'A'],
    ]);
  });

  it('a log-out with nobody logged in tells nothing; a log-out redraws the views', async () => {
    const changed = vi.fn();
    logic.onUserChanged(changed);
    logic.logout({ isLogin: false });
    expect(changed).not.toHaveBeenCalled();
    // Set directly, past the userInfo setter, so no listener is told and the one notice checked
    // below comes from the log-out.
    Global.userInfo = userA;
    const redraw = vi.fn();
    logic.subscribe(redraw);
    logic.logout({ isLogin: false });
    await Promise.resolve();
    expect(redraw).toHaveBeenCalled();
    expect(changed).toHaveBeenCalledWith(null, userA);
  });

  it('listeners hear it before the login page opens, and a failing one keeps the others told', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: (string | undefined)[] = [];
    // Registered first: listeners are called in the order they were added, so the second one hears
    // the change only if the loop survives this error.
    logic.onUserChanged(() => {
      throw new Error('broken screen');
    });
    // Records the route at the moment of the notice. If logout() opened the login before telling
    // its listeners, the second entry could read '/' instead of '/indexPage'.
    const stop = logic.onUserChanged(() => heard.push(Nav.currentName));
    logic.userInfo = userA;
    logic.logout();
    expect(heard).toEqual(['/indexPage', '/indexPage']);
    // After the unsubscribe, the login of user B must add no third entry.
    stop();
    logic.userInfo = userB;
    expect(heard).toHaveLength(2);
  });
});
