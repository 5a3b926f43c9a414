/*
 * Checks pictures, uploads, video tiles and the picture viewer on the app's own test pages.
 * Delays, error statuses and refusals are set on the backend before a page opens, and each test
 * then compares what the screen shows with the requests the browser made or the uploads the
 * backend logged. Listeners and file chooser waits are set up ahead of the action that triggers
 * them, because an event that has already fired cannot be waited for. The upload tests also log a
 * member in before the page loads.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from '@playwright/test';
import { acceptedAgreement, scriptStandIn } from './support/app';
import { expect, test, type Backend } from './support/backend';
import { swipe } from './support/gestures';

/**
 * Resolved from this module's own URL, so the files are found whatever directory the tests are
 * started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '../mock/fixtures/media');
const photo = (name: string) => path.join(fixtures, name);

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

async function open(page: Page, devpage: string, query = ''): Promise<void> {
  // `query` must begin with `&`, since the question mark is already used: opening the pictures
  // page with `&pics=camp/1-1.jpg` gives `/?devpage=/__dev/media/pictures&pics=camp/1-1.jpg`.
  await page.goto(`/?devpage=${devpage}${query}`);
}

/** Starts the app with a member of the stand-in logged in. */
async function loggedIn(page: Page, backend: Backend): Promise<void> {
  const user = await backend.createUser({ nickname: '上传用户' });
  // Written on every load of the page, so the member is still logged in after a second `open`.
  await page.addInitScript(
    ([id, token]) => {
      localStorage.setItem('userInfo', JSON.stringify({ id, nickname: '上传用户' }));
      localStorage.setItem('unprotected-credential-store:loginToken', token);
    },
    [user.id, user.token ?? ''] as const,
  );
}

/** Requests for a stand-in file, and those of them the browser aborted. */
function watchFile(page: Page, file: string): { started: Request[]; aborted: Request[] } {
  // The listeners keep filling these two arrays after the function returns, so a test can poll
  // their lengths. Call it before opening the page, or the first requests are missed. The counts
  // carry on across later navigations of the same page.
  const watched = { started: [] as Request[], aborted: [] as Request[] };
  page.on('request', (r) => {
    if (r.url().endsWith(`/standin-files/${file}`)) watched.started.push(r);
  });
  page.on('requestfailed', (r) => {
    // `requestfailed` reports other network errors too, so the error text is checked. A 404 does
    // not arrive here at all: to the browser that request completed with a response.
    if (r.url().endsWith(`/standin-files/${file}`) && /ABORTED/i.test(r.failure()?.errorText ?? '')) {
      watched.aborted.push(r);
    }
  });
  return watched;
}

