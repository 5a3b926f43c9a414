/*
 * Tests picking and uploading of media from the file list to the returned URLs, together with the
 * progress texts on the overlay. The request layer, the photo compressor and the picker are
 * mocked, while the overlay is the real store, so messages are checked as the user would see them.
 * A scripted back end answers each upload by its number and records the form it got. Uploads run
 * strictly one after another and failed ones are skipped, so many cases make the second of three
 * items fail and look at what happens to the third. Fake timers control how long toasts stay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Global } from '@/common/config/Global';
import { ApiModel } from '@/core/request/ApiModel';
import { HttpUtils } from '@/core/request/HttpUtils';
import type { SendProgress } from '@/core/request/Http';
import { User } from '@/models/User';
import { overlay } from '@/platform/overlay/overlayStore';
import { mediaPicker, type PickedMedia } from '@/ports/mediaPicker';
import { standIn } from '@/ports/standIn';
import { compressPhoto } from './imageCompression';
import { MediaUtils } from './MediaUtils';
import { getImages, uploadImages } from './uploadImagesFnc';
import { percentText, progressFraction } from './progressText';
import { ShowFuns } from '@/utils/ShowFuns';

// The app's wiring: the request layer's token and 401 action, the login page behind the gate.
beforeAll(installAppHooks);

// Vitest hoists these mocks above the imports, so the upload code under test already receives the
// mocked functions when it loads.
vi.mock('@/core/request/HttpUtils', () => ({ HttpUtils: { post: vi.fn() } }));
vi.mock('./imageCompression', () => ({ compressPhoto: vi.fn() }));
vi.mock('@/ports/mediaPicker', () => ({ mediaPicker: { pick: vi.fn() } }));

const post = vi.mocked(HttpUtils.post);
const compress = vi.mocked(compressPhoto);
const pick = vi.mocked(mediaPicker.pick);

/**
 * The content names the file, so a test can tell from the sent text which item arrived. Passing
 * `blob` replaces the read, for instance with one that rejects.
 */
function asset(name: string, kind: 'photo' | 'video' = 'photo', blob?: () => Promise<Blob>): PickedMedia {
  const bytes = new Blob([`bytes of ${name}`]);
  return {
    name,
    mimeType: kind === 'photo' ? 'image/jpeg' : 'video/webm',
    size: bytes.size,
    kind,
    url: '',
    blob: blob ?? (async () => bytes),
  };
}

interface Sent {
  fileName: string;
  fileText: string;
  token: FormDataEntryValue | null;
}

/** The back end: answers each upload in turn by `reply(n)`; records what was sent. */
function backEnd(reply: (n: number, progress: SendProgress) => 'ok' | 'refuse' | 'transport' | 'throw') {
  const sent: Sent[] = [];
  const overlayDuring: string[] = [];
  // The form is recorded before the reply is chosen, so an upload that then fails still counts in
  // `sent`, and n starts at 1. 'refuse' reports through onError and returns true; 'transport'
  // shows its own toast, calls neither callback and returns false; 'throw' rejects.
  post.mockImplementation(async (url, data, onError, onSuccess, options) => {
    expect(url).toBe('api/common/upload');
    const form = data as FormData;
    const file = form.get('file') as File;
    sent.push({ fileName: file.name, fileText: await file.text(), token: form.get('token') });
    const n = sent.length;
    const outcome = reply(n, options?.onSendProgress ?? (() => undefined));
    // Read after reply() has run, so a progress report made inside the reply is already on the
    // overlay, and before a toast of the outcome can replace it.
    const shown = overlay.current;
    overlayDuring.push(shown?.kind === 'progress' ? shown.text : (shown?.kind ?? 'none'));
    if (outcome === 'throw') throw new Error('boom');
    if (outcome === 'transport') {
      overlay.toast('-1网络错误');
      return false;
    }
    if (outcome === 'refuse') onError(`第${n}个被拒绝`);
    else
      onSuccess(
        new ApiModel({ status: 1, info: '上传成功', data: { url: `https://files.example/${n}.jpg` } }),
      );
    return true;
  });
  return { sent, overlayDuring };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.userInfo = null;
  // The prefix marks content that went through the photo compressor: "jpeg of bytes of a.jpg" was
  // compressed, "bytes of a.jpg" was sent as picked.
  compress.mockImplementation(async (blob) => ({
    blob: new Blob([`jpeg of ${await blob.text()}`]),
    width: 1,
    height: 1,
  }));
  standIn('filesystem')?.reset();
  standIn('videoCompressor')?.reset();
});
afterEach(async () => {
  // The listener count lives on MediaUtils and outlasts a test, so listeners left over here would
  // keep showing progress in the next one.
  while (MediaUtils._listeners > 0) MediaUtils.disposeListenerOfVideo();
  // Dismissed while the fake clock is still installed; real timers come back only after that.
  await overlay.dismiss();
  vi.useRealTimers();
});

