/*
 * Browser tests for the review feed: its two tabs, banner carousel, paging, city chip and
 * behaviour with no location. They drive the page with taps and gestures and then read the mock
 * backend's request log, so most checks compare what is on screen with exactly which requests were
 * sent. The start-up pre-load uses the same endpoint as the feed, and the helpers tell the two
 * apart by the `type` field. Faults are queued just before the request meant to take them, so
 * earlier requests have to be settled first.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement } from './support/app';
import { expect, test, type Backend, type LogEntry } from './support/backend';
import { pullDown, scrollToEnd, swipe } from './support/gestures';

const FEED = 'api/camp.evaluate/getComment';
const BANNERS = 'api/system.advertisement/getList';
const LIST = 'api/camp.camp/getList';
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

/**
 * Every field is optional because the pre-load's body lacks all but `p`. In the tests below, type
 * 1 belongs to "推荐" (tab 0) and type 2 to "附近" (tab 1).
 */
type FeedBody = {
  p?: number;
  type?: number;
  lat?: number;
  lng?: number;
  actual_lat?: number;
  actual_lng?: number;
  keyword?: string;
};
/**
 * The cast checks nothing at run time; a missing field simply reads as undefined.
 */
const bodies = (entries: LogEntry[]) => entries.map((entry) => entry.body as FeedBody);
/** The feed's own requests (the start-up pre-load sends only `p`). */
const feedRequests = async (backend: Backend) =>
  bodies(await backend.log(FEED)).filter((body) => body.type !== undefined);

const tabBody = (page: Page, tab: number) => page.getByTestId(`feed-tab-${tab}`);
const cards = (page: Page, tab: number) => tabBody(page, tab).locator('.comment-item');
/**
 * Looks a cell up by its row index, not by its position in the DOM. Rows count from 0, so with ten
 * rows a page, index 10 is the first row of page 2.
 */
const cell = (page: Page, tab: number, index: number) =>
  tabBody(page, tab).locator(`.waterfall-cell[data-index="${index}"]`);
const list = (page: Page, tab: number) => tabBody(page, tab).getByTestId('refresh-list');
const feedTab = (page: Page, name: '推荐' | '附近') =>
  page.getByRole('tablist', { name: '点评分类' }).getByRole('tab', { name });

/**
 * Must run before the page opens, so the app finds the permission and the position at start-up.
 */
async function located(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(SHANGHAI);
}

