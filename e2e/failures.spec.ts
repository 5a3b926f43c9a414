/*
 * Browser tests for how the app recovers when part of it cannot be shown, either because a lazily
 * loaded code chunk does not arrive or because a page throws while rendering. The chunk tests
 * abort requests for chosen chunks before the first navigation, cut the network, check the retry
 * button and what still works around it, then restore both and retry. The idle-time test blocks
 * nothing and instead records which chunks were requested before the network is cut. The render
 * test switches a failure flag on the page's window. Setup order matters throughout: routes,
 * listeners, the location and the agreement are in place before the page opens.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { acceptedAgreement } from './support/app';
import { expect, test } from './support/backend';

const RETRY = '加载失败！点击重试！';
const HERE = { latitude: 31.2304, longitude: 121.4737 };

async function located(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** Makes the code of the given chunks unreachable, as offline or after a deploy replaced them. */
async function blockCode(page: Page, chunks: string[]): Promise<() => Promise<void>> {
  // The names are joined as regular expression source, so a caller escapes special characters
  // itself, as in `mapView\\.web`. With `['ListMode']` the pattern matches
  // `/assets/ListMode-Ab_1.js` but not `/assets/ListModeX-Ab_1.js`, since a hyphen must follow the
  // name.
  const pattern = new RegExp(`/assets/(${chunks.join('|')})-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  // The returned function removes the route with the same pattern; until it is called the chunks
  // stay blocked even when the context is online.
  return () => page.unroute(pattern);
}

/** The names of the code chunks the page has asked for so far. */
function chunkRequests(page: Page): () => string[] {
  // The returned getter hands out this same growing array, so polling it sees requests made after
  // the call. Requests made before the listener is attached are missing, so call this before
  // navigating.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The name part allows dots but no hyphen, so it ends at the first one:
    // `/assets/mapView.web-a1-b2.js` yields `mapView.web`.
    const match = /\/assets\/([\w.]+?)-[\w-]+\.js$/.exec(request.url());
    if (match) seen.push(match[1]!);
  });
  return () => seen;
}

const cards = (page: Page) => page.locator('.map-card');
const modeSwitch = (page: Page) => page.locator('.camp-mode-switch');

test.describe('a page whose code cannot load', () => {
  test('offline, the first tap on "列表" shows the retry in the list area; online again, the tap loads it', async ({
    page,
    context,
  }) => {
    // Blocked before the page opens because the app fetches this chunk by itself in idle time;
    // blocked later, it could already be loaded and the tap would succeed offline.
    const unblock = await blockCode(page, ['ListMode']);
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await located(context);
    await acceptedAgreement(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    // Markers must be on the map before the network goes, so that the return to the map further
    // down works without loading anything.
    await expect.poll(() => page.locator('[data-marker-key]').count()).toBeGreaterThan(1);
    await context.setOffline(true);

    await modeSwitch(page).click();
    // A locator is resolved anew at each use, so this one serves the first failure, the second and
    // the final tap.
    const failed = page.locator('.camp-main').getByRole('button', { name: RETRY });
    await expect(failed).toBeVisible();
    expect(errors.some((e) => e.includes('列表模式'))).toBe(true);
    // The rest of the screen keeps working: back to the map and to the list again.
    await expect(modeSwitch(page)).toHaveText('地图');
    await modeSwitch(page).click();
    await expect(page.getByTestId('map-view')).toBeVisible();
    await modeSwitch(page).click();
    await expect(failed).toBeVisible();

    // Lifting the offline state is not enough: the route would still abort the chunk, so both go
    // before the retry is tapped.
    await context.setOffline(false);
    await unblock();
    await failed.click();
    await expect(page.getByTestId('refresh-list')).toBeVisible();
    await expect(page.locator('.list-tile').first()).toBeVisible();
    await expect(page.getByText(RETRY)).toHaveCount(0);
  });

  test('offline, a campground card opens a page with the retry and a back arrow, the map shows its own; online again, both retries load', async ({
    page,
    context,
  }) => {
    // Two chunks fail here, giving two separate retry buttons with the same name; each locator
    // below is therefore scoped to its own container.
    const unblock = await blockCode(page, ['CampDetailPage', 'mapView\\.web']);
    await located(context);
    await acceptedAgreement(page);
    await page.goto('/');
    // Read while the card is on screen, to compare with the heading of the page that opens at the
    // end.
    const name = (await cards(page).first().locator('.camp-panel-name').textContent()) ?? '';
    await context.setOffline(true);
    // The map's code could not load either: its place shows the retry, the cards stay usable.
    const mapRetry = page.locator('.map-mode').getByRole('button', { name: RETRY });
    await expect(mapRetry).toBeVisible();

    await cards(page).first().click();
    const failure = page.locator('.nav-page[data-failed="true"]');
    await expect(failure.getByRole('button', { name: RETRY })).toBeVisible();
    // Back to the home shell, which still works; the next tap tries again (and fails again).
    await failure.getByRole('button', { name: '返回' }).click();
    await expect(failure).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    // The second tap shows that closing the failed page leaves the card able to open it again.
    await cards(page).first().click();
    await expect(failure.getByRole('button', { name: RETRY })).toBeVisible();

    await context.setOffline(false);
    await unblock();
    await failure.getByRole('button', { name: RETRY }).click();
    await expect(page.getByTestId('camp-detail-scroll')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('camp-detail-scroll')).toHaveCount(0);

    // The map's button is still there to tap after the detail page has loaded, so one retry does
    // not stand in for the other.
    await mapRetry.click();
    await expect(page.getByTestId('map-view')).toBeVisible();
    await expect.poll(() => page.locator('[data-marker-key]').count()).toBeGreaterThan(1);
    await expect(page.getByText(RETRY)).toHaveCount(0);
  });

  test('after the first screen the code of the shell’s pages is fetched in idle time: offline taps then work', async ({
    page,
    context,
  }) => {
    const requested = chunkRequests(page);
    await located(context);
    await acceptedAgreement(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    // `arrayContaining` accepts any order and extra chunks, but each of the four names must have
    // been requested before the network is cut.
    await expect
      .poll(requested)
      .toEqual(expect.arrayContaining(['ListMode', 'CampDetailPage', 'dropSheets', 'SelectCityPage']));
    await context.setOffline(true);

    await cards(page).first().click();
    await expect(page.getByTestId('camp-detail-scroll')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('camp-detail-scroll')).toHaveCount(0);
    await modeSwitch(page).click();
    await expect(page.getByTestId('refresh-list')).toBeVisible();
    await page.locator('.camp-filter[data-key="type"]').click();
    await expect(page.locator('.drop-frame-sheet')).toBeVisible();
    await expect(page.getByText(RETRY)).toHaveCount(0);
  });
});

test.describe('a page that throws while rendering', () => {
  test('shows the retry page with a back arrow; the page beneath keeps working; the retry draws it again', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await acceptedAgreement(page);
    await page.goto('/?devpage=/__dev/nav');
    // Set after `goto`, because a navigation starts with a fresh window, and before the tap that
    // opens the failing page.
    await page.evaluate(() => ((window as unknown as { __renderFailures: boolean }).__renderFailures = true));
    await page.getByRole('button', { name: '打开出错页' }).click();

    const failure = page.locator('.nav-page[data-failed="true"]');
    await expect(failure.getByRole('button', { name: RETRY })).toBeVisible();
    await expect.poll(() => errors.some((e) => e.includes('测试页渲染失败'))).toBe(true);
    await failure.getByRole('button', { name: '返回' }).click();
    await expect(failure).toHaveCount(0);
    // Opening and closing a dialog on the page beneath, down to its result text, shows that it
    // still handles taps and not merely that it is visible.
    await page.getByRole('button', { name: '打开对话框' }).click();
    await expect(page.getByText('测试对话框')).toBeVisible();
    await page.getByRole('button', { name: '关闭对话框' }).click();
    await expect(page.getByText('结果：无')).toBeVisible();

    // The flag is still true, so the page fails a second time; this supplies the failed page that
    // the retry is tested on.
    await page.getByRole('button', { name: '打开出错页' }).click();
    await expect(failure.getByRole('button', { name: RETRY })).toBeVisible();
    // Cleared while the failed page is open. The retry then draws that same page, without it being
    // closed or opened again.
    await page.evaluate(
      () => ((window as unknown as { __renderFailures: boolean }).__renderFailures = false),
    );
    await failure.getByRole('button', { name: RETRY }).click();
    await expect(page.getByText('出错页已恢复')).toBeVisible();
  });
});
