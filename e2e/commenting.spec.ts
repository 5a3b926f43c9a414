/*
 * Follows a review through its life in the browser: reaching the editor, writing, editing,
 * reporting, failing checks, choosing media and leaving. A test logs a member in before the first
 * navigation, walks to the editor or report page with the helpers, acts as a user would, then
 * compares the screen with the backend's request log and stored records. Pages are found by their
 * route and the topmost one is taken, because covered pages stay in the document. Faults and
 * scripted plugin answers must be set up before the action that meets them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement, scriptStandIn, storedLogin } from './support/app';
import { expect, test, type Backend, type StandInUser } from './support/backend';

const ADD = 'api/camp.evaluate/add';
const DETAIL = 'api/camp.camp/getDetail';
const UPLOAD = 'api/common/upload';
const SHANGHAI = { latitude: 31.2, longitude: 121.45 };
const LEAVE_TEXT = '已编辑内容未上传，现在返回数据将丢失';
/** A campground of the Shanghai area with reviews and a detail record. */
const CAMP_ID = 2;

/**
 * ES modules have no __dirname, so the folder is worked out from this module's own URL. That keeps
 * the fixture paths valid whatever directory the run starts in.
 */
const media = path.join(path.dirname(fileURLToPath(import.meta.url)), '../mock/fixtures/media');
const file = (name: string) => path.join(media, name);

const toast = (page: Page) => page.getByRole('status');
/**
 * Several pages of one route can be in the document at once; the last is the one on top. The
 * locator is resolved anew at each use, so a variable holding editor(page) moves on to a newer
 * editor as soon as one opens. Use first() or last() on the whole set to tell two apart.
 */