/** The app located in Shanghai, its campground list in; then the tab "点评". */
async function openFeed(page: Page, backend: Backend): Promise<void> {
  await located(page);
  await page.goto('/');
  // The tab is tapped only after the campground list has been requested, so the feed does not open
  // ahead of the app's start-up work.
  await backend.waitForRequests(LIST);
  await page.getByRole('tab', { name: '点评' }).click();
  await expect(feedTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
}

/** The content texts of the cards built, in index order. */
async function cardTexts(page: Page, tab: number): Promise<string[]> {
  // Reads the cells in one pass without waiting, so callers first wait for a cell to be attached.
  // The index is compared as a number, which puts 10 after 9 where a text sort would put it after
  // 1.
  return tabBody(page, tab)
    .locator('.waterfall-cell')
    .evaluateAll((cells) =>
      cells
        .map(
          (c) =>
            [
              Number(c.getAttribute('data-index')),
              c.querySelector('.comment-item-content')?.textContent ?? '',
            ] as const,
        )
        .sort((a, b) => a[0] - b[0])
        .map(([, text]) => text),
    );
}

/** Records when the carousel's current dot changes, from now on. */
async function watchDots(carousel: Locator): Promise<() => Promise<{ at: number; dot: number }[]>> {
  // The record lives on the page's window because the observer runs there and a later `evaluate`
  // has to find it. Watching a second carousel on the same page would replace the first record.
  await carousel.evaluate((root) => {
    const seen: { at: number; dot: number }[] = [];
    (window as unknown as { __dots: typeof seen }).__dots = seen;
    const note = () => {
      const dots = [...root.querySelectorAll('[data-key^="pagination_"]')];
      const dot = dots.findIndex((d) => d.getAttribute('data-active') === 'true');
      // Moving on changes the attribute on more than one dot, so an entry is added only when the
      // index differs from the last one. On an empty record `at(-1)` is undefined, which lets the
      // first entry in; an index of -1 means no dot is active.
      if (seen.at(-1)?.dot !== dot) seen.push({ at: performance.now(), dot });
    };
    // Notes the dot already current, since the observer reports only later changes. This entry's
    // time is when watching began, not when the slide appeared.
    note();
    new MutationObserver(note).observe(root, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-active'],
    });
  });
  return () =>
    carousel.evaluate(() => (window as unknown as { __dots: { at: number; dot: number }[] }).__dots);
}

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test.describe('first open of "点评"', () => {
  test('the pre-loaded rows show until page 1 of type 1 replaces them, with no row twice', async ({
    page,
    backend,
  }) => {
    await located(page);
    await page.goto('/');
    // The start-up pre-load has its reply; the feed's own page 1 comes slowly and reads differently.
    await expect.poll(async () => (await backend.log(FEED)).filter((e) => e.reply).length).toBe(1);
    const [preloaded] = bodies(await backend.log(FEED));
    expect(preloaded).toEqual({ p: 1 });
    // Works out which review the feed lists first: highest `collection`, then newest
    // `create_time`. Equal collections subtract to 0, which is falsy, so the time decides; with 9
    // against 5, the 9 leads whatever its time.
    const top = (await backend.records('reviews')).sort(
      (a, b) => Number(b.collection) - Number(a.collection) || Number(b.create_time) - Number(a.create_time),
    )[0]!;
    const before = String(top.content);
    // Changed only after the pre-load has its reply, so the pre-loaded row keeps the old text and
    // the feed's own page 1 brings the new one. The two texts tell which reply is on screen.
    await backend.patch('reviews', Number(top.id), { content: '刚刚更新的点评' });
    // With the pre-load already answered, this single delay falls on the feed's page 1. It leaves
    // 1.5 s in which the old row and the refresh spinner can be seen.
    await backend.fault(FEED, { delayMs: 1500, times: 1 });
    await backend.waitForRequests(LIST);
    await page.getByRole('tab', { name: '点评' }).click();

    await expect(cell(page, 0, 0).locator('.comment-item-content')).toHaveText(before);
    await expect(tabBody(page, 0).getByRole('progressbar', { name: '刷新中' })).toBeVisible();
    await expect(cell(page, 0, 0).locator('.comment-item-content')).toHaveText('刚刚更新的点评');
    const [first] = await feedRequests(backend);
    // `toEqual` also rejects extra defined fields, so this fixes the whole body of the first
    // request, not just the values named.
    expect(first).toEqual({
      p: 1,
      type: 1,
      lng: expect.any(Number),
      lat: expect.any(Number),
      actual_lng: expect.any(Number),
      actual_lat: expect.any(Number),
      keyword: '',
    });
    // If the reply were added to the pre-loaded rows instead of replacing them, the row count
    // checked below would give it away; this line checks that the updated text itself shows once.
    expect((await cardTexts(page, 0)).filter((text) => text === '刚刚更新的点评')).toHaveLength(1);
    // Ten cards, not twenty: page 2, asked for at the end, is held back meanwhile.
    await backend.fault(FEED, { delayMs: 10_000, times: 1 });
    await scrollToEnd(list(page, 0));
    // Index 9 is the tenth row. Were the pre-loaded ten still there beside the new ten, index 10
    // would exist as well, even with page 2 held back.
    await expect(cell(page, 0, 9)).toBeAttached();
    await expect(tabBody(page, 0).locator('.rl-footer')).toHaveAttribute('data-state', 'loading');
    await expect(cell(page, 0, 10)).toHaveCount(0);
  });

  test('the carousel is the first cell, moves on every 3 s and wraps; a slide opens its page', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    const carousel = tabBody(page, 0).getByLabel('广告');
    await expect(tabBody(page, 0).locator('.waterfall-leading .autoplay-carousel')).toBeVisible();
    // Both boxes read at once: the pull-down header above them closes meanwhile.
    const [bannerEnd, cardTop] = await tabBody(page, 0).evaluate((tab) => [
      tab.querySelector('.waterfall-leading')!.getBoundingClientRect().bottom,
      tab.querySelector('.waterfall-cell[data-index="0"]')!.getBoundingClientRect().top,
    ]);
    // One pixel of tolerance allows for fractional layout positions.
    expect(bannerEnd).toBeLessThanOrEqual(cardTop + 1);
    const dots = await watchDots(tabBody(page, 0).locator('.autoplay-carousel'));
    // The list must match exactly, so watching has to begin on dot 0. Three moves at 3 s each take
    // about 9 s, which the 12 s limit covers; once back at 0, polling has about 3 s to see it
    // before a further entry is added.
    await expect
      .poll(async () => (await dots()).map((d) => d.dot), { timeout: 12_000 })
      .toEqual([0, 1, 2, 0]);
    const seen = await dots();
    // Starts at 2 because the first entry carries the time watching began, which makes the gap
    // from entry 0 to entry 1 shorter than a full turn. The gaps 1 to 2 and 2 to 3 are whole ones.
    for (let i = 2; i < seen.length; i++) {
      const gap = seen[i]!.at - seen[i - 1]!.at;
      expect(gap).toBeGreaterThan(2900);
      expect(gap).toBeLessThan(4500);
    }
    // Slide 1 is a web link (type 1): the in-app web page opens with its address.
    await carousel.click();
    await expect(page.locator('.nav-page[data-route="WebViewPage"]')).toBeAttached();
    await expect(page.locator('.nav-page[data-route="WebViewPage"] iframe')).toHaveAttribute(
      'src',
      /rich\?name=/,
    );
    // A single request across the whole test: turning and wrapping the slides does not fetch the
    // banners again.
    expect(await backend.log(BANNERS)).toHaveLength(1);
  });

  test('pull-up appends, the end reads "已经到底了!", a failed page is asked for again by its retry', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    await expect(cell(page, 0, 0)).toBeAttached();
    // The two requests are the start-up pre-load and the feed's own page 1.
    await backend.waitForRequests(FEED, 2);
    await scrollToEnd(list(page, 0));
    await expect(cell(page, 0, 10)).toBeAttached();
    // Only the first two pages are compared, because scrolling to the end may already have asked
    // for more.
    expect((await feedRequests(backend)).map((b) => b.p).slice(0, 2)).toEqual([1, 2]);
    const footer = tabBody(page, 0).locator('.rl-footer');
    /** Pages asked for once every reply is in and the footer rests. */
    const settledPages = async () => {
      // Replies come first, then the footer, then the log. Read earlier, the list could miss a
      // page still on its way, and a fault queued next could be taken by that page.
      await expect.poll(async () => (await backend.log(FEED)).every((e) => e.reply)).toBe(true);
      await expect(footer).not.toHaveAttribute('data-state', 'loading');
      return (await feedRequests(backend)).map((b) => b.p);
    };
    const before = await settledPages();
    // The number of pages loaded depends on how far scrolling went, so the checks below count from
    // this value instead of a fixed page.
    const last = before.at(-1)!;

    // Fails one request only, so the retry gets the regular reply. Here the refusal is in the
    // reply's `status`, not a broken connection.
    await backend.fault(FEED, { envelope: { status: 0, info: '服务繁忙' }, times: 1 });
    await scrollToEnd(list(page, 0));
    const retry = tabBody(page, 0).getByRole('button', { name: '加载失败！点击重试！' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await retry.click();
    // With `last` at 2, rows 0 to 19 are loaded and row 20 is the first of page 3, so its arrival
    // proves that the retry delivered the failed page.
    await expect(cell(page, 0, last * 10)).toBeAttached();
    const retried = await settledPages();
    // The failed page and its retry ask for the same page; paging goes on after it.
    expect(retried.slice(before.length, before.length + 2)).toEqual([last + 1, last + 1]);

    // An empty list with a successful status is what marks the end of the feed, in contrast to the
    // failure above.
    await backend.fault(FEED, { envelope: { status: 1, info: '', data: { list: [], count: 0 } }, times: 1 });
    await scrollToEnd(list(page, 0));
    await expect(tabBody(page, 0).getByText('已经到底了!')).toBeVisible();
    const ended = await settledPages();
    // If the last page asked for was 3, the empty reply answered page 4, and nothing may be
    // requested after it.
    expect(ended.at(-1)).toBe(retried.at(-1)! + 1);
  });
});

