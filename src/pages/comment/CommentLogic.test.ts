/*
 * Drives `CommentLogic` without rendering a page, against a backend that holds every request until
 * the test answers it. `openFeed` registers the logic, attaches the list handlers and answers the
 * banners. From there a test takes requests out of `held.pending`, checks their bodies and picks
 * the order of the replies. An action that may send something is followed by `flush` before the
 * queue is looked at. Because `take` removes what it returns, an empty queue proves that nothing
 * more was sent.
 */
import { until, holdRequests } from '@/test/heldRequests';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/config/Global';
import { MALFORMED_PAGE_TEXT } from '@/core/mixins/PagedList';
import { type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import type { JsonMap } from '@/models/jsonRead';
import { Location } from '@/models/Location';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Preload } from '@/utils/Preload';
import { BANNER_PATH, CommentLogic, NEARBY_TAB, RECOMMEND_TAB } from './CommentLogic';
import { COMMENT_PATH } from './commentRequest';

const held = holdRequests();

/**
 * A zero timeout fires after the promise callbacks already queued, so requests started by the
 * action before it have had their chance to appear.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown, info = 'ok'): FakeReply => ({ body: { status: 1, info, data } });
/**
 * Ids count up from `from`, so they tell which reply the rows came from: `page(11, 10)` holds 11
 * to 20.
 */
const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, i) => ({ id: from + i, content: `点评${from + i}` })),
});
const ids = (rows: readonly JsonMap[]) => rows.map((row) => row.id);

/**
 * The two places differ in both coordinates, so a body that mixed up `lng`/`lat` (chosen) with
 * `actual_lng`/`actual_lat` (located) would not match.
 */
const CHOSEN = new Location({ city: '杭州市', latitude: 30.27, longitude: 120.15 });
const LOCATED = new Location({ city: '上海市', latitude: 31.23, longitude: 121.47 });

/** Takes the first held request to `path`. */
function take(path: string): HeldRequest {
  // The earliest match in the queue wins; with none, the throw names the path instead of failing
  // later on undefined.
  const index = held.pending.findIndex((request) => request.url === path);
  if (index < 0) throw new Error(`no request to ${path}`);
  return held.pending.splice(index, 1)[0]!;
}

/**
 * The feed shown in its page: both lists mounted, ready (tab 0's refresh and the banners sent).
 * The banners are answered with `banners`; tab 0's first page is left to the test.
 */
async function openFeed(
  options: { located?: Location | null; banners?: unknown[] } = {},
): Promise<{ logic: CommentLogic; source: { actualLocation: Location | null } }> {
  // Only a left-out `located` gets the default; null must pass through as "no position", which
  // `??` would turn into `LOCATED`. The object is returned so that a test can change the position
  // later.
  const source = { actualLocation: options.located === undefined ? LOCATED : options.located };
  const logic = Registry.put(new CommentLogic(source));
  // `CommentPage` hands these handlers to its waterfalls; with nothing rendered they are attached
  // by hand, before the wait below gives the logic time to become ready.
  for (const tab of [logic.recommend, logic.nearby]) {
    tab.refreshController.attach({ onRefresh: tab.onRefresh, onLoading: tab.onLoading });
  }
  // `onReady` asks for the banners last, so once their request is held, tab 0's refresh has been
  // asked for too.
  await until(() => held.pending.some((request) => request.url === BANNER_PATH));
  await take(BANNER_PATH).answer(ok(options.banners ?? []));
  return { logic, source };
}

// The logic reads the pre-loaded rows once, when it is ready, so a test that wants some sets them
// before `openFeed`.
beforeEach(() => {
  Preload.comments = [];
  AppGlobalLogic.find().location = CHOSEN;
});

