import { until, holdRequests } from '@/test/heldRequests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/config/Global';
import { VideoPlayer } from '@/components/common/videoPlayer';
import { MALFORMED_PAGE_TEXT } from '@/core/mixins/PagedList';
import { LOGIN_EXPIRED_TEXT } from '@/core/request/interceptor/ResponseInterceptor';
import { type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { ADD_CLOCK_PATH, COLLECTION_PATH } from '@/logics/marks';
import type { JsonMap } from '@/models/jsonRead';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import {
  CommentDetailLogic,
  DELETE_PATH,
  DETAIL_PATH,
  PAUSE_CONTROL_MS,
  VIDEO_READY_REDRAW_MS,
  menuEntries,
} from './CommentDetailLogic';

const held = holdRequests();

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown, info = 'ok'): FakeReply => ({ body: { status: 1, info, data } });
const failure = (info: string): FakeReply => ({ body: { status: 0, info } });

const REVIEW: JsonMap = {
  id: 41,
  cid: 7,
  uid: 3,
  content: '好',
  image: 'a.jpg,b.jpg',
  video: '',
  is_collection: 0,
  collection: 5,
  is_clockin: 0,
};

/** A detail page for `id`, its record load sent; answered with `reply` unless that is null. */
async function openDetail(
  reply: FakeReply | null = ok({ ...REVIEW }),
  id: unknown = 41,
): Promise<{ logic: CommentDetailLogic; closed: Promise<unknown> }> {
  let logic!: CommentDetailLogic;
  const closed = Nav.to(() => null, { name: 'CommentDetailPage', arguments: id, preventDuplicates: false });
  const routeId = Nav.entries().at(-1)!.id;
  Registry.withOwner(routeId, () => {
    logic = Registry.put(new CommentDetailLogic(id, routeId), { tag: routeId });
  });
  await until(() => held.pending.length > 0);
  if (reply) await held.pending.shift()!.answer(reply);
  return { logic, closed };
}

async function answer(reply: FakeReply): Promise<HeldRequest> {
  await flush();
  const request = held.pending.shift();
  if (!request) throw new Error('no request is waiting');
  await request.answer(reply);
  return request;
}

