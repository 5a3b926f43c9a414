/*
 * Checks a campground's review list from its three ways in, through paging, likes and pictures, to
 * the links into the review detail. Many checks pair the rows on screen with the page numbers the
 * backend logged, so a list that looks right after a repeated or skipped request still fails.
 * Login and extra reviews have to be in place before the list opens, since it loads its first page
 * straight away.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement, recordHeaderStates } from './support/app';
import { expect, test, type Backend } from './support/backend';
import { pullDown, scrollToEnd } from './support/gestures';

// Campground 5 has twelve reviews, 7 none.
const CAMP = 5;
const LIST_PATH = 'api/camp.evaluate/getList';
const LIKE_PATH = 'api/camp.evaluate/collection';
const LIKED_ICON = /dp-x1@2x\.png$/;
const NOT_LIKED_ICON = /dp-x@2x\.png$/;

/** Starts the app with a member of the stand-in logged in. */
async function loggedIn(page: Page, backend: Backend): Promise<void> {
  const user = await backend.createUser({ nickname: '评价读者' });
  // An init script runs again on every navigation and reload. The session flag makes it write the
  // login once per tab, so a test can remove `userInfo`, reload and stay logged out.
  await page.addInitScript(
    ([id, token]) => {
      if (sessionStorage.getItem('e2e-login')) return;
      sessionStorage.setItem('e2e-login', '1');
      localStorage.setItem('userInfo', JSON.stringify({ id, nickname: '评价读者' }));
      localStorage.setItem('unprotected-credential-store:loginToken', token);
    },
    [user.id, user.token ?? ''] as const,
  );
}

/** The review list of campground `id`, opened from the test page. */
async function openList(page: Page, id: number): Promise<Locator> {
  await page.goto(`/?devpage=/__dev/detailPages&id=${id}`);
  await page.getByRole('button', { name: '打开评价列表', exact: true }).click();
  await expect(page.getByRole('heading', { name: '评价列表' })).toBeVisible();
  // Returns the scrolling element, which the paging test scrolls and pulls.
  return page.locator('.comment-list-page').getByTestId('refresh-list');
}

/**
 * Gives the page numbers in the order they were asked for; a request that was answered with a
 * failure counts too.
 */
const pagesAsked = async (backend: Backend): Promise<unknown[]> =>
  (await backend.log(LIST_PATH)).map((entry) => (entry.body as { p?: unknown }).p);

