/*
 * Tests CommentListLogic against a fake backend that holds each request until the test answers it,
 * so the state before and after a reply can be checked separately. Every test starts logged out
 * with a fresh backend and navigation stack, and toasts and the logout call are captured by spies.
 * openList brings a controller to a loaded first page, and pullUp and answerNext then drive it
 * request by request. Requests are answered oldest first, so a test has to know which one is at
 * the head of the queue.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import type { JsonMap } from '@/models/jsonRead';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { COLLECTION_PATH } from '@/logics/marks';
import { COMMENT_LIST_PATH, CommentListLogic } from './CommentListLogic';

// The app's wiring: the request layer's token and 401 action, the login page behind the gate.
beforeAll(installAppHooks);

let backend: ReturnType<typeof installHeldBackend>;
/**
 * The backend's own array of held requests, not a copy: new requests show up in it, and answerNext
 * removes them from the front.
 */
let pending: HeldRequest[];
let toasts: string[];
let logout: ReturnType<typeof vi.spyOn>;

/**
 * Waits for one timer turn, so that promise callbacks already queued have run and a request just
 * triggered is in pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The registry runs `onReady` after the next frame; waits until its refresh has been sent. */
async function readyRefresh(): Promise<void> {
  // Polls for at most 200 rounds of 5 ms, about a second. It does not fail by itself when nothing
  // comes; the answerNext that follows then throws.
  for (let i = 0; i < 200 && pending.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
}

/** Answers the oldest unanswered request and lets the reply reach the controller. */
async function answerNext(reply: FakeReply): Promise<HeldRequest> {
  const next = pending.shift();
  if (!next) throw new Error('no request is waiting');
  // The request is returned after its reply has been delivered, so a test can check url and body
  // of what was sent along with the new state.
  await next.answer(reply);
  return next;
}

/**
 * A reply the controller takes as success, with status 1. The refusals below use 0 and 401
 * instead.
 */
const ok = (data: unknown, info = 'ok'): FakeReply => ({ body: { status: 1, info, data } });
/**
 * Consecutive ids from `from`: rows(11, 2) gives 11 and 12, which continues rows(1, 10) without
 * overlap.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    content: `评价${from + i}`,
    collection: 0,
    is_collection: 0,
  }));

/** A list shown in its page, refreshed as when it is ready, with `first` as page 1. */
async function openList(first: FakeReply = ok(rows(1, 10))): Promise<CommentListLogic> {
  const logic = Registry.put(new CommentListLogic(6), { tag: 'comment-list-test' });
  // Takes the place of the list widget, which is not rendered here: the refresh controller gets
  // the callbacks it should run for a refresh and for loading more.
  logic.refreshController.attach({ onRefresh: logic.onRefresh, onLoading: logic.onLoading });
  await readyRefresh();
  await answerNext(first);
  return logic;
}

/**
 * Loads one more page and returns the body of the request that was sent, so the page number can be
 * checked.
 */
async function pullUp(logic: CommentListLogic, reply: FakeReply): Promise<Record<string, unknown>> {
  logic.refreshController.requestLoading();
  await flush();
  return (await answerNext(reply)).body;
}

beforeAll(() => {
  HttpUtils.init('http://backend.test/');
});

beforeEach(() => {
  toasts = [];
  Global.userInfo = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The void drops the new length that push returns, since the stub should return nothing.
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  // Spied on the prototype, so the call is caught whichever instance the login gate finds, and no
  // real logout runs.
  logout = vi.spyOn(AppGlobalLogic.prototype, 'logout').mockImplementation(() => undefined);
  backend = installHeldBackend();
  pending = backend.held;
  // A single known page at the bottom of the stack, so a test can tell "nothing was opened" from
  // the current name.
  Nav.init([{ name: '/indexPage', page: () => null }], '/indexPage');
});

afterEach(() => {
  backend.restore();
  Nav.resetForTest();
  Registry.resetForTest();
  Global.userInfo = null;
});

describe('opening', () => {
  it('when ready starts a refresh through its list: the header refreshes and page 1 of the campground comes', async () => {
    // Spells out the steps of openList, because the header has to be seen as "refreshing" before
    // the reply is given.
    const logic = Registry.put(new CommentListLogic(6), { tag: 'comment-list-test' });
    logic.refreshController.attach({ onRefresh: logic.onRefresh, onLoading: logic.onLoading });
    expect(logic.cid).toBe(6);
    await readyRefresh();
    expect(logic.refreshController.header).toBe('refreshing');
    await flush();
    const first = await answerNext(ok(rows(1, 10)));
    expect([first.url, first.body]).toEqual([COMMENT_LIST_PATH, { cid: 6, p: 1 }]);
    expect(logic.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id));
    expect(logic.refreshController.header).toBe('done');
  });

  it('refreshes the profile only of a logged-in user', async () => {
    Registry.put(new CommentListLogic(6), { tag: 'logged-out' });
    await flush();
    expect(pending).toHaveLength(0);
    Global.userInfo = new User({ id: 3, token: 'tok' });
    // A second tag, so that a new controller is created beside the first one. The profile request
    // is already there after one flush, without waiting for the list's refresh.
    Registry.put(new CommentListLogic(6), { tag: 'logged-in' });
    await flush();
    expect(pending.map((p) => p.url)).toEqual(['api/member.member/info']);
  });
});