beforeEach(() => {
  Global.userInfo = new User({ id: 3, token: 'tok' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the review', () => {
  it('asks for the id as it was given and splits the pictures at commas', async () => {
    const { logic } = await openDetail(null, '41');
    const load = held.pending.shift()!;
    expect(load.url).toBe(DETAIL_PATH);
    expect(load.body).toMatchObject({ id: '41' });
    await load.answer(ok({ ...REVIEW }));
    expect(logic.detail).toMatchObject({ id: 41, cid: 7 });
    expect(logic.images).toEqual(['a.jpg', 'b.jpg']);
    expect(logic.imageIndex).toBe(1);
    expect(logic.videoPlayer).toBeNull();
  });

  it.each([
    ['an empty text', { image: '' }, ['']],
    ['one address', { image: 'a.jpg' }, ['a.jpg']],
    ['no key', {}, []],
  ])('a picture review with %s has the pictures %j', async (_name, image, images) => {
    const record: JsonMap = { ...REVIEW, ...image };
    if (!('image' in image)) delete record.image;
    const { logic } = await openDetail(ok(record));
    expect(logic.images).toEqual(images);
  });

  it('a video review gets a player and no pictures, whatever `image` holds; the player ends with the page', async () => {
    const initialize = vi.spyOn(VideoPlayer.prototype, 'initialize').mockResolvedValue(undefined);
    const release = vi.spyOn(VideoPlayer.prototype, 'release');
    const { logic } = await openDetail(ok({ ...REVIEW, video: 'https://example.com/v.webm' }));
    expect(logic.videoPlayer?.url).toBe('https://example.com/v.webm');
    expect(logic.images).toEqual([]);
    expect(initialize).toHaveBeenCalledTimes(1);
    Registry.releaseOwner(Nav.entries().at(-1)!.id);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('redraws 500 ms after the video is ready, not before', async () => {
    let ready!: () => void;
    vi.spyOn(VideoPlayer.prototype, 'initialize').mockReturnValue(new Promise<void>((r) => (ready = r)));
    const { logic } = await openDetail(ok({ ...REVIEW, video: 'v.webm' }));
    const redraw = vi.spyOn(logic, 'update');
    vi.useFakeTimers();
    ready();
    await vi.advanceTimersByTimeAsync(VIDEO_READY_REDRAW_MS - 10);
    expect(redraw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error', failure('点评不存在或已被删除'), '点评不存在或已被删除'],
    ['a record that is no map', ok(['x']), MALFORMED_PAGE_TEXT],
    ['no record', ok(null), MALFORMED_PAGE_TEXT],
  ])('after %s the page keeps its empty state and says why', async (_name, reply, text) => {
    const { logic } = await openDetail(reply);
    expect(logic.detail).toBeNull();
    expect(logic.images).toEqual([]);
    expect(held.toasts).toEqual([text]);
  });

  it('two pages keep their own records', async () => {
    const first = await openDetail(ok({ ...REVIEW }));
    const second = await openDetail(ok({ ...REVIEW, id: 42, content: '另一条' }), 42);
    expect(first.logic).not.toBe(second.logic);
    Nav.back();
    expect(first.logic.detail).toMatchObject({ id: 41, content: '好' });
    expect(first.logic.isClosed).toBe(false);
  });
});

describe('like and want-to-go', () => {
  it('the like sends the review id with type 1, then 2; a second tap while one runs is ignored', async () => {
    const { logic } = await openDetail();
    logic.tapLike();
    logic.tapLike();
    const like = await answer(ok(null, '点赞成功'));
    expect(like.url).toBe(COLLECTION_PATH);
    expect(like.body).toMatchObject({ cid: 41, type: 1 });
    expect(held.pending).toHaveLength(0);
    expect(logic.detail).toMatchObject({ is_collection: 1, collection: 6 });
    logic.tapLike();
    expect((await answer(ok(null, '取消点赞成功'))).body).toMatchObject({ cid: 41, type: 2 });
    expect(logic.detail).toMatchObject({ is_collection: 0, collection: 5 });
    expect(held.toasts).toEqual(['点赞成功', '取消点赞成功']);
  });

  it('a like of a record without a count starts from 0', async () => {
    const record: JsonMap = { ...REVIEW, collection: 'abc' };
    const { logic } = await openDetail(ok(record));
    logic.tapLike();
    await answer(ok(null, '点赞成功'));
    expect(logic.detail).toMatchObject({ collection: 1 });
  });

  it.each([
    ['添加成功', 1],
    ['取消成功', 0],
  ])('"想去" sends the campground id; the reply %s marks %i', async (info, mark) => {
    const { logic } = await openDetail(ok({ ...REVIEW, is_clockin: 1 - mark }));
    logic.tapWantToGo();
    const want = await answer(ok(null, info));
    expect(want.url).toBe(ADD_CLOCK_PATH);
    expect(want.body).toMatchObject({ cid: 7 });
    expect(logic.detail?.is_clockin).toBe(mark);
  });

  it.each([
    ['like', (logic: CommentDetailLogic) => logic.tapLike()],
    ['want-to-go', (logic: CommentDetailLogic) => logic.tapWantToGo()],
    ['menu', (logic: CommentDetailLogic) => void logic.canOpenMenu()],
  ])('logged out, the %s held.toasts and opens the login, sending nothing', async (_name, tap) => {
    const { logic } = await openDetail();
    Global.userInfo = null;
    tap(logic);
    await flush();
    expect(held.toasts).toEqual([LOGIN_EXPIRED_TEXT]);
    expect(held.logout).toHaveBeenCalledWith();
    expect(held.pending).toHaveLength(0);
  });

  it('before the record has come, the like, "想去" and the menu do nothing', async () => {
    const { logic } = await openDetail(null);
    held.pending.shift();
    logic.tapLike();
    logic.tapWantToGo();
    expect(logic.canOpenMenu()).toBe(false);
    await flush();
    expect(held.pending).toHaveLength(0);
    expect(held.toasts).toEqual([]);
  });
});

describe('menu and deletion', () => {
  it.each([
    [3, true],
    ['3', true],
    [4, false],
  ])("a record by %j is the author's: %s", async (uid, author) => {
    const { logic } = await openDetail(ok({ ...REVIEW, uid }));
    expect(logic.isAuthor).toBe(author);
    expect(menuEntries(logic.isAuthor)).toEqual(author ? ['编辑', '删除', '取消'] : ['举报', '取消']);
  });

  it('"编辑" marks the record as an edit and opens the editor with it', async () => {
    const { logic } = await openDetail();
    logic.edit();
    expect(Nav.currentName).toBe('CommentingPage');
    expect(Nav.arguments).toBe(logic.detail);
    expect(logic.detail?.page_commenting_type).toBe('edit');
  });

  it('"确认" deletes once, however often tapped, then closes dialog, sheet and page with "del"', async () => {
    const { logic, closed } = await openDetail();
    void Nav.bottomSheet(() => null);
    logic.delComment();
    expect(Nav.entries().map((entry) => entry.kind)).toEqual(['page', 'page', 'sheet', 'dialog']);
    void logic.confirmDelete();
    void logic.confirmDelete();
    const deletion = await answer(ok(null, '删除成功'));
    expect(deletion.url).toBe(DELETE_PATH);
    expect(deletion.body).toMatchObject({ id: 41 });
    expect(held.pending).toHaveLength(0);
    await expect(closed).resolves.toBe('del');
    expect(Nav.depth).toBe(1);
    expect(held.toasts).toEqual(['删除成功']);
  });

  it('a refused deletion held.toasts and leaves dialog, sheet and page open; it can be confirmed again', async () => {
    const { logic } = await openDetail();
    void Nav.bottomSheet(() => null);
    logic.delComment();
    void logic.confirmDelete();
    await answer(failure('只能删除自己的点评'));
    expect(Nav.depth).toBe(4);
    expect(held.toasts).toEqual(['只能删除自己的点评']);
    void logic.confirmDelete();
    await flush();
    expect(held.pending).toHaveLength(1);
  });
});

describe('the pause control', () => {
  beforeEach(() => {
    vi.spyOn(VideoPlayer.prototype, 'initialize').mockReturnValue(new Promise<void>(() => undefined));
  });

  function fakePlayer(logic: CommentDetailLogic, playing: { value: boolean }) {
    const player = {
      get isPlaying() {
        return playing.value;
      },
      pause: vi.fn(() => {
        playing.value = false;
      }),
      play: vi.fn(async () => {
        playing.value = true;
      }),
      release: vi.fn(),
    };
    logic.videoPlayer = player as unknown as VideoPlayer;
    return player;
  }

  it('shows for 2 s after a tap on the playing video; a tap in any other state does nothing', async () => {
    const { logic } = await openDetail(ok({ ...REVIEW, video: 'v.webm' }));
    const playing = { value: false };
    fakePlayer(logic, playing);
    vi.useFakeTimers();
    logic.tapVideo();
    expect(logic.controlsVisible).toBe(false);
    logic.play();
    logic.tapVideo();
    expect(logic.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(PAUSE_CONTROL_MS - 10);
    expect(logic.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(logic.controlsVisible).toBe(false);
  });

  it('the pause control pauses and hides; the campground card pauses before it leaves', async () => {
    const { logic } = await openDetail(ok({ ...REVIEW, video: 'v.webm' }));
    const playing = { value: true };
    const player = fakePlayer(logic, playing);
    logic.tapVideo();
    logic.pause();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(logic.controlsVisible).toBe(false);
    playing.value = true;
    logic.tapVideo();
    logic.openCampground();
    expect(player.pause).toHaveBeenCalledTimes(2);
    expect(logic.controlsVisible).toBe(false);
    expect(Nav.currentName).toBe('CampDetailPage');
    expect(Nav.arguments).toBe(7);
  });
});
