/*
 * These tests pin down how `PagedList` turns pulls and replies into rows, page number, toasts and
 * the refresh controller's header and footer states. Requests go through the app's request layer
 * to a held backend, which keeps them in `pending` until the test answers them, so replies can
 * come late or out of order. The usual path is a pull, then `flush` to let the request arrive,
 * then `answer`, then the checks. Most tests start from `shownList`, whose first page is already
 * loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import type { RefreshController } from '@/platform/refresh/RefreshController';
import { LOGIN_EXPIRED_TEXT } from '@/core/request/interceptor/ResponseInterceptor';
import { ShowFuns } from '@/utils/ShowFuns';
import { MALFORMED_PAGE_TEXT, PagedList, type PagedListOptions, type PageReply } from './PagedList';

// The app's wiring: the request layer's token and 401 action, the login page behind the gate.
beforeAll(installAppHooks);

const PATH = 'api/test/list';

/**
 * Counts the redraws a list asks for, and still runs the inherited `update`.
 */
class Owner extends Logic {
  redraws = 0;
  override update(): void {
    this.redraws++;
    super.update();
  }
}

let backend: ReturnType<typeof installHeldBackend>;
let pending: HeldRequest[];
let toasts: string[];
let logout: ReturnType<typeof vi.spyOn>;

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a pull time to get
 * its request to the backend. Without it `pending` can still be empty.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown): FakeReply => ({ body: { status: 1, info: 'ok', data } });
/**
 * The second argument is a count, not an end: `rows(11, 3)` is [11, 12, 13].
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const REPLIES = {
  rows: ok(rows(1, 3)),
  empty: ok([]),
  error: { body: { status: 0, info: '服务繁忙' } },
  401: { body: { status: 401, info: '请先登录' } },
  transport: { network: true },
} satisfies Record<string, FakeReply>;

/**
 * Accepts undefined because `pending.shift()` gives that on an empty queue. Throwing makes the
 * test fail at the missing request and not at some later check.
 */
async function answer(request: HeldRequest | undefined, reply: FakeReply): Promise<void> {
  if (!request) throw new Error('no request is waiting');
  await request.answer(reply);
}

/**
 * A list of numbers whose page 1 held rows 1 to 10. `attached`: mounted in its view, so the refresh
 * controller's requests run the list's handlers.
 */
async function shownList(
  options: PagedListOptions & {
    /**
     * Asked anew for each request, so a test can load page 1 first and then make later pulls
     * unsendable by changing a variable.
     */
    canSend?: () => boolean;
    /**
     * Without this rule the reply carries no `end` at all, and an empty page counts as the end.
     */
    end?: (rows: number[]) => boolean;
    /**
     * False leaves out page 1: the list starts without rows and no request has been made.
     */
    first?: boolean;
    attached?: boolean;
  } = {},
) {
  const owner = new Owner();
  const onReply = vi.fn();
  const pages = new PagedList<number>(
    owner,
    {
      request: (p) => (options.canSend?.() === false ? null : { path: PATH, fields: { p } }),
      read: (data): PageReply<number> => {
        // Entries that are not numbers are dropped, so [7, "x", 8] reads as [7, 8], and data that
        // is no array reads as an empty page.
        const list = Array.isArray(data) ? data.filter((n): n is number => typeof n === 'number') : [];
        return options.end ? { rows: list, end: options.end(list) } : { rows: list };
      },
      onReply,
    },
    options,
  );
  const controller = pages.refreshController;
  if (options.attached !== false)
    controller.attach({ onRefresh: pages.onRefresh, onLoading: pages.onLoading });
  if (options.first !== false) {
    // Not awaited yet: the outcome cannot settle until the held request is answered below, so
    // awaiting it here would hang.
    const outcome = pages.refresh();
    await flush();
    await answer(pending.shift(), ok(rows(1, 10)));
    await outcome;
    // Page 1 has run the hook once; forgetting that lets a test check the replies it causes
    // itself.
    onReply.mockClear();
  }
  return { owner, pages, controller, onReply };
}

