/*
 * Checks the review search's logic against held requests, with no page rendered. `openSearch`
 * registers the logic, attaches its handlers to the refresh controller and waits for the opening
 * refresh; the tests then answer requests in the order they choose and look at the rows, the count
 * and the controller's state. The order matters most for overlapping keywords, where an older
 * reply arrives after a newer one.
 */
import { until, holdRequests } from '@/test/heldRequests';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/config/Global';
import { type FakeReply } from '@/core/request/testing/fakeBackend';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Location } from '@/models/Location';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { COMMENT_PATH } from '../commentRequest';
import { CommentSearchLogic } from './CommentSearchLogic';

const held = holdRequests();

/**
 * Waits for one timer turn, so promise callbacks already queued have run: a request just caused is
 * in `pending`, and an empty list means none was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown): FakeReply => ({ body: { status: 1, info: 'ok', data } });
/**
 * `rows(200, 3)` has the ids 200, 201 and 202, so a test can tell from the ids which reply the
 * rows came from.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, content: `点评${from + i}` }));
/**
 * Differs from the position set in `beforeEach`, so a mix-up of the `actual_` fields with the
 * plain ones would show in the body.
 */
const LOCATED = new Location({ latitude: 31.23, longitude: 121.47 });

/** The search page opened: the first refresh for the empty keyword sent, not yet answered. */
async function openSearch(located: Location | null = LOCATED): Promise<CommentSearchLogic> {
  // A plain object with a position is enough here; passing it avoids the default lookup of
  // `CampgroundLogic`.
  const logic = Registry.put(new CommentSearchLogic({ actualLocation: located }), { tag: 'search' });
  // With no waterfall on screen the handlers are attached by hand, so that the refresh requested
  // in `onReady` reaches them.
  logic.refreshController.attach({ onRefresh: logic.onRefresh, onLoading: logic.onLoading });
  // Two ways to be done: a request was sent, or the pull ended without one, as happens when there
  // is no located position.
  await until(() => held.pending.length > 0 || logic.refreshController.header === 'done');
  return logic;
}

beforeEach(() => {
  AppGlobalLogic.find().location = new Location({ latitude: 30.27, longitude: 120.15 });
});

describe('review search', () => {
  it('opens with page 1 for "" and type 1; a submit reloads for the typed text and counts the matches', async () => {
    const logic = await openSearch();
    const first = held.pending.shift()!;
    expect([first.url, first.body]).toEqual([
      COMMENT_PATH,
      { p: 1, type: 1, lng: 120.15, lat: 30.27, actual_lng: 121.47, actual_lat: 31.23, keyword: '' },
    ]);
    await first.answer(ok({ list: rows(1, 10), count: 2938 }));
    expect(logic.list).toHaveLength(10);
    expect(logic.count).toBe('2938');

    // Typing alone sends nothing.
    logic.keywordController.text = ' 湖 ';
    await flush();
    expect(held.pending).toHaveLength(0);
    logic.onFieldSubmitted();
    await flush();
    const submitted = held.pending.shift()!;
    // The blanks around the keyword are sent as typed, not trimmed.
    expect(submitted.body).toMatchObject({ p: 1, keyword: ' 湖 ' });
    // The rows shown stay until the keyword's page replaces them.
    expect(logic.list).toHaveLength(10);
    await submitted.answer(ok({ list: rows(100, 10), count: '37' }));
    expect(logic.list[0]!.id).toBe(100);
    expect(logic.count).toBe('37');

    // A pull-up sends the field's text of that moment.
    logic.keywordController.text = '营地';
    logic.refreshController.requestLoading();
    await flush();
    const next = held.pending.shift()!;
    expect(next.body).toMatchObject({ p: 2, keyword: '营地' });
    await next.answer(ok({ list: [], count: 37 }));
    // An empty page ends the paging, even though the count says 37.
    expect(logic.refreshController.footer).toBe('noMore');
  });

  it('a slow reply to an earlier keyword never reaches the newer results', async () => {
    const logic = await openSearch();
    await held.pending.shift()!.answer(ok({ list: rows(1, 10), count: 100 }));
    logic.keywordController.text = '湖';
    logic.onFieldSubmitted();
    await flush();
    logic.keywordController.text = '山';
    logic.onFieldSubmitted();
    await flush();
    const [lake, mountain] = held.pending.splice(0);
    expect([lake!.body.keyword, mountain!.body.keyword]).toEqual(['湖', '山']);
    // Answered in reverse: the newer keyword first, then the older one, whose ten rows and count
    // of 40 must be dropped.
    await mountain!.answer(ok({ list: rows(200, 3), count: 3 }));
    await lake!.answer(ok({ list: rows(100, 10), count: 40 }));
    expect(logic.list.map((row) => row.id)).toEqual([200, 201, 202]);
    expect(logic.count).toBe('3');
    // The dropped reply must not leave the pull indicator running either.
    expect(logic.refreshController.header).not.toBe('refreshing');
  });

  it.each([
    ['absent', { list: rows(1, 2) }, null],
    ['not a number', { list: rows(1, 2), count: 'abc' }, null],
    ['a number as text', { list: rows(1, 2), count: '12' }, '12'],
  ])('a count that is %s reads as %j', async (_name, data, count) => {
    const logic = await openSearch();
    await held.pending.shift()!.answer(ok(data));
    expect(logic.count).toBe(count);
    // An unusable count costs only the count; the rows of that reply are still taken.
    expect(logic.list).toHaveLength(2);
  });

  it('without a located position sends nothing and the pull ends', async () => {
    const logic = await openSearch(null);
    // `pageRequest` returns null without a position, so there is nothing to send, yet the refresh
    // still has to finish.
    expect(held.pending).toHaveLength(0);
    expect(logic.refreshController.header).toBe('done');
  });

  it('a card opens the review for a logged-in user, the login without a toast otherwise', async () => {
    const logic = await openSearch();
    logic.openCard({ id: '41' });
    // No user is logged in at this point, so the gate stops the card before the review opens.
    expect(held.logout).toHaveBeenCalledWith();
    expect(held.toasts).toEqual([]);
    Global.userInfo = new User({ id: 3, token: 'tok' });
    logic.openCard({ id: '41' });
    // Navigation is not mocked here: the opened page shows up as the current entry, and the id is
    // still the text '41'.
    expect(Nav.currentName).toBe('CommentDetailPage');
    expect(Nav.arguments).toBe('41');
  });
});