test.describe('"附近"', () => {
  test('a tap or a swipe reloads the tab shown once settled; re-tapping the selected tab sends nothing', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    await expect(cell(page, 0, 0)).toBeAttached();
    await feedTab(page, '附近').click();
    await expect(feedTab(page, '附近')).toHaveAttribute('aria-selected', 'true');
    // The full list is compared, so one request too many for either tab would fail here.
    await expect
      .poll(async () => (await feedRequests(backend)).map((b) => [b.type, b.p]))
      .toEqual([
        [1, 1],
        [2, 1],
      ]);
    // The distance tags of "附近".
    await expect(cards(page, 1).first().locator('.transparent-tag')).toHaveText(/^\d+(\.\d)?k?m$/);

    await feedTab(page, '附近').click();
    // A swipe back to "推荐" is the next request: nothing came between.
    await swipe(page, list(page, 1), 'right', 240);
    await expect(feedTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    // Had the second tap on "附近" sent anything, the list would read 1, 2, 2, 1.
    await expect.poll(async () => (await feedRequests(backend)).map((b) => b.type)).toEqual([1, 2, 1]);
    await swipe(page, list(page, 0), 'left', 240);
    await expect.poll(async () => (await feedRequests(backend)).map((b) => b.type)).toEqual([1, 2, 1, 2]);
  });

  test('logged out, a "附近" card opens the one-tap login and a "推荐" card the review', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    await cards(page, 0).first().locator('.comment-item-content').click();
    await expect(page.locator('.nav-page[data-route="CommentDetailPage"]')).toBeVisible();
    await page.goBack();
    // The review page has to be gone before the tab beneath it is tapped.
    await expect(page.locator('.nav-page[data-route="CommentDetailPage"]')).toHaveCount(0);

    await feedTab(page, '附近').click();
    // Waits until "附近" has made its own request before a card of that tab is tapped.
    await expect.poll(async () => (await feedRequests(backend)).length).toBeGreaterThanOrEqual(2);
    await cards(page, 1).first().locator('.comment-item-content').click();
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    await expect(page.locator('.nav-page[data-route="CommentDetailPage"]')).toHaveCount(0);
    // A visitor who never logged in must get the login page without the message about an expired
    // login.
    await expect(page.getByText('登录状态失效, 请重新登录')).toHaveCount(0);
  });
});