beforeAll(() => {
  HttpUtils.init('http://backend.test/');
});

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
  // Stubbed so that a 401 reply can be counted without logging anything out.
  logout = vi.spyOn(AppGlobalLogic.prototype, 'logout').mockImplementation(() => undefined);
  backend = installHeldBackend();
  // This is the backend's own queue, not a copy: `shift()` and `splice(0)` take requests out of
  // it, and later requests show up in it.
  pending = backend.held;
});

afterEach(() => {
  backend.restore();
  Registry.resetForTest();
});

describe('one pull and its reply', () => {
  // A load that gets a page, even an empty one, ends on p 2, while a failed one is back on 1.
  // Loaded rows are appended without a look for duplicates: 1 to 10 followed by 1 to 3 makes 13
  // rows. A refresh that fails leaves no rows, because they were cleared when it started.
  it.each([
    // pull, reply, outcome, header or footer afterwards, p, rows, toasts
    ['refresh', 'rows', 'rows', 'completed', 1, rows(1, 3), []],
    ['refresh', 'empty', 'end', 'completed', 1, [], []],
    ['refresh', 'error', 'failed', 'failed', 1, [], ['服务繁忙']],
    ['refresh', '401', 'failed', 'failed', 1, [], [LOGIN_EXPIRED_TEXT]],
    ['refresh', 'transport', 'failed', 'failed', 1, [], [expect.stringMatching(/^-1/)]],
    ['load', 'rows', 'rows', 'idle', 2, [...rows(1, 10), ...rows(1, 3)], []],
    ['load', 'empty', 'end', 'noMore', 2, rows(1, 10), []],
    ['load', 'error', 'failed', 'failed', 1, rows(1, 10), ['服务繁忙']],
    ['load', '401', 'failed', 'failed', 1, rows(1, 10), [LOGIN_EXPIRED_TEXT]],
    ['load', 'transport', 'failed', 'failed', 1, rows(1, 10), [expect.stringMatching(/^-1/)]],
  ] as const)(
    '%s answered with %s ends %s (%s), p %i',
    async (pull, reply, outcome, ending, p, list, toasted) => {
      // Detached, so the controller's own request runs no handler. The one request then comes from
      // the direct call on `pages`, whose outcome the test needs.
      const { pages, controller } = await shownList({ attached: false });
      const completed = vi.spyOn(controller, 'refreshCompleted');
      const failed = vi.spyOn(controller, 'refreshFailed');
      // As the list view does before it runs the handler.
      if (pull === 'refresh') controller.startRefresh();
      else controller.requestLoading();
      const result = pull === 'refresh' ? pages.refresh() : pages.load();
      await flush();
      const request = pending.shift();
      // The page number has already moved on when the request is built, before any reply.
      expect(request?.body).toEqual({ p: pull === 'refresh' ? 1 : 2 });
      await answer(request, REPLIES[reply]);
      await expect(result).resolves.toBe(outcome);
      expect(pages.p).toBe(p);
      expect(pages.list).toEqual(list);
      expect(toasts).toEqual(toasted);
      expect(logout).toHaveBeenCalledTimes(reply === '401' ? 1 : 0);
      if (pull === 'refresh') {
        // The header reads "done" after success and failure alike, so the spies have to tell the
        // two apart.
        expect(controller.header).toBe('done');
        expect(ending === 'completed' ? completed : failed).toHaveBeenCalled();
        expect(ending === 'completed' ? failed : completed).not.toHaveBeenCalled();
        // An empty page 1 does not put the footer on "noMore" either.
        expect(controller.footer).toBe('idle');
      } else {
        expect(controller.footer).toBe(ending);
      }
    },
  );

  it('a retry after a failed load asks for the same page, and paging goes on from it', async () => {
    const { pages, controller } = await shownList();
    controller.requestLoading();
    await flush();
    await answer(pending.shift(), REPLIES.error);
    controller.requestLoading();
    await flush();
    // The failed load took p from 2 back to 1, so the retry asks for 2 again. Without the step
    // back it would ask for 3 and rows 11 to 20 would be missing.
    expect(pending[0]!.body).toEqual({ p: 2 });
    await answer(pending.shift(), ok(rows(11, 10)));
    controller.requestLoading();
    await flush();
    expect(pending[0]!.body).toEqual({ p: 3 });
    expect(pages.list).toEqual(rows(1, 20));
  });

  it('page 1 empties the rows at once and redraws; a wanted reply redraws and runs the screen hook', async () => {
    const { owner, pages, onReply } = await shownList();
    // Loading page 1 has already caused redraws, so the test compares with this count and not with
    // 0.
    const before = owner.redraws;
    void pages.refresh();
    // Checked before `flush`: the rows go in the same call that starts the refresh, not when the
    // reply comes.
    expect(pages.list).toEqual([]);
    expect(owner.redraws).toBe(before + 1);
    await flush();
    await answer(pending.shift(), ok([7, 'x', 8]));
    expect(onReply).toHaveBeenCalledWith({ rows: [7, 8] });
    // One redraw for the emptied list and one for the reply.
    expect(owner.redraws).toBe(before + 2);
  });
});

