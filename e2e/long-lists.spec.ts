/*
 * Turns a table of cases into one test per long list, all running the same steps. A case prepares
 * backend replies or records, opens its screen and returns the element that scrolls; its locators
 * then tell the shared test what to wait for, what to count and where the list ends. Preparing has
 * to come before opening, because the app asks for its data while the screen loads. The scroller
 * and the list's own box are separate, since a list may be just one part of a longer scrolling
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement, storedLogin } from './support/app';
import { expect, test, type Backend } from './support/backend';

// Replies of 5,000 rows: each list builds only the rows near the view, and every row can still
// be reached by scrolling.

const ROWS = 5000;
/** More than any screenful with its margins, far fewer than the rows. */
const BUILT_AT_MOST = 200;

/**
 * `make` gets the index from 0 to 4999. Names built from `i` therefore end at 4999, while ids
 * built from `i + 1` run from 1 to 5000.
 */
const rows = <T>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i));
/**
 * Covered pages are marked inert, which leaves the open one; `last()` picks the latest in document
 * order should several qualify.
 */
const topPage = (page: Page) => page.locator('.nav-page:not([inert])').last();

async function located(page: Page): Promise<void> {
  // Both calls are needed: without the permission the position is never handed to the page. They
  // go before the page loads, so the first request for a fix already succeeds.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
}

async function loggedIn(page: Page, backend: Backend): Promise<void> {
  const user = await backend.createUser({ nickname: '长列表' });
  await storedLogin(page, { id: user.id, nickname: '长列表' }, user.token ?? '');
}

async function openDetail(page: Page): Promise<Locator> {
  await located(page);
  await page.goto('/?devpage=/__dev/campDetail');
  // The button is pressed only once the test page reports a position, so the detail opens with the
  // location known.
  await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15_000 });
  await page.getByRole('button', { name: '打开详情' }).click();
  const detail = page.locator('[data-route="CampDetailPage"]');
  // The heading can exist before it has text. Its being filled shows that the campground's record
  // has arrived.
  await expect(detail.getByRole('heading', { level: 1 })).not.toBeEmpty();
  return detail;
}

/**
 * The members take the page as an argument instead of holding locators, because the table is built
 * once when the module loads while each test gets a page of its own.
 */
interface Case {
  /**
   * Becomes part of the test title, so it must be unique: Playwright rejects duplicate titles
   * within a file.
   */
  name: string;
  /** Faults and records, before the app starts. */
  prepare(page: Page, backend: Backend): Promise<void>;
  /** Opens the screen; gives the element that scrolls the list. */
  open(page: Page, backend: Backend): Promise<Locator>;
  /** The list's own box, whose end is scrolled into view. */
  holder(page: Page): Locator;
  /** One built row (or tile, or chip) of the list. */
  item(page: Page): Locator;
  /** Shown once the list's rows have come: its start, or the screen that holds it. */
  first(page: Page): Locator;
  /** What only the list's end shows. */
  last(page: Page): Locator;
}

/**
 * Returns a function of the page, so a case can write `first: text('长评0')` and have the locator
 * made when its test runs. `first()` keeps a text that is shown twice from failing the
 * single-match rule.
 */
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
/** A picker opened from its test page, once that page is on top. */
async function openPicker(page: Page, button: '选择城市' | '选择地址'): Promise<void> {
  await page.goto('/?devpage=/__dev/pickers');
  // Searching inside the test page's own route avoids a button of the same name elsewhere, and
  // makes the click wait until that page is there.
  await page.locator('[data-route="/__dev/pickers"]').getByRole('button', { name: button }).click();
}

const detailHeading = (page: Page) =>
  page.locator('[data-route="CampDetailPage"]').getByRole('heading', { level: 1 });
/**
 * Shared by the cases on the detail page. They return the scroller of the whole page, not of their
 * list, because the lists lie within one long page.
 */
const detailScroller = async (page: Page) => (await openDetail(page)).getByTestId('camp-detail-scroll');