test.describe('located away from the default place', () => {
  // Each entry becomes a test of its own. Neither city is Shanghai, so a place left at the default
  // shows up in the chip, the request bodies or the distances.
  for (const place of [
    { city: '成都市', street: '人民南路一段', latitude: 30.6574, longitude: 104.0659 },
    { city: '广州市', street: '珠江东路', latitude: 23.1196, longitude: 113.3245 },
  ]) {
    test(`in ${place.city} the chip, both tabs' requests and the distance tags follow the fix`, async ({
      page,
      backend,
    }) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: place.latitude, longitude: place.longitude });
      await page.goto('/');
      await backend.waitForRequests(LIST);
      await page.getByRole('tab', { name: '点评' }).click();
      const chip = page.getByRole('button', { name: '选择城市' });
      await expect(chip.locator('.comment-city-name')).toHaveText(place.city);
      await expect(chip.locator('.comment-city-street')).toHaveText(place.street);
      await expect(cell(page, 0, 0)).toBeAttached();
      await feedTab(page, '附近').click();
      await expect.poll(async () => (await feedRequests(backend)).map((b) => b.type)).toEqual([1, 2]);
      // The fix as the location service reports it (GCJ-02 lies within a kilometre of it), as the
      // chosen place and as the located position.
      for (const body of await feedRequests(backend)) {
        for (const [lat, lng] of [
          [body.lat, body.lng],
          [body.actual_lat, body.actual_lng],
        ]) {
          // 0.01 degrees is about 1.1 km of latitude and roughly 1 km of longitude at these two
          // places. A field missing from the body gives NaN, which fails the comparison.
          expect(Math.abs(lat! - place.latitude)).toBeLessThan(0.01);
          expect(Math.abs(lng! - place.longitude)).toBeLessThan(0.01);
        }
      }
      // The nearest reviews are of campgrounds around that city, not around Shanghai.
      const tag = cards(page, 1).first().locator('.transparent-tag');
      await expect(tag).toHaveText(/^\d+(\.\d)?k?m$/);
      const text = (await tag.textContent()) ?? '';
      // The "km" ending is tested first because both units end in "m": "1.2km" becomes 1.2, and
      // "850m" becomes 0.85.
      const km = text.endsWith('km') ? Number(text.slice(0, -2)) : Number(text.slice(0, -1)) / 1000;
      // Shanghai is far more than 100 km from either city, so distances measured from there, or to
      // campgrounds there, would fail.
      expect(km).toBeLessThan(100);
    });
  }
});

