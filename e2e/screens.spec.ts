/*
 * Drives the app to one screen state per test and hands the page to shot under a fixed file name.
 * What would differ between runs is pinned first: prepare sets the clock, the consent and the
 * position, while loggedIn and fixedWeather add an account and a forecast where a test needs them.
 * These set-up steps must come before the first page.goto, since the app may read them while it
 * loads. The test then navigates by visible controls or a devpage address, waits for a sign that
 * the content has arrived, and in most cases lets settled wait for the pictures before the shot.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement, shot } from './support/app';
import { expect, test, type Backend } from './support/backend';

// One look at every built screen and state, at 375 x 812, reached as a user reaches it. The
// references catch what is clipped, overlapping or cut off.

const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../mock/fixtures/media');
/**
 * Gives an absolute path built from this module's own location, so uploads find their files
 * whatever directory the run starts in.
 */
const media = (name: string) => path.join(mediaDir, name);

/**
 * The position given to the browser in prepare. The city picker test depends on it: these
 * coordinates must resolve to 上海市.
 */
const HERE = { latitude: 31.2304, longitude: 121.4737 };
// Dates on screen (weather days, "今天") follow the phone's clock: it is fixed.
const NOW = new Date('2026-05-06T10:00:00+08:00');

/**
 * Cycled through by day index, so the forecast shows every icon: day 3 is 小雨 and day 4 starts
 * again with 晴.
 */
const CONDITIONS = [
  { iconDay: '100', textDay: '晴' },
  { iconDay: '101', textDay: '多云' },
  { iconDay: '104', textDay: '阴' },
  { iconDay: '305', textDay: '小雨' },
];

/** A forecast of 15 days from NOW that does not change with the day the tests run. */
async function fixedWeather(backend: Backend): Promise<void> {
  // Builds the entry for i days after NOW from the index alone. For i = 5 the maximum is 24 + 1 =
  // 25, the minimum 15 + 2 = 17, the sky 多云 and the wind 3-4. The maximum stays between 24 and 27
  // and the minimum between 15 and 17, so they never cross.
  const day = (i: number) => {
    // 86,400,000 ms is one day of 24 hours; i = 14 lands on 2026-05-20.
    const date = new Date(NOW.getTime() + i * 86_400_000);
    // toISOString writes the date in UTC. NOW is 02:00 UTC, so the UTC date and the date at +08:00
    // agree; a NOW earlier than 08:00 local time would shift every day back by one.
    const text = date.toISOString().slice(0, 10);
    return {
      fxDate: text,
      sunrise: '05:12',
      sunset: '18:41',
      tempMax: String(24 + (i % 4)),
      tempMin: String(15 + (i % 3)),
      ...CONDITIONS[i % CONDITIONS.length]!,
      windDirDay: '东南风',
      windScaleDay: i % 2 === 0 ? '1-3' : '3-4',
      humidity: '62',
      precip: '0.0',
      pressure: '1012',
      vis: '18',
      uvIndex: '6',
    };
  };
  // Status 1 makes this an ordinary successful answer, although it goes through fault. The indexes
  // run from 0 to 14, so the first entry is the day of NOW.
  await backend.fault('api/camp.camp/weather', {
    envelope: { status: 1, data: Array.from({ length: 15 }, (_, i) => day(i)) },
  });
  // The observation time is ten minutes before NOW, so the current weather fits the fixed clock.
  await backend.fault('api/camp.camp/realTime', {
    envelope: {
      status: 1,
      data: {
        obsTime: '2026-05-06T09:50+08:00',
        temp: '21',
        feelsLike: '22',
        icon: '100',
        text: '晴',
        windDir: '东南风',
        windScale: '2',
        windSpeed: '9',
        humidity: '58',
        precip: '0.0',
        pressure: '1012',
        vis: '20',
      },
    },
  });
  // Twelve hours from 10:00, the hour of NOW, to 21:00, all within the same day. The chance of
  // rain climbs from 0 to 50 in tens and then repeats: i = 7 gives 70 % 60 = 10.
  const hours = Array.from({ length: 12 }, (_, i) => ({
    fxTime: `2026-05-06T${String(10 + i).padStart(2, '0')}:00+08:00`,
    probability: String((i * 10) % 60),
  }));
  await backend.fault('api/camp.camp/rainProbability', { envelope: { status: 1, data: hours } });
}

