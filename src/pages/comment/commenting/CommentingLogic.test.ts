/*
 * Covers the review editor's logic from its argument to its closing: how a record fills the
 * entries, how pictures and video replace each other, what a save checks and sends, and when
 * leaving asks first. Each editor is registered under its own route id, which the tests also use
 * to close it or to recognise its closing. Requests are held until answered, and the picker, the
 * media sheet and the review page are mocks whose promises a test can keep open. That makes the
 * states between the steps visible.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import type { JsonMap } from '@/models/jsonRead';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { overlay } from '@/platform/overlay/overlayStore';
import { standIn } from '@/ports/standIn';
import { ShowFuns } from '@/utils/ShowFuns';
import { openCommentDetail } from '../comment_detail/openCommentDetail';
import { openMediaSheet } from './components/MediaSheet';
import { ADD_PATH, CommentingLogic, ratingWord, UPDATE_PATH } from './CommentingLogic';

// These three would open a picker, a page or a sheet. As mocks they only record their arguments
// and return what a test has set.
vi.mock('@/core/utils/uploadImagesFnc', () => ({ getImages: vi.fn() }));
vi.mock('../comment_detail/openCommentDetail', () => ({ openCommentDetail: vi.fn() }));
vi.mock('./components/MediaSheet', () => ({ openMediaSheet: vi.fn() }));

beforeAll(() => {
  installAppHooks();
  HttpUtils.init('http://backend.test/');
});

let backend: ReturnType<typeof installHeldBackend>;
let pending: HeldRequest[];
let toasts: string[];
/**
 * Closings by route id and plain back steps are recorded apart, since the leave dialog goes by
 * `Nav.back` and the editor by `Nav.close`.
 */
let closed: { id: string; result: unknown }[];
let backs: unknown[];
let profileRefreshes: MockInstance;

const ok = (data: unknown, info = ''): FakeReply => ({ body: { status: 1, info, data } });
const refused = (info: string): FakeReply => ({ body: { status: 0, info, data: null } });

/**
 * Carries no `page_commenting_type`, so it starts a new review. Its `image` is the campground's
 * own picture and must not end up among the review's.
 */
const CAMPGROUND = { id: 12, name: '湖畔星空营地', image: 'camp.jpg', juli: '3km' };
/**
 * A stored review: `id` is the review's and `cid` the campground's, ratings are texts, pictures
 * are one text joined by commas. The last field is what turns on edit mode.
 */
const REVIEW = {
  id: 501,
  cid: 12,
  name: '湖畔星空营地',
  content: '夜里星星很多',
  environment: '4.0',
  traffic: '3',
  facilities: '2.5',
  image: 'a.jpg,b.jpg',
  video: '',
  page_commenting_type: 'edit',
};

/**
 * Keeps counting across tests, so an id is never used twice and `routeOf` can search from 1 up to
 * it.
 */
let pageCount = 0;
function open(argument?: unknown): CommentingLogic {
  const routeId = `editor-${++pageCount}`;
  return Registry.put(new CommentingLogic(argument, routeId), { tag: routeId });
}

/**
 * Finds the id an editor was registered under by comparing instances. Ids of editors already
 * removed are skipped, so call this while the editor is still registered; afterwards it throws.
 */
function routeOf(logic: CommentingLogic): string {
  for (let i = 1; i <= pageCount; i++) {
    const id = `editor-${i}`;
    if (Registry.isRegistered(CommentingLogic, id) && Registry.find(CommentingLogic, id) === logic) return id;
  }
  throw new Error('not registered');
}

async function nextRequest(): Promise<HeldRequest> {
  // Waits at most 100 × 5 ms, about half a second, then takes the oldest request whatever its
  // address. This works because the tests have no other source of requests.
  for (let i = 0; i < 100 && pending.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  const request = pending.shift();
  if (!request) throw new Error('no request was sent');
  return request;
}

/** The editor's request body as sent, without the token the interceptor adds. */
function sentFields(request: HeldRequest): JsonMap {
  const { token: _token, ...fields } = request.body;
  return fields;
}

beforeEach(() => {
  toasts = [];
  closed = [];
  backs = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'close').mockImplementation(
    (id: string, result?: unknown) => void closed.push({ id, result }),
  );
  vi.spyOn(Nav, 'back').mockImplementation((result?: unknown) => void backs.push(result));
  // Counts the profile refreshes, and also keeps them from sending a request that `nextRequest`
  // would take for the save.
  profileRefreshes = vi.spyOn(AppGlobalLogic.prototype, 'getUserInfo').mockResolvedValue(undefined);
  Registry.put(new AppGlobalLogic());
  // Clears earlier calls and answers, since many assertions read the call at index 0.
  vi.mocked(getImages).mockReset();
  vi.mocked(openCommentDetail).mockReset();
  vi.mocked(openMediaSheet).mockReset();
  backend = installHeldBackend();
  pending = backend.held;
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
  Registry.resetForTest();
});