test.describe('network pictures', () => {
  test('a slow picture shows the loading look, then the picture', async ({ page, backend }) => {
    // The delay keeps the picture in its loading state long enough for the checks that follow to
    // see it.
    await backend.fault('standin-files/camp/1-1.jpg', { delayMs: 1500 });
    await open(page, '/__dev/media/pictures', '&pics=camp/1-1.jpg');
    const picture = page.getByTestId('picture camp/1-1.jpg').locator('.imgplus');
    await expect(picture).toHaveAttribute('data-state', 'loading');
    const logo = picture.locator('.imgplus-loading img');
    await expect(logo).toHaveAttribute('src', 'assets/images/zod-logo@2x.png');
    // The logo takes a third of the box's width on black.
    await expect.poll(async () => (await logo.boundingBox())?.width).toBeCloseTo(160 / 3, 0);
    await expect(picture.locator('.imgplus-loading')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(picture).toHaveAttribute('data-state', 'completed', { timeout: 10_000 });
    await expect(picture.locator('.imgplus-loading')).toHaveCount(0);
    await expect(picture.locator('.imgplus-pic')).toBeVisible();
  });

  test('a missing picture shows the failed look after its retries; a tap reloads it', async ({
    page,
    backend,
  }) => {
    // Four refusals cover the first try and three retries. A fifth request is answered normally,
    // which is what the tap below relies on.
    await backend.fault('standin-files/camp/1-2.jpg', { http: { status: 404 }, times: 4 });
    const file = watchFile(page, 'camp/1-2.jpg');
    await open(page, '/__dev/media/pictures', '&pics=camp/1-2.jpg');
    const picture = page.getByTestId('picture camp/1-2.jpg').locator('.imgplus');
    await expect(picture).toHaveAttribute('data-state', 'failed');
    // Read only after the failed state is shown. Three would mean a retry was left out.
    expect(file.started).toHaveLength(4);
    const failed = picture.locator('.imgplus-failed img');
    await expect(failed).toHaveAttribute('src', 'assets/images/pic fail.png');

    await picture.locator('.imgplus-failed').click();
    await expect(picture).toHaveAttribute('data-state', 'completed');
    // Exactly one more request: the tap loads the picture again once and does not start another
    // round of retries.
    expect(file.started).toHaveLength(5);
  });

  test('the page token aborts its pending pictures, and closing the page does too', async ({
    page,
    backend,
  }) => {
    // Twenty seconds is far longer than the steps below take, so these requests end by being
    // aborted and not by completing.
    await backend.fault('standin-files/camp/1-3.jpg', { delayMs: 20_000 });
    await backend.fault('standin-files/camp/1-4.jpg', { delayMs: 20_000 });
    const first = watchFile(page, 'camp/1-3.jpg');
    const second = watchFile(page, 'camp/1-4.jpg');
    await open(page, '/__dev/media/pictures', '&pics=camp/1-3.jpg,camp/1-4.jpg');
    // Both requests must be under way before the cancel. A picture that had not started yet would
    // leave nothing to abort, and the count of 2 would never be reached.
    await expect.poll(() => first.started.length + second.started.length).toBe(2);

    await page.getByRole('button', { name: '取消加载' }).click();
    await expect.poll(() => first.aborted.length + second.aborted.length).toBe(2);
    // Cancelled, not failed: nothing offers a reload.
    await expect(page.locator('.imgplus[data-state="failed"]')).toHaveCount(0);

    await open(page, '/__dev/media/pictures', '&pics=camp/1-3.jpg');
    // The watcher still counts the first visit, so 2 means one request then and one now. The same
    // holds for the aborts below: one from the cancel button, one from closing the page.
    await expect.poll(() => first.started.length).toBe(2);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => first.aborted.length).toBe(2);
  });
});

