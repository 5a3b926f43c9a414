/*
 * Drives the search page in a browser against a test backend and checks both what is on screen and
 * which requests were sent. Tests start at the home page, open search through a shared helper and
 * type with the bare keyboard, so they depend on that helper having waited for the focus. The
 * history lives in localStorage, where one helper seeds it before the app starts and another reads
 * it back. Expectations on the backend's request log catch surplus requests that the screen would
 * not show.
 */
import type { Page } from '@playwright/test';
import { acceptedAgreement } from './support/app';
import { expect, test } from './support/backend';
import { scrollToEnd } from './support/gestures';

const SUGGEST = 'api/camp.camp/suggest';
const SEARCH = 'api/camp.camp/getList';

/** Seeds the stored search history once, before the first start. */
async function storedHistory(page: Page, history: string[]): Promise<void> {
  // An init script runs again on every load, reloads included. The sessionStorage mark outlives a
  // reload in the same tab, so a second load keeps what the app has written instead of putting the
  // seed back. Call this before `page.goto`, or the first start sees no history.
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('e2e-history')) return;
    localStorage.setItem('searchHistory', JSON.stringify(list));
    sessionStorage.setItem('e2e-history', '1');
  }, history);
}

/**
 * Returns only once the field is focused. Callers then use `page.keyboard`, which sends keys to
 * whatever has the focus, so without this wait the first characters could be lost.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
  await expect(page.getByRole('textbox', { name: '搜索营地' })).toBeFocused();
}

const field = (page: Page) => page.getByRole('textbox', { name: '搜索营地' });
const chips = (page: Page) => page.locator('.search-chip');
/**
 * A missing key gives null rather than a parse error, which keeps "never stored" apart from an
 * empty list.
 */
const storedList = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? 'null') as unknown);

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test('suggestions come 200 ms after the last key, once, with the whole text', async ({ page, backend }) => {
  await page.goto('/');
  await openSearch(page);
  let typedAt = 0;
  // The wait starts before the typing. Started afterwards, it could miss a request that had
  // already gone out.
  const suggestion = page.waitForRequest((r) => r.url().includes(SUGGEST)).then(() => Date.now());
  // The 100 ms step is shorter than the 200 ms pause, so the first character alone must not
  // trigger a request.
  await page.keyboard.type('营地', { delay: 100 });
  typedAt = Date.now();
  const askedAt = await suggestion;
  // `typedAt` is taken after `type` returns, slightly later than the real last key. If that takes
  // 30 ms, a true pause of 200 ms measures as 170, hence the limit of 150.
  expect(askedAt - typedAt).toBeGreaterThanOrEqual(150);
  await expect(page.getByRole('list', { name: '搜索建议' }).getByRole('button').first()).toContainText(
    '营地',
  );
  const asked = await backend.log(SUGGEST);
  expect(asked.map((e) => e.body)).toEqual([{ query: '营地' }]);
  // The typed part is bold in every suggestion.
  await expect(page.locator('.search-hit').first()).toHaveText('营地');
});

test('a history chip fills the field, searches and asks for suggestions', async ({ page, backend }) => {
  await storedHistory(page, ['湖畔', '星空']);
  await page.goto('/');
  await openSearch(page);
  await expect(chips(page)).toHaveText(['湖畔', '星空']);
  await chips(page).filter({ hasText: '星空' }).click();
  await expect(field(page)).toHaveValue('星空');
  const [search] = await backend.waitForRequests(SEARCH);
  // `toMatchObject` lets the search body carry further fields, while the suggestion body below
  // must match exactly.
  expect(search!.body).toMatchObject({ p: 1, keyword: '星空', lat: 31.230525, lng: 121.473667 });
  await expect(page.locator('.camp-card').first()).toContainText('星空');
  const [suggest] = await backend.waitForRequests(SUGGEST);
  expect(suggest!.body).toEqual({ query: '星空' });
  // Picking a chip counts as a search: the second entry moves to the front and is not stored
  // twice.
  expect(await storedList(page)).toEqual(['星空', '湖畔']);
});

test('the history keeps at most 10, newest first, without duplicates, and survives a restart', async ({
  page,
}) => {
  const ten = Array.from({ length: 10 }, (_, i) => `e${i + 1}`);
  await storedHistory(page, ten);
  await page.goto('/');
  await openSearch(page);
  await page.keyboard.type('e3');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '取消' }).click();
  await openSearch(page);
  // Repeating an entry in a full list also costs the oldest one. e3 moves to the front and e10
  // drops out, which leaves nine entries, and the next new term brings the list back to ten.
  const afterRepeat = ['e3', 'e1', 'e2', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9'];
  await expect(chips(page)).toHaveText(afterRepeat);
  await page.keyboard.type('营地');
  await page.keyboard.press('Enter');
  // Polled so that the reload below cannot overtake the write to storage.
  await expect.poll(() => storedList(page)).toEqual(['营地', ...afterRepeat]);

  await page.reload();
  await openSearch(page);
  await expect(chips(page)).toHaveText(['营地', ...afterRepeat]);

  await page.getByRole('button', { name: '清除搜索历史' }).click();
  await expect(chips(page)).toHaveCount(0);
  // The seed does not return on this load, so an empty list here shows that clearing reached the
  // storage and not only the screen.
  await page.reload();
  await openSearch(page);
  await expect(chips(page)).toHaveCount(0);
});