/** Runs the upload with the clock moving, so toasts can end. */
async function run<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  // Moves at most 100 steps of 100 ms, ten seconds of fake time, and stops as soon as the promise
  // settles. A promise needing longer would wait on a clock that no longer moves, and the test
  // would time out.
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  return promise;
}

describe('uploadImages', () => {
  it('uploads each photo in turn as "temp.jpg" and returns the URLs in pick order', async () => {
    Global.userInfo = new User({ token: 'tk-1' });
    const { sent } = backEnd(() => 'ok');
    const urls = await run(uploadImages([asset('a.jpg'), asset('b.jpg'), asset('c.jpg')]));
    // The back end numbers its URLs by arrival, so this order also shows that the files were sent
    // in pick order.
    expect(urls).toEqual([
      'https://files.example/1.jpg',
      'https://files.example/2.jpg',
      'https://files.example/3.jpg',
    ]);
    expect(sent).toEqual([
      { fileName: 'temp.jpg', fileText: 'jpeg of bytes of a.jpg', token: 'tk-1' },
      { fileName: 'temp.jpg', fileText: 'jpeg of bytes of b.jpg', token: 'tk-1' },
      { fileName: 'temp.jpg', fileText: 'jpeg of bytes of c.jpg', token: 'tk-1' },
    ]);
    // Each compressed photo went through the one temporary file.
    expect(
      standIn('filesystem')
        ?.callsOf('writeTemp')
        .map((c) => c.args[0]),
    ).toEqual(['/temp.jpg', '/temp.jpg', '/temp.jpg']);
  });

  it('logged out, the form carries only the file', async () => {
    const { sent } = backEnd(() => 'ok');
    await run(uploadImages([asset('a.jpg')]));
    // FormData.get gives null for a field that is absent, so this tells a missing token from an
    // empty one.
    expect(sent[0]!.token).toBeNull();
  });

  it('starts an item only when the one before is finished', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let active = 0;
    let most = 0;
    post.mockImplementation(async (_u, _d, _e, onSuccess) => {
      // `active` counts uploads under way and `most` keeps its peak. The first upload is held at
      // the gate; had the second started meanwhile, the peak would be 2.
      most = Math.max(most, ++active);
      // The second upload meets the same condition, but by then the gate is open and it passes
      // straight through.
      if (most === 1 && active === 1) await gate;
      active--;
      onSuccess(new ApiModel({ status: 1, data: { url: 'u' } }));
      return true;
    });
    const pending = run(uploadImages([asset('a.jpg'), asset('b.jpg')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    release();
    await pending;
    expect(most).toBe(1);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused by the back end', 'refuse' as const, '第2个被拒绝'],
    ['failed on the way', 'transport' as const, '-1网络错误'],
  ])(
    'a second upload %s is skipped: URLs one and three come back and its message stays readable',
    async (_l, how, text) => {
      // The overlay holds only what is shown now, so the toasts are collected as they appear and
      // can still be checked after the run has moved on.
      const toasts: string[] = [];
      const stop = overlay.subscribe(() => {
        if (overlay.current?.kind === 'toast') toasts.push(overlay.current.text);
      });
      const { sent } = backEnd((n) => (n === 2 ? how : 'ok'));
      const promise = uploadImages([asset('a.jpg'), asset('b.jpg'), asset('c.jpg')]);
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(0);
      // The message is not replaced by the third item's overlay before it has had its second.
      await vi.advanceTimersByTimeAsync(900);
      expect(overlay.current).toMatchObject({ kind: 'toast', text });
      // Two sends after 900 ms show that the third item is waiting for the message, not merely
      // that the message survived.
      expect(sent).toHaveLength(2);
      const urls = await run(promise);
      stop();
      expect(urls).toEqual(['https://files.example/1.jpg', 'https://files.example/3.jpg']);
      expect(toasts).toContain(text);
    },
  );

  it.each([
    ['the file cannot be read', () => asset('b.jpg', 'photo', () => Promise.reject(new Error('gone')))],
    ['the upload routine throws', () => asset('b.jpg')],
  ])('an item whose %s is skipped and the others still upload', async (label, second) => {
    // An unreadable file never reaches the back end, so the third photo is then upload number 2
    // and must be answered 'ok'. The throwing upload is recorded before it throws, which is why
    // the expected texts differ between the two cases.
    const { sent } = backEnd((n) => (label.includes('throws') && n === 2 ? 'throw' : 'ok'));
    const urls = await run(uploadImages([asset('a.jpg'), second(), asset('c.jpg')]));
    expect(urls).toHaveLength(2);
    expect(sent.map((s) => s.fileText)).toEqual(
      label.includes('throws')
        ? ['jpeg of bytes of a.jpg', 'jpeg of bytes of b.jpg', 'jpeg of bytes of c.jpg']
        : ['jpeg of bytes of a.jpg', 'jpeg of bytes of c.jpg'],
    );
    // An item that fails must not leave the loading overlay standing, since nothing after the last
    // item would take it down.
    expect(overlay.current?.kind ?? 'none').not.toBe('loading');
  });

  // The first upload succeeds, the second is cut off by the abort, and the third is never posted:
  // two signals recorded, one URL returned. The URL gained before the page closed is kept.
  it('its page closing cancels the upload under way and sends nothing after it', async () => {
    const page = new AbortController();
    const signals: (AbortSignal | undefined)[] = [];
    post.mockImplementation(async (_url, _data, _onError, onSuccess, options) => {
      signals.push(options?.signal);
      ShowFuns.progress(0.5, '50%');
      if (signals.length === 2) {
        // The page goes mid-upload: the routine, given its signal, ends without a callback.
        page.abort();
        return false;
      }
      onSuccess(new ApiModel({ status: 1, data: { url: `u${signals.length}` } }));
      return true;
    });
    const urls = await run(uploadImages([asset('a.jpg'), asset('b.jpg'), asset('c.jpg')], page.signal));
    expect(urls).toEqual(['u1']);
    expect(signals).toEqual([page.signal, page.signal]);
  });

  it('a photo that cannot be compressed is sent as picked, under its own name', async () => {
    // Null is what compressPhoto gives for a picture it cannot decode or encode. The upload then
    // falls back to the picked bytes instead of dropping the item.
    compress.mockResolvedValueOnce(null);
    const { sent } = backEnd(() => 'ok');
    await run(uploadImages([asset('odd.heic')]));
    expect(sent[0]).toMatchObject({ fileName: 'odd.heic', fileText: 'bytes of odd.heic' });
  });

  it("keeps the upload's own success toast instead of closing it", async () => {
    backEnd(() => 'ok');
    const done = uploadImages([asset('a.jpg')]);
    // The clock moves by 0 ms only, enough for promise callbacks but not for a toast to run out.
    // The `run` helper would advance time and could let the toast end before the check.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(overlay.current).toMatchObject({ kind: 'toast', text: '上传成功' });
  });

  // Shares are clamped before rounding: 2 of 3 is 66.67 and reads 67%, and 150 of 100 stays at
  // 100%. A total of -1, 0 or infinity means the size is unknown and reads 0%, never NaN.
  it.each([
    [50, 100, '50%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [100, 100, '100%'],
    [150, 100, '100%'],
    [50, -1, '0%'],
    [50, 0, '0%'],
    [Number.NaN, 100, '0%'],
    [10, Number.POSITIVE_INFINITY, '0%'],
  ])('progress %d of %d reads "%s" in the overlay', async (sentBytes, total, text) => {
    const { overlayDuring } = backEnd((_n, progress) => {
      progress(sentBytes, total);
      return 'ok';
    });
    await run(uploadImages([asset('a.jpg')]));
    expect(overlayDuring).toEqual([text]);
  });

  it('a video without a compressed copy is uploaded as picked, under its own name', async () => {
    const { sent } = backEnd(() => 'ok');
    const urls = await run(uploadImages([asset('clip.webm', 'video')]));
    expect(urls).toEqual(['https://files.example/1.jpg']);
    expect(sent[0]).toMatchObject({ fileName: 'clip.webm', fileText: 'bytes of clip.webm' });
    // Compression is attempted once, and the picked file is uploaded when it yields no copy. The
    // photo compressor must stay out of it, as it would re-encode the video as a JPEG.
    expect(standIn('videoCompressor')?.callsOf('compress')).toHaveLength(1);
    expect(compress).not.toHaveBeenCalled();
  });
});

describe('getImages', () => {
  // 0.9 is positive but allows no whole item, so it has to be turned away like zero; NaN is
  // covered because ordinary comparisons with it are false.
  it.each([0, -1, Number.NaN, 0.9])('a limit of %f opens no picker and gives nothing', async (limit) => {
    expect(await getImages(limit)).toBeNull();
    expect(pick).not.toHaveBeenCalled();
  });

  it('a cancelled pick gives nothing and sends nothing', async () => {
    pick.mockResolvedValueOnce([]);
    expect(await getImages(9)).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('a picker failure gives nothing', async () => {
    // A rejected pick must come back as null and not as a rejection, so callers handle it just
    // like a cancelled one.
    pick.mockRejectedValueOnce(new Error('no permission'));
    expect(await getImages(9)).toBeNull();
  });

  it('asks for the limit and type, then uploads the pick', async () => {
    pick.mockResolvedValueOnce([asset('v.webm', 'video')]);
    backEnd(() => 'ok');
    // The cast drops the null that getImages can return; here a pick is supplied, so a list of
    // URLs is expected.
    const urls = await run(getImages(1, { requestType: 'video' }) as Promise<string[]>);
    expect(pick).toHaveBeenCalledWith({ maxAssets: 1, type: 'video' });
    expect(urls).toEqual(['https://files.example/1.jpg']);
  });
});

describe('progress texts', () => {
  // 0 of 0 would divide to NaN, so the total is checked before the division. 20 of 10 and -5 of 10
  // show the clamping at both ends.
  it.each([
    [0, 0, 0],
    [5, 10, 0.5],
    [20, 10, 1],
    [-5, 10, 0],
  ])('progressFraction(%d, %d) = %d', (sent, total, expected) => {
    expect(progressFraction(sent, total)).toBe(expected);
  });

  it('never reads NaN or Infinity', () => {
    // Values that are not finite become 0 before any clamping, so positive infinity reads 0% while
    // a plain 2 reads 100%.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1, 2]) {
      expect(percentText(value)).toMatch(/^(0|100)%$/);
    }
  });

  it('the video compression progress reads "压缩中" with a whole percentage', () => {
    MediaUtils.addListenerOfVideo();
    const compressor = standIn('videoCompressor')!;
    // The compressor reports on a scale of 0 to 100. The text rounds 42.6 to 43, while the bar's
    // value keeps the fraction 0.426.
    compressor.emit('progress', 42.6);
    expect(overlay.current).toMatchObject({ kind: 'progress', text: '压缩中43%', value: 0.426 });
    expect(vi.mocked(console.log).mock.calls.filter((call) => call[0] === 'progress: 42.6')).toHaveLength(1);
    MediaUtils.disposeListenerOfVideo();
    compressor.emit('progress', 90);
    // With the listener gone the report of 90 changes nothing, so the overlay still holds the
    // earlier text.
    expect(overlay.current).toMatchObject({ text: '压缩中43%' });
  });

  // Listeners are counted, and display stops only at zero. The count runs 2 after both adds, 1
  // after the dispose, 2 with the third, 1 after its handle is called twice, and 0 after
  // `first()`, so the report of 70 is not shown.
  it('the progress display lasts while any editor holds a listener, each report shown once', () => {
    const compressor = standIn('videoCompressor')!;
    const first = MediaUtils.addListenerOfVideo();
    MediaUtils.addListenerOfVideo();
    compressor.emit('progress', 10);
    // Two listeners are held at this point, yet one report is logged once: holding more listeners
    // must not multiply the output.
    expect(vi.mocked(console.log).mock.calls.filter((call) => call[0] === 'progress: 10')).toHaveLength(1);
    // The second editor closes: the first one's compression still shows.
    MediaUtils.disposeListenerOfVideo();
    compressor.emit('progress', 30);
    expect(overlay.current).toMatchObject({ text: '压缩中30%' });
    // A handle ends its own listener once, however often it is called.
    const third = MediaUtils.addListenerOfVideo();
    third();
    third();
    compressor.emit('progress', 50);
    expect(overlay.current).toMatchObject({ text: '压缩中50%' });
    first();
    compressor.emit('progress', 70);
    expect(overlay.current).toMatchObject({ text: '压缩中50%' });
    // Disposing with none held does not leave a debt for the next editor.
    MediaUtils.disposeListenerOfVideo();
    MediaUtils.addListenerOfVideo();
    compressor.emit('progress', 80);
    expect(overlay.current).toMatchObject({ text: '压缩中80%' });
  });
});