describe('end rules', () => {
  it('a refresh after the end lets pulling up load again', async () => {
    const { pages, controller } = await shownList();
    controller.requestLoading();
    await flush();
    await answer(pending.shift(), REPLIES.empty);
    expect(controller.footer).toBe('noMore');
    controller.requestRefresh();
    // The footer leaves "noMore" as soon as the refresh is asked for, before its reply. The empty
    // load had left p at 2; the refresh sets it back to 1, so the next load asks for 2 once more.
    expect(controller.footer).toBe('idle');
    await flush();
    await answer(pending.shift(), ok(rows(1, 10)));
    controller.requestLoading();
    await flush();
    expect(pending[0]!.body).toEqual({ p: 2 });
    expect(pages.p).toBe(2);
  });

  // The page [1, 2] is shorter than 3, so it is the last, and its rows are still appended. In the
  // second case the rule says false for an empty page, which overrides the default that an empty
  // page ends the list.
  it.each([
    ['a short page is the last', (page: number[]) => page.length < 3, [1, 2], 'noMore'],
    ['it never ends', () => false, [], 'idle'],
  ])('the screen decides the end: when %s', async (_name, end, page, footer) => {
    const { pages, controller } = await shownList({ end });
    controller.requestLoading();
    await flush();
    await answer(pending.shift(), ok(page));
    expect(controller.footer).toBe(footer);
    expect(pages.list).toEqual([...rows(1, 10), ...page]);
  });

  it('an empty first page can end the pull-down as failed', async () => {
    const { controller } = await shownList({ emptyFirstPageFails: true });
    const failed = vi.spyOn(controller, 'refreshFailed');
    controller.requestRefresh();
    await flush();
    await answer(pending.shift(), REPLIES.empty);
    expect(failed).toHaveBeenCalled();
    // The failure belongs to the pull-down alone; the footer does not turn to "failed".
    expect(controller.footer).toBe('idle');
  });
});

