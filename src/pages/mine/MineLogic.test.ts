/*
 * Exercises the mine screen's controller with a back end that holds each request until the test
 * answers it, so the order of replies is under the test's control. `shownMine` brings the screen
 * to its usual start, `settleOn` switches tabs, and `waiting` and `answer` pick requests out of
 * `backend.held` by path. The tab host is a small object whose `show` and `hide` imitate the
 * shell. Many checks concern what must not happen, such as a late reply filling a cleared list, so
 * they look at requests left over as well as at the lists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { COLLECTION_PATH } from '@/logics/marks';
import { Location } from '@/models/Location';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { ShowFuns } from '@/utils/ShowFuns';
import {
  CLOCK_IN_PATH,
  DIARY_PATH,
  DIARY_TAB,
  MineLogic,
  PUNCH_TAB,
  THUMBS_UP_PATH,
  THUMBS_UP_TAB,
  type MineTabHost,
} from './MineLogic';

// The campground screen's controller draws a map; the mine screen only reads its located position.
vi.mock('@/pages/campground/CampgroundLogic', async () => {
  // `vi.mock` is hoisted above the file's imports, so the base class is imported inside the
  // factory instead of being taken from the top of the file.
  const { Logic } = await import('@/platform/logic/Logic');
  class CampgroundLogic extends Logic {
    actualLocation: Location | null = null;
  }
  return { CampgroundLogic };
});

beforeAll(installAppHooks);
beforeAll(() => HttpUtils.init('http://backend.test/'));

const INFO_PATH = 'api/member.member/info';
/**
 * The two places differ in both coordinates, so a request that mixes up the located position and
 * the chosen one fails the comparison.
 */
const HERE = new Location({ latitude: 31.2, longitude: 121.5 });
const CHOSEN = new Location({ city: '苏州市', latitude: 31.3, longitude: 120.6 });

let backend: ReturnType<typeof installHeldBackend>;
let toasts: string[];
let camps: CampgroundLogic;

/**
 * A zero timer lets promise callbacks already queued run first; tests use it before claiming that
 * nothing was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown, info = 'ok'): FakeReply => ({ body: { status: 1, info, data } });
const failure = (info: string): FakeReply => ({ body: { status: 0, info } });
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, collection: 0, is_collection: 0 }));
const ids = (list: readonly Record<string, unknown>[]) => list.map((row) => row.id);

/** The request's fields as the screen built them (the request layer adds the token). */
function fields(request: HeldRequest): Record<string, unknown> {
  const { token: _token, ...rest } = request.body;
  return rest;
}