const topPage = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`).last();
const editor = (page: Page) => topPage(page, 'CommentingPage');
const campDetail = (page: Page) => topPage(page, 'CampDetailPage');
/**
 * The add tile is a list item too, so an editor without media counts 1 and one with two pictures
 * counts 3.
 */
const tiles = (on: Locator) => on.getByRole('list', { name: '点评图片和视频' }).getByRole('listitem');
const ratingRow = (on: Locator, label: string) => on.getByRole('group', { name: label, exact: true });

/** A member who is logged in, the agreement accepted, located in Shanghai unless told. */
async function loggedIn(page: Page, backend: Backend, at = SHANGHAI): Promise<StandInUser> {
  // The user is created first because the stored login needs its id and token. Everything here
  // must run before the first page.goto, so that the app starts already located, agreed and logged
  // in.
  const user = await backend.createUser({ nickname: '写点评的人', mobile: '13700000031' });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
  await acceptedAgreement(page);
  await storedLogin(page, { id: user.id, nickname: '写点评的人' }, user.token ?? '');
  return user;
}

async function campName(backend: Backend, id = CAMP_ID): Promise<string> {
  return String((await backend.record('campgrounds', id)).name);
}

/** Searches `name` on an open search page and taps its result. */
async function pickResult(page: Page, name: string): Promise<void> {
  // Focus shows that the search page is open and ready for typing. The card filter matches part of
  // the text, so another card containing the same name would match as well; first() takes the top
  // one.
  const field = page.getByRole('textbox', { name: '搜索营地' });
  await expect(field).toBeFocused();
  await field.fill(name);
  await field.press('Enter');
  await page.locator('.camp-card').filter({ hasText: name }).first().click();
}

/** The campground tab's search, then the campground's detail page, loaded. */
async function openCampDetail(page: Page, backend: Backend, id = CAMP_ID): Promise<Locator> {
  // The name is read from the backend record, so the fixtures can change without touching the
  // tests. The level 1 heading showing that name is the sign that the detail has loaded; callers
  // may tap its buttons right away.
  const name = await campName(backend, id);
  await page.goto('/');
  await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
  await pickResult(page, name);
  const detail = campDetail(page);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(name);
  return detail;
}

/** "发表评价" (or "打卡") on the loaded detail page: the editor for that campground. */
async function writeFromDetail(
  page: Page,
  backend: Backend,
  id = CAMP_ID,
  entry: '发表评价' | '打卡' = '发表评价',
): Promise<{ detail: Locator; name: string }> {
  // The returned detail locator goes on pointing at the page under the editor, so tests can check
  // that leaving the editor uncovers it again. The name is returned too, for comparing headings
  // and cards.
  const detail = await openCampDetail(page, backend, id);
  const name = await campName(backend, id);
  await detail.getByRole('button', { name: entry }).click();
  await expect(editor(page).getByRole('heading', { name })).toBeVisible();
  return { detail, name };
}

/** The add tile, then the sheet's entry; resolves to the file chooser the pick opens. */
async function chooseMedia(page: Page, entry: '图片' | '视频') {
  await editor(page).getByRole('button', { name: '点击上传' }).click();
  // The wait is started before the tap that opens the chooser. Started afterwards, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu', { name: '上传' })).toHaveCount(0);
  return chooser;
}

async function addPictures(page: Page, names: string[]): Promise<void> {
  // Both counts include the add tile: from an empty editor, 1 plus two names waits for 3 tiles.
  // The sum holds only while the add tile stays in the list. The longer timeout leaves room for
  // the uploads, after which the addresses can be read from the backend.
  const before = await tiles(editor(page)).count();
  await (await chooseMedia(page, '图片')).setFiles(names.map(file));
  await expect(tiles(editor(page))).toHaveCount(before + names.length, { timeout: 15_000 });
}

test.describe('reaching the editor', () => {
  test('"发布点评" on the publish sheet, a campground picked in the search: the editor opens for it', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    const name = await campName(backend);
    await page.goto('/');
    const campTab = page.getByRole('tab', { name: '露营地' });
    await expect(campTab).toBeVisible();
    await campTab.click();
    await page.getByRole('button', { name: '发布点评' }).click();
    await pickResult(page, name);
    const opened = editor(page);
    await expect(opened.getByRole('heading', { name })).toBeVisible();
    await expect(opened.getByRole('textbox', { name: '营地名称' })).toHaveValue(name);
    await expect(opened.getByRole('textbox', { name: '点评内容' })).toHaveAttribute(
      'placeholder',
      '写下你这次露营体验~',
    );
    // A fresh review: no media but the add tile, every rating at 0 with no word.
    await expect(tiles(opened)).toHaveCount(1);
    for (const label of ['环境', '交通', '设施'])
      await expect(ratingRow(opened, label).getByRole('button', { pressed: true })).toHaveCount(0);
  });

  test('"打卡" on the detail opens the editor for the campground too', async ({ page, backend }) => {
    await loggedIn(page, backend);
    const detail = await openCampDetail(page, backend);
    await detail.getByRole('button', { name: '打卡' }).click();
    await expect(editor(page).getByRole('heading', { name: await campName(backend) })).toBeVisible();
  });
});

test.describe('writing', () => {
  test('"发表评价": text, four stars and two pictures; "完成" toasts and opens the new review; leaving it returns past the editor to the reloaded campground', async ({
    page,
    backend,
  }) => {
    const user = await loggedIn(page, backend);
    const { detail } = await writeFromDetail(page, backend);
    const e = editor(page);
    await e.getByRole('textbox', { name: '点评内容' }).fill('草地平整，晚上很安静 🌙');
    await ratingRow(e, '环境').getByRole('button', { name: '4星' }).click();
    await expect(ratingRow(e, '环境')).toContainText('比较好');
    await addPictures(page, ['camp-01.jpg', 'camp-02.jpg']);
    // The upload addresses are taken in order before saving, to be compared with both the request
    // and the stored review. The number of detail requests so far is the baseline for the reload
    // check at the end.
    const urls = (await backend.uploads()).map((u) => u.url);
    const loads = (await backend.log(DETAIL)).length;

    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('发布成功');
    const [sent] = await backend.waitForRequests(ADD);
    // The token differs from run to run, so it is split off and the remaining fields can be
    // compared exactly. The key list is checked separately because toEqual on objects ignores the
    // order of keys.
    const { token: _token, ...fields } = sent!.body as Record<string, unknown>;
    expect(Object.keys(fields)).toEqual([
      'image',
      'video',
      'content',
      'environment',
      'traffic',
      'facilities',
      'cid',
    ]);
    // Pictures travel as one comma-joined string, while the stored record below holds them as an
    // array. Ratings never touched are sent as 0 and a missing video as null, so no field is left
    // out.
    expect(fields).toEqual({
      image: urls.join(','),
      video: null,
      content: '草地平整，晚上很安静 🌙',
      environment: 4,
      traffic: 0,
      facilities: 0,
      cid: CAMP_ID,
    });
    const reviews = await backend.records('reviews');
    // The member was created for this test, so the uid alone finds the new review among the
    // fixtures.
    const saved = reviews.find((r) => r.uid === user.id)!;
    expect(saved).toMatchObject({ cid: CAMP_ID, images: urls, content: '草地平整，晚上很安静 🌙' });

    const review = topPage(page, 'CommentDetailPage');
    await expect(review).toBeVisible();
    await expect(e).toBeHidden();
    // A single step back must pass both the new review and the editor and land on the campground;
    // hence both routes are expected to be gone, not merely hidden.
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="CommentingPage"]')).toHaveCount(0);
    await expect(page.locator('.nav-page[data-route="CommentDetailPage"]')).toHaveCount(0);
    await expect(detail).toBeVisible();
    // Exactly one more detail request than the baseline: coming back reloads the campground once.
    // Polling is needed because the request may be logged after the page is already visible.
    await expect.poll(async () => (await backend.log(DETAIL)).length).toBe(loads + 1);
  });
});

const reviewDetail = (page: Page) => topPage(page, 'CommentDetailPage');
/**
 * hasText matches part of the row's text, so the label finds the row even though the row may also
 * carry the rating word.
 */
const detailRating = (on: Locator, label: string) => on.locator('.comment-detail-rating', { hasText: label });
/**
 * Gives one number per star, so a rating of 2 reads [1, 1, 0, 0, 0]. It does not wait, so the
 * review must be drawn first. A star without the attribute also reads 0, because Number(null) is
 * 0.
 */
const starFills = (on: Locator, label: string) =>
  detailRating(on, label)
    .locator('.star')
    .evaluateAll((stars) => stars.map((s) => Number(s.getAttribute('data-fill'))));

test.describe('where the new review shows', () => {
  test('"打卡" on a far campground: the saved review is drawn with its text, ratings and pictures, then leads the campground\'s reviews, "附近" and the diary', async ({
    page,
    backend,
  }) => {
    const id = 77;
    const camp = await backend.record('campgrounds', id);
    // The browser is placed at the campground's own coordinates, so the campground is as near as
    // can be when "附近" is opened below. Number() accepts the record's values whether they are
    // strings or numbers.
    const at = { latitude: Number(camp.lat), longitude: Number(camp.lng) };
    await loggedIn(page, backend, at);
    const { detail, name } = await writeFromDetail(page, backend, id, '打卡');
    const text = '湖边的营位，日落很美';
    const e = editor(page);
    await e.getByRole('textbox', { name: '点评内容' }).fill(text);
    // Three different ratings, 5, 2 and 3, so that values swapped between the rows would show up
    // in the star checks on the saved review.
    await ratingRow(e, '环境').getByRole('button', { name: '5星' }).click();
    await ratingRow(e, '交通').getByRole('button', { name: '2星' }).click();
    await ratingRow(e, '设施').getByRole('button', { name: '3星' }).click();
    await expect(ratingRow(e, '交通')).toContainText('比较差');
    await addPictures(page, ['camp-03.jpg', 'camp-04.jpg']);
    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('发布成功');

    const review = reviewDetail(page);
    await expect(review.getByText(text, { exact: true })).toBeVisible();
    await expect(review.locator('.comment-detail-pictures .transparent-tag')).toHaveText('1/2');
    expect(await starFills(review, '环境')).toEqual([1, 1, 1, 1, 1]);
    expect(await starFills(review, '交通')).toEqual([1, 1, 0, 0, 0]);
    expect(await starFills(review, '设施')).toEqual([1, 1, 1, 0, 0]);
    await expect(detailRating(review, '设施').locator('.comment-detail-rating-word')).toHaveText('一般');
    await expect(review.locator('.comment-detail-camp')).toContainText(name);

    await page.goBack();
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: '查看更多评论' }).click();
    await expect(topPage(page, 'CommentListView').getByRole('article').first()).toContainText(text);

    // A fresh load drops what the app held in memory of the previous screens, so the feed and
    // diary checks that follow start from a newly started app.
    await page.goto('/');
    await page.getByRole('tab', { name: '点评' }).click();
    await page.getByRole('tablist', { name: '点评分类' }).getByRole('tab', { name: '附近' }).click();
    await expect(page.getByTestId('feed-tab-1').locator('.waterfall-cell[data-index="0"]')).toContainText(
      text,
    );

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    // Tab bodies and pager pages can be in the document while not shown; aria-hidden="false"
    // narrows the search to the page on display.
    const diary = page.locator('.tab-body[data-tab="2"] .mine-tab-views .pager-page[aria-hidden="false"]');
    await expect(diary.getByRole('listitem').first()).toContainText(name);
    await expect(diary.getByRole('listitem').first()).toContainText(text);
  });
});

/**
 * Shared by the tests that run in one worker process and raised by one per review: 96000, then
 * 96001. Two reviews inserted there never get the same id.
 */
let nextReviewId = 96_000;

/** A review by `uid` of campground 2, the most liked of all, so that it leads "推荐". */
async function insertReview(backend: Backend, fields: Record<string, unknown>) {
  // The id also goes into the default text and picture path. The first review reads 一条点评96000, a
  // text unique enough for openReviewMenu to find it by exact match. Values in fields are spread
  // last and so replace the defaults, the owner and campground included.
  const id = nextReviewId++;
  return backend.insert('reviews', {
    id,
    cid: CAMP_ID,
    uid: 1,
    content: `一条点评${id}`,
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

/** The feed's "推荐" tab, then the review whose text is `content`, then its menu. */
async function openReviewMenu(page: Page, content: string): Promise<Locator> {
  // Ends with the menu left open, so the caller taps its entry next. The text must match exactly,
  // and the review must lead the feed to be drawn without scrolling, which the high collection
  // count of insertReview is for.
  await page.goto('/');
  await page.getByRole('tab', { name: '点评' }).click();
  await page.getByTestId('feed-tab-0').getByText(content, { exact: true }).click();
  const review = reviewDetail(page);
  await expect(review.getByText(content, { exact: true })).toBeVisible();
  await review.getByRole('button', { name: '更多' }).click();
  return review;
}

test.describe('editing', () => {
  test('"编辑" on one\'s own review fills the editor; "完成" updates it and shows it saved; "编辑" there opens a second editor while the first keeps its entries', async ({
    page,
    backend,
  }) => {
    const user = await loggedIn(page, backend);
    // The ratings are given in three forms on purpose: the string '3.0' fills three stars, the
    // number 5 reads 很好, and 'abc', which is no number, counts as unrated. The update below sends
    // 3 and 5 as numbers.
    const original = await insertReview(backend, {
      uid: user.id,
      images: ['/standin-files/review/e-1.jpg', '/standin-files/review/e-2.jpg'],
      environment: '3.0',
      traffic: 5,
      facilities: 'abc',
    });
    await openReviewMenu(page, String(original.content));
    await page.getByRole('menuitem', { name: '编辑' }).click();
    const first = editor(page);
    await expect(first.getByRole('heading', { name: await campName(backend) })).toBeVisible();
    await expect(first.getByRole('textbox', { name: '点评内容' })).toHaveValue(String(original.content));
    await expect(ratingRow(first, '环境').getByRole('button', { pressed: true })).toHaveCount(3);
    await expect(ratingRow(first, '交通')).toContainText('很好');
    await expect(ratingRow(first, '设施').getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(first.getByRole('button', { name: '删除图片' })).toHaveCount(2);

    const changed = '改过的点评：厕所也干净';
    await first.getByRole('textbox', { name: '点评内容' }).fill(changed);
    await ratingRow(first, '设施').getByRole('button', { name: '4星' }).click();
    // Removing the first of the two pictures leaves e-2.jpg as the last address in the request,
    // and the saved review then shows 1/1.
    await first.getByRole('button', { name: '删除图片' }).first().click();
    await first.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    const [sent] = await backend.waitForRequests('api/camp.evaluate/update');
    expect(sent!.body).toMatchObject({
      id: original.id,
      content: changed,
      environment: 3,
      traffic: 5,
      facilities: 4,
      video: null,
    });
    // Only the end of the address is compared, so a host or prefix put before the stored path does
    // not matter.
    expect(String((sent!.body as Record<string, unknown>).image)).toMatch(/e-2\.jpg$/);
    // An edit has to go through the update request alone; an add here would create a second
    // review.
    expect(await backend.log(ADD)).toHaveLength(0);
    expect(await backend.record('reviews', Number(original.id))).toMatchObject({ content: changed });

    // This is the newly opened detail, not the one the edit started from, since the locator takes
    // the last page of that route.
    const saved = reviewDetail(page);
    await expect(saved.getByText(changed, { exact: true })).toBeVisible();
    await expect(saved.locator('.comment-detail-pictures .transparent-tag')).toHaveText('1/1');
    expect(await starFills(saved, '设施')).toEqual([1, 1, 1, 1, 0]);

    // The first detail's sheet stays open under the editor; the new one's is on top.
    await saved.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').last().getByRole('menuitem', { name: '编辑' }).click();
    const editors = page.locator('.nav-page[data-route="CommentingPage"]');
    await expect(editors).toHaveCount(2);
    // With two editors open, the positions in the set tell them apart: first() is the covered one
    // and last() the one on top. The earlier variable first now resolves to the second editor and
    // must not be used for the covered one.
    const second = editors.last();
    await expect(second.getByRole('textbox', { name: '点评内容' })).toHaveValue(changed);
    await second.getByRole('textbox', { name: '点评内容' }).fill('第二个编辑器里的字');
    // The first editor, covered, keeps what it held.
    const held = { name: '点评内容', includeHidden: true };
    // Role queries skip hidden elements by default. The covered editor is hidden, so without
    // includeHidden its fields would not be found at all.
    await expect(editors.first().getByRole('textbox', held)).toHaveValue(changed);
    await expect(editors.first().getByRole('button', { name: '删除图片', includeHidden: true })).toHaveCount(
      1,
    );
    await page.goBack();
    await expect(editors).toHaveCount(1);
    // Closing the second editor must leave the first with its own text, not with what was typed
    // into the second. This would fail if both editors shared one state.
    await expect(editors.first().getByRole('textbox', held)).toHaveValue(changed);
  });

  test('an edited review with both a video and pictures shows only the video and sends both', async ({
    page,
    backend,
  }) => {
    const user = await loggedIn(page, backend);
    // The review holds both kinds of media, which the editor cannot show together. The picture is
    // therefore not drawn, yet saving must not lose it: the request is checked for both addresses.
    const original = await insertReview(backend, {
      uid: user.id,
      images: ['/standin-files/review/v-1.jpg'],
      video: '/standin-files/video/review-3.webm',
    });
    await openReviewMenu(page, String(original.content));
    await page.getByRole('menuitem', { name: '编辑' }).click();
    const e = editor(page);
    await expect(e.getByRole('button', { name: '删除视频' })).toBeVisible();
    await expect(e.getByRole('button', { name: '删除图片' })).toHaveCount(0);
    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    const [sent] = await backend.waitForRequests('api/camp.evaluate/update');
    const body = sent!.body as Record<string, unknown>;
    expect(String(body.video)).toMatch(/review-3\.webm$/);
    expect(String(body.image)).toMatch(/v-1\.jpg$/);
  });
});

test.describe('reporting', () => {
  const report = (page: Page) => topPage(page, 'ReportPage');
  const evidence = (page: Page) => report(page).getByRole('list', { name: '图片证据' });

  async function addEvidence(page: Page, names: string[]): Promise<void> {
    // Delete buttons are counted, not tiles, because the add tile disappears at three pictures.
    // With two held and one more added, the wait is for 3, which a tile count would not follow. No
    // sheet comes first here: the add button opens the chooser itself.
    const before = await evidence(page).getByRole('button', { name: '删除图片' }).count();
    const chooser = page.waitForEvent('filechooser');
    await report(page).getByRole('button', { name: '点击上传' }).click();
    await (await chooser).setFiles(names.map(file));
    await expect(evidence(page).getByRole('button', { name: '删除图片' })).toHaveCount(
      before + names.length,
      {
        timeout: 15_000,
      },
    );
  }

  test('"举报" on another\'s review: the type chips, the checks in order, three pictures hide the add tile; a valid report toasts, closes, and the sheet is closed', async ({
    page,
    backend,
  }) => {
    const user = await loggedIn(page, backend);
    // The owner is another user than the one logged in; the menu is expected to offer "举报" for
    // this review, where one's own offers "编辑".
    const other = await insertReview(backend, { uid: 3 });
    const review = await openReviewMenu(page, String(other.content));
    await page.getByRole('menuitem', { name: '举报' }).click();
    await expect(report(page).getByRole('heading', { name: '举报此点评' })).toBeVisible();
    const chips = report(page).getByRole('region', { name: '举报类型' }).getByRole('button');
    // The stand-in's own list, asked for directly.
    const types = (await (await page.request.post('api/camp.report/getType', { data: {} })).json()) as {
      data: { name: string }[];
    };
    // The test picks the entries at index 1 and 3 below, so the list needs at least four types.
    expect(types.data.length).toBeGreaterThan(3);
    await expect(chips).toHaveText(types.data.map((t) => t.name));

    // With nothing entered, the missing type is named first; the description is asked for only
    // once a type is chosen.
    await report(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请选择举报类型！');
    const [chosen, replaced] = [types.data[1]!.name, types.data[3]!.name];
    await chips.filter({ hasText: chosen }).click();
    await expect(chips.filter({ hasText: chosen })).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the chosen chip must leave it chosen. Only picking another type takes the
    // mark away, so exactly one of the two is pressed afterwards.
    await chips.filter({ hasText: chosen }).click();
    await expect(chips.filter({ hasText: chosen })).toHaveAttribute('aria-pressed', 'true');
    await chips.filter({ hasText: replaced }).click();
    await expect(chips.filter({ hasText: replaced })).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.filter({ hasText: chosen })).toHaveAttribute('aria-pressed', 'false');
    await report(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请填写描述！');
    expect(await backend.log('api/camp.report/add')).toHaveLength(0);

    const description = report(page).getByRole('textbox', { name: '举报描述' });
    // Four characters and one emoji count as 5, although the emoji takes more than one UTF-16
    // unit. The counter goes by what the reader sees, not by string length.
    await description.fill('广告🏕️内容');
    await expect(report(page).locator('.report-description-count')).toHaveText('5/200');
    // Of 230 characters the first 200 are kept and the rest is cut, in the field as well as in the
    // counter.
    await description.fill('长'.repeat(230));
    await expect(description).toHaveValue('长'.repeat(200));
    await expect(report(page).locator('.report-description-count')).toHaveText('200/200');
    await description.fill('这条点评是广告');

    await addEvidence(page, ['camp-01.jpg', 'camp-02.jpg']);
    await addEvidence(page, ['camp-03.jpg']);
    await expect(evidence(page).getByRole('button', { name: '点击上传' })).toHaveCount(0);
    // Removing the middle picture leaves two, so the add tile comes back. The addresses are read
    // after this step, and the report must carry just these two, in this order.
    await evidence(page).getByRole('button', { name: '删除图片' }).nth(1).click();
    await expect(evidence(page).getByRole('button', { name: '点击上传' })).toBeVisible();
    const urls = await evidence(page)
      .locator('.report-picture')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

    await report(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('举报成功，我们会尽快处理');
    await expect(page.locator('.nav-page[data-route="ReportPage"]')).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(review).toBeVisible();
    const [sent] = await backend.log('api/camp.report/add');
    // Here cid carries the id of the reported review, whereas in the add request it is the
    // campground's id.
    expect(sent!.body).toMatchObject({
      cid: other.id,
      type: replaced,
      content: '这条点评是广告',
      image: urls.join(','),
    });
    expect(await backend.reports()).toEqual([
      expect.objectContaining({ cid: other.id, uid: user.id, type: replaced, content: '这条点评是广告' }),
    ]);
  });

  test('a refused report toasts its message, keeps every entry, and can be sent again', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    const other = await insertReview(backend, { uid: 4, cid: 3 });
    // Only the first report is refused, with the message to be toasted; the second attempt then
    // reaches the normal answer.
    await backend.fault('api/camp.report/add', { envelope: { status: 0, info: '举报太频繁' }, times: 1 });
    await openReviewMenu(page, String(other.content));
    await page.getByRole('menuitem', { name: '举报' }).click();
    const chips = report(page).getByRole('region', { name: '举报类型' }).getByRole('button');
    await chips.first().click();
    // Three spaces are not taken for an empty description: the report goes out and meets the
    // refusal. The field must keep the spaces untrimmed afterwards.
    await report(page).getByRole('textbox', { name: '举报描述' }).fill('   ');
    await report(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('举报太频繁');
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(report(page).getByRole('textbox', { name: '举报描述' })).toHaveValue('   ');
    await report(page).getByRole('button', { name: '提交' }).click();
    await expect(page.locator('.nav-page[data-route="ReportPage"]')).toHaveCount(0);
    // The refused report and the repeated one are both in the log, which shows that the second tap
    // really sent a request.
    expect(await backend.log('api/camp.report/add')).toHaveLength(2);
  });
});

test.describe('checks and failures', () => {
  test('"完成" asks for the text first, then for media; nothing is sent', async ({ page, backend }) => {
    await loggedIn(page, backend);
    await writeFromDetail(page, backend);
    const e = editor(page);
    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('点评内容不能为空！');
    // With a picture but no text the message is still the one about the text, so the text check
    // comes first whatever media is held.
    await addPictures(page, ['camp-01.jpg']);
    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('点评内容不能为空！');
    // Now the opposite case, text without media, which is the only way to reach the second
    // message.
    await e.getByRole('button', { name: '删除图片' }).click();
    await e.getByRole('textbox', { name: '点评内容' }).fill('草地平整，晚上很安静');
    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('至少上传一个图片或视频！');
    expect(await backend.log(ADD)).toHaveLength(0);
  });

  test('a refused save toasts its message; every entry stays and a second "完成" succeeds', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await backend.fault(ADD, { envelope: { status: 0, info: '服务繁忙，请稍后再试' }, times: 1 });
    const { name } = await writeFromDetail(page, backend);
    const e = editor(page);
    await e.getByRole('textbox', { name: '点评内容' }).fill('第二次才发出去');
    await ratingRow(e, '设施').getByRole('button', { name: '3星' }).click();
    await addPictures(page, ['camp-02.jpg']);
    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
    await expect(e.getByRole('textbox', { name: '点评内容' })).toHaveValue('第二次才发出去');
    await expect(ratingRow(e, '设施')).toContainText('一般');
    // Two tiles are the kept picture and the add tile.
    await expect(tiles(e)).toHaveCount(2);
    await expect(e.getByRole('heading', { name })).toBeVisible();

    await e.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('发布成功');
    const sent = await backend.log(ADD);
    expect(sent).toHaveLength(2);
    // The whole bodies are equal, so the retry reuses the picture address of the first attempt
    // instead of a new upload's.
    expect(sent[1]!.body).toEqual(sent[0]!.body);
    expect(sent[1]!.reply).toMatchObject({ status: 1 });
  });
});

test.describe('media', () => {
  test('"视频" drops the pictures at once, shows the compression, then one video tile that plays; "图片" drops it even when cancelled', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    // The compressor reports its progress, then takes a moment, so the display can be seen.
    await scriptStandIn(page, 'videoCompressor', 'progress', [{ kind: 'resolve', value: [12, 37.4] }]);
    // Both answers are scripted before writeFromDetail loads the app. The delay keeps the
    // compression running long enough for the progress bar to be seen.
    await scriptStandIn(page, 'videoCompressor', 'compress', [{ kind: 'resolve', delayMs: 1500 }]);
    await writeFromDetail(page, backend);
    const e = editor(page);
    await addPictures(page, ['camp-01.jpg', 'camp-02.jpg']);

    // The chooser is held unanswered for now, so the checks that follow show that choosing "视频"
    // itself removes the pictures, before any file is given.
    const videoChooser = await chooseMedia(page, '视频');
    // Gone before the picker answers.
    await expect(e.getByRole('button', { name: '删除图片' })).toHaveCount(0);
    await expect(tiles(e)).toHaveCount(1);
    await videoChooser.setFiles([file('clip.webm')]);
    // Of the scripted values 12 and 37.4 the last one stays on display, as the whole number 37.
    await expect(page.getByRole('progressbar')).toHaveText('压缩中37%');
    await expect(e.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 15_000 });
    await expect(tiles(e)).toHaveCount(2);
    // The two pictures were uploaded earlier, so the video is the latest entry of the log.
    const upload = (await backend.log(UPLOAD)).at(-1);
    expect(upload!.body).toMatchObject({ files: [{ fileName: 'clip.webm' }] });

    await e.getByRole('button', { name: '播放视频' }).click();
    const player = page.getByTestId('video-player');
    await expect(player).toBeVisible();
    await expect(player.locator('video')).toHaveAttribute('src', /standin-files|blob:|http/);
    // Stepping back closes only the player; the editor under it is used again right after.
    await page.goBack();
    await expect(player).toHaveCount(0);

    const pictureChooser = await chooseMedia(page, '图片');
    await expect(e.getByRole('button', { name: '删除视频' })).toHaveCount(0);
    // An empty selection stands for a cancelled pick. The video is already gone by then and does
    // not come back, which leaves the add tile alone.
    await pictureChooser.setFiles([]);
    await expect(tiles(e)).toHaveCount(1);
    await expect(e.getByRole('button', { name: '点击上传' })).toBeVisible();
  });

  test('a tap outside the media sheet closes it without a pick', async ({ page, backend }) => {
    await loggedIn(page, backend);
    await writeFromDetail(page, backend);
    await editor(page).getByRole('button', { name: '点击上传' }).click();
    const sheet = page.getByRole('menu', { name: '上传' });
    await expect(sheet).toBeVisible();
    // A fixed point of the page that has to lie outside the sheet; a change of the viewport or of
    // the sheet's height may require another one.
    await page.mouse.click(187, 100);
    await expect(sheet).toHaveCount(0);
    await expect(editor(page).getByRole('heading')).toBeVisible();
  });
});

test.describe('leaving', () => {
  test('the back arrow asks while text, pictures or a video are held; "取消" stays, "返回" leaves', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    const { detail } = await writeFromDetail(page, backend);
    const e = editor(page);
    const dialog = page.getByRole('dialog');
    // Scoped to the editor because the dialog has a button named "返回" as well.
    const back = () => e.getByRole('button', { name: '返回' }).first().click();

    // Untouched (ratings alone are not kept in mind): closes at once.
    await ratingRow(e, '环境').getByRole('button', { name: '2星' }).click();
    await back();
    await expect(page.locator('.nav-page[data-route="CommentingPage"]')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);

    // Each entry is a function, so it runs only once its own editor is open. The text beside it
    // just labels the case and is not read by the loop.
    const cases: [string, () => Promise<void>][] = [
      ['text', () => e.getByRole('textbox', { name: '点评内容' }).fill('写了一半')],
      ['a picture', () => addPictures(page, ['camp-03.jpg'])],
      [
        'a video',
        async () => {
          await (await chooseMedia(page, '视频')).setFiles([file('clip.webm')]);
          await expect(e.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 15_000 });
        },
      ],
    ];
    // Each round starts by tapping a button on the campground's detail, so the round before must
    // end with the editor gone and the detail visible. The locator e finds the new editor by
    // itself.
    for (const [, enter] of cases) {
      await detail.getByRole('button', { name: '发表评价' }).click();
      await expect(e.getByRole('heading', { level: 1 })).toBeVisible();
      await enter();
      await back();
      await expect(dialog.getByText('警告')).toBeVisible();
      await expect(dialog.getByText(LEAVE_TEXT)).toBeVisible();
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(e).toBeVisible();
      // "取消" only closes the dialog, so the arrow has to be tapped again to bring the question
      // back before "返回" can confirm leaving.
      await back();
      await dialog.getByRole('button', { name: '返回' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('.nav-page[data-route="CommentingPage"]')).toHaveCount(0);
      await expect(detail).toBeVisible();
    }
    expect(await backend.log(ADD)).toHaveLength(0);
  });

  test('the system back key closes an editor with text without asking', async ({ page, backend }) => {
    await loggedIn(page, backend);
    const { detail } = await writeFromDetail(page, backend);
    await editor(page).getByRole('textbox', { name: '点评内容' }).fill('按返回键');
    // This steps back in the browser history and does not touch the arrow. Unlike the arrow, it
    // discards the text without a dialog.
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="CommentingPage"]')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(detail).toBeVisible();
  });
});