test('the field has the focus on every opening, and typing goes into it', async ({ page }) => {
  await page.goto('/');
  for (const text of ['营地', '湖']) {
    await openSearch(page);
    await page.keyboard.type(text);
    // The second round expects "湖" alone, so text left over from the first opening would fail
    // here.
    await expect(field(page)).toHaveValue(text);
    await page.getByRole('button', { name: '取消' }).click();
    // Waits until the old field is gone, otherwise the next opening could find that one.
    await expect(field(page)).toHaveCount(0);
  }
});

test('an empty search key adds nothing and sends nothing', async ({ page, backend }) => {
  await page.goto('/');
  await openSearch(page);
  await page.keyboard.press('Enter');
  await expect(chips(page)).toHaveCount(0);
  // The log is not cleared after the start, so a list request from the home page would fail this
  // as well.
  expect(await backend.log(SEARCH)).toHaveLength(0);
});

test('results come in pages; the empty result offers the new-campground form', async ({ page, backend }) => {
  await page.goto('/');
  await openSearch(page);
  await page.keyboard.type('营地');
  await page.keyboard.press('Enter');
  const cards = page.locator('.camp-card');
  await expect(cards).toHaveCount(10);
  await scrollToEnd(page.locator('.search-results'));
  await expect(cards).toHaveCount(20);
  const pages = (await backend.log(SEARCH)).map((e) => (e.body as { p: number }).p);
  // An exact list: scrolling to the end once may ask for page 2 only once, and page 1 is not
  // loaded again.
  expect(pages).toEqual([1, 2]);

  // `fill` replaces the old text and focuses the field, so the Enter that follows lands in it.
  await field(page).fill('没有这个营地');
  await page.keyboard.press('Enter');
  await expect(page.getByText('当前没有你搜索的营地哦')).toBeVisible();
  await page.getByRole('button', { name: '立即分享新营地' }).click();
  await expect(page.locator('[data-route="/uploadNewCampPage"]')).toBeVisible();
});

test('a failed page load shows the retry footer, which asks for the same page', async ({ page, backend }) => {
  await page.goto('/');
  await openSearch(page);
  await page.keyboard.type('营地');
  await page.keyboard.press('Enter');
  await expect(page.locator('.camp-card')).toHaveCount(10);
  // Set only after page 1 has arrived, so the single failure hits page 2.
  await backend.fault(SEARCH, { http: { status: 500 }, times: 1 });
  await scrollToEnd(page.locator('.search-results'));
  const retry = page.getByRole('button', { name: '加载失败！点击重试！' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.locator('.camp-card')).toHaveCount(20);
  const pages = (await backend.log(SEARCH)).map((e) => (e.body as { p: number }).p);
  // The failed request is logged too. The retry repeats page 2 instead of moving on to 3, and the
  // 20 cards show that nothing was skipped or added twice.
  expect(pages).toEqual([1, 2, 2]);
});

test('a result without a login opens the login', async ({ page }) => {
  await page.goto('/');
  await openSearch(page);
  await page.keyboard.type('营地');
  await page.keyboard.press('Enter');
  await page.locator('.camp-card').first().click();
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
});

test('with a login a result opens its detail page', async ({ page, backend }) => {
  const user = await backend.createUser({ nickname: '露营者', mobile: '13900000002' });
  await page.addInitScript(
    ([profile, token]) => {
      // Seeds only on the first load of the tab. The profile arrives as finished JSON text and is
      // stored as it is, with the token under a key of its own.
      if (sessionStorage.getItem('e2e-login')) return;
      localStorage.setItem('userInfo', profile);
      localStorage.setItem('unprotected-credential-store:loginToken', token);
      sessionStorage.setItem('e2e-login', '1');
    },
    [JSON.stringify({ id: user.id, nickname: '露营者' }), user.token ?? ''] as const,
  );
  await page.goto('/');
  await openSearch(page);
  await page.keyboard.type('营地');
  await page.keyboard.press('Enter');
  await page.locator('.camp-card').first().click();
  await expect(page.locator('[data-route="CampDetailPage"]')).toBeVisible();
});