/** Waits until `count` requests to `path` wait for an answer; returns them, oldest first. */
async function waiting(path: string, count = 1): Promise<HeldRequest[]> {
  // Polls every 5 ms for up to 200 rounds, about one second, then throws so that a missing request
  // names its path. More than `count` requests may come back, and they stay in `held`.
  for (let i = 0; i < 200; i++) {
    const found = backend.held.filter((r) => r.url === path);
    if (found.length >= count) return found;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no request to ${path}`);
}

/** Answers the oldest waiting request to `path`. */
async function answer(path: string, reply: FakeReply): Promise<HeldRequest> {
  const [request] = await waiting(path);
  // Removed before it is answered, so the next `answer` for this path gets the following request
  // and a length check on `held` counts only unanswered ones.
  backend.held.splice(backend.held.indexOf(request!), 1);
  await request!.answer(reply);
  return request!;
}

/**
 * `show` sets the flag before it calls the listeners, so a listener that reads `isMineTabShown`
 * sees the new state. `hide` changes the flag and notifies nobody.
 */
function shell(shown = true): MineTabHost & { isMineTabShown: boolean; show(): void; hide(): void } {
  const listeners = new Set<() => void>();
  return {
    isMineTabShown: shown,
    onMineTabShown(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show() {
      this.isMineTabShown = true;
      for (const listener of listeners) listener();
    },
    hide() {
      this.isMineTabShown = false;
    },
  };
}

/** The mine screen as first shown: its lists mounted, the profile and the first diary page answered. */
async function shownMine(host = shell(), diary: FakeReply = ok(rows(1, 10))): Promise<MineLogic> {
  const logic = Registry.put(new MineLogic(host));
  // The lists' refresh controls are attached by hand because no view is mounted; this happens
  // before the first await, ahead of the first requests.
  for (const pages of [logic.diary, logic.punch, logic.thumbsUp]) {
    pages.refreshController.attach({ onRefresh: logic.onRefresh, onLoading: logic.onLoading });
  }
  // The id equals that of the user set up in `beforeEach`, so this profile belongs to the login
  // already in place.
  await answer(INFO_PATH, ok({ id: 25, nickname: '林间小屋' }));
  await answer(DIARY_PATH, diary);
  return logic;
}

/** Settles the tabs on `index`, as a tap or a swipe does once the views rest. */
function settleOn(logic: MineLogic, index: number): void {
  logic.tabController.animateTo(index);
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  backend = installHeldBackend();
  Nav.init([{ name: '/indexPage', page: () => null }], '/indexPage');
  // User, chosen place and located position are all in place before a test builds its `MineLogic`.
  Global.userInfo = new User({ id: 25, token: 'tok-25' });
  AppGlobalLogic.find().location = CHOSEN;
  camps = Registry.put(new CampgroundLogic());
  camps.actualLocation = HERE;
});

afterEach(() => {
  backend.restore();
  Nav.resetForTest();
  Registry.resetForTest();
  Global.userInfo = null;
});

describe('start and tabs', () => {
  it('refreshes the profile at once and the diary after the first frame, with p as text', async () => {
    const logic = Registry.put(new MineLogic(shell()));
    logic.diaryRefresh.attach({ onRefresh: logic.onRefresh, onLoading: logic.onLoading });
    // Nothing goes out synchronously from the constructor or from `Registry.put`; both requests
    // appear only once the test yields.
    expect(backend.requests.map((r) => r.url)).toEqual([]);
    await waiting(INFO_PATH);
    const [diary] = await waiting(DIARY_PATH);
    expect(fields(diary!)).toEqual({ p: '1' });
    expect(logic.diaryRefresh.header).toBe('refreshing');
    await answer(DIARY_PATH, ok(rows(1, 3)));
    expect(ids(logic.diaryList)).toEqual([1, 2, 3]);
    expect(logic.diaryRefresh.header).toBe('done');
  });

  it('settling on a tab reloads it from page 1: the check-in tab asks for the pending ones twice', async () => {
    const logic = await shownMine();
    settleOn(logic, PUNCH_TAB);
    const pending = await waiting(CLOCK_IN_PATH, 3);
    const bodies = pending.map(fields);
    // `toEqual` ignores the order of keys, so the order of the fields is compared separately
    // through `Object.keys`.
    const order = ['lat', 'lng', 'actual_lng', 'actual_lat', 'type', 'p'];
    expect(bodies.map((body) => Object.keys(body))).toEqual([order, order, order]);
    const place = { lat: 31.3, lng: 120.6, actual_lng: 121.5, actual_lat: 31.2 };
    // Filtering by type leaves open in which order the three requests go out. `lat` and `lng`
    // carry the chosen place, the `actual_` pair the located one.
    expect(bodies.filter((body) => body.type === 0)).toEqual([
      { ...place, type: 0, p: 1 },
      { ...place, type: 0, p: 1 },
    ]);
    expect(bodies.filter((body) => body.type === 1)).toEqual([{ ...place, type: 1, p: 1 }]);

    settleOn(logic, THUMBS_UP_TAB);
    expect(fields((await waiting(THUMBS_UP_PATH))[0]!)).toEqual({ p: 1 });
    settleOn(logic, DIARY_TAB);
    // The ten rows from the start are gone as soon as the tab settles, before any reply. The diary
    // sends its page as text, "1", where the other two tabs send a number.
    expect(logic.diaryList).toEqual([]);
    expect(fields((await waiting(DIARY_PATH))[0]!)).toEqual({ p: '1' });
  });

  it('a tab settled on twice while its refresh runs shows page 1 once', async () => {
    const logic = await shownMine();
    settleOn(logic, THUMBS_UP_TAB);
    settleOn(logic, DIARY_TAB);
    settleOn(logic, THUMBS_UP_TAB);
    // Both refreshes of the likes are still open here. The older reply is dropped, leaving the
    // list empty and the header refreshing, and the newer one alone fills it: ten rows, not
    // twenty.
    const [older, newer] = await waiting(THUMBS_UP_PATH, 2);
    backend.held.splice(backend.held.indexOf(older!), 1);
    await older!.answer(ok(rows(1, 10)));
    expect(logic.thumbsUpList).toEqual([]);
    expect(logic.thumbsUpRefresh.isRefreshing).toBe(true);
    backend.held.splice(backend.held.indexOf(newer!), 1);
    await newer!.answer(ok(rows(1, 10)));
    expect(ids(logic.thumbsUpList)).toEqual(ids(rows(1, 10)));
    expect(logic.thumbsUpRefresh.header).toBe('done');
  });
});

describe('paging', () => {
  it('the diary pulls up page "2", ends on an empty page, and a failed page is asked for again', async () => {
    const logic = await shownMine();
    logic.diaryRefresh.requestLoading();
    // Page 1 gave ten rows and page "2" adds four, making 14. That short page does not end the
    // paging; only the empty one further down does.
    expect(fields(await answer(DIARY_PATH, ok(rows(11, 4))))).toEqual({ p: '2' });
    expect(logic.diaryList).toHaveLength(14);
    logic.diaryRefresh.requestLoading();
    expect(fields(await answer(DIARY_PATH, failure('服务繁忙')))).toEqual({ p: '3' });
    expect(logic.diaryList).toHaveLength(14);
    expect(logic.diaryRefresh.footer).toBe('failed');
    expect(toasts).toEqual(['服务繁忙']);
    // The failure did not advance the page, so the retry asks for "3" again and no rows are
    // skipped.
    logic.diaryRefresh.requestLoading();
    expect(fields(await answer(DIARY_PATH, ok([])))).toEqual({ p: '3' });
    expect(logic.diaryRefresh.footer).toBe('noMore');
  });

  it('an empty first page is no end; a failed refresh leaves the tab empty', async () => {
    const logic = await shownMine();
    settleOn(logic, THUMBS_UP_TAB);
    await answer(THUMBS_UP_PATH, ok([]));
    // An empty page 1 leaves the footer idle, whereas an empty later page sets it to `noMore`.
    expect(logic.thumbsUpRefresh.footer).toBe('idle');
    settleOn(logic, DIARY_TAB);
    await answer(DIARY_PATH, failure('服务繁忙'));
    // Settling had already emptied the list, and a failed refresh does not bring the old rows
    // back; the header still ends as `done`.
    expect(logic.diaryList).toEqual([]);
    expect(logic.diaryRefresh.header).toBe('done');
  });

  it('the check-in tab pulls up completed ones only; replies may come in any order', async () => {
    const logic = await shownMine();
    settleOn(logic, PUNCH_TAB);
    await waiting(CLOCK_IN_PATH, 3);
    await answer(CLOCK_IN_PATH, ok([{ id: 3 }]));
    const completed = backend.held.find((r) => r.body.type === 1)!;
    backend.held.splice(backend.held.indexOf(completed), 1);
    await completed.answer(ok(rows(76, 10)));
    // The second pending reply repeats row 3 and adds row 12. The result is 3 and 12, so the two
    // replies are not simply appended to each other.
    await answer(CLOCK_IN_PATH, ok([{ id: 3 }, { id: 12 }]));
    expect(ids(logic.pendingPunchList)).toEqual([3, 12]);
    expect(ids(logic.completedPunchList)).toEqual(ids(rows(76, 10)));

    logic.punchRefresh.requestLoading();
    const [more] = await waiting(CLOCK_IN_PATH);
    expect(fields(more!)).toMatchObject({ type: 1, p: 2 });
    await answer(CLOCK_IN_PATH, ok(rows(86, 2)));
    // No pending request accompanies the pull: the completed list grows from 10 to 12 and the
    // pending one is unchanged.
    expect(backend.held).toHaveLength(0);
    expect(logic.completedPunchList).toHaveLength(12);
    expect(ids(logic.pendingPunchList)).toEqual([3, 12]);
  });

  it('without a located position no check-in request goes and the pull ends at once', async () => {
    const logic = await shownMine();
    // A check-in request needs the located position. Without it the refresh must still be
    // finished, or the header would keep spinning.
    camps.actualLocation = null;
    settleOn(logic, PUNCH_TAB);
    await flush();
    expect(backend.requests.filter((r) => r.url === CLOCK_IN_PATH)).toHaveLength(0);
    expect(logic.punchRefresh.header).toBe('done');
  });

  it('a failed pending request only toasts; the rows it had stay', async () => {
    const logic = await shownMine();
    // Set directly to play the part of rows from an earlier load, which both failing pending
    // requests must leave alone.
    logic.pendingPunchList = [{ id: 3 }];
    settleOn(logic, PUNCH_TAB);
    await waiting(CLOCK_IN_PATH, 3);
    // `splice(0)` empties `held` and yields the three requests, so the loop does not walk an array
    // that is being changed.
    for (const request of backend.held.splice(0)) {
      await request.answer(request.body.type === 0 ? failure('服务繁忙') : ok(rows(76, 1)));
    }
    expect(ids(logic.pendingPunchList)).toEqual([3]);
    expect(ids(logic.completedPunchList)).toEqual([76]);
    expect(toasts).toContain('服务繁忙');
  });
});

describe('the diary like', () => {
  it('moves every row of the review once for a double tap, toasts the reply and leaves the likes alone', async () => {
    // Rows one and three are the same review, once with its count as text, so the like has to
    // update both and turn "2" into the number 3.
    const diary = [
      { id: 7, collection: 2, is_collection: 0 },
      { id: 8, collection: 5, is_collection: 1 },
      { id: 7, collection: '2', is_collection: 0 },
    ];
    const logic = await shownMine(shell(), ok(diary));
    // This row refers to review 7 through `cid`. It must keep its count of 2 when the diary rows
    // change.
    logic.thumbsUp.list = [{ id: 90, cid: 7, collection: 2, is_collection: 1 }];
    const row = logic.diaryList[0]!;
    // Three taps hit review 7 while its first request is unanswered; just one request may result,
    // and the count goes from 2 to 3 only once.
    void logic.collection(row);
    void logic.collection(row);
    void logic.collection(logic.diaryList[2]!);
    const like = await answer(COLLECTION_PATH, ok(null, '点赞成功'));
    expect(fields(like)).toEqual({ cid: 7, type: 1 });
    await flush();
    expect(backend.held).toHaveLength(0);
    expect(logic.diaryList).toEqual([
      { id: 7, collection: 3, is_collection: 1 },
      { id: 8, collection: 5, is_collection: 1 },
      { id: 7, collection: 3, is_collection: 1 },
    ]);
    expect(logic.thumbsUpList).toEqual([{ id: 90, cid: 7, collection: 2, is_collection: 1 }]);
    expect(toasts).toEqual(['点赞成功']);

    // Row 8 is already liked, so the tap sends type 2, and its count drops from 5 to 4.
    void logic.collection(logic.diaryList[1]!);
    expect(fields(await answer(COLLECTION_PATH, ok(null, '取消点赞成功')))).toEqual({ cid: 8, type: 2 });
    expect(logic.diaryList[1]).toMatchObject({ collection: 4, is_collection: 0 });
  });
});

describe('showings of the mine tab', () => {
  it('come back to the diary, which the settle reloads; on the diary nothing is sent', async () => {
    const host = shell();
    const logic = await shownMine(host);
    settleOn(logic, THUMBS_UP_TAB);
    await answer(THUMBS_UP_PATH, ok(rows(1, 3)));
    host.hide();
    host.show();
    expect(logic.tabController.index).toBe(DIARY_TAB);
    expect(fields(await answer(DIARY_PATH, ok(rows(1, 2))))).toEqual({ p: '1' });
    // The diary is already the current tab, so this second showing moves nothing and triggers no
    // reload.
    host.hide();
    host.show();
    await flush();
    expect(backend.held).toHaveLength(0);
  });

  it('another login clears every list; old replies are dropped and the next showing reloads the diary', async () => {
    const host = shell();
    const logic = await shownMine(host);
    // Leaves a page "2" request open under the old login; its reply arrives after the logout and
    // must not refill the cleared list.
    logic.diaryRefresh.requestLoading();
    await waiting(DIARY_PATH);
    logic.pendingPunchList = [{ id: 3 }];
    logic.thumbsUp.list = rows(1, 2);
    host.hide();

    AppGlobalLogic.find().logout({ isLogin: false });
    expect(logic.diaryList).toEqual([]);
    expect(logic.pendingPunchList).toEqual([]);
    expect(logic.thumbsUpList).toEqual([]);
    expect([logic.diaryPage, logic.punchPage, logic.thumbsUpPage]).toEqual([1, 1, 1]);
    await answer(DIARY_PATH, ok(rows(11, 10)));
    expect(logic.diaryList).toEqual([]);

    // The tab is hidden at this point, so the new login sends nothing by itself; the reload waits
    // for `show`.
    AppGlobalLogic.find().userInfo = new User({ id: 26, token: 'tok-26' });
    await flush();
    expect(backend.held).toHaveLength(0);
    host.show();
    expect(fields(await answer(DIARY_PATH, ok(rows(40, 2))))).toEqual({ p: '1' });
    expect(ids(logic.diaryList)).toEqual([40, 41]);
  });

  it('a login while the tab is shown reloads the diary at once', async () => {
    const host = shell();
    const logic = await shownMine(host);
    settleOn(logic, PUNCH_TAB);
    await waiting(CLOCK_IN_PATH, 3);
    AppGlobalLogic.find().userInfo = new User({ id: 26, token: 'tok-26' });
    expect(logic.tabController.index).toBe(DIARY_TAB);
    await answer(DIARY_PATH, ok(rows(76, 2)));
    // These three check-in replies belong to the previous login. They carry the same rows as the
    // diary reply, yet both check-in lists have to stay empty.
    for (const request of backend.held.splice(0)) await request.answer(ok(rows(76, 2)));
    expect(logic.completedPunchList).toEqual([]);
    expect(logic.pendingPunchList).toEqual([]);
    expect(ids(logic.diaryList)).toEqual([76, 77]);
  });

  it('a profile refresh of the same login clears nothing', async () => {
    const logic = await shownMine();
    // A new `User` object with the same id and token is not another login, so the ten diary rows
    // survive.
    AppGlobalLogic.find().userInfo = new User({ id: 25, token: 'tok-25', nickname: '新名字' });
    expect(logic.diaryList).toHaveLength(10);
  });
});

describe('rows open their pages', () => {
  it('a pending campground is awaited, then the check-in tab reloads; a completed one is not', async () => {
    const logic = await shownMine();
    settleOn(logic, PUNCH_TAB);
    await waiting(CLOCK_IN_PATH, 3);
    for (const request of backend.held.splice(0)) await request.answer(ok(rows(3, 1)));
    // The promise stays pending while the detail page is open, so nothing is requested until
    // `Nav.back` closes it.
    const opened = logic.openPendingCamp(logic.pendingPunchList[0]!);
    expect([Nav.currentName, Nav.arguments]).toEqual(['CampDetailPage', 3]);
    await flush();
    expect(backend.held).toHaveLength(0);
    Nav.back();
    await opened;
    const again = await waiting(CLOCK_IN_PATH, 2);
    // This reload asks for each type once, unlike settling on the tab, which asks for the pending
    // rows twice.
    expect(again.map((r) => r.body.type).sort()).toEqual([0, 1]);
    expect(logic.punchRefresh.isRefreshing).toBe(true);
  });

  // A diary row is opened by its own `id`, with the text "41" turned into a number, while a like
  // is opened by `cid`, because its `id` of 90 is not the review's.
  it.each([
    [
      'a diary entry opens its review',
      (l: MineLogic) => l.openDiaryEntry({ id: '41', cid: 9 }),
      'CommentDetailPage',
      41,
    ],
    [
      'a like opens the liked review',
      (l: MineLogic) => l.openThumbsUp({ id: 90, cid: 41 }),
      'CommentDetailPage',
      41,
    ],
    ['the top area opens the profile', (l: MineLogic) => l.openProfile(), 'EditProfilePage', undefined],
    ['the icon opens the settings', (l: MineLogic) => l.openSettings(), 'SettingsPage', undefined],
  ])('%s', async (_name, open, page, argument) => {
    const logic = await shownMine();
    open(logic);
    expect([Nav.currentName, Nav.arguments]).toEqual([page, argument]);
  });
});