/** Thirteen reviews more for campground 5 (12 of its own): two full pages and a short third. */
async function twentyFiveReviews(backend: Backend): Promise<void> {
  // Needs at least one existing review of the campground to copy, and has to run before the list
  // is opened.
  const own = (await backend.records('reviews')).filter((review) => review.cid === CAMP);
  const template = own[0]!;
  // 12 + 13 = 25, which makes pages of 10, 10 and 5.
  for (let i = 0; i < 13; i++) {
    // The new id and text come after the spread and so replace the copied ones; the campground and
    // the other fields stay as in the template. The ids run from 9000 to 9012.
    await backend.insert('reviews', { ...template, id: 9000 + i, content: `补充评价${i + 1}` });
  }
}

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test.describe('review list', () => {
  test('"查看更多评论" on the detail screen opens it with the refresh header and page 1 of the campground', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    // The detail record is asked for once the campground screen beneath has located the user.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 31.2, longitude: 121.45 });
    await page.goto('/?devpage=/__dev/campDetail');
    await expect(page.getByTestId('located')).toContainText('已定位', { timeout: 15000 });
    await page.getByLabel('营地编号').fill(String(CAMP));
    await page.getByRole('button', { name: '打开详情' }).click();
    const more = page.getByRole('button', { name: '查看更多评论' });
    await expect(more).toBeAttached();
    // Emptied so that the request read below is one made after the button was pressed.
    await backend.clearLog();
    // Holding the first page back for 800 ms keeps the refresh header on screen long enough to be
    // seen.
    await backend.fault(LIST_PATH, { delayMs: 800, times: 1 });
    // Recording has to start before the click, or the first "idle" would be missed.
    const headerStates = await recordHeaderStates(page);
    await more.click();
    await expect(page.getByRole('heading', { name: '评价列表' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '刷新中' })).toBeVisible();
    await expect.poll(headerStates).toEqual(['idle', 'refreshing', 'done', 'idle']);
    const [request] = await backend.waitForRequests(LIST_PATH);
    expect(request!.body).toMatchObject({ cid: CAMP, p: 1 });
    await expect(page.locator('.comment-list-page').getByRole('article')).toHaveCount(10);
  });

  test('the route "/commentListPage" builds the same page for the id it is given', async ({
    page,
    backend,
  }) => {
    // No login here: the list itself loads for a visitor who is logged out.
    await page.goto(`/?devpage=/__dev/detailPages&id=${CAMP}`);
    await page.getByRole('button', { name: '按名称打开评价列表' }).click();
    await expect(page.getByRole('heading', { name: '评价列表' })).toBeVisible();
    await expect(page.locator('.comment-list-page').getByRole('article')).toHaveCount(10);
    // Comparing the whole log shows that page 1 was asked for once and nothing else was.
    expect((await backend.log(LIST_PATH)).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ cid: CAMP, p: 1 }),
    ]);
  });

  test('a like sends type 1, then type 2, and the icon and count follow', async ({ page, backend }) => {
    await loggedIn(page, backend);
    await openList(page, CAMP);
    const row = page.locator('.comment-list-page').getByRole('article').first();
    const like = row.getByRole('button', { name: /点赞/ });
    await expect(like.locator('img')).toHaveAttribute('src', NOT_LIKED_ICON);
    // The starting count is read from the row, so the test checks a step of one up and back and
    // does not depend on the stored number.
    const before = Number(await like.locator('span').textContent());

    await like.click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    await expect(like.locator('img')).toHaveAttribute('src', LIKED_ICON);
    await expect(like.locator('span')).toHaveText(String(before + 1));
    await expect(page.getByText('点赞成功')).toHaveCount(0);

    await like.click();
    await expect(like.locator('img')).toHaveAttribute('src', NOT_LIKED_ICON);
    await expect(like.locator('span')).toHaveText(String(before));
    const likes = await backend.log(LIKE_PATH);
    expect(likes.map((entry) => (entry.body as { type?: unknown }).type)).toEqual([1, 2]);
  });

  test('a campground without reviews shows an empty list without an end text', async ({ page, backend }) => {
    await loggedIn(page, backend);
    await openList(page, 7);
    await expect.poll(() => pagesAsked(backend)).toEqual([1]);
    // The rows are counted once the header is at rest; before that, an empty list could just mean
    // the answer had not arrived.
    await expect(page.locator('.comment-list-page .rl-header')).toHaveAttribute('data-state', 'idle');
    await expect(page.locator('.comment-list-page').getByRole('article')).toHaveCount(0);
    await expect(page.getByText('已经到底了!')).toHaveCount(0);
  });

  test('pages to the end; a failed page retries the same page; a pull-down lets it page again', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await twentyFiveReviews(backend);
    const list = await openList(page, CAMP);
    const rows = page.locator('.comment-list-page').getByRole('article');
    await expect(rows).toHaveCount(10);

    // Set after page 1 has loaded, so the single failure falls on page 2.
    await backend.fault(LIST_PATH, { envelope: { status: 0, info: '评价服务繁忙' }, times: 1 });
    await scrollToEnd(list);
    await expect(page.getByText('评价服务繁忙')).toBeVisible();
    // The retry asks for page 2 again, which is why 2 stands twice in the log; the ten rows
    // already loaded stay.
    await page.getByRole('button', { name: '加载失败！点击重试！' }).click();
    await expect(rows).toHaveCount(20);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(25);
    // The short third page does not end the list by itself: page 4 is still asked for, and the end
    // text follows.
    await scrollToEnd(list);
    await expect(page.getByText('已经到底了!')).toBeVisible();
    expect(await pagesAsked(backend)).toEqual([1, 2, 2, 3, 4]);

    // A pull-down refreshes from the top, so the list is scrolled back first.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 2, 3, 4, 1]);
    // The refresh replaces the 25 rows with the first ten and clears the end text. Paging then
    // goes on with 2, not 5.
    await expect(rows).toHaveCount(10);
    await expect(page.getByText('已经到底了!')).toHaveCount(0);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(20);
    expect(await pagesAsked(backend)).toEqual([1, 2, 2, 3, 4, 1, 2]);
  });

  test("a review's pictures open in a viewer without a counter; a tap closes it", async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await openList(page, CAMP);
    // An exact name keeps a longer number such as 10 from matching, and first() picks one among
    // the rows.
    const picture = page.getByRole('button', { name: '评价图片1', exact: true }).first();
    await picture.click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.picture-viewer-counter')).toHaveCount(0);
    await viewer.click();
    await expect(viewer).toHaveCount(0);
  });

  test("the review's text opens the review detail; logged out it opens the login instead", async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await openList(page, CAMP);
    await page.locator('.comment-list-page').getByRole('link').first().click();
    await expect(page.locator('.nav-page[data-route="CommentDetailPage"]')).toBeAttached();
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="CommentDetailPage"]')).toHaveCount(0);

    // Removing `userInfo` is enough to count as logged out here, although the token stays. The
    // reload makes the app start from the changed storage.
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await page.reload();
    await openList(page, CAMP);
    await page.locator('.comment-list-page').getByRole('link').first().click();
    // The login is recognised indirectly: the list's heading is covered and no detail page has
    // been added.
    await expect(page.getByRole('heading', { name: '评价列表' })).toBeHidden();
    await expect(page.locator('.nav-page[data-route="CommentDetailPage"]')).toHaveCount(0);
    // Unlike the like button on the detail page, this link opens the login without the expiry
    // toast.
    await expect(page.getByText('登录状态失效, 请重新登录')).toHaveCount(0);
  });
});
