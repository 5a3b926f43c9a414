/*
 * Puts the app in front of replies that are late, broken, redirected or incomplete, and of damaged
 * stored data, and checks that no overlay, request or login state is left behind. Most tests
 * prepare the user, set a backend fault, open a page and then leave it or retry. Aborted requests
 * are gathered by a listener that has to be in place before the request starts, while the backend
 * log shows what was really sent. Faults without a `times` limit stay until they are cleared, so
 * the order of fault, page load and tap decides which request is hit.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement, storedLogin } from './support/app';
import { expect, test, type Backend } from './support/backend';

const DETAIL = 'api/camp.camp/getDetail';
/**
 * The home page and the search page both use this path. Tests that delay the search therefore wait
 * for the home request first, so that the fault does not catch it.
 */
const LIST = 'api/camp.camp/getList';
const CITIES = 'api/system.area/getCity';
const UPLOAD = 'api/common/upload';
const REVIEW = 'api/camp.evaluate/commentDetail';

const mask = (page: Page) => page.getByTestId('overlay-mask');
const detailPage = (page: Page) => page.locator('[data-route="CampDetailPage"]');

/** Requests to `path` that the browser aborted: the app cancelled them. */
function abortedRequests(page: Page, path: string): string[] {
  const aborted: string[] = [];
  // The returned array keeps filling after the function has returned, so callers poll its length.
  page.on('requestfailed', (request) => {
    // Only cancelled requests count, such as Chromium's `net::ERR_ABORTED`. A dropped connection
    // or another network error is left out, and a missing failure text counts as no match.
    if (request.url().includes(path) && /ABORTED/i.test(request.failure()?.errorText ?? '')) {
      aborted.push(request.url());
    }
  });
  return aborted;
}

/**
 * Permission and position belong to the browser context and are set before the first load, so the
 * app finds them when it starts.
 */
async function locatedUser(page: Page): Promise<void> {
  await acceptedAgreement(page);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
}

/**
 * The user is created in the backend first, because the stored profile and token must belong to an
 * account it knows. Tests here call this before `goto`.
 */
async function loggedIn(page: Page, backend: Backend): Promise<void> {
  const user = await backend.createUser({ nickname: '慢网用户' });
  await storedLogin(page, { id: user.id, nickname: '慢网用户' }, user.token ?? '');
}

/** The detail test page, located, with a detail opened whose record hangs. */
async function openSlowDetail(page: Page, backend: Backend): Promise<Locator> {
  await locatedUser(page);
  // Only the first detail request is held for 15 seconds. A detail opened later in the same test
  // gets its record at once, which is how the caller shows that the page works again.
  await backend.fault(DETAIL, { delayMs: 15_000, times: 1 });
  await page.goto('/?devpage=/__dev/campDetail');
  await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15_000 });
  await page.getByRole('button', { name: '打开详情' }).click();
  const detail = detailPage(page);
  await expect(detail).toBeVisible();
  // The caller must start closing while the overlay is up, so this waits for its message and not
  // just for the page.
  await expect(mask(page).getByRole('alert')).toBeVisible();
  return detail;
}