describe('paging', () => {
  it('appends page 2; an empty page 3 ends the list and p keeps its number', async () => {
    const logic = await openList();
    // Two rows are fewer than the ten of page 1, yet the footer goes back to idle: a short page
    // does not end the list, an empty one does.
    expect(await pullUp(logic, ok(rows(11, 2)))).toEqual({ cid: 6, p: 2 });
    expect(logic.list).toHaveLength(12);
    expect(logic.refreshController.footer).toBe('idle');
    expect(await pullUp(logic, ok([]))).toEqual({ cid: 6, p: 3 });
    expect(logic.refreshController.footer).toBe('noMore');
    // The number of the empty page stays in p and is not taken back to 2.
    expect(logic.p).toBe(3);
  });

  it('keeps only the map rows of a reply, as its own copies', async () => {
    const row = { id: 1, collection: 2 };
    const logic = await openList(ok([row, 'x', null, [1]]));
    expect(logic.list).toEqual([row]);
    // A like changes its record in place, so sharing the object would alter the reply's data too.
    expect(logic.list[0]).not.toBe(row);
  });
});

describe('likes', () => {
  // The counts may come as numbers or as texts. For '7' the result has to be the number 8, not the
  // joined text "71".
  it.each([
    { name: 'numbers', collection: 7, liked: 0 },
    { name: 'texts', collection: '7', liked: '0' },
  ])('with $name: like sends type 1 and counts 8, a second tap sends type 2 and counts 7', async (row) => {
    const logic = await openList(ok([{ id: 41, collection: row.collection, is_collection: row.liked }]));
    // Held across both taps: the controller updates this very object, so the same reference shows
    // 8 and then 7.
    const record = logic.list[0]!;
    logic.toggleLike(record);
    await flush();
    const like = await answerNext(ok(null, '点赞成功'));
    expect([like.url, like.body]).toEqual([COLLECTION_PATH, { cid: 41, type: 1 }]);
    expect(record).toMatchObject({ is_collection: 1, collection: 8 });
    logic.toggleLike(record);
    await flush();
    expect((await answerNext(ok(null, '取消点赞成功'))).body).toEqual({ cid: 41, type: 2 });
    expect(record).toMatchObject({ is_collection: 0, collection: 7 });
    expect(toasts).toEqual(['点赞成功', '取消点赞成功']);
  });

  it('a refused like toasts and changes nothing', async () => {
    const logic = await openList(ok([{ id: 41, collection: 3, is_collection: 0 }]));
    logic.toggleLike(logic.list[0]!);
    await flush();
    await answerNext({ body: { status: 0, info: '您已经点过赞了' } });
    // The counts change after a successful reply and not on the tap, so a refusal leaves nothing
    // to undo.
    expect(logic.list[0]).toMatchObject({ collection: 3, is_collection: 0 });
    expect(toasts).toEqual(['您已经点过赞了']);
  });

  it('is not gated itself: logged out it is sent, and the 401 reaches the login gate', async () => {
    const logic = await openList(ok([{ id: 41, collection: 3, is_collection: 0 }]));
    logic.toggleLike(logic.list[0]!);
    await flush();
    await answerNext({ body: { status: 401, info: '请先登录' } });
    // The call comes from the request layer's 401 action, which installAppHooks put in place, and
    // not from a check in toggleLike.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logic.list[0]).toMatchObject({ collection: 3, is_collection: 0 });
  });
});

describe("the review's text", () => {
  const record: JsonMap = { id: '41', content: '好' };

  it('logged out opens the login without a toast', async () => {
    const logic = await openList();
    logic.openDetail(record);
    // The empty argument list is part of the check: logout is called without arguments.
    expect(logout).toHaveBeenCalledWith();
    expect(toasts).toEqual([]);
    expect(Nav.currentName).toBe('/indexPage');
  });

  it("logged in opens the review detail with the review's id as a number", async () => {
    const logic = await openList();
    // Logged in only after the list is open. With a user set earlier, the profile request would be
    // held too, and openList could give the rows to the wrong request.
    Global.userInfo = new User({ id: 3, token: 'tok' });
    logic.openDetail(record);
    expect(Nav.currentName).toBe('CommentDetailPage');
    // The record carries the id as the text '41', and the detail page must receive the number 41.
    expect(Nav.arguments).toBe(41);
  });
});
