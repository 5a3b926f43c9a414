import type { Page } from '@playwright/test';
import { acceptedAgreement, scriptStandIn, storedLogin } from './support/app';
import { expect, test, type Backend, type StandInRecord, type StandInUser } from './support/backend';
import { swipe } from './support/gestures';

/**
 * These paths are the keys for reading the backend's request log, waiting for a request and
 * injecting a fault.
 */
const FEED = 'api/camp.evaluate/getComment';
const LIKE = 'api/camp.evaluate/collection';
const DELETE = 'api/camp.evaluate/del';
const LIST = 'api/camp.camp/getList';
/**
 * Serves both as the browser's position and as the origin for picking the nearest campground in
 * the deletion test, so the two cannot drift apart.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const EXPIRED = '登录状态失效, 请重新登录';

/**
 * Matches each detail page in the DOM, including one covered by another. With two open, a check on
 * a single element fails in Playwright's strict mode unless it is narrowed, for example with
 * last().
 */
const detailPage = (page: Page) => page.locator('.nav-page[data-route="CommentDetailPage"]');
/**
 * Tabs count from 0: 0 is "推荐", 1 is "附近".
 */
const tabBody = (page: Page, tab: number) => page.getByTestId(`feed-tab-${tab}`);

/** Starts as a member who is logged in; returns the member. */
async function loggedIn(page: Page, backend: Backend): Promise<StandInUser> {
  const user = await backend.createUser({ nickname: '点评作者', mobile: '13900000077' });
  await storedLogin(page, { id: user.id, nickname: '点评作者' }, user.token ?? '');
  return user;
}

/**
 * Counts on across the tests of one worker process, so reviews made there get distinct ids and
 * distinct default texts. A new worker starts again at 95000.
 */
let nextId = 95_000;

/** A review of campground `cid` by member `uid`, the most liked of all, so that it leads "推荐". */
async function insertReview(backend: Backend, fields: StandInRecord): Promise<StandInRecord> {
  const id = nextId++;
  // `fields` is spread last, so a caller's value replaces the default, even for `id`. The default
  // text contains the id, which lets openReview find exactly one match. A test that passes its own
  // `content` has to keep it unique itself.
  return backend.insert('reviews', {
    id,
    cid: 1,
    uid: 1,
    content: `测试点评${id}`,
    images: [`/standin-files/review/${id}-1.jpg`],
    video: '',
    environment: 4,
    traffic: 4,
    facilities: 4,
    create_time: Math.floor(Date.now() / 1000),
    collection: 100_000,
    ...fields,
  });
}