describe('nothing to send', () => {
  it.each([
    ['refresh', (c: RefreshController) => c.requestRefresh(), { header: 'done', footer: 'idle' }],
    ['load', (c: RefreshController) => c.requestLoading(), { header: 'idle', footer: 'failed' }],
  ])('a %s ends as failed at once and the rows shown stay', async (_name, pull, ended) => {
    let canSend = true;
    const { pages, controller } = await shownList({ canSend: () => canSend });
    const failed = vi.spyOn(controller, 'refreshFailed');
    canSend = false;
    pull(controller);
    // There is no `flush` before these checks, because a null request has to end the pull within
    // the same call. Otherwise the header or footer would wait for a reply that never comes.
    expect(pending).toHaveLength(0);
    expect({ header: controller.header, footer: controller.footer }).toEqual(ended);
    if (ended.header === 'done') expect(failed).toHaveBeenCalled();
    // A refresh normally clears the rows at once; with nothing to send they must stay, as no reply
    // would bring them back.
    expect(pages.list).toEqual(rows(1, 10));
    expect(pages.p).toBe(1);
    // "notSent" keeps this case apart from "failed", the outcome of a request that was sent.
    await expect(pages.load()).resolves.toBe('notSent');
  });
});

describe('replies that are no longer wanted', () => {
  it('a refresh ends a page still loading at once, and its late reply is dropped', async () => {
    const { pages, controller } = await shownList();
    controller.requestLoading();
    await flush();
    controller.requestRefresh();
    expect(controller.footer).toBe('idle');
    await flush();
    // The queue is in sending order, so the older load comes first. It is answered last on
    // purpose: if it still counted, rows 50 to 59 would follow [1, 2] and p would be 2.
    const [load, refresh] = pending.splice(0);
    await answer(refresh, ok(rows(1, 2)));
    await answer(load, ok(rows(50, 10)));
    expect(pages.list).toEqual([1, 2]);
    expect(pages.p).toBe(1);
    expect(controller.footer).toBe('idle');
  });

  it('a pull-down asked for again while it runs starts over; the older reply leaves the header to it', async () => {
    const { pages, controller } = await shownList();
    pages.requestRefresh();
    expect(controller.isRefreshing).toBe(true);
    await flush();
    // A filter changed while the pull-down runs.
    pages.requestRefresh();
    await flush();
    const [old, fresh] = pending.splice(0);
    expect(fresh).toBeDefined();
    await answer(old, ok(rows(1, 10)));
    // The older reply must neither end the header nor fill the list, since the newer pull-down is
    // still waiting and now owns both.
    expect(controller.isRefreshing).toBe(true);
    expect(pages.list).toEqual([]);
    await answer(fresh, REPLIES.error);
    expect(controller.header).toBe('done');
    expect(toasts).toEqual(['服务繁忙']);
  });

  it.each([
    ['rows', 'rows'],
    ['an error', 'error'],
    ['no callback', 'transport'],
  ] as const)(
    'a pull-down overtaken by a silent page 1 still ends its header after %s',
    async (_name, reply) => {
      const { pages, controller } = await shownList();
      controller.requestRefresh();
      await flush();
      void pages.refresh({ silent: true });
      await flush();
      const [old, silent] = pending.splice(0);
      await answer(silent, ok([42]));
      // A silent refresh takes over the rows but not the header. The header still belongs to the
      // overtaken pull-down and waits for that reply, whichever way it ends.
      expect(controller.isRefreshing).toBe(true);
      await answer(old, REPLIES[reply]);
      expect(controller.header).toBe('done');
      expect(pages.list).toEqual([42]);
      // Counts this one text because a transport failure may toast a message of its own. The error
      // of an overtaken pull is not shown.
      expect(toasts.filter((t) => t === '服务繁忙')).toEqual([]);
    },
  );

  // The overtaken load still has to take its footer out of "loading". An empty reply gives "idle"
  // and not "noMore", because the end it reports is that of the replaced rows.
  it.each([
    ['rows', 'rows', 'idle'],
    ['the end', 'empty', 'idle'],
    ['an error', 'error', 'failed'],
    ['no callback', 'transport', 'failed'],
  ] as const)(
    'a load overtaken by a silent page 1 ends its footer after %s as %s, p and rows untouched',
    async (_name, reply, footer) => {
      const { pages, controller } = await shownList();
      controller.requestLoading();
      await flush();
      void pages.refresh({ silent: true });
      await flush();
      const [load, silent] = pending.splice(0);
      expect(controller.footer).toBe('loading');
      await answer(load, REPLIES[reply]);
      expect(controller.footer).toBe(footer);
      expect(pages.p).toBe(1);
      // Empty because the silent refresh cleared the rows when it started; the load's reply adds
      // nothing to them.
      expect(pages.list).toEqual([]);
      await answer(silent, ok([5]));
      expect(pages.list).toEqual([5]);
    },
  );

  it('a silent page 1 clears the end or failure left by the rows it replaces', async () => {
    const { pages, controller } = await shownList();
    controller.requestLoading();
    await flush();
    await answer(pending.shift(), REPLIES.empty);
    void pages.refresh({ silent: true });
    // "noMore" described the old rows, so it goes at once, without waiting for the reply. The
    // header stays "idle" because a silent refresh shows no pull-down.
    expect(controller.footer).toBe('idle');
    expect(controller.header).toBe('idle');
  });

  it('a silent next page leaves the footer alone and steps back when it fails', async () => {
    const { pages, controller } = await shownList();
    const load = pages.load({ silent: true });
    await flush();
    expect(controller.footer).toBe('idle');
    await answer(pending.shift(), REPLIES.error);
    await expect(load).resolves.toBe('failed');
    expect(controller.footer).toBe('idle');
    // The load had moved p to 2; its failure moves it back even though nothing on screen showed
    // the load.
    expect(pages.p).toBe(1);
  });

  it('nothing reaches a closed owner', async () => {
    const { owner, pages, controller, onReply } = await shownList();
    controller.requestLoading();
    await flush();
    // Closed while the request is under way, so the reply finds an owner that no longer wants rows
    // or the screen hook.
    owner._close();
    await answer(pending.shift(), ok(rows(11, 10)));
    expect(pages.list).toEqual(rows(1, 10));
    expect(onReply).not.toHaveBeenCalled();
  });
});

