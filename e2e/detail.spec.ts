/*
 * Drives the campground detail page: the requests it sends, tabs that follow the scroll, the
 * bottom bar, pictures, the share poster and two details stacked on each other. `start` prepares
 * position and login and loads a test page, from which `openDetail` or `loadedDetail` puts the
 * detail on top. Faults and record changes that must shape the first load are made before the
 * detail opens. Locators for the page's own parts hang on the returned detail, because covered
 * pages stay in the document, while toasts and sheets are looked up on the whole page. Native
 * features such as sharing or the clipboard are scripted and their calls read back.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Backend, type LogEntry } from './support/backend';
import { scriptStandIn, standInCalls } from './support/app';
import { swipe } from './support/gestures';

/**
 * These paths serve both as keys of the backend log and as targets for faults, so they must match
 * what the page requests.
 */
const DETAIL = 'api/camp.camp/getDetail';
const REVIEWS = 'api/camp.evaluate/getList';
const WEATHER = 'api/camp.camp/weather';
const REAL_TIME = 'api/camp.camp/realTime';
const RAIN = 'api/camp.camp/rainProbability';
/**
 * The toast of the login gate, expected where a logged-out user taps something that needs an
 * account.
 */
const LOGGED_OUT = '登录状态失效, 请重新登录';

/** A returning user who accepted the agreement, optionally logged in; located in Shanghai unless `located` is false. */
async function start(
  page: Page,
  backend: Backend,
  options: { login?: boolean; located?: boolean } = {},
): Promise<void> {
  // Permission and position are set on the context before the page loads, so the app's first
  // position query already finds them. With `located: false` no permission is granted.
  const context = page.context();
  if (options.located ?? true) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2, longitude: 121.45 });
  }
  let seed: { profile: unknown; token: string } | null = null;
  if (options.login) {
    // The user is created in the backend first, so the token placed in storage is one it has
    // issued, and the stored profile carries the matching id.
    const user = await backend.createUser({ mobile: '13700000002', nickname: '营地测试' });
    seed = { profile: { id: user.id, mobile: '13700000002', nickname: '营地测试' }, token: user.token! };
  }
  // The function runs in the browser and cannot reach the test's variables, so the seed is handed
  // over as an argument; null means logged out.
  await page.addInitScript((login) => {
    // Init scripts run again on each load, while session storage survives a reload. The flag makes
    // seeding happen once per tab; without it, a test that removes the login and reloads would
    // find the user logged in again.
    if (sessionStorage.getItem('detail-seeded')) return;
    sessionStorage.setItem('detail-seeded', '1');
    localStorage.setItem('isAgreement', 'true');
    if (login) {
      localStorage.setItem('userInfo', JSON.stringify(login.profile));
      localStorage.setItem('unprotected-credential-store:loginToken', login.token);
    }
  }, seed);
  // Loaded after the init script is registered, so storage is filled before any code of the app
  // reads it.
  await page.goto('/?devpage=/__dev/campDetail');
  if (options.located ?? true)
    await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15000 });
}