const cases: Case[] = [
  {
    name: 'the review list',
    async prepare(page, backend) {
      await loggedIn(page, backend);
      const data = rows((i) => ({
        id: i + 1,
        nickname: `长评${i}`,
        content: '不错',
        average: 4,
        collection: 0,
      }));
      // With `times: 1` only the first request gets the long reply. A later request, such as one
      // for a next page, falls back to the backend's usual answer.
      await backend.fault('api/camp.evaluate/getList', { envelope: { status: 1, data }, times: 1 });
    },
    async open(page) {
      await page.goto('/?devpage=/__dev/detailPages&id=5');
      await page.getByRole('button', { name: '打开评价列表', exact: true }).click();
      return page.locator('.comment-list-page').getByTestId('refresh-list');
    },
    holder: (page) => page.locator('.comment-list-page .windowed-rows'),
    item: (page) => page.locator('.comment-list-page').getByRole('article'),
    first: text('长评0'),
    last: text('长评4999'),
  },
  {
    name: 'the search results',
    async prepare(_page, backend) {
      const data = rows((i) => ({
        id: i + 1,
        name: `长营地${i}`,
        image: '',
        type: '帐篷营地',
        charge: 0,
        juli: '1km',
      }));
      // The single long reply goes to whichever request for this path comes first. The home
      // screen's list uses the same path, so the search must be the first to ask.
      await backend.fault('api/camp.camp/getList', { envelope: { status: 1, data }, times: 1 });
    },
    async open(page) {
      await page.goto('/');
      // On the home screen the search field is only a button; the real text box is on the page it
      // opens.
      await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
      await page.getByRole('textbox', { name: '搜索营地' }).fill('长');
      await page.keyboard.press('Enter');
      return topPage(page).locator('.search-results');
    },
    holder: (page) => topPage(page).locator('.search-results .windowed-rows'),
    // Counts cards in the whole document, so cards on a page underneath would count against the
    // limit as well.
    item: (page) => page.locator('.camp-card'),
    first: text('长营地0'),
    last: text('长营地4999'),
  },
  {
    name: 'the search suggestions',
    async prepare(_page, backend) {
      const data = rows((i) => ({ name: `长建议${i}` }));
      // No `times` here: typing may cause more than one request, and each must get the long reply,
      // or a later short one would replace the list.
      await backend.fault('api/camp.camp/suggest', { envelope: { status: 1, data } });
    },
    async open(page) {
      await page.goto('/');
      await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
      // Enter is not pressed, unlike in the search results case, so the page stays on its
      // suggestions.
      await page.getByRole('textbox', { name: '搜索营地' }).fill('长');
      return topPage(page).locator('.search-suggestions');
    },
    holder: (page) => page.getByRole('list', { name: '搜索建议' }).locator('.windowed-rows'),
    item: (page) => page.getByRole('list', { name: '搜索建议' }).getByRole('listitem'),
    first: text('长建议0'),
    last: text('长建议4999'),
  },
  {
    name: 'a label group of the detail',
    async prepare(page, backend) {
      // Changes the stored campground instead of faking a reply, so the rest of the detail stays
      // as usual. The id must be that of the campground `openDetail` shows, or the list never
      // appears.
      await backend.patch('campgrounds', 2, {
        facilities_label: rows((i) => ({ id: i + 1, name: `长设施${i}`, image: '' })),
      });
    },
    open: detailScroller,
    first: detailHeading,
    // The detail page has several windowed blocks, so this one is found by the row name its text
    // starts with. The pattern allows any number because row 0 may no longer be built after
    // scrolling, when the text might start with 长设施4980.
    holder: (page) => page.locator('.windowed-rows').filter({ hasText: /^长设施\d+/ }),
    item: (page) =>
      page
        .locator('.windowed-rows')
        .filter({ hasText: /^长设施\d+/ })
        .locator('.imgplus'),
    last: text('长设施4999'),
  },
  {
    name: 'the highlight labels of the detail',
    async prepare(_page, backend) {
      await backend.patch('campgrounds', 2, { yellow_label: rows((i) => `长亮点${i}`) });
    },
    open: detailScroller,
    first: detailHeading,
    holder: (page) => page.locator('.camp-detail-intro-card .windowed-rows'),
    // Counted by text, as the card holds other content too. The anchors at both ends let only a
    // complete row name match.
    item: (page) => page.locator('.camp-detail-intro-card').getByText(/^长亮点\d+$/),
    last: text('长亮点4999'),
  },
  {
    name: 'the contributors of the detail',
    async prepare(_page, backend) {
      await backend.patch('campgrounds', 2, {
        user_list: rows((i) => ({ nickname: `长人${i}`, avatar: '' })),
      });
    },
    open: detailScroller,
    first: detailHeading,
    holder: (page) => page.locator('.camp-detail-improve .windowed-rows'),
    item: (page) => page.locator('.camp-detail-improve .imgplus'),
    // These rows are recognised by their picture, so the last is found by the image's accessible
    // name, which is the nickname.
    last: (page) => page.getByRole('img', { name: '长人4999', exact: true }),
  },
  {
    name: 'the layout pictures of the detail',
    async prepare(_page, backend) {
      // This field holds one comma-separated string rather than an array, so 5,000 paths, from
      // 0.jpg to 4999.jpg, are joined.
      await backend.patch('campgrounds', 2, {
        layout_img: rows((i) => `/standin-files/layout/${i}.jpg`).join(','),
      });
    },
    open: detailScroller,
    first: detailHeading,
    holder: (page) => page.locator('.camp-detail-map .windowed-rows'),
    item: (page) => page.getByRole('button', { name: /^布局图\d+$/ }),
    // The labels count from 1: the picture at index 4999 is 布局图5000, unlike the names made with
    // `rows`, which end in 4999.
    last: (page) => page.getByRole('button', { name: '布局图5000', exact: true }),
  },
  {
    name: 'the photo atlas',
    async prepare(_page, backend) {
      // File numbers start at 1 here, so the list runs from 4-1.jpg to 4-5000.jpg and matches both
      // `total_img` and the numbers in the button names.
      const images = rows((i) => ({ thumb: `/standin-files/camp/4-${i + 1}.jpg`, image: '' }));
      await backend.fault('api/camp.camp/campImages', {
        envelope: { status: 1, data: { list: { total_img: ROWS, total_video: 0, images, video: [] } } },
        times: 1,
      });
    },
    async open(page) {
      await page.goto('/?devpage=/__dev/detailPages&id=4');
      await page.getByRole('button', { name: '打开图集' }).click();
      return topPage(page).getByTestId('refresh-list');
    },
    first: (page) => page.getByRole('button', { name: '第1张图片', exact: true }),
    // The atlas may hold more than one windowed block; the first is taken as the one with the
    // photos.
    holder: (page) => topPage(page).locator('.windowed-rows').first(),
    item: (page) => page.getByRole('button', { name: /^第\d+张图片$/ }),
    last: (page) => page.getByRole('button', { name: `第${ROWS}张图片`, exact: true }),
  },
  {
    name: 'the cities of a letter',
    async prepare(page, backend) {
      await located(page);
      const child = rows((i) => ({ title: `长城${i}`, lat: 30, lng: 120 }));
      // The whole 5,000 sit under a single letter, so the test covers windowing inside a group.
      // Many short groups would not show whether one long group is cut down.
      await backend.fault('api/system.area/getCity', {
        envelope: { status: 1, data: [{ letter: 'A', sub_name: '长省', child }] },
      });
    },
    async open(page) {
      await openPicker(page, '选择城市');
      return topPage(page).locator('.select-city-scroll');
    },
    first: text('长城0'),
    holder: (page) => page.locator('.select-city-list .windowed-rows'),
    item: (page) => page.locator('.select-city-list .select-city-chip'),
    last: text('长城4999'),
  },
  {
    name: 'the hot cities',
    async prepare(page, backend) {
      await located(page);
      const data = rows((i) => ({ title: `热城${i}`, lat: 30, lng: 120 }));
      await backend.fault('api/system.area/getHot', { envelope: { status: 1, data } });
    },
    async open(page) {
      await openPicker(page, '选择城市');
      return topPage(page).locator('.select-city-scroll');
    },
    // The hot cities share their scroller with the letter groups. Rows and holder are therefore
    // limited to this block, so chips of the other lists are not counted.
    holder: (page) => page.locator('.select-city-hot .windowed-rows'),
    item: (page) => page.locator('.select-city-hot .select-city-chip'),
    first: text('热城0'),
    last: text('热城4999'),
  },
  {
    name: 'the city search',
    async prepare(page, backend) {
      await located(page);
      const data = rows((i) => ({ name: `搜城${i}`, lat: 30, lng: 120 }));
      await backend.fault('api/system.area/search', { envelope: { status: 1, data } });
    },
    async open(page) {
      await openPicker(page, '选择城市');
      await topPage(page).getByRole('textbox', { name: '搜索城市' }).fill('城');
      // Search results have a scroller of their own, so it can be looked up only after the text is
      // filled in.
      return topPage(page).locator('.select-city-results');
    },
    holder: (page) => page.getByRole('list', { name: '搜索结果' }).locator('.windowed-rows'),
    item: (page) => page.getByRole('list', { name: '搜索结果' }).getByRole('listitem'),
    first: text('搜城0'),
    last: text('搜城4999'),
  },
  {
    name: 'the places near the map’s centre',
    async prepare(page, backend) {
      await located(page);
      // Here the position is a single string with the longitude first; the keyword search below
      // replies with separate `lng` and `lat` numbers.
      const data = rows((i) => ({ name: `附近${i}`, address: '长路', location: '121.47,31.23' }));
      await backend.fault('api/system.area/nearby', { envelope: { status: 1, data } });
    },
    async open(page) {
      await openPicker(page, '选择地址');
      // The list element itself scrolls, and the windowed rows inside it are the holder.
      return topPage(page).getByRole('list', { name: '附近地点' });
    },
    holder: (page) => page.getByRole('list', { name: '附近地点' }).locator('.windowed-rows'),
    item: (page) => page.getByRole('list', { name: '附近地点' }).getByRole('listitem'),
    first: text('附近0'),
    last: text('附近4999'),
  },
  {
    name: 'the keyword address search',
    async prepare(page, backend) {
      await located(page);
      const data = rows((i) => ({ name: `关键${i}`, address: '长路', lng: 121.47, lat: 31.23 }));
      await backend.fault('api/system.area/getAmapKeyword', { envelope: { status: 1, data } });
    },
    async open(page) {
      await openPicker(page, '选择地址');
      // The search starts as a button, and the text box is used only after this tap, so the two
      // steps cannot be swapped.
      await topPage(page).getByRole('button', { name: '输入关键字搜索地点' }).click();
      await topPage(page).getByRole('textbox', { name: '搜索地点' }).fill('长');
      return topPage(page).getByRole('list', { name: '搜索结果' });
    },
    holder: (page) => page.getByRole('list', { name: '搜索结果' }).locator('.windowed-rows'),
    item: (page) => page.getByRole('list', { name: '搜索结果' }).getByRole('listitem'),
    first: text('关键0'),
    last: text('关键4999'),
  },
  {
    name: 'a label group of the improve hub',
    async prepare(page, backend) {
      await loggedIn(page, backend);
      const label = rows((i) => ({ id: i + 1, name: `长选${i}`, image: '' }));
      await backend.fault('api/camp.label/lists', {
        envelope: { status: 1, data: [{ id: 1, name: '长组', label }] },
      });
    },
    async open(page) {
      // `openDetail` also grants the location, so `prepare` only has to take care of the login and
      // the labels.
      const detail = await openDetail(page);
      await detail.getByRole('button', { name: '编辑' }).click();
      const hub = page.locator('[data-route="/improveCampPage"]');
      await hub.getByRole('button', { name: '营区环境' }).click();
      // By now the label page lies on top of the hub, so `topPage` means the label page and not
      // the hub found above.
      return topPage(page).locator('.camp-label-body');
    },
    first: text('长选0'),
    holder: (page) => topPage(page).locator('.select-frame .windowed-rows'),
    item: (page) => page.locator('.camp-label-button'),
    last: text('长选4999'),
  },
  {
    name: 'a group of the label sheet',
    async prepare(page, backend) {
      await located(page);
      const child = rows((i) => ({ id: i + 1, name: `长标签${i}` }));
      await backend.fault('api/camp.label/screenLabel', {
        envelope: { status: 1, data: [{ id: 1, name: '营区环境', child }] },
      });
    },
    async open(page, backend) {
      await page.goto('/');
      // The list request shows that the home screen has its position and has begun loading, so the
      // sheet is not opened in the middle of start-up.
      await backend.waitForRequests('api/camp.camp/getList');
      await page.getByRole('button', { name: '更多' }).click();
      return page.getByTestId('label-sheet-pane');
    },
    holder: (page) => page.getByTestId('label-sheet-pane').locator('.windowed-rows'),
    item: (page) => page.locator('.label-sheet-chip'),
    first: text('长标签0'),
    last: text('长标签4999'),
  },
];