describe('clearing the list', () => {
  it('empties rows, page and end at once; replies under way change nothing but end their pulls', async () => {
    const { owner, pages, controller, onReply } = await shownList();
    controller.requestLoading();
    await flush();
    await answer(pending.shift(), ok(rows(11, 10)));
    controller.requestLoading();
    await flush();
    await answer(pending.shift(), REPLIES.empty);
    expect(controller.footer).toBe('noMore');

    controller.requestRefresh();
    await flush();
    // The earlier loads ran the hook; the check below concerns the refresh that is still under
    // way.
    onReply.mockClear();
    const before = owner.redraws;
    pages.clear();
    expect({ p: pages.p, list: pages.list, footer: controller.footer }).toEqual({
      p: 1,
      list: [],
      footer: 'idle',
    });
    expect(owner.redraws).toBe(before + 1);
    // This reply was sent for before `clear`, so its rows are dropped. It still has to end the
    // pull-down, or the header would go on refreshing.
    await answer(pending.shift(), ok(rows(1, 10)));
    expect(pages.list).toEqual([]);
    expect(onReply).not.toHaveBeenCalled();
    expect(controller.header).toBe('done');
  });

  it('a load under way when cleared neither appends nor moves the page', async () => {
    const { pages, controller } = await shownList();
    controller.requestLoading();
    await flush();
    pages.clear();
    await answer(pending.shift(), REPLIES.error);
    // `clear` has already set p to 1. If the failed load took its usual step back, p would be 0
    // and the next load would ask for page 1 instead of 2.
    expect(pages.p).toBe(1);
    expect(pages.list).toEqual([]);
    expect(toasts).toEqual([]);
    controller.requestRefresh();
    await flush();
    expect(pending[0]!.body).toEqual({ p: 1 });
  });
});