/** Opens the detail page of campground `id` from the test page; the page of the detail on top. */
async function openDetail(page: Page, id: number): Promise<Locator> {
  // The form belongs to the test page, so this works while that page is uppermost. With a detail
  // already covering it, a second one is opened through a window hook instead.
  await page.getByLabel('营地编号').fill(String(id));
  await page.getByRole('button', { name: '打开详情' }).click();
  const detail = page.locator('[data-route="CampDetailPage"]').last();
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Compares the heading with the name held by the backend, so it also holds for patched records. It
 * needs an answer to the detail request, which is not sent without a position; tests without one
 * call `openDetail` and wait for the reviews.
 */
async function loadedDetail(page: Page, backend: Backend, id: number): Promise<Locator> {
  const detail = await openDetail(page, id);
  const record = await backend.record('campgrounds', id);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(String(record.name));
  return detail;
}

const scroller = (detail: Locator) => detail.getByTestId('camp-detail-scroll');
const toast = (page: Page) => page.getByRole('status');
const tab = (detail: Locator, name: string) => detail.getByRole('tab', { name });

/**
 * Scrolls the page's own scrolling element rather than the window. The browser limits a value
 * beyond the end, so passing the full scroll height lands at the bottom.
 */
async function scrollTo(detail: Locator, y: number): Promise<void> {
  await scroller(detail).evaluate((el, top) => el.scrollTo({ top }), y);
}

/** The anchor's top relative to the screen (the page's top edge). */
async function anchorTop(detail: Locator, index: number): Promise<number> {
  // The anchors are numbered by section: 0 is 信息, 1 is 天气 and 3 is 须知. Subtracting the page's own
  // top keeps the result right even if the page does not start at the window's edge.
  return detail.locator(`[data-anchor="${index}"]`).evaluate((el) => {
    const page = el.closest('.nav-page')!;
    return el.getBoundingClientRect().top - page.getBoundingClientRect().top;
  });
}

/** 240 design units at 375 px width. */
const ANCHOR_PX = 240 * (375 / 750);

/**
 * `log` is read one path at a time, so entries from several calls are put back into their true
 * order by `seq`. The copy keeps `sort` from changing the caller's array.
 */
function order(entries: LogEntry[]): string[] {
  return [...entries].sort((a, b) => a.seq - b.seq).map((e) => e.path);
}

test.describe('requests', () => {
  test('with a position the detail carries the located position in both pairs', async ({ page, backend }) => {
    await start(page, backend);
    await loadedDetail(page, backend, 2);
    const [detail] = await backend.waitForRequests(DETAIL);
    const body = detail!.body as Record<string, unknown>;
    expect(body.id).toBe(2);
    expect(typeof body.lat).toBe('number');
    // One digit of precision accepts a difference below 0.05 degrees. The `actual_` pair below
    // must equal the first pair exactly.
    expect(body.lat).toBeCloseTo(31.2, 1);
    expect(body.lng).toBeCloseTo(121.45, 1);
    expect(body.actual_lat).toBe(body.lat);
    expect(body.actual_lng).toBe(body.lng);
    const [reviews] = await backend.waitForRequests(REVIEWS);
    expect(reviews!.body).toMatchObject({ cid: 2 });
  });

  // Covers the branch where the record never arrives, so the parts that depend on it must show a
  // sensible empty state.
  test('without a position no detail is requested, the reviews still are', async ({ page, backend }) => {
    await start(page, backend, { located: false });
    const detail = await openDetail(page, 3);
    await backend.waitForRequests(REVIEWS);
    // Waiting for the reviews gives the page time to send its requests, which gives the zero count
    // for the detail its meaning.
    await expect(detail.getByRole('article')).toHaveCount(5);
    expect(await backend.log(DETAIL)).toHaveLength(0);
    // Five reviews are listed while the heading says 0, so that number does not come from the
    // list. 联系 is disabled as well, there being no record to take a contact from.
    await expect(detail.getByRole('heading', { name: '用户评价（0）' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '联系' })).toBeDisabled();
  });

  test('the weather goes forecast first, then current conditions and rain, at lng,lat', async ({
    page,
    backend,
  }) => {
    await start(page, backend);
    const detail = await loadedDetail(page, backend, 2);
    // Rain and current conditions are asked for after the forecast, so both must have been logged
    // before the three logs are read.
    await backend.waitForRequests(RAIN);
    await backend.waitForRequests(REAL_TIME);
    const record = await backend.record('campgrounds', 2);
    const entries = [
      ...(await backend.log(WEATHER)),
      ...(await backend.log(REAL_TIME)),
      ...(await backend.log(RAIN)),
    ];
    const paths = order(entries);
    expect(paths[0]).toBe(WEATHER);
    // The two later requests may arrive in either order, so both sides are sorted; the forecast
    // alone has a fixed place.
    expect(paths.slice(1).sort()).toEqual([RAIN, REAL_TIME].sort());
    // Longitude comes first, and the values are those of the campground's record, not of the
    // user's position. `toEqual` allows no other field in the body.
    const location = `${String(record.lng)},${String(record.lat)}`;
    for (const entry of entries) expect(entry.body).toEqual({ location });
    await expect(detail.getByTestId('weather-降雨概率')).toHaveText(/^\d+%$/);
    await expect(detail.getByText('今天', { exact: true })).toBeVisible();
  });

  test('a failed forecast sends no further weather request and the rain reads 未知', async ({
    page,
    backend,
  }) => {
    // An envelope fault makes the backend answer with status 0 and a message in the body, and that
    // message is what the toast shows.
    await backend.fault(WEATHER, { envelope: { status: 0, info: '天气服务繁忙' } });
    await start(page, backend);
    const detail = await loadedDetail(page, backend, 2);
    await expect(toast(page)).toHaveText('天气服务繁忙');
    await expect(detail.getByTestId('weather-降雨概率')).toHaveText('未知');
    // Checked after the toast and 未知 have appeared, when the failure has been handled; a request
    // sent in spite of it would have been made by then.
    expect(await backend.log(REAL_TIME)).toHaveLength(0);
    expect(await backend.log(RAIN)).toHaveLength(0);
    await expect(detail.getByRole('button', { name: '查看更多天气' })).toBeVisible();
  });
});

test.describe('tabs and title', () => {
  test('scrolling fades in the name and tabs and moves the selected tab', async ({ page, backend }) => {
    await start(page, backend);
    const detail = await loadedDetail(page, backend, 2);
    const title = detail.getByTestId('camp-detail-title');
    const tabs = detail.getByTestId('camp-detail-tabs');
    await expect(title).toHaveCSS('opacity', '0');
    await expect(tabs).toHaveCSS('opacity', '0');
    // 350 px is part of the way through the fade, where the name is at half opacity; at 600 px the
    // tabs are fully opaque.
    await scrollTo(detail, 350);
    await expect(title).toHaveCSS('opacity', '0.5');
    await scrollTo(detail, 600);
    await expect(tabs).toHaveCSS('opacity', '1');
    await expect(title).toHaveText(String((await backend.record('campgrounds', 2)).name));
    await expect(tab(detail, '信息')).toHaveAttribute('aria-selected', 'true');
    // The scroll height is larger than the furthest possible scroll position, so the browser stops
    // at the end of the page, where 评价 must be the selected tab.
    const reviewsAt = await scroller(detail).evaluate((el) => el.scrollHeight);
    await scrollTo(detail, reviewsAt);
    await expect(tab(detail, '评价')).toHaveAttribute('aria-selected', 'true');
  });

  test('tapping 须知 jumps there and keeps it selected', async ({ page, backend }) => {
    await start(page, backend);
    const detail = await loadedDetail(page, backend, 2);
    // Lets the weather requests go out first, because their answers can change the height of
    // content above 须知.
    await backend.waitForRequests(REAL_TIME);
    await scrollTo(detail, 600);
    await tab(detail, '须知').click();
    // A jump puts the section 240 design units below the page's top: 240 × 375 / 750 = 120 px,
    // accepted within half a pixel. Polling covers the time the scroll takes.
    await expect.poll(() => anchorTop(detail, 3)).toBeCloseTo(ANCHOR_PX, 0);
    // The follower is off for 500 ms after the tap; afterwards the position still selects 须知.
    await page.waitForTimeout(700);
    await expect(tab(detail, '须知')).toHaveAttribute('aria-selected', 'true');
    await tab(detail, '天气').click();
    await expect.poll(() => anchorTop(detail, 1)).toBeCloseTo(ANCHOR_PX, 0);
    await expect(tab(detail, '天气')).toHaveAttribute('aria-selected', 'true');
  });

  test('the jump holds after scrolling before the weather arrived', async ({ page, backend }) => {
    // Keeps the forecast back for 2.5 s, so the first jump happens while the weather section is
    // still without its content.
    await backend.fault(WEATHER, { delayMs: 2500 });
    await start(page, backend);
    const detail = await loadedDetail(page, backend, 2);
    await scrollTo(detail, 700);
    await tab(detail, '须知').click();
    await expect.poll(() => anchorTop(detail, 3)).toBeCloseTo(ANCHOR_PX, 0);
    await expect(detail.getByText('今天', { exact: true })).toBeAttached({ timeout: 8000 });
    // Going to 地图 first moves the page away, so the second tap on 须知 has to find its target again
    // in the layout that now includes the weather. A position remembered from before would miss
    // it.
    await tab(detail, '地图').click();
    await tab(detail, '须知').click();
    await expect.poll(() => anchorTop(detail, 3)).toBeCloseTo(ANCHOR_PX, 0);
    await expect(tab(detail, '须知')).toHaveAttribute('aria-selected', 'true');
  });

  test('the jump holds with the weather failing', async ({ page, backend }) => {
    // Here the forecast succeeds and the current conditions fail, so the weather section is filled
    // in part and the anchors must still be right.
    await backend.fault(REAL_TIME, { envelope: { status: 0, info: '实况不可用' } });
    await start(page, backend);
    const detail = await loadedDetail(page, backend, 2);
    await expect(toast(page)).toHaveText('实况不可用');
    await scrollTo(detail, 520);
    await tab(detail, '须知').click();
    await expect.poll(() => anchorTop(detail, 3)).toBeCloseTo(ANCHOR_PX, 0);
    // For 评价 just the selection is checked, while 信息 and 须知 must also land on the 120 px line.
    await tab(detail, '评价').click();
    await expect(tab(detail, '评价')).toHaveAttribute('aria-selected', 'true');
    await tab(detail, '信息').click();
    await expect.poll(() => anchorTop(detail, 0)).toBeCloseTo(ANCHOR_PX, 0);
  });
});

test.describe('bottom bar', () => {
  test('想去 follows the reply; logged out it toasts and runs the gate', async ({ page, backend }) => {
    await start(page, backend, { login: true });
    const detail = await loadedDetail(page, backend, 2);
    const wantToGo = detail.getByRole('button', { name: '想去' });
    await expect(wantToGo).toHaveAttribute('aria-pressed', 'false');
    // The button follows the backend's answer: the first tap adds and sets the pressed state, the
    // second one removes it again.
    await wantToGo.click();
    await expect(toast(page)).toHaveText('添加成功');
    await expect(wantToGo).toHaveAttribute('aria-pressed', 'true');
    await expect(wantToGo.locator('img')).toHaveAttribute('src', 'assets/images/ydxq-xq1@2x.png');
    await wantToGo.click();
    await expect(toast(page)).toHaveText('取消成功');
    await expect(wantToGo).toHaveAttribute('aria-pressed', 'false');

    // The one-tap check answers late, so the gate's own toast can be seen first.
    await scriptStandIn(page, 'carrierLogin', 'checkVerifyEnable', [
      { kind: 'resolve', value: { success: false }, delayMs: 1500 },
    ]);
    // Both the profile and the token are taken away, and the reload makes the app start without
    // them. The seeding flag in session storage keeps `start`'s script from putting them back.
    await page.evaluate(() => {
      localStorage.removeItem('userInfo');
      localStorage.removeItem('unprotected-credential-store:loginToken');
    });
    await page.reload();
    await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15000 });
    const again = await loadedDetail(page, backend, 2);
    // Empties the log so that requests from the two taps made while logged in do not count in the
    // zero check below.
    await backend.clearLog();
    await again.getByRole('button', { name: '想去' }).click();
    await expect(toast(page)).toHaveText(LOGGED_OUT);
    // With the one-tap check answering `success: false`, the gate ends at a login page with a
    // phone box, and the tapped action itself is not sent.
    await expect(page.getByLabel('手机号')).toBeVisible();
    expect(await backend.log('api/camp.evaluate/addClock')).toHaveLength(0);
  });

  test('联系 is disabled without phone and WeChat', async ({ page, backend }) => {
    // Both contacts are taken from the record: the phone as an empty text, WeChat through the list
    // in the third argument. The user is logged in, so a missing login cannot be the reason for
    // the disabled button.
    await backend.patch('campgrounds', 2, { phone: '' }, ['wechat']);
    await start(page, backend, { login: true });
    const detail = await loadedDetail(page, backend, 2);
    await expect(detail.getByRole('button', { name: '联系' })).toBeDisabled();
  });

  test('the contact sheet copies a row, toasts 复制成功 and stays open', async ({ page, backend }) => {
    await backend.patch('campgrounds', 2, { phone: '021-51234567', wechat: 'camp002' });
    await start(page, backend, { login: true });
    const detail = await loadedDetail(page, backend, 2);
    await detail.getByRole('button', { name: '联系' }).click();
    await expect(page.getByText('-联系方式点击即可复制-')).toBeVisible();
    await page.getByRole('button', { name: /手机号/ }).click();
    await expect(toast(page)).toContainText('复制成功');
    await page.getByRole('button', { name: /微信号/ }).click();
    // Comparing the whole list checks three things at once: the copied values, their order, and
    // that no tap wrote twice.
    await expect
      .poll(() => standInCalls(page, 'clipboard', 'writeText'))
      .toEqual([
        { method: 'writeText', args: ['021-51234567'] },
        { method: 'writeText', args: ['camp002'] },
      ]);
    // Copying leaves the sheet open, which is why the second row could be tapped at all; 取消 is
    // what closes it.
    await expect(page.getByText('-联系方式点击即可复制-')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('-联系方式点击即可复制-')).toHaveCount(0);
  });
});