test.describe('picking and uploading', () => {
  test('three photos go up one after another as "temp.jpg" with the token; the URLs come back in order', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    // Each upload is held a moment, so the overlay's percentage can be seen and the order checked.
    await backend.fault('api/common/upload', { delayMs: 600 });
    await open(page, '/__dev/media/upload');
    // Deliberately not awaited yet: the wait has to be in place before the click, and awaiting it
    // here would block the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles([photo('camp-01.jpg'), photo('camp-02.jpg'), photo('camp-03.jpg')]);

    await expect(page.getByRole('progressbar')).toHaveText(/^\d{1,3}%$/);
    const results = page.getByRole('list', { name: '上传结果' }).getByRole('listitem');
    await expect(results).toHaveCount(3, { timeout: 15_000 });

    // The log is read once three results are listed, so the uploads are finished and the entries
    // complete.
    const sent = await backend.log('api/common/upload');
    expect(sent).toHaveLength(3);
    for (const entry of sent) {
      expect(entry.body).toMatchObject({
        multipart: true,
        fields: { token: '***' },
        files: [{ field: 'file', fileName: 'temp.jpg', contentType: 'image/jpeg' }],
      });
      // The logged token is masked as `***`, which does not tell whether it was the right one. The
      // backend's own verdict on the token in the body settles that.
      expect(entry.auth).toMatchObject({ body: 'valid' });
    }
    // In turn: each arrives only after the one before was answered (600 ms later at least).
    const times = sent.map((e) => Date.parse(e.at));
    // The limit is a little under the 600 ms hold, to allow for timer inaccuracy. Uploads sent
    // together would arrive almost at the same time and fall far below it.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(550);
    expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(550);

    const uploads = await backend.uploads();
    // An array makes `toHaveText` compare item by item, so the number of URLs and their order must
    // both match what the backend stored.
    await expect(results).toHaveText(uploads.map((u) => u.url));
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a refused second upload shows its message; URLs one and three come back', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    // Takes up the first upload with a delay of 1 ms that changes nothing, so that the refusal
    // below falls on the second. With both used up, the third upload gets the usual reply.
    await backend.fault('api/common/upload', { delayMs: 1, times: 1 });
    await backend.fault('api/common/upload', { envelope: { status: 0, info: '文件类型不支持' }, times: 1 });
    await open(page, '/__dev/media/upload');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles([photo('camp-04.jpg'), photo('camp-05.jpg'), photo('camp-06.jpg')]);

    await expect(page.getByRole('status').filter({ hasText: '文件类型不支持' })).toBeVisible();
    const results = page.getByRole('list', { name: '上传结果' }).getByRole('listitem');
    await expect(results).toHaveCount(2, { timeout: 15_000 });
    expect(await backend.log('api/common/upload')).toHaveLength(3);
    const uploads = await backend.uploads();
    // Three requests were sent but two files kept: the refusal neither stops the run nor leaves a
    // gap in the results.
    expect(uploads).toHaveLength(2);
    await expect(results).toHaveText(uploads.map((u) => u.url));
  });

  test('cancelling the chooser sends nothing', async ({ page, backend }) => {
    await loggedIn(page, backend);
    await open(page, '/__dev/media/upload');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传图片' }).click();
    // An empty selection plays the part of a cancelled chooser.
    await (await chooser).setFiles([]);
    // Waits for the run to be counted as finished. Otherwise the empty log below could be read
    // before an upload had a chance to start.
    await expect(page.getByTestId('upload-runs')).toHaveText('完成 1');
    await expect(page.getByText('结果：无')).toBeVisible();
    expect(await backend.log('api/common/upload')).toHaveLength(0);
    await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
  });

  test('a video goes up as picked under its own name', async ({ page, backend }) => {
    await loggedIn(page, backend);
    await open(page, '/__dev/media/upload');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传视频' }).click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    await picker.setFiles([photo('clip.webm')]);
    await expect(page.getByRole('list', { name: '上传结果' }).getByRole('listitem')).toHaveCount(1);
    const [entry] = await backend.log('api/common/upload');
    // `toMatchObject` also compares array lengths, so exactly one file was sent. It keeps its own
    // name, while photos are sent as temp.jpg.
    expect(entry!.body).toMatchObject({ files: [{ field: 'file', fileName: 'clip.webm' }] });
  });
});

test.describe('video tiles', () => {
  test('a tile shows its first frame, opens the looping player, and back closes it', async ({ page }) => {
    await open(page, '/__dev/media/video', '&videos=clip.webm');
    const tile = page.getByTestId('video clip.webm').getByRole('button', { name: '播放视频' });
    await expect(tile).toBeVisible({ timeout: 15_000 });
    // The picture is a JPEG held in a data URL, so the tile shows a frame taken from the video
    // rather than a file from the server.
    await expect(tile.locator('.video-thumb-picture')).toHaveAttribute('src', /^data:image\/jpeg/);

    await tile.click();
    const player = page.getByTestId('video-player');
    await expect(player).toBeVisible();
    await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
    const video = player.locator('video');
    await expect(video).toHaveJSProperty('loop', true);
    // Opening the player does not start playback; the video runs only after the play button is
    // pressed, and that button then disappears.
    await expect(video).toHaveJSProperty('paused', true);
    await player.getByRole('button', { name: '播放' }).click();
    await expect(player.getByRole('button', { name: '播放' })).toHaveCount(0);
    await expect(video).toHaveJSProperty('paused', false);

    await player.getByRole('button', { name: '返回' }).click();
    await expect(player).toHaveCount(0);
    // The element itself must leave the document. A video that was merely hidden could go on
    // playing or loading.
    await expect(page.locator('video')).toHaveCount(0);

    // A second tap makes a new player; the system back key closes it as well.
    await tile.click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '视频测试' })).toBeVisible();
  });

  test('a video that cannot be played leaves no overlay and says so', async ({ page, backend }) => {
    // The file answers 404, so no frame could be taken from it. A scripted thumbnail still gives
    // the tile a picture to tap, which leaves playback as the step that fails.
    await scriptStandIn(page, 'videoThumbnail', 'thumbnail', [
      { kind: 'resolve', value: 'assets/images/zod-logo@2x.png' },
    ]);
    await backend.fault('standin-files/broken.webm', { http: { status: 404 } });
    await open(page, '/__dev/media/video', '&videos=broken.webm');
    await page.getByRole('button', { name: '播放视频' }).click();
    await expect(page.getByRole('status').filter({ hasText: '视频无法播放' })).toBeVisible();
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
    // The page behind must still respond after the failure, not stay locked under a mask.
    await expect(page.getByRole('button', { name: '返回' })).toBeEnabled();
  });
});

