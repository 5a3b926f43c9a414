/*
 * Checks the two toggles with a backend that holds each request until the test answers it, so a
 * second tap or a closing screen can fall between request and reply. The tests compare the
 * requests sent, the row objects, which the toggles change in place, and the number of redraws
 * asked of the owner. Tests await flush() before they look at the held requests, and await the
 * toggle's own promise before they check its effects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply } from '@/core/request/testing/fakeBackend';
import { ShowFuns } from '@/utils/ShowFuns';
import { ADD_CLOCK_PATH, COLLECTION_PATH, toggleLike, toggleWantToGo, type MarkOwner } from './marks';

let backend: ReturnType<typeof installHeldBackend>;
const ok = (info: string): FakeReply => ({ body: { status: 1, info, data: null } });
/**
 * A zero timeout runs after the pending promise callbacks, which gives the request time to reach
 * the backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A screen reduced to a redraw counter. isClosed is writable here, though readonly in MarkOwner,
 * so a test can close the screen in mid-request.
 */
function owner(): MarkOwner & { redraws: number; isClosed: boolean } {
  return {
    redraws: 0,
    isClosed: false,
    update() {
      this.redraws++;
    },
  };
}

beforeAll(() => HttpUtils.init('http://backend.test/'));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  backend = installHeldBackend();
});
afterEach(() => backend.restore());

describe('the like toggle', () => {
  it('ignores taps while its request is on its way, then toggles back', async () => {
    // The count is text on purpose: it has to be read as the number 3 to become 4, where '3' + 1
    // would give '31'.
    const review = { id: 9, is_collection: 0, collection: '3' };
    const screen = owner();
    const first = toggleLike(review, screen);
    // Returns without a request, as the row is already among the pending ones.
    void toggleLike(review, screen);
    await flush();
    expect(backend.held.map((r) => [r.url, r.body])).toEqual([[COLLECTION_PATH, { cid: 9, type: 1 }]]);
    await backend.held[0]!.answer(ok('点赞成功'));
    await first;
    expect(review).toMatchObject({ is_collection: 1, collection: 4 });
    expect(screen.redraws).toBe(1);

    const second = toggleLike(review, screen);
    await flush();
    // Type 2, since the row is now liked. That a request goes out at all shows the pending mark
    // was lifted after the first reply. The failure reply then leaves row and count as they were.
    expect(backend.held[1]!.body).toEqual({ cid: 9, type: 2 });
    await backend.held[1]!.answer({ body: { status: 0, info: '操作失败' } });
    await second;
    expect(review).toMatchObject({ is_collection: 1, collection: 4 });
  });

  it('every row showing the review takes the like, each from its own count; a tap on any is ignored meanwhile', async () => {
    const tapped = { id: 9, is_collection: 0, collection: 3 };
    const twin = { id: 9, is_collection: 0, collection: '5' };
    const screen = owner();
    const done = toggleLike(tapped, screen, { sameReview: [twin] });
    // The tap is on the other row, but the first call marked both as pending. On the reply each
    // moves from its own count, 3 to 4 and '5' to 6, with one redraw for the two.
    void toggleLike(twin, screen, { sameReview: [tapped] });
    await flush();
    expect(backend.held).toHaveLength(1);
    await backend.held[0]!.answer(ok('点赞成功'));
    await done;
    expect([tapped, twin]).toEqual([
      { id: 9, is_collection: 1, collection: 4 },
      { id: 9, is_collection: 1, collection: 6 },
    ]);
    expect(screen.redraws).toBe(1);
  });

  it('a reply for a closed screen changes nothing on it', async () => {
    const review = { id: 9, is_collection: 0, collection: 3 };
    const screen = owner();
    const done = toggleLike(review, screen);
    await flush();
    // Closed after the request went out, so the success callback runs but stops before it touches
    // the row or redraws.
    screen.isClosed = true;
    await backend.held[0]!.answer(ok('点赞成功'));
    await done;
    expect(review).toMatchObject({ is_collection: 0, collection: 3 });
    expect(screen.redraws).toBe(0);
  });
});

describe('the want-to-go toggle', () => {
  it('ignores taps while its request runs; the record shown when the reply comes takes the mark', async () => {
    let shown: Record<string, unknown> | null = null;
    const done = toggleWantToGo(2, () => shown, owner());
    // Blocked although it has a different owner: pending campgrounds are kept by cid for the whole
    // module, not per screen.
    void toggleWantToGo(2, () => shown, owner());
    await flush();
    expect(backend.held.map((r) => [r.url, r.body])).toEqual([[ADD_CLOCK_PATH, { cid: 2 }]]);
    // The record appears only now; the toggle calls shownRecord() when the reply comes, so it
    // marks this one and not the null from the time of the tap.
    shown = { id: 2, is_clockin: 0 };
    await backend.held[0]!.answer(ok('添加成功'));
    await done;
    expect(shown).toMatchObject({ is_clockin: 1 });
  });
});