test.describe('pictures', () => {
  test('the carousel counts n/total_img and a swipe past the last picture opens the atlas', async ({
    page,
    backend,
  }) => {
    // Two pictures against a total of 25 tells the sources apart: the counter's second number is
    // `total_img`, not the length of the picture list.
    await backend.patch('campgrounds', 2, {
      image: ['/standin-files/camp/2-1.jpg', '/standin-files/camp/2-2.jpg'],
      total_img: 25,
    });
    await start(page, backend, { login: true });
    const detail = await loadedDetail(page, backend, 2);
    const carousel = detail.getByTestId('camp-detail-carousel');
    await expect(detail.getByText('1/25')).toBeVisible();
    await swipe(page, carousel, 'left');
    await expect(detail.getByText('2/25')).toBeVisible();
    // This swipe starts from the second and last picture, so there is none to move to and the
    // atlas opens instead.
    await swipe(page, carousel, 'left');
    await expect(page.locator('[data-route="AtlasPage"]')).toBeVisible();
    // The carousel has gone back to its first picture underneath, so returning from the atlas
    // starts at 1/25. The check asks for presence in the document, since the atlas lies over it.
    await expect(detail.getByText('1/25')).toBeAttached();
  });

  test('the layout viewer slides to the tapped picture', async ({ page, backend }) => {
    // Unlike `image`, the layout pictures are one text separated by commas; three parts give three
    // buttons and the total in 3/3.
    await backend.patch('campgrounds', 2, {
      layout_img: '/standin-files/layout/2-1.jpg,/standin-files/layout/2-2.jpg,/standin-files/layout/2-3.jpg',
    });
    await start(page, backend);
    const detail = await loadedDetail(page, backend, 2);
    await detail.getByRole('button', { name: '布局图3' }).scrollIntoViewIfNeeded();
    await detail.getByRole('button', { name: '布局图3' }).click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('3/3')).toBeVisible();
    await viewer.click();
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('poster', () => {
  // Returns once the poster's picture has loaded, so that a capture started by a test does not
  // catch it half drawn.
  async function openShare(page: Page, backend: Backend): Promise<Locator> {
    await start(page, backend, { login: true });
    const detail = await loadedDetail(page, backend, 2);
    await detail.getByRole('button', { name: '分享' }).click();
    const poster = page.getByTestId('share-poster');
    await expect(poster).toBeVisible();
    await expect(poster.locator('.imgplus[data-state="completed"]')).toHaveCount(1);
    return poster;
  }

  const overlay = (page: Page) => page.locator('[data-testid="overlay-mask"][data-kind="loading"]');

  test('WeChat gets a PNG rendered at 6x the poster width', async ({ page, backend }) => {
    const poster = await openShare(page, backend);
    // Measured before sharing, as the reference for the size of the exported picture.
    const cssWidth = await poster.evaluate((el) => el.getBoundingClientRect().width);
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => standInCalls(page, 'wechat', 'shareImage')).toHaveLength(1);
    const [call] = await standInCalls(page, 'wechat', 'shareImage');
    const options = call!.args[0] as { scene: number; title: string; description: string; imageUri: string };
    expect(options).toMatchObject({ scene: 0, title: '分享', description: '营地分享' });
    // Fetched inside the page because the address handed to WeChat may be valid only there. Bytes
    // 1 to 3 of a PNG spell its name, and the header holds width and height as big-endian numbers
    // at offsets 16 and 20, which is how getUint32 reads by default.
    const size = await page.evaluate(async (uri) => {
      const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      const view = new DataView(bytes.buffer);
      const png = bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
      return { png, width: view.getUint32(16), height: view.getUint32(20) };
    }, options.imageUri);
    expect(size.png).toBe(true);
    // A poster 300 px wide on screen would have to give a picture of 1800 px.
    expect(size.width).toBe(Math.round(cssWidth * 6));
    // The temporary file is named .jpg although the shared data is a PNG, so the format is judged
    // by the bytes and not by the name. The second argument is merely required to be a number.
    expect(await standInCalls(page, 'filesystem', 'writeTemp')).toEqual([
      { method: 'writeTemp', args: ['/image.jpg', expect.any(Number)] },
    ]);
    await expect(overlay(page)).toHaveCount(0);
    // Sharing leaves the poster open with the overlay gone, so the QQ button can be used right
    // after it.
    await expect(poster).toBeVisible();

    await page.getByRole('button', { name: 'QQ' }).click();
    await expect.poll(() => standInCalls(page, 'qq', 'shareImage')).toHaveLength(1);
    const [qqCall] = await standInCalls(page, 'qq', 'shareImage');
    expect(qqCall!.args[0]).toMatchObject({ scene: 0, extInt: 0 });
    await expect(poster).toBeVisible();
  });

  test('保存相册 toasts and closes; a refused save keeps the dialog', async ({ page, backend }) => {
    // The scripted answers are used in order: the first save is refused with a message, the second
    // succeeds. The same button therefore leads to an open dialog first and to a closed one later.
    await scriptStandIn(page, 'gallery', 'savePicture', [
      { kind: 'resolve', value: { isSuccess: false, errorMessage: '没有相册权限' } },
      { kind: 'resolve', value: { isSuccess: true } },
    ]);
    const poster = await openShare(page, backend);
    await page.getByRole('button', { name: '保存相册' }).click();
    await expect(toast(page)).toHaveText('没有相册权限');
    await expect(poster).toBeVisible();
    await page.getByRole('button', { name: '保存相册' }).click();
    await expect(toast(page)).toHaveText('保存相册成功');
    await expect(poster).toHaveCount(0);
  });

  test('a failing capture or share leaves no overlay', async ({ page, backend }) => {
    await scriptStandIn(page, 'qq', 'shareImage', [{ kind: 'reject', message: 'QQ未安装' }]);
    const poster = await openShare(page, backend);
    await page.getByRole('button', { name: 'QQ' }).click();
    await expect(toast(page)).toContainText('分享失败');
    await expect(overlay(page)).toHaveCount(0);

    // Done after the poster is open and the QQ part is over, so nothing before it is affected.
    // Both ways of exporting a canvas are replaced, so the capture fails whichever one it uses;
    // the change lasts until the next page load.
    await page.evaluate(() => {
      const refuse = () => {
        throw new Error('canvas refused');
      };
      HTMLCanvasElement.prototype.toBlob = refuse;
      HTMLCanvasElement.prototype.toDataURL = refuse;
    });
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect(toast(page)).toContainText('海报生成失败');
    await expect(overlay(page)).toHaveCount(0);
    // The capture comes before the share, so its failure must stop the flow: WeChat is not called,
    // the overlay goes and the poster stays.
    expect(await standInCalls(page, 'wechat', 'shareImage')).toHaveLength(0);
    await expect(poster).toBeVisible();
  });
});

test('a detail opened from a detail and closed leaves the first one working', async ({ page, backend }) => {
  await start(page, backend, { login: true });
  const first = await loadedDetail(page, backend, 2);
  // The first detail covers the form of the test page, so the second is opened through a hook on
  // `window`. Using the same id 2 matters: state kept per campground instead of per page would
  // then be shared by the two.
  await page.evaluate(() =>
    (window as unknown as { __devOpenCampDetail: (id: number) => void }).__devOpenCampDetail(2),
  );
  await expect(page.locator('[data-route="CampDetailPage"]')).toHaveCount(2);
  const second = page.locator('[data-route="CampDetailPage"]').last();
  // Waits for the second request, so the upper page has asked for its own data before it is
  // scrolled.
  await backend.waitForRequests(DETAIL, 2);
  // Scrolls the upper page alone, far enough for 信息 to lose its selection there; the page
  // underneath must not follow.
  await scrollTo(second, 1500);
  await expect(tab(second, '信息')).toHaveAttribute('aria-selected', 'false');
  await second.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="CampDetailPage"]')).toHaveCount(1);

  // The first page kept its own scroll state, tabs, pictures and requests.
  await expect(tab(first, '信息')).toHaveAttribute('aria-selected', 'true');
  // Still at the top, although the upper page went to 1500 before it was closed.
  await expect(scroller(first)).toHaveJSProperty('scrollTop', 0);
  await scrollTo(first, 600);
  // Jumping and following the scroll must still work here, which would fail if closing the second
  // page had released something the first one needs.
  await tab(first, '须知').click();
  await expect.poll(() => anchorTop(first, 3)).toBeCloseTo(ANCHOR_PX, 0);
  await expect(tab(first, '须知')).toHaveAttribute('aria-selected', 'true');
  const reviewPictures = first.getByRole('article').locator('.imgplus');
  // Brings the last review picture on screen, after which none in the reviews may remain in the
  // loading state.
  await reviewPictures.last().scrollIntoViewIfNeeded();
  await expect(first.getByRole('article').locator('.imgplus[data-state="loading"]')).toHaveCount(0);
  await first.getByRole('button', { name: '想去' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(first.getByRole('button', { name: '想去' })).toHaveAttribute('aria-pressed', 'true');
});

test('the map section draws the standard map', async ({ page, backend }) => {
  await start(page, backend);
  const detail = await loadedDetail(page, backend, 2);
  await expect(detail.getByTestId('map-view')).toHaveAttribute('data-map-type', 'normal');
});

test('打卡 without the record (no position, so no detail request) runs the login gate', async ({
  page,
  backend,
}) => {
  // The one-tap check answers late, so the gate's own toast can be seen first.
  await scriptStandIn(page, 'carrierLogin', 'checkVerifyEnable', [
    { kind: 'resolve', value: { success: false }, delayMs: 1500 },
  ]);
  // Logged out and without a position, so the gate has to work even though the page has no record.
  await start(page, backend, { located: false });
  const detail = await openDetail(page, 2);
  // The detail request is never sent here, so the reviews are the sign that the page has started
  // its loading.
  await backend.waitForRequests(REVIEWS);
  await detail.getByRole('button', { name: '打卡' }).click();
  await expect(toast(page)).toHaveText(LOGGED_OUT);
  await expect(page.getByLabel('手机号')).toBeVisible();
  expect(await backend.log(DETAIL)).toHaveLength(0);
});