describe('the argument map', () => {
  it('a campground record writes a review of it: its name, empty entries, ratings 0', () => {
    // Review fields mixed into a campground record are ignored: without the edit marker only the
    // name and the id count.
    const logic = open({ ...CAMPGROUND, content: '不读', image: 'x.jpg', environment: '5' });
    expect(logic.isEdit).toBe(false);
    expect(logic.nameController.text).toBe('湖畔星空营地');
    expect(logic.contentController.text).toBe('');
    expect([logic.images, logic.video]).toEqual([[], null]);
    expect([logic.environment, logic.traffic, logic.facilities]).toEqual([0, 0, 0]);
  });

  it('an edit record fills text, ratings and media', () => {
    const logic = open(REVIEW);
    expect(logic.isEdit).toBe(true);
    expect(logic.contentController.text).toBe('夜里星星很多');
    expect([logic.environment, logic.traffic, logic.facilities]).toEqual([4, 3, 2.5]);
    // The empty `video` text reads as null, that is, no video.
    expect([logic.images, logic.video]).toEqual([['a.jpg', 'b.jpg'], null]);
  });

  it.each([
    { name: 'no map at all', argument: undefined },
    { name: 'a text instead of a map', argument: '12' },
    { name: 'a list instead of a map', argument: [CAMPGROUND] },
    { name: 'a map without name or id', argument: { image: 'a.jpg' } },
  ])('$name: empty title and values', ({ argument }) => {
    // An unusable argument gives an empty editor instead of an error; the missing id becomes the
    // empty text in the body.
    const logic = open(argument);
    expect(logic.nameController.text).toBe('');
    expect(logic.isEdit).toBe(false);
    expect(logic.body()).toMatchObject({ cid: '' });
  });

  it.each([
    { type: 'EDIT', edit: false },
    { type: 'write', edit: false },
    { type: 1, edit: false },
    { type: 'edit', edit: true },
  ])('page_commenting_type $type: edit mode $edit', ({ type, edit }) => {
    // Only the exact text 'edit' counts; another case or a number means a new review.
    expect(open({ ...REVIEW, page_commenting_type: type }).isEdit).toBe(edit);
  });

  it.each([
    { image: 'a.jpg,,b.jpg,', images: ['a.jpg', 'b.jpg'] },
    { image: '', images: [] },
    { image: ',', images: [] },
    { image: null, images: [] },
    { image: ['a.jpg', '', 7], images: ['a.jpg', '7'] },
    { image: { url: 'a.jpg' }, images: [] },
  ])('image $image gives $images', ({ image, images }) => {
    // A text is split at its commas and empty parts are dropped: 'a.jpg,,b.jpg,' has four parts
    // and keeps two. A list is read entry by entry, with 7 becoming '7'; a map or null gives no
    // pictures.
    expect(open({ ...REVIEW, image }).images).toEqual(images);
  });

  it.each([
    { value: '4.5', rating: 4.5 },
    { value: 3, rating: 3 },
    { value: 'abc', rating: 0 },
    { value: '', rating: 0 },
    { value: undefined, rating: 0 },
    { value: '7', rating: 5 },
    { value: '-2', rating: 0 },
  ])('a rating text $value reads $rating', ({ value, rating }) => {
    // Ratings are held within 0 to 5, so '7' becomes 5 and '-2' becomes 0. What is no number reads
    // as 0, the same as unrated.
    expect(open({ ...REVIEW, traffic: value }).traffic).toBe(rating);
  });

  it('a record with pictures and a video holds both: only the video shows, both are sent', () => {
    const logic = open({ ...REVIEW, video: 'v.webm' });
    expect(logic.video).toBe('v.webm');
    expect(logic.images).toEqual(['a.jpg', 'b.jpg']);
    expect(logic.body()).toMatchObject({ image: 'a.jpg,b.jpg', video: 'v.webm' });
  });
});

