/*
 * Drives AtlasLogic against a backend that holds requests until a test answers them, so loading,
 * refreshing and failing can be stepped through one reply at a time. openAtlas registers a logic,
 * wires its refresh controller and answers the first page; after that answerNext takes the oldest
 * held request and returns its body, which shows the page number that was asked for. The hooks
 * give each test new toasts and a new held queue, then restore the backend and reset the Registry,
 * where the tests share one tag. The remaining tests call readAtlasPage directly or check the
 * options given to a stubbed PictureViewer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureViewer } from '@/components/common/PictureViewer';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { Registry } from '@/platform/logic/Registry';
import { PageController } from '@/platform/ui/controllers';
import { ShowFuns } from '@/utils/ShowFuns';
import { AtlasLogic, CAMP_IMAGES_PATH, readAtlasPage } from './AtlasLogic';

let backend: ReturnType<typeof installHeldBackend>;
/**
 * Refers to backend.held itself, not a copy, so the shift in answerNext takes the request out of
 * that queue.
 */
let pending: HeldRequest[];
let toasts: string[];

/**
 * A zero timeout fires after the promise callbacks already queued, so a request started by
 * onLoading or onRefresh is in the held queue before a test looks for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the oldest unanswered request and lets the reply reach the controller. */
async function answerNext(reply: FakeReply): Promise<Record<string, unknown>> {
  const next = pending.shift();
  // Reached when a test did not flush first or the logic sent nothing; the message is clearer than
  // a type error on undefined.
  if (!next) throw new Error('no request is waiting');
  await next.answer(reply);
  return next.body;
}

/**
 * The range starts at `from`: pictures(21, 5) runs from t21/i21 to t25/i25, so it continues
 * pictures(1, 20) without overlap.
 */
const pictures = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ thumb: `t${from + i}`, image: `i${from + i}` }));

/**
 * The totals do not depend on the rows: page([], []) still reports 25 and 2, which lets a test
 * show that the end is decided by empty rows and not by the totals.
 */
function page(images: unknown[], video: unknown[] = [], totals = { img: 25, video: 2 }): FakeReply {
  return {
    body: {
      status: 1,
      info: 'ok',
      data: { list: { total_img: totals.img, total_video: totals.video, images, video } },
    },
  };
}

/**
 * The info text is what the failed refresh is expected to show as its toast.
 */
const failure: FakeReply = { body: { status: 0, info: '服务繁忙' } };

/** An atlas shown in its list, whose first page (p 1) has been answered with `first`. */
async function openAtlas(first: FakeReply = page(pictures(1, 20), ['v1'])): Promise<AtlasLogic> {
  const logic = Registry.put(new AtlasLogic(4), { tag: 'atlas-test' });
  // Takes the place of the mounted list: requestRefresh and requestLoading reach the logic through
  // these two callbacks.
  logic.refreshController.attach({ onRefresh: logic.onRefresh, onLoading: logic.onLoading });
  await flush();
  await answerNext(first);
  return logic;
}

beforeAll(() => {
  HttpUtils.init('http://backend.test/');
});

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Records the messages instead of showing them; `void` drops the length that push returns.
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
  backend = installHeldBackend();
  pending = backend.held;
});

afterEach(() => {
  backend.restore();
  Registry.resetForTest();
});

describe('start', () => {
  it('asks for page 1 of the id it was given at once, without the refresh animation', async () => {
    const logic = Registry.put(new AtlasLogic(4), { tag: 'atlas-test' });
    await flush();
    expect(backend.requests.map((r) => [r.url, r.body])).toEqual([[CAMP_IMAGES_PATH, { id: 4, p: 1 }]]);
    // Still idle while the request waits, because onInit calls onRefresh itself and does not go
    // through requestRefresh.
    expect(logic.refreshController.header).toBe('idle');
    await answerNext(page(pictures(1, 20), ['v1', 'v2'], { img: 25, video: 2 }));
    expect(logic).toMatchObject({ totalImg: 25, totalVideo: 2, total: 27, p: 1 });
    expect(logic.imageList).toEqual(pictures(1, 20));
    expect(logic.videoList).toEqual(['v1', 'v2']);
    expect(logic.refreshController.header).toBe('idle');
    expect(logic.refreshController.footer).toBe('idle');
  });

  it('a campground without pictures or videos shows totals 0 and no end state', async () => {
    const logic = await openAtlas(page([], [], { img: 0, video: 0 }));
    expect(logic).toMatchObject({ total: 0, totalImg: 0, totalVideo: 0, imageList: [], videoList: [] });
    // An empty first page leaves the footer idle, whereas an empty second page sets it to noMore.
    expect(logic.refreshController.footer).toBe('idle');
  });
});