/** Located in Shanghai: the feed's "推荐" tab, then the review whose text is `content`. */
async function openReview(page: Page, backend: Backend, content: string): Promise<void> {
  // Permission and position are set before the navigation, so the app finds them as soon as it
  // starts and asks for a location.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(SHANGHAI);
  await page.goto('/');
  // The campground list has to be requested before the switch to the reviews, so the start-up of
  // the first screen is under way by then.
  await backend.waitForRequests(LIST);
  await page.getByRole('tab', { name: '点评' }).click();
  await tabBody(page, 0).getByText(content, { exact: true }).click();
  // Scoped to the detail page, because the feed row that was clicked carries the same text.
  await expect(detailPage(page).getByText(content, { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test.describe('media, ratings and campground', () => {
  test('a picture review reads 1/3 to 3/3 without wrapping; ratings show stars and words; the card opens the campground', async ({
    page,
    backend,
  }) => {
    // The ratings are strings on purpose, one for each case: a half step, text that is not a
    // number, and a value above five.
    const review = await insertReview(backend, {
      images: [
        '/standin-files/review/a-1.jpg',
        '/standin-files/review/a-2.jpg',
        '/standin-files/review/a-3.jpg',
      ],
      environment: '4.5',
      traffic: 'abc',
      facilities: '7',
    });
    await openReview(page, backend, String(review.content));
    const header = detailPage(page).locator('.comment-detail-pictures');
    const tag = header.locator('.transparent-tag');
    await expect(tag).toHaveText('1/3');
    await swipe(page, header, 'left', 240);
    await expect(tag).toHaveText('2/3');
    await swipe(page, header, 'left', 240);
    await expect(tag).toHaveText('3/3');
    // A swipe past the last picture must change nothing. `data-page` counts from 0, so page 2 is
    // the picture the tag calls 3/3.
    await swipe(page, header, 'left', 240);
    await expect(header.locator('.pager-page[aria-hidden="false"]')).toHaveAttribute('data-page', '2');
    await expect(tag).toHaveText('3/3');

    const rating = (label: string) => detailPage(page).locator('.comment-detail-rating', { hasText: label });
    // evaluateAll reads the stars at once without retrying, so it gives a sound result only after
    // the page has rendered, which the checks above ensure.
    const fills = (label: string) =>
      rating(label)
        .locator('.star')
        .evaluateAll((stars) => stars.map((s) => Number(s.getAttribute('data-fill'))));
    // 4.5 gives four full stars and a half one.
    expect(await fills('环境')).toEqual([1, 1, 1, 1, 0.5]);
    await expect(rating('环境').locator('.comment-detail-rating-word')).toHaveText('比较好');
    // "abc" counts as no rating: five empty stars, and the word is left out altogether.
    expect(await fills('交通')).toEqual([0, 0, 0, 0, 0]);
    await expect(rating('交通').locator('.comment-detail-rating-word')).toHaveCount(0);
    // 7 is capped at five full stars and takes the top word.
    expect(await fills('设施')).toEqual([1, 1, 1, 1, 1]);
    await expect(rating('设施').locator('.comment-detail-rating-word')).toHaveText('很好');

    await detailPage(page).locator('.comment-detail-camp').click();
    await expect(page.locator('.nav-page[data-route="CampDetailPage"]')).toBeVisible();
  });

  test('a video review shows only its video; it plays, and a tap shows the pause control for 2 s', async ({
    page,
    backend,
  }) => {
    // The record keeps the default picture from insertReview, so it holds both kinds of media and
    // the page has to prefer the video.
    const review = await insertReview(backend, { video: `/standin-files/video/review-9.webm` });
    await openReview(page, backend, String(review.content));
    const header = detailPage(page).getByTestId('review-video');
    await expect(detailPage(page).locator('.transparent-tag')).toHaveCount(0);
    await expect(header.locator('.comment-detail-video-frame')).toHaveAttribute('data-ready', 'true', {
      timeout: 15_000,
    });
    const video = header.locator('video');
    // The stand-in's clip lasts 2.5 s: slowed down, it is still playing when the control hides.
    await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 0.2));
    await header.getByRole('button', { name: '播放' }).click();
    // Playback starts asynchronously after the click, so the paused flag is polled instead of read
    // once.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await expect(header.getByRole('button', { name: '播放' })).toHaveCount(0);

    await header.locator('.comment-detail-video-frame').click();
    // The clock starts after the click has returned, when the control may already have been
    // visible for a moment. The lower bound is therefore 1900 ms and not the full 2000.
    const shownAt = Date.now();
    const pause = header.getByRole('button', { name: '暂停' });
    await expect(pause).toBeVisible();
    await expect(pause).toHaveCount(0, { timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900);
    expect(await video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

    // Shown again, the pause control pauses; the play control comes back.
    await header.locator('.comment-detail-video-frame').click();
    // This click has to land before the control hides itself again, so nothing slow may be put
    // between the two taps.
    await pause.click();
    await expect(header.getByRole('button', { name: '播放' })).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });
});

test.describe('like and want-to-go', () => {
  test("both toggle with the server's toasts; a double tap moves the count once", async ({
    page,
    backend,
  }) => {
    const user = await loggedIn(page, backend);
    // Campground 3 is set explicitly because the want-to-go mark is stored by campground: the
    // backend is expected to hold [3], not the review's id.
    const review = await insertReview(backend, { cid: 3 });
    await openReview(page, backend, String(review.content));
    const bar = detailPage(page).locator('.comment-detail-bottom');
    const want = bar.getByRole('button', { name: '想去' });
    await want.click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(want.locator('img')).toHaveAttribute('src', /ydxq-xq1@2x\.png$/);
    expect(await backend.marks(user.id)).toEqual([3]);
    await expect(page.getByText('添加成功')).toHaveCount(0);
    await want.click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(want.locator('img')).toHaveAttribute('src', /ydxq-xq@2x\.png$/);

    const like = bar.getByRole('button', { name: /^点赞/ });
    await expect(like).toHaveText('100000');
    // The second click arrives while the first may still be under way. Were it sent too, it could
    // undo the like; the count must go from 100000 to 100001 and the log must hold one request.
    await like.dblclick();
    await expect(page.getByText('点赞成功')).toBeVisible();
    await expect(like).toHaveText('100001');
    await expect(like.locator('img')).toHaveAttribute('src', /dp-x1@2x\.png$/);
    expect(await backend.log(LIKE)).toHaveLength(1);
    expect(await backend.likes(user.id)).toEqual([expect.objectContaining({ reviewId: review.id })]);
    // getByText matches substrings, and "取消点赞成功" contains "点赞成功". Waiting for the first toast to
    // go keeps the two apart.
    await expect(page.getByText('点赞成功')).toHaveCount(0);
    await like.click();
    await expect(page.getByText('取消点赞成功')).toBeVisible();
    await expect(like).toHaveText('100000');
  });

  test('logged out, both toast "登录状态失效, 请重新登录" and open the login', async ({ page, backend }) => {
    // The one-tap check answers late, so the gate's own toast can be seen first.
    const late = { kind: 'resolve', value: { success: false }, delayMs: 1500 } as const;
    // Two answers are queued because the login opens twice in this test, once for each button.
    await scriptStandIn(page, 'carrierLogin', 'checkVerifyEnable', [late, late]);
    const review = await insertReview(backend, {});
    await openReview(page, backend, String(review.content));
    const bar = detailPage(page).locator('.comment-detail-bottom');
    await bar.getByRole('button', { name: /^点赞/ }).click();
    // The order matters: the toast shows during the 1.5 s wait, and the phone number field is
    // checked after it.
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    await page.goBack();
    await expect(page.getByPlaceholder('输入手机号')).toHaveCount(0);
    // The first toast must be gone, or the check after the second button would pass on the old
    // one.
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    await bar.getByRole('button', { name: '想去' }).click();
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    // Being logged out stops the like in the page itself, so the backend sees no request for it.
    expect(await backend.log(LIKE)).toHaveLength(0);
  });
});

test.describe('menu', () => {
  const menu = (page: Page) => page.getByRole('menu');

  test('another user\'s review offers "举报" and "取消"; the report page closes the sheet on return', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    const review = await insertReview(backend, { uid: 1 });
    await openReview(page, backend, String(review.content));
    await detailPage(page).getByRole('button', { name: '更多' }).click();
    // An array makes toHaveText check the number and order of the entries as well as their words.
    await expect(menu(page).getByRole('menuitem')).toHaveText(['举报', '取消']);
    await menu(page).getByRole('menuitem', { name: '举报' }).click();
    await expect(page.locator('.nav-page[data-route="ReportPage"]')).toBeAttached();
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="ReportPage"]')).toHaveCount(0);
    // Reporting closes the sheet, while editing, in the next test, leaves it open.
    await expect(menu(page)).toHaveCount(0);
    await expect(detailPage(page)).toBeVisible();
  });

  test('the author\'s menu offers "编辑", "删除", "取消"; the sheet stays under the editor', async ({
    page,
    backend,
  }) => {
    const user = await loggedIn(page, backend);
    // Giving the review the member's own id is what turns the menu into the author's.
    const review = await insertReview(backend, { uid: user.id });
    await openReview(page, backend, String(review.content));
    await detailPage(page).getByRole('button', { name: '更多' }).click();
    await expect(menu(page).getByRole('menuitem')).toHaveText(['编辑', '删除', '取消']);
    await menu(page).getByRole('menuitem', { name: '编辑' }).click();
    await expect(page.locator('.nav-page[data-route="CommentingPage"]')).toBeAttached();
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="CommentingPage"]')).toHaveCount(0);
    // The sheet is still open after the return, so it takes "取消" to close it.
    await expect(menu(page)).toBeVisible();
    await menu(page).getByRole('menuitem', { name: '取消' }).click();
    await expect(menu(page)).toHaveCount(0);
  });

  test('a confirmed deletion closes dialog, sheet and page, and "附近" without banners reloads', async ({
    page,
    backend,
  }) => {
    const user = await loggedIn(page, backend);
    // Removed before the app loads, so the feed starts without banners.
    for (const banner of await backend.records('banners')) await backend.remove('banners', Number(banner.id));
    // The campground nearest to the chosen place leads "附近"; the newest of its reviews comes first.
    const camps = await backend.records('campgrounds');
    // A difference in degrees, not a length in kilometres; it serves to rank the campgrounds and
    // nothing else.
    const distance = (camp: StandInRecord) =>
      Math.hypot(Number(camp.lat) - SHANGHAI.latitude, Number(camp.lng) - SHANGHAI.longitude);
    // Coordinates that do not parse give NaN, which would upset the sort, so they are filtered out
    // first. At least one usable campground must remain.
    const nearest = camps
      .filter((c) => Number.isFinite(distance(c)))
      .sort((a, b) => distance(a) - distance(b))[0]!;
    // A time one hour ahead makes this review newer than any stamped now, and zero likes keep it
    // from relying on popularity to be found.
    const review = await insertReview(backend, {
      uid: user.id,
      cid: nearest.id,
      collection: 0,
      content: '要删除的点评',
      create_time: Math.floor(Date.now() / 1000) + 3600,
    });

    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(SHANGHAI);
    await page.goto('/');
    await backend.waitForRequests(LIST);
    await page.getByRole('tab', { name: '点评' }).click();
    await page.getByRole('tablist', { name: '点评分类' }).getByRole('tab', { name: '附近' }).click();
    await tabBody(page, 1).getByText('要删除的点评', { exact: true }).click();
    await expect(detailPage(page).getByText('要删除的点评', { exact: true })).toBeVisible();
    // Type 2 marks the requests of "附近". They are counted before the deletion so that the check
    // below measures the reload alone.
    const nearbyBefore = (await backend.log(FEED)).filter(
      (e) => (e.body as { type?: number }).type === 2,
    ).length;

    await detailPage(page).getByRole('button', { name: '更多' }).click();
    await menu(page).getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '删除该评论将不可恢复，确定要删除吗' });
    await expect(dialog).toBeVisible();
    // Holds the next deletion back for 600 ms, so the second press of "确认" falls while the first
    // is still being answered. It has to be set before the first press.
    await backend.fault(DELETE, { delayMs: 600, times: 1 });
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(detailPage(page)).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await expect(menu(page)).toHaveCount(0);
    expect(await backend.log(DELETE)).toHaveLength(1);
    // The reload may be logged after the page has closed, hence the poll. Exactly one more request
    // is expected.
    await expect
      .poll(
        async () => (await backend.log(FEED)).filter((e) => (e.body as { type?: number }).type === 2).length,
      )
      .toBe(nearbyBefore + 1);
    await expect(tabBody(page, 1).getByText('要删除的点评', { exact: true })).toHaveCount(0);
    // The row's absence from the feed is not enough; the record must be gone from the backend too.
    expect((await backend.records('reviews')).some((r) => r.id === review.id)).toBe(false);
  });
});