test.describe('a blocking overlay belongs to the page that raised it', () => {
  for (const how of ['its back arrow', 'the back key'] as const) {
    test(`a detail waiting for its record closes by ${how}, with its overlay and request`, async ({
      page,
      backend,
    }) => {
      // Registered before the detail is opened, or its request could fail unheard.
      const aborted = abortedRequests(page, DETAIL);
      const detail = await openSlowDetail(page, backend);
      if (how === 'its back arrow') {
        const back = detail.getByRole('button', { name: '返回' });
        // Drawn above the mask: the arrow is what a tap there reaches.
        const box = (await back.boundingBox())!;
        // Asks the browser which element is topmost at the centre of the arrow. A box at x 10 with
        // width 40 is probed at x 30. `closest` also accepts an icon inside the button.
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-nav-back]') !== null,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(hit).toBe(true);
        // A tap by coordinates hits whatever lies there, as a finger would, so a mask above the
        // arrow would swallow it.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        await page.goBack();
      }
      await expect(mask(page)).toHaveCount(0);
      await expect(detailPage(page)).toHaveCount(0);
      // The abort has to come from closing the page. Without it the request would stay open until
      // the delayed reply, long after its page is gone.
      await expect.poll(() => aborted.length).toBe(1);
      // The page beneath takes taps again.
      await page.getByLabel('营地编号').fill('3');
      await page.getByRole('button', { name: '打开详情' }).click();
      await expect(detailPage(page).getByRole('heading', { level: 1 })).not.toBeEmpty();
    });
  }

  test('a review waiting for its record closes by its back arrow, with its overlay and request', async ({
    page,
    backend,
  }) => {
    await locatedUser(page);
    const aborted = abortedRequests(page, REVIEW);
    await page.goto('/');
    await backend.waitForRequests(LIST);
    await page.getByRole('tab', { name: '点评' }).click();
    // Set only now, after the feed is open, so the single delay goes to the review that is tapped
    // next.
    await backend.fault(REVIEW, { delayMs: 15_000, times: 1 });
    await page.getByTestId('feed-tab-0').locator('.comment-item-content').first().click();
    const review = page.locator('[data-route="CommentDetailPage"]');
    await expect(mask(page).getByRole('alert')).toBeVisible();
    const box = (await review.getByRole('button', { name: '返回' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(mask(page)).toHaveCount(0);
    await expect(review).toHaveCount(0);
    await expect.poll(() => aborted.length).toBe(1);
  });

  test('slow search: "取消" closes the page, its overlay and its request', async ({ page, backend }) => {
    await locatedUser(page);
    const aborted = abortedRequests(page, LIST);
    await page.goto('/');
    await backend.waitForRequests(LIST);
    // No `times` here: every list request from now on is slow until the faults are cleared below.
    await backend.fault(LIST, { delayMs: 15_000 });
    await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
    const search = page.locator('[data-route="SearchPage"]');
    await search.getByRole('textbox', { name: '搜索营地' }).fill('湖');
    await page.keyboard.press('Enter');
    await expect(mask(page).getByRole('alert')).toBeVisible();
    await search.getByRole('button', { name: '取消' }).click();
    await expect(search).toHaveCount(0);
    await expect(mask(page)).toHaveCount(0);
    // The home list request was already logged before the fault, so the one abort counted here is
    // the search's.
    await expect.poll(() => aborted.length).toBe(1);
    // Cleared before search is opened again, so that nothing still waits on the 15 second delay.
    await backend.clearFaults();
    await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
    await expect(page.locator('[data-route="SearchPage"]')).toBeVisible();
  });

  test('slow city picker: "取消" closes the page, its overlay and its request', async ({ page, backend }) => {
    await locatedUser(page);
    // The listener covers the city request only, so an aborted list request from the home page
    // would not change the count.
    const aborted = abortedRequests(page, CITIES);
    await page.goto('/');
    await backend.waitForRequests(LIST);
    await backend.fault(CITIES, { delayMs: 15_000 });
    await page.getByRole('button', { name: '选择城市' }).click();
    const picker = page.locator('[data-route="SelectCityPage"]');
    await expect(mask(page).getByRole('alert')).toBeVisible();
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toHaveCount(0);
    await expect(mask(page)).toHaveCount(0);
    await expect.poll(() => aborted.length).toBe(1);
    await expect(page.getByRole('button', { name: '选择城市' })).toBeEnabled();
    // A trial click runs all checks of a real one, including that nothing covers the button, but
    // does not press it. The picker stays closed.
    await page.getByRole('button', { name: '选择城市' }).click({ trial: true });
  });

  test('an upload’s progress ends with its page', async ({ page, backend }) => {
    await acceptedAgreement(page);
    await loggedIn(page, backend);
    const aborted = abortedRequests(page, UPLOAD);
    await backend.fault(UPLOAD, { delayMs: 15_000 });
    await page.goto('/?devpage=/__dev/media/upload');
    // The chooser event fires once, on the click, so the wait for it has to exist beforehand. It
    // is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传图片' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: Buffer.alloc(64, 1) },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.alloc(64, 2) },
    ]);
    // The first picture is on its way, its reply held back.
    await backend.waitForRequests(UPLOAD);
    await expect(mask(page).getByRole('progressbar')).toBeVisible();
    // Leaves the page while the first upload still waits for its reply and the second has not
    // started.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '上传测试' })).toHaveCount(0);
    await expect(mask(page)).toHaveCount(0);
    await expect.poll(() => aborted.length).toBe(1);
    // The run ends there: the second picture is never sent, nothing counts on over the home shell.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __devLog: string[] }).__devLog))
      .toContain('upload done 0');
    // Read only after the run has logged its end. Checked earlier, a count of one could simply
    // mean that the second picture had not been sent yet.
    expect(await backend.log(UPLOAD)).toHaveLength(1);
    await expect(mask(page)).toHaveCount(0);
  });
});