describe('media', () => {
  it('the add tile opens the sheet; the chosen entry picks that kind', async () => {
    const logic = open(CAMPGROUND);
    vi.mocked(getImages).mockResolvedValue(['p1.jpg']);
    logic.tapAdd();
    // The sheet's first argument is the callback for the chosen entry; calling it plays the user's
    // choice.
    const callback = vi.mocked(openMediaSheet).mock.calls[0]![0];
    callback('image');
    // The callback gives the test no promise to await, so the result is polled for.
    await vi.waitFor(() => expect(logic.images).toEqual(['p1.jpg']));
  });

  it('"图片" drops the video before the picker answers, and for good when the pick is cancelled', async () => {
    const logic = open({ ...REVIEW, video: 'v.webm', image: '' });
    // Set inside the promise's executor, which runs at once; hence the `!`. Calling it later ends
    // a pick that is still open.
    let answer!: (urls: string[] | null) => void;
    vi.mocked(getImages).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const picking = logic.pickMedia('image');
    // Checked while the picker is still open: the video goes as soon as the kind is chosen, not
    // when pictures arrive.
    expect(logic.video).toBeNull();
    // Null is a cancelled pick. The dropped video does not come back, so the editor ends with no
    // media at all.
    answer(null);
    await picking;
    expect([logic.images, logic.video]).toEqual([[], null]);
    expect(vi.mocked(getImages).mock.calls[0]).toEqual([9]);
  });

  it('"视频" drops the pictures at once and takes the first URL of one video', async () => {
    const logic = open(REVIEW);
    let answer!: (urls: string[] | null) => void;
    vi.mocked(getImages).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const picking = logic.pickMedia('video');
    expect(logic.images).toEqual([]);
    // Two URLs come back although one was asked for; the second is ignored.
    answer(['v1.webm', 'v2.webm']);
    await picking;
    expect(logic.video).toBe('v1.webm');
    expect(vi.mocked(getImages).mock.calls[0]).toEqual([1, { requestType: 'video' }]);
  });

  it('asks for what is left of nine and never trims an edited record that holds more', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => `p${i}.jpg`).join(',');
    const logic = open({ ...REVIEW, image: eleven });
    vi.mocked(getImages).mockResolvedValue(null);
    await logic.pickMedia('image');
    expect(logic.images).toHaveLength(11);
    // The remainder is passed on as it is: 9 − 11 = −2. The eleven pictures stay untouched.
    expect(vi.mocked(getImages).mock.calls[0]).toEqual([-2]);

    const fresh = open(CAMPGROUND);
    vi.mocked(getImages)
      .mockResolvedValueOnce(['1', '2', '3', '4', '5', '6', '7'])
      .mockResolvedValueOnce(['8']);
    await fresh.pickMedia('image');
    await fresh.pickMedia('image');
    expect(fresh.images).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // The first call belongs to the editor above and is skipped. The other two ask for 9 − 0 = 9
    // and 9 − 7 = 2.
    expect(
      vi
        .mocked(getImages)
        .mock.calls.slice(1)
        .map((call) => call[0]),
    ).toEqual([9, 2]);
  });

  it('a close icon removes its picture or the video', () => {
    const logic = open({ ...REVIEW, image: 'a.jpg,b.jpg,a.jpg' });
    // Removal goes by position, so the second "a.jpg" goes and the first one stays; going by
    // address would leave b, a.
    logic.removeImage(2);
    expect(logic.images).toEqual(['a.jpg', 'b.jpg']);
    const video = open({ ...REVIEW, video: 'v.webm' });
    video.removeVideo();
    expect(video.video).toBeNull();
  });

  it('a pick that ends after the editor closed changes nothing', async () => {
    const logic = open(CAMPGROUND);
    let answer!: (urls: string[] | null) => void;
    vi.mocked(getImages).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const picking = logic.pickMedia('image');
    // Removing the registration closes the logic while the pick is still open, as when the user
    // leaves the page.
    Registry.delete(CommentingLogic, routeOf(logic));
    answer(['late.jpg']);
    await picking;
    expect(logic.images).toEqual([]);
  });

  it("each editor keeps the compression display: closing the second leaves the first one's", () => {
    const first = open(CAMPGROUND);
    const second = open(REVIEW);
    // One compressor serves all editors, so each has to remove its own listener on closing and
    // leave the others' in place.
    const compressor = standIn('videoCompressor')!;
    Registry.delete(CommentingLogic, routeOf(second));
    compressor.emit('progress', 40);
    expect(overlay.current).toMatchObject({ kind: 'progress', text: '压缩中40%' });
    Registry.delete(CommentingLogic, routeOf(first));
    compressor.emit('progress', 60);
    // Still the text from before: with the last editor closed, nobody turns the 60 into a new
    // display.
    expect(overlay.current).toMatchObject({ text: '压缩中40%' });
    // The overlay is shared by the tests and is not reset in `afterEach`, so it is taken down
    // here.
    void overlay.dismiss();
  });
});