describe('pulling up', () => {
  // Rows of both kinds count together, so a single video is enough to keep paging open; only the
  // page without either ends it.
  it.each([
    { name: 'pictures only', reply: page(pictures(21, 5)), footer: 'idle' },
    { name: 'one video and no pictures', reply: page([], ['v9']), footer: 'idle' },
    { name: 'neither pictures nor videos', reply: page([], []), footer: 'noMore' },
  ])('a page with $name leaves the footer $footer', async ({ reply, footer }) => {
    const logic = await openAtlas();
    logic.refreshController.requestLoading();
    await flush();
    expect(await answerNext(reply)).toEqual({ id: 4, p: 2 });
    expect(logic.refreshController.footer).toBe(footer);
    // The page number moves on to 2 in all three cases, the empty page included.
    expect(logic.p).toBe(2);
  });

  it('appends pages to both lists, and the totals follow the latest reply', async () => {
    const logic = await openAtlas();
    logic.onLoading();
    await flush();
    await answerNext(page(pictures(21, 5), ['v2'], { img: 26, video: 3 }));
    expect(logic.imageList.map((p) => p.thumb)).toEqual(pictures(1, 25).map((p) => p.thumb));
    expect(logic.videoList).toEqual(['v1', 'v2']);
    // 26 + 3 from the second reply, replacing the 27 of the first one.
    expect(logic.total).toBe(29);
    logic.onLoading();
    await flush();
    expect(await answerNext(page([], []))).toEqual({ id: 4, p: 3 });
  });
});

describe('pulling down', () => {
  it('after the end it loads page 1 again, replaces the lists and lets paging go on', async () => {
    const logic = await openAtlas();
    logic.onLoading();
    await flush();
    await answerNext(page([], []));
    expect(logic.refreshController.footer).toBe('noMore');

    logic.refreshController.requestRefresh();
    await flush();
    // Checked before the reply is given: starting the refresh has already reopened the footer and
    // emptied the lists.
    expect(logic.refreshController.footer).toBe('idle');
    expect(logic.imageList).toEqual([]);
    expect(await answerNext(page(pictures(1, 20), ['v1']))).toEqual({ id: 4, p: 1 });
    expect(logic.imageList).toHaveLength(20);
    expect(logic.videoList).toEqual(['v1']);
    // This refresh went through the controller, so its header ends as done, unlike the first load,
    // which leaves it idle.
    expect(logic.refreshController.header).toBe('done');

    logic.refreshController.requestLoading();
    await flush();
    // Page 2 once more: the refresh set the counter back to 1, so paging does not continue from
    // the earlier end.
    expect(await answerNext(page(pictures(21, 5)))).toEqual({ id: 4, p: 2 });
  });

  it('a failed refresh toasts and leaves no earlier picture on the screen', async () => {
    const logic = await openAtlas();
    const redraws = vi.fn();
    logic.subscribe(redraws);
    logic.onRefresh();
    await flush();
    await answerNext(failure);
    // One more turn lets the failure handling finish before the toast and the lists are checked.
    await flush();
    expect(toasts).toEqual(['服务繁忙']);
    expect(logic.imageList).toEqual([]);
    expect(redraws).toHaveBeenCalled();
  });
});

describe('reading a page', () => {
  // In the third case '12' reads as 12 and 'x' as 0, the number 5 becomes the text '5', and
  // entries that are neither a map (pictures) nor readable as text (videos) are dropped without
  // failing the page.
  it.each([
    ['no data', null, { totalImg: 0, totalVideo: 0, images: [], videos: [] }],
    ['a list that is no map', { list: [1, 2] }, { totalImg: 0, totalVideo: 0, images: [], videos: [] }],
    [
      'totals as text and odd entries',
      {
        list: {
          total_img: '12',
          total_video: 'x',
          images: [{ thumb: 't', image: 5 }, 'bad', null],
          video: ['v', 3, {}],
        },
      },
      { totalImg: 12, totalVideo: 0, images: [{ thumb: 't', image: '5' }], videos: ['v', '3'] },
    ],
    ['missing lists', { list: { total_img: 3 } }, { totalImg: 3, totalVideo: 0, images: [], videos: [] }],
  ])('%s', (_name, data, expected) => {
    expect(readAtlasPage(data)).toEqual(expected);
  });
});

describe('the picture viewer', () => {
  it('opens on the tapped picture with its counter and keeps the number it shows', async () => {
    const logic = await openAtlas();
    const show = vi.spyOn(PictureViewer, 'show').mockResolvedValue(undefined);
    const controller = new PageController(0);
    logic.openViewer(4, controller);
    // The tapped index counts from 0 and the counter from 1, so index 4 shows as 5.
    expect(logic.viewerIndex).toBe(5);
    const options = show.mock.calls[0]![0];
    expect(options).toMatchObject({ index: 4, controller, counter: true });
    expect(options.pictures).toEqual(pictures(1, 20).map((p) => p.image));
    options.onIndexChanged?.(7);
    // The number the viewer reports is stored as it comes, with no 1 added, so onIndexChanged has
    // to deliver a number counted from 1.
    expect(logic.viewerIndex).toBe(7);
  });
});