describe('first open', () => {
  it('shows the pre-loaded rows until page 1 of type 1 replaces them, with no row twice', async () => {
    const preloaded = page(900, 3).list;
    Preload.comments = preloaded;
    const { logic } = await openFeed();
    expect(logic.recommendList).toBe(preloaded);
    const first = take(COMMENT_PATH);
    expect(first.body).toEqual({
      p: 1,
      type: 1,
      lng: 120.15,
      lat: 30.27,
      actual_lng: 121.47,
      actual_lat: 31.23,
      keyword: '',
    });
    expect(logic.recommendRefreshController.header).toBe('refreshing');
    await first.answer(ok(page(1, 10)));
    expect(ids(logic.recommendList)).toEqual(ids(page(1, 10).list));
    // The list was this very array, so a reply appended in place would have made it 13 rows long.
    expect(preloaded).toHaveLength(3);
  });

  it('loads the banners once; refreshes and tab switches never ask again', async () => {
    // The bare string is not a map and is dropped: two entries go in, one banner comes out.
    const { logic } = await openFeed({ banners: [{ image: 'b.jpg', type: 1, link: 'x' }, 'x'] });
    expect(logic.bannerList).toEqual([{ image: 'b.jpg', type: 1, link: 'x' }]);
    logic.tabController.animateTo(NEARBY_TAB);
    logic.recommend.requestRefresh();
    await flush();
    expect(held.pending.filter((request) => request.url === BANNER_PATH)).toHaveLength(0);
  });

  it('a failed banner request held.toasts and leaves no carousel', async () => {
    // `openFeed` would answer the banners with success, so the logic is registered directly here.
    const logic = Registry.put(new CommentLogic({ actualLocation: LOCATED }));
    await until(() => held.pending.some((request) => request.url === BANNER_PATH));
    await take(BANNER_PATH).answer({ body: { status: 0, info: '广告加载失败' } });
    expect(logic.bannerList).toEqual([]);
    expect(held.toasts).toEqual(['广告加载失败']);
  });
});

describe('tabs', () => {
  it('a settled switch reloads the tab shown from page 1 with type 2; tapping the selected tab sends nothing', async () => {
    const { logic } = await openFeed();
    await take(COMMENT_PATH).answer(ok(page(1, 10)));
    logic.tabController.animateTo(NEARBY_TAB);
    await flush();
    const nearby = take(COMMENT_PATH);
    expect(nearby.body).toMatchObject({ p: 1, type: 2, keyword: '' });
    await nearby.answer(ok(page(50, 4)));
    expect(ids(logic.nearbyList)).toEqual(ids(page(50, 4).list));
    logic.tabController.animateTo(NEARBY_TAB);
    await flush();
    expect(held.pending).toHaveLength(0);
    // Back to "推荐": it reloads from page 1 too, while "附近" keeps its rows and page.
    logic.tabController.animateTo(RECOMMEND_TAB);
    await flush();
    expect(take(COMMENT_PATH).body).toMatchObject({ p: 1, type: 1 });
    expect(logic.nearbyList).toHaveLength(4);
  });

  it('a reply goes to the tab that asked for it, even after a switch; a superseded one is dropped', async () => {
    const { logic } = await openFeed();
    const recommend = take(COMMENT_PATH);
    logic.tabController.animateTo(NEARBY_TAB);
    await flush();
    const nearby = take(COMMENT_PATH);
    await recommend.answer(ok(page(1, 10)));
    await nearby.answer(ok(page(50, 2)));
    expect(ids(logic.recommendList)).toEqual(ids(page(1, 10).list));
    expect(ids(logic.nearbyList)).toEqual(ids(page(50, 2).list));

    // Settling on "附近" again while its refresh runs: only the newer page 1 counts.
    logic.tabController.animateTo(RECOMMEND_TAB);
    logic.tabController.animateTo(NEARBY_TAB);
    await flush();
    logic.nearby.requestRefresh();
    await flush();
    // The first entry is the request of the short stop on "推荐"; the two "附近" requests follow in
    // the order they were sent.
    const [, older, newer] = held.pending.splice(0);
    // Answered in reverse: if the older reply were still applied, the list would end with ids 60
    // to 62.
    await newer!.answer(ok(page(70, 3)));
    await older!.answer(ok(page(60, 3)));
    expect(ids(logic.nearbyList)).toEqual(ids(page(70, 3).list));
  });
});