describe('ratings', () => {
  it.each([
    { rating: 0, word: null },
    { rating: 0.5, word: null },
    { rating: 1, word: '很差' },
    { rating: 2, word: '比较差' },
    { rating: 2.5, word: '比较差' },
    { rating: 3, word: '一般' },
    { rating: 4, word: '比较好' },
    { rating: 5, word: '很好' },
  ])('$rating reads $word', ({ rating, word }) => {
    // The word follows the whole stars: 2.5 reads like 2, and below one star there is no word.
    expect(ratingWord(rating)).toBe(word);
  });

  it('a star tap sets that row only', () => {
    const logic = open(CAMPGROUND);
    logic.setRating('traffic', 4);
    expect([logic.rating('environment'), logic.rating('traffic'), logic.rating('facilities')]).toEqual([
      0, 4, 0,
    ]);
  });
});

describe('saving', () => {
  it('checks the text first, then the media, and sends nothing', async () => {
    const logic = open(CAMPGROUND);
    // Three attempts: nothing entered, a picture without text, then text without media. The first
    // shows that with both missing only the text's toast appears.
    await logic.addComment();
    logic.images.push('a.jpg');
    await logic.addComment();
    logic.images.length = 0;
    logic.contentController.text = '好';
    await logic.addComment();
    expect(toasts).toEqual(['点评内容不能为空！', '点评内容不能为空！', '至少上传一个图片或视频！']);
    // Counts requests ever sent, not just those still waiting, so no attempt got past the checks.
    expect(backend.requests).toHaveLength(0);
  });

  it('an edited record without media is stopped until media are added', async () => {
    const logic = open({ ...REVIEW, image: '', video: '' });
    await logic.addComment();
    expect(toasts).toEqual(['至少上传一个图片或视频！']);
    const video = open({ ...REVIEW, image: '', video: 'v.webm' });
    // A video that was loaded and then removed must count the same as one that was never there.
    video.removeVideo();
    await video.addComment();
    expect(toasts).toEqual(['至少上传一个图片或视频！', '至少上传一个图片或视频！']);
    expect(backend.requests).toHaveLength(0);
  });

  it('writes: the body in order, unset ratings as 0 and blanks as text; lands on the review, then "success"', async () => {
    const logic = open(CAMPGROUND);
    logic.contentController.text = '   ';
    logic.images.push('a.jpg', 'b.jpg');
    logic.setRating('environment', 4);
    // Resolves the mocked review page's promise, which stands for the user leaving the review.
    let leaveDetail!: () => void;
    vi.mocked(openCommentDetail).mockReturnValue(
      new Promise((resolve) => (leaveDetail = () => resolve(undefined))),
    );
    // Awaiting the save here would never end: it waits for the reply and then for the review page
    // to be left.
    const saving = logic.addComment();
    const request = await nextRequest();
    expect(request.url).toBe(ADD_PATH);
    // Compares the keys as a list because `toEqual` on objects does not look at their order.
    expect(Object.keys(sentFields(request))).toEqual([
      'image',
      'video',
      'content',
      'environment',
      'traffic',
      'facilities',
      'cid',
    ]);
    // Without a video the field is sent as null, whereas missing pictures are sent as an empty
    // text. The campground's id stays the number it was.
    expect(sentFields(request)).toEqual({
      image: 'a.jpg,b.jpg',
      video: null,
      content: '   ',
      environment: 4,
      traffic: 0,
      facilities: 0,
      cid: 12,
    });
    await request.answer(ok(7001, '发布成功'));
    // The reply's `data` is the saved review's id and decides which review opens.
    await vi.waitFor(() => expect(openCommentDetail).toHaveBeenCalledWith(7001));
    expect(toasts).toEqual(['发布成功']);
    expect(profileRefreshes).toHaveBeenCalledTimes(1);
    // The editor waits under the review until the user leaves it.
    expect(closed).toEqual([]);
    leaveDetail();
    await saving;
    // Only now, after the review was left, does the editor close itself by its own route id and
    // pass on its result.
    expect(closed).toEqual([{ id: routeOf(logic), result: 'success' }]);
  });

  it('edits: "api/camp.evaluate/update" with the review id as it came, both media kinds', async () => {
    // The id is given as text to show that it is sent unconverted.
    const logic = open({ ...REVIEW, id: '501', video: 'v.webm' });
    vi.mocked(openCommentDetail).mockResolvedValue(undefined);
    const saving = logic.addComment();
    const request = await nextRequest();
    expect(request.url).toBe(UPDATE_PATH);
    // An edit names the review by `id` and sends no `cid`. The ratings, texts in the record, go
    // out as numbers.
    expect(sentFields(request)).toEqual({
      image: 'a.jpg,b.jpg',
      video: 'v.webm',
      content: '夜里星星很多',
      environment: 4,
      traffic: 3,
      facilities: 2.5,
      id: '501',
    });
    await request.answer(ok('501', '修改成功'));
    await saving;
    expect(openCommentDetail).toHaveBeenCalledWith('501');
    expect(closed.map((c) => c.result)).toEqual(['success']);
  });

  it('a record without id sends cid as the empty text', async () => {
    const logic = open({ name: '无编号营地' });
    logic.contentController.text = '好';
    logic.video = 'v.webm';
    // Left unanswered on purpose: only the body matters here, so the save is never awaited.
    void logic.addComment();
    const request = await nextRequest();
    expect(sentFields(request)).toMatchObject({ image: '', video: 'v.webm', cid: '' });
  });

  it.each([
    { name: 'a refusal', reply: refused('营地不存在'), toast: '营地不存在' },
    { name: 'an HTTP failure', reply: { status: 502, statusText: 'Bad Gateway', body: '' }, toast: /502/ },
    { name: 'no connection', reply: { network: true } as FakeReply, toast: /.+/ },
  ])('after $name every entry stays and a second "完成" sends again', async ({ reply, toast }) => {
    const logic = open(CAMPGROUND);
    logic.contentController.text = '很好的营地';
    logic.images.push('a.jpg');
    logic.setRating('facilities', 3);
    const failed = logic.addComment();
    await (await nextRequest()).answer(reply);
    await failed;
    // `toMatch` takes a text as a part to be found and a pattern as it is; for the lost connection
    // it is enough that some text appears.
    expect(toasts.at(-1)).toMatch(toast);
    expect(openCommentDetail).not.toHaveBeenCalled();
    expect(profileRefreshes).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
    // The failed save must not clear or change an entry, or the user would have to type the review
    // again.
    expect([logic.contentController.text, logic.images, logic.facilities]).toEqual([
      '很好的营地',
      ['a.jpg'],
      3,
    ]);

    // Prepared only for the second attempt, as the first must not get as far as the review page.
    vi.mocked(openCommentDetail).mockResolvedValue(undefined);
    const again = logic.addComment();
    // A second request does arrive, so a failed save leaves nothing behind that blocks the next
    // one.
    await (await nextRequest()).answer(ok(7002, '发布成功'));
    await again;
    expect(openCommentDetail).toHaveBeenCalledWith(7002);
    expect(closed.map((c) => c.result)).toEqual(['success']);
  });

  it.each([{ data: null }, { data: '' }, { data: { id: 7003 } }])(
    'a success whose data is $data has no review to open: the editor closes with "success"',
    async ({ data }) => {
      const logic = open(CAMPGROUND);
      logic.contentController.text = '好';
      logic.images.push('a.jpg');
      const saving = logic.addComment();
      await (await nextRequest()).answer(ok(data, '发布成功'));
      await saving;
      // Null, an empty text and a map are no usable id. The review page is skipped, but the save
      // counts as done and the caller still gets "success".
      expect(openCommentDetail).not.toHaveBeenCalled();
      expect(closed.map((c) => c.result)).toEqual(['success']);
    },
  );

  it('an editor left while its save runs opens nothing when the save succeeds', async () => {
    const logic = open(CAMPGROUND);
    logic.contentController.text = '好';
    logic.images.push('a.jpg');
    const saving = logic.addComment();
    const request = await nextRequest();
    // The editor is gone before the reply. The request itself is not taken back, so the server may
    // still save the review.
    Registry.delete(CommentingLogic, routeOf(logic));
    await request.answer(ok(7004, '发布成功'));
    await saving;
    // The success is still told, but no page may open over wherever the user has gone.
    expect(toasts).toEqual(['发布成功']);
    expect(openCommentDetail).not.toHaveBeenCalled();
  });

  it("a second editor keeps its own entries; the first one's stay as they were", () => {
    const first = open(CAMPGROUND);
    first.contentController.text = '第一次';
    first.images.push('a.jpg');
    const second = open(REVIEW);
    expect(second.contentController.text).toBe('夜里星星很多');
    // Pushes into the array in place; if the editors shared one array, the first would now hold
    // "c.jpg" too.
    second.images.push('c.jpg');
    second.contentController.text = '改过';
    expect([first.contentController.text, first.images]).toEqual(['第一次', ['a.jpg']]);
  });
});