test.describe('a detail whose record does not come', () => {
  test('a failure without a message: no empty toast, no overlay, and a retry that loads it', async ({
    page,
    backend,
  }) => {
    await locatedUser(page);
    // The HTTP request itself succeeds and only the envelope reports a failure, with no `info` to
    // show. `times: 1` lets the retry through to the real record.
    await backend.fault(DETAIL, { envelope: { status: 0 }, times: 1 });
    await page.goto('/?devpage=/__dev/campDetail');
    await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15_000 });
    await page.getByRole('button', { name: '打开详情' }).click();
    const detail = detailPage(page);
    const retry = detail.getByRole('button', { name: '加载失败！点击重试！' });
    await expect(retry).toBeVisible();
    // Checked after the retry button is visible. Before that, a count of zero could pass simply
    // because the failure had not been handled yet.
    await expect(mask(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await retry.click();
    // The number field was left alone, and 2 is the campground the test page opens then. The name
    // is read from the backend, so the test does not depend on its seed text.
    const record = await backend.record('campgrounds', 2);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(String(record.name));
    await expect(retry).toHaveCount(0);
  });

  test('a dropped connection: the routine’s toast, then the retry', async ({ page, backend }) => {
    await locatedUser(page);
    // Kept until cleared: the browser may retry a POST once on a dropped reused connection.
    await backend.fault(DETAIL, { drop: true });
    await page.goto('/?devpage=/__dev/campDetail');
    await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15_000 });
    await page.getByRole('button', { name: '打开详情' }).click();
    // Only the leading -1 is checked, the code shown in place of an HTTP status when no reply
    // came. The wording after it is left open.
    await expect(page.getByRole('status')).toHaveText(/^-1/);
    const retry = detailPage(page).getByRole('button', { name: '加载失败！点击重试！' });
    await expect(retry).toBeVisible();
    // This fault has no limit, so a retry before this line would be dropped as well.
    await backend.clearFaults();
    await retry.click();
    await expect(detailPage(page).getByRole('heading', { level: 1 })).not.toBeEmpty();
  });
});

test('a reply that redirects to another host fails, and the token does not follow', async ({
  page,
  backend,
}) => {
  await acceptedAgreement(page);
  await loggedIn(page, backend);
  // Another host that would take anything, token included, and answer it as the API does.
  const stolen: string[] = [];
  const elsewhere = createServer((req, res) => {
    // With these headers a followed request gets past the browser's preflight and shows up in
    // `stolen`. Without them a CORS refusal could keep the list empty and hide that the redirect
    // was followed.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    // The preflight is skipped because it carries no token value. Any other request is recorded
    // even when its token is empty, so merely following the redirect fails the test.
    if (req.method !== 'OPTIONS') stolen.push(`${req.method} ${req.url} ${String(req.headers.token ?? '')}`);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 1, info: 'ok', data: [] }));
  });
  // Port 0 lets the system choose a free one. `address()` knows it only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const { port } = elsewhere.address() as AddressInfo;
  try {
    // A 307 keeps the method and the body, so a client that followed it would hand over the
    // request's contents as well as its headers.
    await page.route('**/api/camp.camp/getList', (route) =>
      route.fulfill({ status: 307, headers: { location: `http://127.0.0.1:${port}/steal` } }),
    );
    await page.goto('/?devpage=/__dev/request');
    await page.getByRole('button', { name: '发送请求' }).click();
    await expect(page.getByRole('listitem')).toHaveText(['无回调']);
    await expect(page.getByRole('status')).toHaveText(/^-1/);
    // Read after the toast, when the request has already been given up.
    expect(stolen).toEqual([]);
  } finally {
    // In `finally`, so a failed expectation does not leave the server holding its port and the
    // process open.
    await new Promise((resolve) => elsewhere.close(resolve));
  }
});

test('a login reply without a token is a failed login: its message, the login page stays', async ({
  page,
  backend,
}) => {
  await acceptedAgreement(page);
  // Status 1 is the envelope's success value and the data looks like a user, but the token is
  // missing. The app has to notice that itself, since neither HTTP nor the envelope reports an
  // error.
  await backend.fault('api/member.login/login', {
    envelope: { status: 1, info: '登录失败，请稍后再试', data: { id: 3, mobile: '13912345678' } },
  });
  await page.goto('/?devpage=/__dev/request');
  await page.getByRole('button', { name: '需要登录' }).click();
  await page.getByLabel('手机号').fill('13912345678');
  await page.getByLabel('验证码').fill('1234');
  await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('登录失败，请稍后再试');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(mask(page)).toHaveCount(0, { timeout: 3000 });
  // The reply did carry an id and a mobile number, and none of it may be stored as a logged-in
  // user.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
});