describe('rows given before the first refresh', () => {
  it('show until the refresh clears them, and are never changed in place', async () => {
    const { pages, controller } = await shownList({ first: false });
    const preloaded = [91, 92];
    pages.list = preloaded;
    // The list holds the given array itself, not a copy. Clearing or appending in place would
    // therefore change the caller's array, which the last check rules out.
    expect(pages.list).toBe(preloaded);
    controller.requestRefresh();
    expect(pages.list).toEqual([]);
    await flush();
    await answer(pending.shift(), ok([1, 2, 3]));
    expect(pages.list).toEqual([1, 2, 3]);
    expect(preloaded).toEqual([91, 92]);
  });
});

describe('rows that stay while page 1 loads', () => {
  it('are replaced by page 1 when it comes, never shown twice or emptied in between', async () => {
    const { owner, pages, controller } = await shownList({ first: false, rowsStayWhileRefreshing: true });
    const preloaded = [91, 92];
    pages.list = preloaded;
    const before = owner.redraws;
    controller.requestRefresh();
    await flush();
    expect(pages.list).toBe(preloaded);
    // Nothing visible has changed yet, so starting the refresh asks for no redraw.
    expect(owner.redraws).toBe(before);
    await answer(pending.shift(), ok([1, 2, 3]));
    expect(pages.list).toEqual([1, 2, 3]);
    expect(preloaded).toEqual([91, 92]);
    // The next pages are appended as usual.
    controller.requestLoading();
    await flush();
    await answer(pending.shift(), ok([4]));
    expect(pages.list).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['an error', REPLIES.error],
    ['no callback', REPLIES.transport],
  ])('go when page 1 fails with %s, as a cleared list would', async (_name, reply) => {
    const { pages, controller } = await shownList({ rowsStayWhileRefreshing: true });
    controller.requestRefresh();
    await flush();
    // The old rows are still there while the request is open; the failure removes them, so this
    // option ends up where the default one does.
    expect(pages.list).toEqual(rows(1, 10));
    await answer(pending.shift(), reply);
    expect(pages.list).toEqual([]);
    expect(controller.header).toBe('done');
  });

  it('a superseded page 1 leaves them to the newer one, which replaces them', async () => {
    const { pages } = await shownList({ rowsStayWhileRefreshing: true });
    void pages.refresh();
    void pages.refresh();
    await flush();
    const [old, fresh] = pending.splice(0);
    await answer(old, ok([70, 71]));
    // The dropped reply neither shows its own rows nor clears the old ones, as the newer request
    // still has to replace them.
    expect(pages.list).toEqual(rows(1, 10));
    await answer(fresh, ok([80]));
    expect(pages.list).toEqual([80]);
  });
});

describe('a reply that is not a page', () => {
  it.each([
    ['refresh', []],
    ['load', [1]],
  ] as const)('ends a %s as failed with a message, the rows read before kept', async (pull, list) => {
    const owner = new Owner();
    const pages = new PagedList<number>(owner, {
      request: (p) => ({ path: PATH, fields: { p } }),
      // `malformed` separates data of the wrong shape from an empty page, which would otherwise
      // count as the end of the list.
      read: (data) => (Array.isArray(data) ? { rows: data as number[] } : { rows: [], malformed: true }),
    });
    const controller = pages.refreshController;
    controller.attach({ onRefresh: pages.onRefresh, onLoading: pages.onLoading });
    const first = pages.refresh();
    await flush();
    await answer(pending.shift(), ok([1]));
    await first;
    const outcome = pull === 'refresh' ? pages.refresh() : pages.load();
    await flush();
    // The status is 1, so the request layer reports success and it is `read` that finds no array
    // in the data.
    await answer(pending.shift(), ok({ list: 'abc' }));
    await expect(outcome).resolves.toBe('failed');
    if (pull === 'load') expect(controller.footer).toBe('failed');
    // The refresh had cleared its rows on starting, so none are left; the load keeps [1] and steps
    // p back from 2 to 1.
    expect(pages.list).toEqual(list);
    expect(pages.p).toBe(1);
    expect(toasts).toEqual([MALFORMED_PAGE_TEXT]);
  });
});