describe('leaving', () => {
  let confirm: MockInstance<typeof CenterDialogsUtil.confirmDialog>;
  beforeEach(() => {
    // The dialog never appears; its callbacks are read from the recorded call and called by hand.
    confirm = vi.spyOn(CenterDialogsUtil, 'confirmDialog').mockImplementation(() => undefined);
  });

  it.each([
    { name: 'an untouched editor', argument: CAMPGROUND, fill: () => undefined, asks: false },
    {
      name: 'ratings only',
      argument: CAMPGROUND,
      // Ratings alone are not held to be worth a question.
      fill: (l: CommentingLogic) => l.setRating('traffic', 3),
      asks: false,
    },
    {
      name: 'text',
      argument: CAMPGROUND,
      // A single blank is enough, in line with saving, which accepts blanks as text.
      fill: (l: CommentingLogic) => (l.contentController.text = ' '),
      asks: true,
    },
    {
      name: 'a picture',
      argument: CAMPGROUND,
      fill: (l: CommentingLogic) => l.images.push('a.jpg'),
      asks: true,
    },
    // A held video is input too: it was uploaded and would be lost.
    { name: 'a video', argument: CAMPGROUND, fill: (l: CommentingLogic) => (l.video = 'v.webm'), asks: true },
    { name: 'an edited record untouched', argument: REVIEW, fill: () => undefined, asks: true },
  ])('$name: asks $asks', ({ argument, fill, asks }) => {
    const logic = open(argument);
    fill(logic);
    logic.beforeBack();
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Without a question the editor closes at once and gives no result, so the caller does not
    // take it for a save. With one, nothing closes until an answer comes.
    expect(closed).toEqual(asks ? [] : [{ id: routeOf(logic), result: undefined }]);
    // The first argument is a callback and is tested on its own below; the rest are labels, the
    // cancel callback and the texts.
    if (asks)
      expect(confirm.mock.calls[0]!.slice(1)).toEqual([
        '返回',
        expect.any(Function),
        '取消',
        '已编辑内容未上传，现在返回数据将丢失',
        '警告',
      ]);
  });

  it('"返回" closes the dialog and the page, "取消" only the dialog', () => {
    const logic = open(REVIEW);
    logic.beforeBack();
    // The arguments come as callback and label in pairs: the first pair leaves, the second stays.
    const [leave, , stay] = confirm.mock.calls[0]!;
    stay();
    // One back step and no closing: the dialog goes and the editor remains.
    expect([backs.length, closed.length]).toEqual([1, 0]);
    leave();
    // The second back step is again the dialog's; the page goes separately, by its route id. In
    // the app only one of the two buttons would be pressed.
    expect([backs.length, closed]).toEqual([2, [{ id: routeOf(logic), result: undefined }]]);
  });
});