test.describe('city chip', () => {
  test('a city pick changes the chip; the cards stay until the next refresh, which carries the new place', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    const chip = page.getByRole('button', { name: '选择城市' });
    await expect(chip).toContainText('上海市');
    await expect(chip.locator('.comment-city-street')).toBeVisible();
    await expect(cell(page, 0, 0)).toBeAttached();
    // The texts and the request count are taken before the pick, as the baseline for showing that
    // the pick changes neither.
    const shown = (await cardTexts(page, 0)).slice(0, 4);
    const asked = (await feedRequests(backend)).length;

    await chip.click();
    const picker = page.locator('[data-route="SelectCityPage"]');
    // The name must match exactly, or a longer button name containing "北京" would match too;
    // `first()` covers the city being listed more than once.
    await picker.getByRole('button', { name: '北京', exact: true }).first().click();
    await expect(chip).toHaveText('北京市');
    await expect(picker).toHaveCount(0);
    // The street belongs to the located place; a city picked by hand shows its name alone.
    await expect(chip.locator('.comment-city-street')).toHaveCount(0);
    expect((await cardTexts(page, 0)).slice(0, 4)).toEqual(shown);
    expect(await feedRequests(backend)).toHaveLength(asked);

    await pullDown(page, list(page, 0));
    // Exactly one more than before the pick, so the pull sends a single request and the pick
    // itself sent none.
    await expect.poll(async () => (await feedRequests(backend)).length).toBe(asked + 1);
    // Compares only the listed fields. The located position travels in `actual_lat` and
    // `actual_lng`, which are not checked here.
    expect((await feedRequests(backend)).at(-1)).toMatchObject({
      p: 1,
      type: 1,
      lat: 39.9042,
      lng: 116.4074,
    });
  });
});

test.describe('without a location fix', () => {
  test('neither the feed nor the search sends a request, and no spinner stays', async ({ page, backend }) => {
    // No permission or position is set in this test, unlike the others, so the app opens without a
    // fix.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '点评' })).toBeVisible();
    // This is the pre-load, which needs no position; its rows are the ones expected on "推荐" below.
    await backend.waitForRequests(FEED);
    await page.getByRole('tab', { name: '点评' }).click();
    // The banners come after the feed's refresh was asked for.
    await backend.waitForRequests(BANNERS);
    await feedTab(page, '附近').click();
    await expect(feedTab(page, '附近')).toHaveAttribute('aria-selected', 'true');
    // Checked across the whole page, so a refresh that ends without sending a request must also
    // put away its spinner.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The pre-loaded rows of "推荐" stay.
    await feedTab(page, '推荐').click();
    await expect(cell(page, 0, 0)).toBeAttached();

    await page.getByRole('button', { name: '搜索点评' }).click();
    const search = page.locator('[data-route="CommentSearchPage"]');
    await expect(search.getByPlaceholder('输入关键字搜索')).toBeFocused();
    await search.getByPlaceholder('输入关键字搜索').fill('湖');
    await search.getByPlaceholder('输入关键字搜索').press('Enter');
    await expect(search.getByRole('progressbar')).toHaveCount(0);
    // Read at the very end, so it covers both tabs and the submitted search. The pre-load has no
    // `type` and is left out, which is why an empty list is right although the endpoint was
    // called.
    expect(await feedRequests(backend)).toEqual([]);
  });
});