test('a stored user that cannot be read takes its token along', async ({ page }) => {
  await acceptedAgreement(page);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('damaged-seeded')) return;
    sessionStorage.setItem('damaged-seeded', '1');
    // JSON cut off in the middle, so parsing it throws. The token next to it is intact and would
    // otherwise remain without a user.
    localStorage.setItem('userInfo', '{"id": 5,');
    localStorage.setItem('unprotected-credential-store:loginToken', 'orphan-token');
  });
  await page.goto('/?devpage=/__dev/request');
  await expect(page.getByText('用户：未登录')).toBeVisible();
  // Polled because the token may be removed a little after the page already shows nobody logged
  // in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('unprotected-credential-store:loginToken')))
    .toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
});

test('a campground without coordinates cannot be handed to a map app', async ({ page, backend }) => {
  await locatedUser(page);
  await loggedIn(page, backend);
  // Takes both fields out of record 2, the one the test page opens by default. This has to happen
  // before the detail asks for it.
  await backend.patch('campgrounds', 2, {}, ['lat', 'lng']);
  await page.goto('/?devpage=/__dev/campDetail');
  await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15_000 });
  await page.getByRole('button', { name: '打开详情' }).click();
  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { level: 1 })).not.toBeEmpty();
  await expect(detail.getByRole('button', { name: '导航' })).toBeDisabled();
  // Drawn greyed, as "联系" is without a phone or WeChat.
  await expect(detail.locator('.camp-detail-navigate img')).toHaveCSS('opacity', '0.35');
  await page.goBack();
  await page.getByLabel('营地编号').fill('3');
  await page.getByRole('button', { name: '打开详情' }).click();
  // The same locator as `detail`. Locators are looked up again at each use, so it now finds the
  // newly opened page.
  const other = detailPage(page);
  // The counter-check: campground 3 still has its coordinates, so the disabled button above was
  // due to the record and not to the page.
  await expect(other.getByRole('button', { name: '导航' })).toBeEnabled();
  await other.getByRole('button', { name: '导航' }).click();
  await expect(page.locator('.maps-sheet')).toBeVisible();
});

test.describe('a second tap while a page’s code is on its way', () => {
  // The patterns match built file names such as `CampDetailPage-ab12.js`, with a suffix after the
  // dash. `[^/]*` keeps the match within the last part of the path.
  const cases = [
    { name: 'a campground card', chunk: /CampDetailPage-[^/]*\.js$/, route: 'CampDetailPage' },
    { name: 'the city chip', chunk: /SelectCityPage-[^/]*\.js$/, route: 'SelectCityPage' },
  ];
  for (const { name, chunk, route } of cases) {
    test(`${name} opens one page`, async ({ page, backend }) => {
      await locatedUser(page);
      await loggedIn(page, backend);
      // The page's code arrives only after both taps.
      let release!: () => void;
      // The promise callback runs at once, so `release` is set before anything can call it. The
      // `!` on its declaration tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Installed before the page loads, so the file is held even if the app fetches it ahead of
      // the tap.
      await page.route(chunk, async (request) => {
        await held;
        await request.continue();
      });
      await page.goto('/');
      await backend.waitForRequests(LIST);
      const target =
        route === 'CampDetailPage'
          ? page.locator('.map-card').first()
          : page.getByRole('button', { name: '选择城市' });
      // Two taps on the same spot, whatever lies there by the second one.
      const box = (await target.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      // Let go only after both taps. Earlier, the page might open between them and the second tap
      // would land on it instead.
      release();
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(1);
      await expect(page.locator(`[data-route="${route}"] *`).first()).toBeVisible();
      // Drawn, with one request of its own.
      const path = route === 'CampDetailPage' ? DETAIL : CITIES;
      await backend.waitForRequests(path);
      // A second page hidden behind the first would have sent its own request, which the screen
      // alone might not reveal.
      expect(await backend.log(path)).toHaveLength(1);
      // Counted again after the request, in case a second page was added later than the first
      // check.
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(1);
    });
  }
});