test.describe('picture viewer', () => {
  test('opens on the tapped picture after its slide, the counter follows every page, a tap closes it', async ({
    page,
  }) => {
    await open(page, '/__dev/media/viewer', '&n=8');
    await expect(page.getByRole('button', { name: '第5张' })).toBeVisible();
    // Everything the counter chip reads, from the moment it appears.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` because the observer goes on adding to it after this call returns; a
      // later `evaluate` reads it back.
      (window as unknown as { __counter: string[] }).__counter = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="picture-viewer"] .transparent-tag')?.textContent;
        // One change can trigger the observer several times, so a text equal to the last one noted
        // is dropped. A number that returns after others is still recorded.
        if (text && text !== seen[seen.length - 1]) seen.push(text);
      }).observe(document.body, { subtree: true, characterData: true, childList: true });
    });
    await page.getByRole('button', { name: '第5张' }).click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer).toBeVisible();
    const counter = viewer.locator('.transparent-tag');
    // `data-page` counts from 0 and the counter from 1, so page 4 is the fifth picture and reads
    // 5/8. Waiting for it means the slide has arrived.
    await expect(viewer.locator('.pager-page[data-page="4"]')).toHaveAttribute('aria-hidden', 'false');
    await expect(counter).toHaveText('5/8');
    const seen = await page.evaluate(() => (window as unknown as { __counter: string[] }).__counter);
    // The chip opens on the tapped picture's number, then follows the slide, which sets out from
    // the first page and passes 2, 3 and 4 on its way to 5. 1/8 never appears, as the starting
    // page is not reported as a change.
    expect(seen).toEqual(['5/8', '2/8', '3/8', '4/8', '5/8']);
    await expect(page.getByTestId('viewer-index')).toHaveText('查看 5');
    await expect(page.getByTestId('barrier').last()).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    // The picture is fitted to the screen's width.
    const shown = viewer.locator('.pager-page[data-page="4"] .imgplus');
    await expect(shown).toHaveAttribute('data-state', 'completed');
    // 375 is the viewport's width in CSS pixels; a precision of 0 digits accepts a difference of
    // less than half a pixel.
    expect((await shown.locator('.imgplus-pic').boundingBox())?.width).toBeCloseTo(375, 0);

    await swipe(page, viewer, 'left');
    await expect(counter).toHaveText('6/8');
    // The position is measured from the viewer's top left corner, which puts the tap on the
    // picture area and away from the edges.
    await viewer.click({ position: { x: 180, y: 400 } });
    await expect(viewer).toHaveCount(0);
  });

  test('without a counter it shows only the pictures', async ({ page }) => {
    await open(page, '/__dev/media/viewer', '&n=3&counter=0');
    await page.getByRole('button', { name: '第3张' }).click();
    const viewer = page.getByTestId('picture-viewer');
    // The third picture must be in view before the chip is looked for, or its absence could just
    // mean that the viewer was still opening.
    await expect(viewer.locator('.pager-page[data-page="2"]')).toHaveAttribute('aria-hidden', 'false');
    await expect(viewer.locator('.transparent-tag')).toHaveCount(0);
    // The back key closes the viewer as a tap does in the test above.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
  });
});