test('two detail pages open at once keep their own reviews', async ({ page, backend }) => {
  await loggedIn(page, backend);
  // Keeps the default 100000 likes, so it leads the feed, while the second review has none and is
  // reached through the campground.
  const first = await insertReview(backend, { cid: 2, content: '第一页的点评' });
  // The campground's newest review, first in its reviews section.
  await insertReview(backend, {
    cid: 2,
    collection: 0,
    content: '第二页的点评',
    create_time: Math.floor(Date.now() / 1000) + 3600,
  });
  await openReview(page, backend, String(first.content));
  await detailPage(page).locator('.comment-detail-camp').click();
  const camp = page.locator('.nav-page[data-route="CampDetailPage"]');
  await camp.getByRole('link').filter({ hasText: '第二页的点评' }).click();
  // The first page stays in the DOM beneath the campground and the second review, so the count is
  // two and last() is the one on top.
  await expect(detailPage(page)).toHaveCount(2);
  await expect(detailPage(page).last().locator('.comment-detail-content')).toHaveText('第二页的点评');
  // Two steps back: the first leaves the second review, the next leaves the campground.
  await page.goBack();
  await page.goBack();
  await expect(detailPage(page)).toHaveCount(1);
  await expect(detailPage(page).locator('.comment-detail-content')).toHaveText('第一页的点评');
});