// Runs before each case's `prepare`, so the agreement dialog does not cover the screen that is to
// be opened.
test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

/** Scrolls `scroller` until the end of `holder` lies at the bottom of the view. */
async function scrollToEndOf(scroller: Locator, holder: Locator): Promise<void> {
  // Both bottoms are measured from the top of the viewport, so their difference is the distance
  // still to scroll. With the holder ending at 90,000 and the scroller at 700, `scrollTop` grows
  // by 89,300. An end above the scroller's bottom gives a negative distance and scrolls back.
  const bottom = await holder.evaluate((el) => el.getBoundingClientRect().bottom);
  await scroller.evaluate((el, end) => {
    el.scrollTop += end - el.getBoundingClientRect().bottom;
  }, bottom);
}

// The loop runs while the module loads, so each case is registered as a test of its own and can
// fail without stopping the others.
for (const list of cases) {
  test(`${list.name}: ${ROWS} rows build only those near the view, and the last one is reached`, async ({
    page,
    backend,
  }) => {
    await list.prepare(page, backend);
    const scroller = await list.open(page, backend);
    // Has to precede the count: before the rows arrive the count is 0, which would pass the limit
    // and prove nothing.
    await expect(list.first(page)).toBeVisible({ timeout: 15_000 });
    expect(await list.item(page).count()).toBeLessThan(BUILT_AT_MOST);
    // Rows are measured as they are drawn: the end is where it settles.
    await expect(async () => {
      await scrollToEndOf(scroller, list.holder(page));
      // The short limit makes a failed try give up quickly, so the block can scroll again with
      // newer row heights. A long wait here would use up the 15 s on a position that is already
      // out of date.
      await expect(list.last(page)).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    // Counted again at the end, because a list that kept the rows it had scrolled past would pass
    // the first count and fail this one.
    expect(await list.item(page).count()).toBeLessThan(BUILT_AT_MOST);
  });
}