/**
 * Covered pages stay in the DOM, so the last one that is not inert is taken. The locator is
 * resolved anew at each use: a variable holding it follows the navigation and does not stay with
 * the page that was uppermost when it was made.
 */
const top = (page: Page) => page.locator('.nav-page:not([inert])').last();

/**
 * An option left out counts as true; an explicit false is kept, because ?? replaces only null and
 * undefined. Call it before the first page.goto.
 */
async function prepare(page: Page, options: { located?: boolean; agreed?: boolean } = {}): Promise<void> {
  // This fixes what Date returns but leaves timers running, so the app's delays and animations
  // still finish.
  await page.clock.setFixedTime(NOW);
  if (options.agreed ?? true) await acceptedAgreement(page);
  if (options.located ?? true) {
    // The position alone is not enough: without the permission the browser would refuse to hand it
    // to the page.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);
  }
}

/**
 * Creates the account in the backend first, then plants its id and token in the browser's storage,
 * so no login screen is passed through. It has an effect only on documents loaded afterwards.
 */
async function loggedIn(page: Page, backend: Backend): Promise<void> {
  const user = await backend.createUser({ nickname: '看屏幕' });
  // The function runs inside the browser and cannot see the variables of this test, so id and
  // token are passed as a serialised argument.
  await page.addInitScript(
    ([id, token]) => {
      // An init script runs again on every page load. The mark in sessionStorage survives a reload
      // in the same tab, so whatever the app has since changed in the login data is not
      // overwritten.
      if (sessionStorage.getItem('screens-login')) return;
      sessionStorage.setItem('screens-login', '1');
      localStorage.setItem('userInfo', JSON.stringify({ id, nickname: '看屏幕' }));
      localStorage.setItem('unprotected-credential-store:loginToken', token);
    },
    [user.id, user.token ?? ''] as const,
  );
}