describe('paging', () => {
  it('a failed page 3 is asked for again, and page 4 follows it', async () => {
    const { logic } = await openFeed();
    await take(COMMENT_PATH).answer(ok(page(1, 10)));
    const controller = logic.recommendRefreshController;
    // Returns the page number that was asked for, so the calls below read as the sequence 2, 3, 3,
    // 4: the failure does not advance the page.
    const pull = async (reply: FakeReply) => {
      controller.requestLoading();
      await flush();
      const request = take(COMMENT_PATH);
      await request.answer(reply);
      return request.body.p;
    };
    expect(await pull(ok(page(11, 10)))).toBe(2);
    expect(await pull({ body: { status: 0, info: '服务繁忙' } })).toBe(3);
    expect(controller.footer).toBe('failed');
    expect(await pull(ok(page(21, 10)))).toBe(3);
    expect(await pull(ok({ list: [] }))).toBe(4);
    expect(controller.footer).toBe('noMore');
    // Pages 1, 2 and 3 give 10 rows each; the failed try and the empty page add none.
    expect(logic.recommendList).toHaveLength(30);
    expect(held.toasts).toEqual(['服务繁忙']);
  });

  it.each([
    ['a list that is not a list', { list: 'abc', count: 3 }],
    ['no list', { count: 3 }],
    ['no data', null],
  ])('%s ends the refresh as failed with a message', async (_name, data) => {
    const { logic } = await openFeed();
    await take(COMMENT_PATH).answer(ok(data));
    expect(logic.recommendList).toEqual([]);
    expect(held.toasts).toEqual([MALFORMED_PAGE_TEXT]);
  });
});

describe('without a located position', () => {
  it('sends nothing, ends the pull at once and keeps the rows shown', async () => {
    const preloaded = page(900, 2).list;
    Preload.comments = preloaded;
    const { logic, source } = await openFeed({ located: null });
    expect(held.pending).toHaveLength(0);
    expect(logic.recommendRefreshController.header).not.toBe('refreshing');
    expect(logic.recommendList).toBe(preloaded);
    logic.tabController.animateTo(NEARBY_TAB);
    await flush();
    expect(held.pending).toHaveLength(0);
    // The logic keeps this same object and reads the position for each request, so the next
    // refresh can be sent.
    source.actualLocation = LOCATED;
    logic.nearby.requestRefresh();
    await flush();
    expect(take(COMMENT_PATH).body).toMatchObject({ type: 2, actual_lat: 31.23 });
  });
});

describe('a city pick', () => {
  it('reloads nothing; the next refresh carries the new place', async () => {
    const { logic } = await openFeed();
    await take(COMMENT_PATH).answer(ok(page(1, 10)));
    AppGlobalLogic.find().location = new Location({ city: '北京市', latitude: 39.9, longitude: 116.4 });
    await flush();
    expect(held.pending).toHaveLength(0);
    expect(logic.recommendList).toHaveLength(10);
    logic.recommend.requestRefresh();
    await flush();
    // The chosen place is read as the request is built, while the located position stays as it
    // was.
    expect(take(COMMENT_PATH).body).toMatchObject({ lng: 116.4, lat: 39.9, actual_lng: 121.47 });
  });
});

describe('card taps', () => {
  const row: JsonMap = { id: 41, content: '好' };

  async function feedWith(banners: unknown[]): Promise<CommentLogic> {
    const { logic } = await openFeed({ banners });
    await take(COMMENT_PATH).answer(ok(page(1, 10)));
    return logic;
  }

  it('"推荐" opens the review for a logged-out user', async () => {
    const logic = await feedWith([]);
    // Not awaited: the checks follow at once, so the page must open in the part of `openCard` that
    // runs synchronously.
    void logic.openCard(RECOMMEND_TAB, row);
    expect(Nav.currentName).toBe('CommentDetailPage');
    expect(Nav.arguments).toBe(41);
    expect(held.logout).not.toHaveBeenCalled();
  });

  it('"附近" logged out opens the login without a toast instead', async () => {
    const logic = await feedWith([]);
    void logic.openCard(NEARBY_TAB, row);
    expect(held.logout).toHaveBeenCalledWith();
    expect(held.toasts).toEqual([]);
    expect(Nav.currentName).toBe('/indexPage');
  });

  // The last value is the number of "附近" requests expected. With banners `openCard` does not wait
  // for the page's result, so the deletion goes unnoticed.
  it.each([
    ['without banners reloads "附近"', [], 1],
    ['with banners leaves it', [{ image: 'b.jpg', type: 2 }], 0],
  ])('a deletion from a "附近" card %s', async (_name, banners, reloads) => {
    const logic = await feedWith(banners);
    Global.userInfo = new User({ id: 3, token: 'tok' });
    // Without banners this promise settles only once the detail page returns, so it is kept and
    // awaited after `Nav.back`.
    const tapped = logic.openCard(NEARBY_TAB, row);
    expect(Nav.currentName).toBe('CommentDetailPage');
    Nav.back('del');
    await tapped;
    await flush();
    expect(held.pending.filter((request) => request.body.type === 2)).toHaveLength(reloads);
  });
});
