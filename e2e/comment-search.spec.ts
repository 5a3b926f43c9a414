/*
 * Drives the review search page in a browser against a scripted backend and checks both what is
 * drawn and what was sent. Each test starts with the agreement accepted, reaches the search
 * through the tab and button a user would tap, then fills in a keyword and presses Enter. The
 * expected count is asked of the backend directly, so no number is fixed here, and the request log
 * gives the keywords in order. One test covers the plain flow, the other a late reply that arrives
 * after a newer search.
 */
import type { Page } from '@playwright/test';
import { acceptedAgreement } from './support/app';
import { expect, test, type Backend } from './support/backend';

const FEED = 'api/camp.evaluate/getComment';
const LIST = 'api/camp.camp/getList';

const search = (page: Page) => page.locator('.nav-page[data-route="CommentSearchPage"]');
const field = (page: Page) => search(page).getByPlaceholder('输入关键字搜索');
const countLine = (page: Page) => search(page).getByRole('status');
/**
 * Reads the items present at that instant and does not wait, so call it only after an assertion
 * that the wanted results are drawn.
 */
const resultTexts = (page: Page) =>
  search(page)
    .locator('.comment-item')
    .evaluateAll((items) => items.map((item) => item.textContent ?? ''));

/** The search requests (type 1 with a keyword) in the order sent. */
async function keywords(backend: Backend): Promise<unknown[]> {
  // A request without the keyword field is dropped, but an empty keyword is kept, since '' is not
  // undefined; the tests rely on seeing ''.
  return (await backend.log(FEED))
    .map((entry) => entry.body as { keyword?: unknown })
    .filter((body) => body.keyword !== undefined)
    .map((body) => body.keyword);
}

/** How many reviews the stand-in matches for `keyword`. */
async function matches(page: Page, keyword: string): Promise<number> {
  const reply = await page.request.post(FEED, { data: { p: 1, type: 1, keyword } });
  const body = (await reply.json()) as { data: { count: number } };
  return body.data.count;
}

async function openSearch(page: Page, backend: Backend): Promise<void> {
  // Permission and position are set before the first navigation, so the app finds them when it
  // starts.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.goto('/');
  await backend.waitForRequests(LIST);
  await page.getByRole('tab', { name: '点评' }).click();
  await page.getByRole('button', { name: '搜索点评' }).click();
}

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test('opens focused with the results for ""; a submitted keyword shows "已匹配到 N 条结果"', async ({
  page,
  backend,
}) => {
  await openSearch(page, backend);
  await expect(field(page)).toBeFocused();
  await expect(search(page).locator('.comment-item').first()).toBeVisible();
  await expect.poll(() => keywords(backend)).toEqual(['', '']);
  await expect(countLine(page)).toHaveCount(0);

  // Typing alone sends nothing and shows no count.
  await field(page).fill('蚊子');
  await expect(countLine(page)).toHaveCount(0);
  await field(page).press('Enter');
  const count = await matches(page, '蚊子');
  expect(count).toBeGreaterThan(0);
  await expect(countLine(page)).toHaveText(`已匹配到 ${count} 条结果`);
  await expect(countLine(page).locator('.comment-search-count-number')).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  for (const text of await resultTexts(page)) expect(text).toContain('蚊子');
  expect((await keywords(backend)).at(-1)).toBe('蚊子');

  // An empty field reloads the unfiltered reviews and hides the line.
  await field(page).fill('');
  await field(page).press('Enter');
  await expect.poll(async () => (await keywords(backend)).at(-1)).toBe('');
  await expect(countLine(page)).toHaveCount(0);
});

test('a slow reply to an earlier keyword never mixes into the later results', async ({ page, backend }) => {
  await openSearch(page, backend);
  await expect(search(page).locator('.comment-item').first()).toBeVisible();
  // Set only after the first results are drawn, so that the single delay is meant for the 蚊子
  // request and not for those sent while opening.
  await backend.fault(FEED, { delayMs: 2500, times: 1 });
  await field(page).fill('蚊子');
  await field(page).press('Enter');
  // Wait until the first keyword is logged; otherwise the second could replace it before it was
  // sent, and no late reply would exist.
  await expect.poll(async () => (await keywords(backend)).at(-1)).toBe('蚊子');
  await field(page).fill('房车营地');
  await field(page).press('Enter');
  const count = await matches(page, '房车营地');
  await expect(countLine(page)).toHaveText(`已匹配到 ${count} 条结果`);
  // The slow reply has come meanwhile and changed nothing.
  await expect
    .poll(async () => (await backend.log(FEED)).filter((entry) => entry.reply).length, { timeout: 6000 })
    .toBe((await backend.log(FEED)).length);
  await expect(countLine(page)).toHaveText(`已匹配到 ${count} 条结果`);
  const texts = await resultTexts(page);
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) expect(text).toContain('房车营地');
  await expect(search(page).getByRole('progressbar')).toHaveCount(0);
});