/** Nothing left to arrive on screen: every picture in view drawn, no overlay, no toast. */
async function settled(page: Page, scope: Locator = top(page)): Promise<void> {
  await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
  // Polled as a whole, because pictures can enter the view or start loading between two looks. The
  // scope must match a single element, or evaluate throws.
  await expect
    .poll(
      () =>
        scope.evaluate((el) => {
          // Pictures outside the window are ignored, since lazy ones there may never load. The
          // comparisons are strict: in a window 812 high, a picture whose top is at 812 does not
          // count, one at 811 does.
          const inView = (node: Element) => {
            const box = node.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          };
          const loading = [...el.querySelectorAll('.imgplus[data-state="loading"]')].filter(inView);
          const images = [...el.querySelectorAll('img')].filter(inView);
          // complete is also true for a picture that failed, so naturalWidth must be above 0 as
          // well; an img without a source passes. A broken picture in view therefore ends in a
          // timeout. With no pictures at all the check passes at once, which is why tests first
          // wait for some content.
          return (
            loading.length === 0 && images.every((img) => img.complete && (img.naturalWidth > 0 || !img.src))
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Loads the app at its root, so faults, login and stored data must be in place beforehand.
 */
async function home(page: Page, backend: Backend): Promise<void> {
  await page.goto('/');
  // The request shows that the app has asked for camps; the visible card after it shows that the
  // answer has reached the screen.
  await backend.waitForRequests('api/camp.camp/getList');
  await expect(page.locator('.map-card').first()).toBeVisible();
}

/**
 * The key is also part of the test title and the picture's name in the loop over the filters.
 */
const filter = (page: Page, key: 'type' | 'nearby' | 'price' | 'more') =>
  page.locator(`.camp-filter[data-key="${key}"]`);

test.describe('the home shell', () => {
  test('map mode', async ({ page, backend }) => {
    await prepare(page);
    await home(page, backend);
    await settled(page);
    await shot(page, 'home-map.png');
  });

  test('list mode', async ({ page, backend }) => {
    await prepare(page);
    await home(page, backend);
    await page.getByRole('button', { name: '列表' }).click();
    await expect(page.locator('.list-tile').first()).toBeVisible();
    await settled(page);
    await shot(page, 'home-list.png');
  });

  // Registers four separate tests, each with a fresh page, so one failing sheet does not hide the
  // others. The key type, for example, writes filter-type.png.
  for (const key of ['type', 'nearby', 'price', 'more'] as const) {
    test(`the ${key} filter sheet`, async ({ page, backend }) => {
      await prepare(page);
      await home(page, backend);
      await settled(page);
      await filter(page, key).click();
      await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
      // Only pictures inside the sheet are awaited, but the overlay check still covers the whole
      // page.
      await settled(page, page.locator('.drop-frame-sheet'));
      await shot(page, `filter-${key}.png`);
    });
  }

  test('the agreement dialog of the first start', async ({ page }) => {
    await prepare(page, { agreed: false });
    await page.goto('/');
    await expect(page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' })).toBeVisible();
    await shot(page, 'agreement.png');
  });

  test('the promotion page', async ({ page, backend }) => {
    // The promotion is reached through the first start, so the agreement must still be open here.
    await prepare(page, { agreed: false });
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '查看活动' }).click();
    await expect(page.locator('[data-route="SpecialPage"]')).toBeVisible();
    // Without this wait, settled could pass on a page that has no pictures yet.
    await backend.waitForRequests('api/system.special/getList');
    await settled(page);
    await shot(page, 'promotion.png');
  });
});

test.describe('search', () => {
  test('suggestions and the history', async ({ page, backend }) => {
    await prepare(page);
    await page.addInitScript(() => {
      // Seeds the history once per tab, so a reload would keep what the app has stored since.
      if (!sessionStorage.getItem('screens-history')) {
        sessionStorage.setItem('screens-history', '1');
        localStorage.setItem('searchHistory', JSON.stringify(['湖畔', '星空露营', '千岛湖']));
      }
    });
    await home(page, backend);
    await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
    await page.getByRole('textbox', { name: '搜索营地' }).fill('营地');
    await expect(page.getByRole('list', { name: '搜索建议' }).getByRole('listitem').first()).toBeVisible();
    await page.getByRole('textbox', { name: '搜索营地' }).blur();
    await shot(page, 'search-suggestions.png');
  });

  test('results', async ({ page, backend }) => {
    await prepare(page);
    await home(page, backend);
    await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
    await page.getByRole('textbox', { name: '搜索营地' }).fill('上海');
    await page.keyboard.press('Enter');
    // Limited to the uppermost page, so cards on a page beneath cannot satisfy the wait.
    await expect(top(page).locator('.camp-card').first()).toBeVisible();
    await settled(page);
    await shot(page, 'search-results.png');
  });

  test('no result', async ({ page, backend }) => {
    await prepare(page);
    await home(page, backend);
    await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
    await page.getByRole('textbox', { name: '搜索营地' }).fill('没有这样的营地');
    await page.keyboard.press('Enter');
    await expect(page.getByText('当前没有你搜索的营地哦')).toBeVisible();
    await settled(page);
    await shot(page, 'search-none.png');
  });
});

test.describe('pickers', () => {
  test('the city picker', async ({ page, backend }) => {
    await prepare(page);
    await home(page, backend);
    await page.getByRole('button', { name: '选择城市' }).click();
    const picker = page.locator('[data-route="SelectCityPage"]');
    // The name carries the city found from HERE, so this waits for the position to be resolved,
    // not just for the page to open.
    await expect(picker.getByRole('button', { name: '定位城市 上海市' })).toBeVisible();
    await expect(picker.getByText('省市选择')).toBeVisible();
    await settled(page);
    await shot(page, 'city-picker.png');
  });

  test('the map address picker', async ({ page, backend }) => {
    await prepare(page);
    await page.goto('/?devpage=/__dev/pickers');
    await page.locator('[data-route="/__dev/pickers"]').getByRole('button', { name: '选择地址' }).click();
    await expect(page.getByRole('list', { name: '附近地点' }).getByRole('listitem').first()).toBeVisible();
    await backend.waitForRequests('api/system.area/nearby');
    await settled(page);
    await shot(page, 'address-map.png');
  });

  test('the keyword address search', async ({ page }) => {
    await prepare(page);
    await page.goto('/?devpage=/__dev/pickers');
    await page.locator('[data-route="/__dev/pickers"]').getByRole('button', { name: '选择地址' }).click();
    await page.getByRole('button', { name: '输入关键字搜索地点' }).click();
    await page.getByRole('textbox', { name: '搜索地点' }).fill('公园');
    await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('listitem').first()).toBeVisible();
    await page.getByRole('textbox', { name: '搜索地点' }).blur();
    await settled(page);
    await shot(page, 'address-keyword.png');
  });
});

test.describe('the campground detail', () => {
  // Needs a located page: it waits for 已定位 before opening the camp, so prepare must not be called
  // with located: false. The returned locator is tied to the detail route.
  async function openDetail(page: Page, id: number): Promise<Locator> {
    await page.goto('/?devpage=/__dev/campDetail');
    await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15_000 });
    await page.getByLabel('营地编号').fill(String(id));
    await page.getByRole('button', { name: '打开详情' }).click();
    const detail = page.locator('[data-route="CampDetailPage"]');
    // The heading may exist before its text does; a non-empty one shows that the camp's name has
    // arrived.
    await expect(detail.getByRole('heading', { level: 1 })).not.toBeEmpty();
    return detail;
  }

  test('with its weather, section by section', async ({ page, backend }) => {
    await prepare(page);
    await loggedIn(page, backend);
    await fixedWeather(backend);
    const detail = await openDetail(page, 2);
    await expect(detail.getByRole('button', { name: '查看更多天气' })).toBeVisible();
    await settled(page);
    await shot(page, 'detail-top.png');
    // The tabs show once the name has scrolled away; each jumps to its section.
    const scroller = detail.getByTestId('camp-detail-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
    for (const [tab, file] of [
      ['天气', 'detail-weather.png'],
      ['地图', 'detail-map.png'],
      ['须知', 'detail-notice.png'],
      ['评价', 'detail-reviews.png'],
    ] as const) {
      // The click alone does not prove the jump; the selected state is awaited before the picture
      // is taken.
      await detail.getByRole('tab', { name: tab }).click();
      await expect(detail.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await settled(page);
      await shot(page, file);
    }
    // scrollHeight is more than can be scrolled, and the browser stops at the lowest position.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(page);
    await shot(page, 'detail-end.png');
  });

  test('without weather', async ({ page, backend }) => {
    await prepare(page);
    await loggedIn(page, backend);
    // Status 0 with a message stands for a refused request, in contrast to the status 1 of
    // fixedWeather.
    await backend.fault('api/camp.camp/weather', { envelope: { status: 0, info: '天气服务繁忙' } });
    const detail = await openDetail(page, 2);
    await detail.getByTestId('camp-detail-scroll').evaluate((el) => el.scrollTo({ top: 600 }));
    await detail.getByRole('tab', { name: '天气' }).click();
    // Gives a message shown for the failed request up to three seconds to leave, so it does not
    // end up in the picture.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
    await settled(page);
    await shot(page, 'detail-no-weather.png');
  });

  test('the photo atlas', async ({ page, backend }) => {
    await prepare(page);
    await loggedIn(page, backend);
    await page.goto('/?devpage=/__dev/detailPages&id=4');
    await page.getByRole('button', { name: '打开图集' }).click();
    await expect(page.getByRole('button', { name: /^第\d+张图片$/ }).first()).toBeVisible();
    await settled(page);
    await shot(page, 'atlas.png');
  });

  test('the review list', async ({ page, backend }) => {
    await prepare(page);
    await loggedIn(page, backend);
    await page.goto('/?devpage=/__dev/detailPages&id=5');
    // Names match by substring unless exact is set; this keeps out buttons whose longer name
    // contains the same words.
    await page.getByRole('button', { name: '打开评价列表', exact: true }).click();
    await expect(page.locator('.comment-list-page').getByRole('article').first()).toBeVisible();
    await settled(page);
    await shot(page, 'review-list.png');
  });
});

test.describe('reviews', () => {
  /** The feed located in Shanghai with one banner, so that the carousel stays on its slide. */
  async function feed(page: Page, backend: Backend): Promise<void> {
    // Must be set before home loads the page, or the first banner request could get the usual
    // answer.
    await backend.fault('api/system.advertisement/getList', {
      envelope: {
        status: 1,
        data: [{ id: 1, image: '/standin-files/banner/1.jpg', type: 2, link: '' }],
      },
    });
    await home(page, backend);
    await page.getByRole('tab', { name: '点评' }).click();
    await expect(page.getByTestId('feed-tab-0').locator('.autoplay-carousel')).toBeVisible();
    // Waits for the list's header to come to rest, so that a picture does not catch the list in
    // mid-refresh.
    await expect(page.getByTestId('feed-tab-0').locator('.rl-header')).toHaveAttribute('data-state', 'idle');
  }

  test('the review feed', async ({ page, backend }) => {
    await prepare(page);
    await feed(page, backend);
    await settled(page, page.getByTestId('feed-tab-0'));
    await shot(page, 'review-feed.png');
  });

  test('the review search with a keyword', async ({ page, backend }) => {
    await prepare(page);
    await feed(page, backend);
    await page.getByRole('button', { name: '搜索点评' }).click();
    const field = top(page).getByPlaceholder('输入关键字搜索');
    await field.fill('湖畔');
    await field.press('Enter');
    await expect(top(page).getByText(/已匹配到/)).toBeVisible();
    await expect(top(page).locator('.rl-header')).toHaveAttribute('data-state', 'idle');
    await field.blur();
    await settled(page);
    await shot(page, 'review-search.png');
  });

  test('a picture review', async ({ page, backend }) => {
    await prepare(page);
    await feed(page, backend);
    await page.getByTestId('feed-tab-0').locator('.comment-item').first().click();
    // The digit in the pattern demands an actual date after the label, so a label still without
    // its value does not pass.
    await expect(top(page).getByText(/^发布于 \d/)).toBeVisible();
    await settled(page);
    await shot(page, 'review-detail.png');
  });

  test('the review editor, filled in', async ({ page, backend }) => {
    await prepare(page);
    await loggedIn(page, backend);
    await page.goto('/?devpage=/__dev/campDetail');
    await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15_000 });
    await page.getByLabel('营地编号').fill('5');
    await page.getByRole('button', { name: '打开详情' }).click();
    await page.locator('[data-route="CampDetailPage"]').getByRole('button', { name: '发表评价' }).click();
    const editor = top(page);
    await editor.getByRole('textbox', { name: '点评内容' }).fill('草地平整，晚上很安静，洗手间也干净。');
    // The three groups get different ratings, 4, 3 and 5, so a mix-up between the rows would be
    // visible in the picture.
    await editor
      .getByRole('group', { name: '环境', exact: true })
      .getByRole('button', { name: '4星' })
      .click();
    await editor
      .getByRole('group', { name: '交通', exact: true })
      .getByRole('button', { name: '3星' })
      .click();
    await editor
      .getByRole('group', { name: '设施', exact: true })
      .getByRole('button', { name: '5星' })
      .click();
    await editor.getByRole('button', { name: '点击上传' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '图片' }).click();
    await (await chooser).setFiles([media('camp-01.jpg'), media('camp-02.jpg')]);
    // One delete button per picture: two of them mean that both files have been taken up.
    await expect(editor.getByRole('button', { name: '删除图片' })).toHaveCount(2, { timeout: 15_000 });
    await editor.getByRole('textbox', { name: '点评内容' }).blur();
    await settled(page);
    await shot(page, 'review-editor.png');
  });

  test('the report page, filled in', async ({ page, backend }) => {
    await prepare(page);
    await loggedIn(page, backend);
    await feed(page, backend);
    await page.getByTestId('feed-tab-0').locator('.comment-item').first().click();
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '举报' }).click();
    const report = top(page);
    await expect(report.getByRole('heading', { name: '举报此点评' })).toBeVisible();
    // nth counts from zero, so this picks the second report type.
    await report.getByRole('region', { name: '举报类型' }).getByRole('button').nth(1).click();
    await report.getByRole('textbox', { name: '举报描述' }).fill('这条点评里是广告，和营地无关。');
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: '点击上传' }).click();
    await (await chooser).setFiles([media('camp-03.jpg')]);
    await expect(report.getByRole('button', { name: '删除图片' })).toHaveCount(1, { timeout: 15_000 });
    await report.getByRole('textbox', { name: '举报描述' }).blur();
    await settled(page);
    await shot(page, 'report.png');
  });
});

test.describe('login', () => {
  test('the login choice page', async ({ page }) => {
    await prepare(page);
    await page.goto('/?devpage=/loginIndexPage');
    const choice = page.locator('[data-route="/loginIndexPage"]');
    await expect(choice.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
    await settled(page, choice);
    await shot(page, 'login-choice.png');
  });

  test('the SMS-code login page, empty and filled in', async ({ page }) => {
    await prepare(page);
    await page.goto('/?devpage=/__dev/request');
    // loggedIn is left out on purpose of this path: the dev page's button leads to the login form
    // when no account is stored.
    await page.getByRole('button', { name: '需要登录' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
    await settled(page);
    await shot(page, 'login-sms.png');
    await page.getByLabel('手机号').fill('13912345678');
    await page.getByLabel('验证码').fill('1234');
    await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
    await page.getByLabel('验证码').blur();
    // The form is filled in but not submitted, so the phone number and code need not belong to an
    // account.
    await shot(page, 'login-sms-filled.png');
  });
});
