/*
 * Drives the member's own screen in a browser page against a scripted backend, and checks both
 * what is drawn and which requests were sent. A test first stores a login, then opens the screen,
 * which waits for the diary's first request and for the list to settle. From there it switches
 * tabs, pulls or scrolls, and compares the rows with the backend's request log. That log is shared
 * state: clearing it just before a gesture ties the entries that follow to that gesture. Row and
 * list locators go through the tab view being shown, so the same helper follows a tab change.
 */
import { storedLogin } from './support/app';
import type { Locator, Page } from '@playwright/test';
import { pullDown, scrollToEnd, swipe } from './support/gestures';
import { expect, FIXTURE_MEMBERS, test, TEST_SMS_CODE, type Backend, type LogEntry } from './support/backend';

/**
 * The diary sends its page number as a string, '1', while check-ins and likes send the number 1.
 * The assertions on `p` compare strictly, so the types cannot be swapped between these paths.
 */
const DIARY = 'api/camp.evaluate/myList';
const LIKES = 'api/camp.evaluate/myComment';
const CLOCK_IN = 'api/camp.camp/getClockIn';
const LIKE = 'api/camp.evaluate/collection';

/**
 * A union taken from the fixture object itself, so a member added there is accepted here without a
 * second list to maintain.
 */
type Member = (typeof FIXTURE_MEMBERS)[keyof typeof FIXTURE_MEMBERS];

/** Starts logged in as a fixture member (its stored profile and a fresh token); located unless told. */
async function loggedInAs(
  page: Page,
  backend: Backend,
  member: Member,
  options: { located?: boolean } = {},
): Promise<void> {
  // The token is split off because it is stored as a separate argument; the profile keeps the
  // remaining fields of the login reply.
  const { token, ...profile } = await backend.login(member.mobile);
  // Left out, `located` counts as true; an explicit false survives the `??`. Permission and
  // position are set on the context before the tests load the app, so the first location request
  // can already be answered.
  if (options.located ?? true) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 31.2, longitude: 121.45 });
  }
  // Tests call this before `openMine` loads the app, so the app starts with the login in place and
  // no login form has to be filled in.
  await storedLogin(page, profile, token ?? '', { agreement: true });
}

/**
 * The exact match matters: by default a role name matches as a substring, so '我的' would also find
 * the inner tab '我的点赞'.
 */
const shellTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const mine = (page: Page) => page.locator('.tab-body[data-tab="2"]');
/**
 * Searching inside the mine body keeps the tabs of this inner bar apart from those of the shell.
 */
const mineTab = (page: Page, name: string) => mine(page).getByRole('tab', { name, exact: true });
/** The tab view shown under the mine screen's tab bar. */
const shownView = (page: Page) => mine(page).locator('.mine-tab-views .pager-page[aria-hidden="false"]');
/**
 * Locators are evaluated again at each use. After a tab change the same call therefore finds the
 * new tab's list, and a test need not build a separate locator for each tab.
 */
const shownList = (page: Page) => shownView(page).getByTestId('refresh-list');
const diaryRows = (page: Page) => shownView(page).getByRole('listitem');
/**
 * The inner locator is built from the page but matched within each row. Being exact, it needs an
 * element whose whole text is the name, so a longer text that merely contains the name does not
 * count.
 */
const diaryRow = (page: Page, name: string) =>
  diaryRows(page).filter({ has: page.getByText(name, { exact: true }) });
const cards = (page: Page) => shownView(page).locator('.camp-card');
const toast = (page: Page) => page.getByRole('status');

/**
 * Waits until the shown list's pull-down has ended and closed: a pull starts only from rest, and a
 * gesture on rows being replaced would lose its target.
 */
async function atRest(page: Page): Promise<void> {
  // The assertion retries until the header reads idle, so it waits for a running refresh instead
  // of sampling the state once.
  await expect(shownList(page).locator('.rl-header')).toHaveAttribute('data-state', 'idle');
}

/** Opens the mine tab; the diary's first page is in. */
async function openMine(page: Page, backend: Backend): Promise<void> {
  // The request is awaited before the rest check. Checked the other way round, an idle header
  // could be one whose load had not begun yet, and the test would go on without rows.
  await page.goto('/');
  await shellTab(page, '我的').click();
  await expect(mineTab(page, '露营日记')).toHaveAttribute('aria-selected', 'true');
  await backend.waitForRequests(DIARY);
  await atRest(page);
}

/** The requests made since the log was last cleared, read until `count` have come. */
async function requestsTo(backend: Backend, path: string, count = 1): Promise<LogEntry[]> {
  // Earlier entries stay in the log, so `count` is cumulative: a second request after the same
  // clear needs count 2, not another wait for 1.
  return backend.waitForRequests(path, count);
}

/**
 * A missing entry gives undefined despite the cast, so reading a field such as `p` from it throws
 * and fails the test at that point.
 */
const bodyOf = (entry: LogEntry | undefined) => entry?.body as Record<string, unknown>;

/** Centre x of each box, rounded: how many columns a grid has. */
async function columnsOf(cells: Locator): Promise<number> {
  // Cells of one column share a left edge, and rounding absorbs subpixel differences: edges at
  // 8.2, 8.4 and 191.6 give 8, 8 and 192, hence two columns. `evaluateAll` does not wait for
  // elements, so the caller must first assert that the cells are there.
  const boxes = await cells.evaluateAll((elements) =>
    elements.map((e) => Math.round(e.getBoundingClientRect().left)),
  );
  return new Set(boxes).size;
}

test.describe('top area', () => {
  test('shows the avatar, the nickname and the camping line, and opens the profile and the settings', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    await openMine(page, backend);
    const top = mine(page).locator('.mine-top');
    await expect(top.getByText('林间小屋', { exact: true })).toBeVisible();
    await expect(top.getByText('露营3次 · 距离上次露营5天', { exact: true })).toBeVisible();
    // The element being present says nothing about its picture; the state attribute tells that
    // loading has finished.
    await expect(top.locator('.mine-avatar .imgplus')).toHaveAttribute('data-state', 'completed');

    await top.getByRole('button', { name: /林间小屋/ }).click();
    await expect(page.locator('[data-route="EditProfilePage"]')).toBeVisible();
    await page.goBack();
    // Waiting for the profile page to leave makes sure the next tap goes to the mine screen and
    // not to a page still closing.
    await expect(page.locator('[data-route="EditProfilePage"]')).toHaveCount(0);
    await top.getByRole('button', { name: '设置' }).click();
    await expect(page.locator('[data-route="SettingsPage"]')).toBeVisible();
  });

  test('a nickname saved on the profile page shows in the header at once', async ({ page, backend }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    await openMine(page, backend);
    const top = mine(page).locator('.mine-top');
    await top.getByRole('button', { name: /林间小屋/ }).click();
    const profile = page.locator('[data-route="EditProfilePage"]');
    await profile.getByLabel('昵称').fill('湖边帐篷');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    // The test never goes back by itself: a successful save has to close the profile page.
    await expect(profile).toHaveCount(0);
    await expect(top.getByText('湖边帐篷', { exact: true })).toBeVisible();
    // There is no reload between saving and this check, so the header must have replaced the old
    // name in place.
    await expect(top.getByText('林间小屋', { exact: true })).toHaveCount(0);
  });

  test('the profile refresh redraws the line: compingDay -1 or campingCount 0 shows only the count', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.nightOwl);
    await openMine(page, backend);
    const top = mine(page).locator('.mine-top');
    // The exact match carries the test: with a day part appended, as in '露营3次 · 距离上次露营5天', the
    // element's text would no longer equal '露营3次'.
    await expect(top.getByText('露营3次', { exact: true })).toBeVisible();

    // The day value 4 could be shown by itself; it is the count of 0 that has to suppress it,
    // leaving '露营0次'. The start of the test covers the other case, a count of 3 without a day
    // part.
    await backend.setUser(FIXTURE_MEMBERS.nightOwl.id, {
      campingCount: 0,
      compingDay: 4,
      nickname: '新的昵称',
    });
    // The new values were given to the backend alone, so seeing them after the reload proves that
    // the profile was fetched again.
    await page.reload();
    await shellTab(page, '我的').click();
    await expect(top.getByText('新的昵称', { exact: true })).toBeVisible();
    await expect(top.getByText('露营0次', { exact: true })).toBeVisible();
  });
});

test.describe('camping diary', () => {
  test('loads page "1", reloads it on a pull-down, pulls up "2" and ends on an empty page', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.nightOwl);
    await openMine(page, backend);
    // `openMine` has already waited for this request, so the log is known to hold it.
    const [first] = await backend.log(DIARY);
    expect(bodyOf(first).p).toBe('1');
    await expect(diaryRows(page)).toHaveCount(10);

    // With the log emptied, the first entry found below belongs to the pull-down and not to the
    // initial load. The same order, clear, rest, gesture, is used before the scroll.
    await backend.clearLog();
    await atRest(page);
    await pullDown(page, shownList(page));
    const [again] = await requestsTo(backend, DIARY);
    expect(bodyOf(again).p).toBe('1');
    await expect(diaryRows(page)).toHaveCount(10);

    await backend.clearLog();
    await atRest(page);
    await scrollToEnd(shownList(page));
    const [second] = await requestsTo(backend, DIARY);
    expect(bodyOf(second).p).toBe('2');
    // Page one brings 10 rows and page two the remaining 4. The shorter page does not end the list
    // yet; the next scroll still asks for page three.
    await expect(diaryRows(page)).toHaveCount(14);
    await atRest(page);
    await scrollToEnd(shownList(page));
    // The log was not cleared after page two, so two entries are awaited and the first is skipped.
    // Page three adds no row, which is what brings up the end text.
    const [, third] = await requestsTo(backend, DIARY, 2);
    expect(bodyOf(third).p).toBe('3');
    await expect(shownList(page).getByText('已经到底了!')).toBeVisible();
    await expect(diaryRows(page)).toHaveCount(14);
  });

  test('a failed pull-up toasts, keeps the rows and its retry asks for the same page', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.nightOwl);
    await openMine(page, backend);
    await expect(diaryRows(page)).toHaveCount(10);
    // Status 0 marks the reply as failed, and its info is the text expected in the toast. `times:
    // 1` uses the fault up on the pull-up, so the retry reaches the normal reply.
    await backend.fault(DIARY, { envelope: { status: 0, info: '日记服务繁忙' }, times: 1 });
    await backend.clearLog();
    await atRest(page);
    await scrollToEnd(shownList(page));
    await expect(toast(page)).toHaveText('日记服务繁忙');
    const retry = shownList(page).getByRole('button', { name: '加载失败！点击重试！' });
    await expect(retry).toBeVisible();
    await expect(diaryRows(page)).toHaveCount(10);
    await retry.click();
    const [failed, retried] = await requestsTo(backend, DIARY, 2);
    // The page number must not move on after a failure. If it did, the retry would ask for '3',
    // and the 4 rows of page two would be missing from the 14 expected below.
    expect([bodyOf(failed).p, bodyOf(retried).p]).toEqual(['2', '2']);
    await expect(diaryRows(page)).toHaveCount(14);
  });

  test('a row without a campground name, its pictures full screen, the like, and a tap that opens the review', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.nightOwl);
    await openMine(page, backend);
    const row = diaryRow(page, '陌生营地');
    // A single match is required first, because the locators built on this row later act on one
    // element and would fail on several.
    await expect(row).toHaveCount(1);
    // The anchored pattern takes button names with one digit, such as 第1张图片, so a two-digit number
    // would not be counted.
    const pictures = row.getByRole('button', { name: /^第\d张图片$/ });
    await expect(pictures).toHaveCount(2);
    // Ratings that are not numbers arrive as "": no star is filled.
    const unrated = diaryRows(page).nth(2);
    // The star count comes before the loop: with no stars drawn, the loop would run zero times and
    // pass without checking anything.
    await expect(unrated.locator('.star')).toHaveCount(5);
    for (const fill of await unrated
      .locator('.star')
      .evaluateAll((s) => s.map((e) => e.getAttribute('data-fill'))))
      expect(fill).toBe('0');
    await expect(unrated.getByRole('button', { name: /^第\d张图片$/ })).toHaveCount(0);

    await pictures.first().click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer.locator('.imgplus')).toHaveAttribute('data-state', 'completed');
    // `last()` takes the barrier latest in the page, as pages below may have their own. The
    // browser reports computed colours in rgb form, so black has to be written that way.
    await expect(page.getByTestId('barrier').last()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // Centred at full width.
    const box = await viewer.locator('.imgplus').boundingBox();
    // With 0 digits the difference must stay under 0.5, so 374.6 passes and 374 does not.
    expect(box?.width).toBeCloseTo(375, 0);
    await viewer.click();
    await expect(viewer).toHaveCount(0);
    // Neither opening nor closing the viewer may count as a tap on the row, which would have
    // opened the review.
    await expect(page.locator('[data-route="CommentDetailPage"]')).toHaveCount(0);

    const like = row.getByRole('button', { name: '点赞' });
    await expect(like).toContainText('4');
    // Two quick taps must act as one: the number goes from 4 to 5, and a single request is logged.
    // A second one getting through could take the like back.
    await like.dblclick();
    await expect(toast(page)).toHaveText('点赞成功');
    // The button's name changes with its state, so the earlier `like` locator no longer matches
    // and a new one is needed.
    const unlike = row.getByRole('button', { name: '取消点赞' });
    await expect(unlike).toContainText('5');
    expect(await backend.log(LIKE)).toHaveLength(1);
    await expect(page.locator('[data-route="CommentDetailPage"]')).toHaveCount(0);

    // A video plays where it is; the review stays closed.
    const video = shownView(page).getByRole('button', { name: '播放视频' });
    await video.scrollIntoViewIfNeeded();
    await video.click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.locator('[data-route="CommentDetailPage"]')).toHaveCount(0);

    // This tap comes last so that the earlier checks for a closed review mean something: pictures,
    // like and video left it closed, and the row's text opens it.
    await row.getByRole('link').click();
    await expect(page.locator('[data-route="CommentDetailPage"]')).toBeVisible();
  });

  test('rows that break the format show empty or as the rules say; a hostile text stays text', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    // Set before the screen opens, so the first diary load receives it. Of the four entries, the
    // bare string is dropped and three rows remain. A null name and an absent one both fall back
    // to '陌生营地'.
    await backend.fault(DIARY, {
      times: 1,
      envelope: {
        status: 1,
        info: 'ok',
        data: [
          {
            id: 1,
            name: null,
            average: 'abc',
            image: '',
            content: '第一条',
            collection: 2,
            is_collection: 0,
          },
          {
            id: 2,
            name: '乙营地',
            average: '4',
            image: null,
            video: null,
            content: '<img src=x onerror=alert(1)>',
          },
          'not a row',
          { id: 3, createtime: { bad: true }, image: ',,', content: '第三条' },
        ],
      },
    });
    await openMine(page, backend);
    await expect(diaryRows(page)).toHaveCount(3);
    await expect(diaryRows(page).nth(0)).toContainText('陌生营地');
    // Had the text been parsed as markup, the link would hold an image element and no text, so
    // finding the literal characters shows they were written as text.
    await expect(diaryRows(page).nth(1).getByRole('link')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(diaryRows(page).nth(2)).toContainText('陌生营地');
    // Empty, null and ',,' are the three image values sent; each has to yield no picture, so the
    // empty pieces around the commas must not become broken thumbnails.
    await expect(shownView(page).getByRole('button', { name: /^第\d张图片$/ })).toHaveCount(0);
    await expect(shownView(page).locator('.video-thumb')).toHaveCount(0);

    // No `times` here, because the tab asks for pending and completed check-ins separately. Both
    // can receive this reply, so a card may appear twice; that is why `first()` is used and the
    // later check loops.
    await backend.fault(CLOCK_IN, {
      envelope: {
        status: 1,
        info: 'ok',
        data: [
          { id: 5, name: '文字收费', charge: '1', juli: 3.5, image: null, type: null },
          { id: 6, name: '没有收费信息' },
        ],
      },
    });
    await mineTab(page, '打卡清单').click();
    // The charge arrives as the string '1' and still has to read as a paid campground. The second
    // entry has no charge at all and must show neither the paid nor the free label.
    await expect(cards(page).filter({ hasText: '文字收费' }).first()).toContainText('收费营地');
    await expect(cards(page).filter({ hasText: '文字收费' }).first()).toContainText('3.5');
    for (const text of await cards(page).filter({ hasText: '没有收费信息' }).allTextContents())
      expect(text).not.toMatch(/收费营地|免费营地/);

    // The list is a number where an array is expected. The tab must end up empty with its header
    // at rest, not stuck in a loading state.
    await backend.fault(LIKES, { times: 1, envelope: { status: 1, info: 'ok', data: { list: 5 } } });
    await mineTab(page, '我的点赞').click();
    await expect(shownList(page).locator('.rl-header')).toHaveAttribute('data-state', 'idle');
    await expect(shownView(page).locator('.comment-item')).toHaveCount(0);
  });
});

test.describe('check-in list', () => {
  test('pending cards, then "已完成打卡：" and completed cards with their dates; a pending card reloads the tab on return', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    await openMine(page, backend);
    await backend.clearLog();
    await mineTab(page, '打卡清单').click();
    // One locator for cards and headings returns them in page order, so the heading's place among
    // the cards can be checked. Five means two pending cards, the heading and two completed cards.
    const titles = shownView(page).locator('.camp-card, .gradual-bg-title');
    await expect(titles).toHaveCount(5);
    const texts = await titles.allTextContents();
    expect(texts[0]).toContain('淀山湖房车营地');
    expect(texts[1]).toContain('芦苇荡野营地');
    expect(texts[2]).toBe('已完成打卡：');
    expect(texts[3]).toContain('蜀山野奢营地');
    expect(texts[4]).toContain('鼓楼野奢营地');
    // `cards` leaves the heading out, so its index 2 is the card at index 3 of `titles`: the first
    // completed one. The pending card at index 0 has no date badge.
    await expect(cards(page).nth(2).locator('.camp-card-badge')).toHaveText('2025-05-27');
    await expect(cards(page).nth(3).locator('.camp-card-badge')).toHaveText('2025-05-02');
    await expect(cards(page).nth(0).locator('.camp-card-badge')).toHaveCount(0);
    const sent = await requestsTo(backend, CLOCK_IN, 3);
    // The order of the requests and any repeats are left open; what counts is that both type 0 and
    // type 1 were asked for at page 1.
    expect(sent.map((entry) => bodyOf(entry)).map(({ type, p }) => ({ type, p }))).toEqual(
      expect.arrayContaining([
        { type: 0, p: 1 },
        { type: 1, p: 1 },
      ]),
    );
    const fields = bodyOf(sent[0]);
    // Comparing the key list checks the order of the fields as well as their names. The token is
    // filtered out first.
    expect(Object.keys(fields).filter((k) => k !== 'token')).toEqual([
      'lat',
      'lng',
      'actual_lng',
      'actual_lat',
      'type',
      'p',
    ]);

    // Reviewing the campground moves it to the completed ones; the list shows it on return.
    await cards(page).filter({ hasText: '淀山湖房车营地' }).click();
    await expect(page.locator('[data-route="CampDetailPage"]')).toBeVisible();
    // The review goes straight into the backend while the detail page is open, so the list can
    // learn of it only by loading again. Its time is in whole seconds, hence the division by 1000.
    await backend.insert('reviews', {
      id: 99001,
      cid: 12,
      uid: FIXTURE_MEMBERS.camper.id,
      content: '回来写的点评',
      images: [],
      video: '',
      environment: 5,
      traffic: 5,
      facilities: 5,
      create_time: Math.floor(Date.now() / 1000),
      collection: 0,
    });
    // Cleared before going back, so the two requests awaited below are those caused by the return,
    // one for each type.
    await backend.clearLog();
    await page.goBack();
    await expect(page.locator('[data-route="CampDetailPage"]')).toHaveCount(0);
    const reloaded = await requestsTo(backend, CLOCK_IN, 2);
    expect(reloaded.map((entry) => bodyOf(entry).type).sort()).toEqual([0, 1]);
    // The total stays at five because one card changes sides: one pending, the heading, three
    // completed. The newest review puts the card first under the heading.
    await expect(titles).toHaveCount(5);
    await expect(titles.first()).toContainText('芦苇荡野营地');
    await expect(titles.nth(1)).toHaveText('已完成打卡：');
    await expect(cards(page).nth(1)).toContainText('淀山湖房车营地');
  });

  test('pull-up appends completed check-ins only', async ({ page, backend }) => {
    const me = FIXTURE_MEMBERS.camper.id;
    // Ten more campgrounds marked and reviewed: twelve completed ones, two pages.
    for (let k = 0; k < 10; k++) {
      const cid = 30 + k;
      // A campground needs both the mark and a review to count as completed. This runs before the
      // login, so the first load of the tab already includes the ten.
      await backend.setMark(me, cid);
      await backend.insert('reviews', {
        id: 99100 + k,
        cid,
        uid: me,
        content: `第${k}次打卡`,
        images: [],
        video: '',
        environment: 4,
        traffic: 4,
        facilities: 4,
        create_time: Math.floor(Date.UTC(2025, 0, 1 + k) / 1000),
        collection: 0,
      });
    }
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    await openMine(page, backend);
    await mineTab(page, '打卡清单').click();
    // Two pending cards plus a first page of ten completed ones. Scrolling adds the last two
    // completed, giving 14.
    await expect(cards(page)).toHaveCount(12);
    await backend.clearLog();
    await atRest(page);
    await scrollToEnd(shownList(page));
    await expect(cards(page)).toHaveCount(14);
    const sent = await backend.log(CLOCK_IN);
    // An exact match on one entry: pulling up asks for page 2 of the completed check-ins and does
    // not ask for pending ones again. The pending cards must also stay on top.
    expect(sent.map((entry) => ({ type: bodyOf(entry).type, p: bodyOf(entry).p }))).toEqual([
      { type: 1, p: 2 },
    ]);
    await expect(cards(page).nth(0)).toContainText('淀山湖房车营地');
    await expect(cards(page).nth(1)).toContainText('芦苇荡野营地');
  });

  test('without a location fix no check-in request goes and no spinner stays', async ({ page, backend }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper, { located: false });
    await openMine(page, backend);
    await mineTab(page, '打卡清单').click();
    // The heading is drawn even when there are no cards, so it serves as the sign that the tab is
    // showing.
    await expect(shownView(page).getByText('已完成打卡：')).toBeVisible();
    await expect(shownList(page).locator('.rl-header')).toHaveAttribute('data-state', 'idle');
    await expect(shownView(page).getByRole('progressbar')).toHaveCount(0);
    await atRest(page);
    await pullDown(page, shownList(page));
    await expect(shownList(page).locator('.rl-header')).toHaveAttribute('data-state', 'idle');
    // The log is not cleared in this test, so the empty result covers opening the tab as well as
    // the pull-down.
    expect(await backend.log(CLOCK_IN)).toHaveLength(0);
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('likes', () => {
  test('a two-column waterfall whose cards open the liked review', async ({ page, backend }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    await openMine(page, backend);
    await mineTab(page, '我的点赞').click();
    const items = shownView(page).locator('.comment-item');
    // Six items must be there before the columns are measured, since the measuring itself does not
    // wait.
    await expect(items).toHaveCount(6);
    const [request] = await backend.log(LIKES);
    expect(bodyOf(request).p).toBe(1);
    expect(await columnsOf(items)).toBe(2);
    await expect(items.first().locator('.imgplus').first()).toHaveAttribute('data-state', 'completed');
    await items.first().click();
    await expect(page.locator('[data-route="CommentDetailPage"]')).toBeVisible();
  });

  test('a failed refresh toasts its info and leaves the tab empty', async ({ page, backend }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    await openMine(page, backend);
    await mineTab(page, '我的点赞').click();
    await expect(shownView(page).locator('.comment-item')).toHaveCount(6);
    // Set after the first load, so it hits the refresh. Unlike a failed pull-up in the diary,
    // which keeps its rows, a failed refresh here clears the six cards.
    await backend.fault(LIKES, { envelope: { status: 0, info: '点赞列表暂不可用' }, times: 1 });
    await atRest(page);
    await pullDown(page, shownList(page));
    await expect(toast(page)).toHaveText('点赞列表暂不可用');
    await expect(shownView(page).locator('.comment-item')).toHaveCount(0);
    await expect(shownList(page).locator('.rl-header')).toHaveAttribute('data-state', 'idle');
  });
});

test.describe('tabs and users', () => {
  test('a tap or a swipe reloads the tab; leaving from "我的点赞" and coming back shows the diary, reloaded', async ({
    page,
    backend,
  }) => {
    await loggedInAs(page, backend, FIXTURE_MEMBERS.camper);
    await openMine(page, backend);
    await expect(diaryRows(page)).toHaveCount(3);
    await backend.clearLog();
    await mineTab(page, '打卡清单').click();
    // Opening the check-in tab is expected to send three requests; later counts in this test build
    // on that number.
    await requestsTo(backend, CLOCK_IN, 3);
    await expect(cards(page)).toHaveCount(4);

    await atRest(page);
    // Swiping left goes to the next tab and swiping right to the previous one. Both wait for rest
    // first, because the tab just shown may still be loading.
    await swipe(page, shownView(page), 'left');
    await expect(mineTab(page, '我的点赞')).toHaveAttribute('aria-selected', 'true');
    await requestsTo(backend, LIKES);
    await expect(shownView(page).locator('.comment-item')).toHaveCount(6);

    await atRest(page);
    await swipe(page, shownView(page), 'right');
    await expect(mineTab(page, '打卡清单')).toHaveAttribute('aria-selected', 'true');
    // The log still holds the first three check-in requests, so a reload shows as six in total.
    // The likes are counted in the same way, to two.
    await requestsTo(backend, CLOCK_IN, 6);
    await mineTab(page, '我的点赞').click();
    await requestsTo(backend, LIKES, 2);

    await shellTab(page, '点评').click();
    // Cleared after leaving the screen, so what is logged next comes from the return: a diary
    // request for page '1' and none for the likes, although that tab was the last one open.
    await backend.clearLog();
    await shellTab(page, '我的').click();
    await expect(mineTab(page, '露营日记')).toHaveAttribute('aria-selected', 'true');
    const [diary] = await requestsTo(backend, DIARY);
    expect(bodyOf(diary).p).toBe('1');
    await expect(diaryRows(page)).toHaveCount(3);
    expect(await backend.log(LIKES)).toHaveLength(0);
  });

  test('log out on the profile page, log in as another member: the mine tab shows only their rows', async ({
    page,
    backend,
  }) => {
    const { camper, nightOwl } = FIXTURE_MEMBERS;
    await loggedInAs(page, backend, camper);
    await openMine(page, backend);
    await mineTab(page, '我的点赞').click();
    await expect(shownView(page).locator('.comment-item')).toHaveCount(6);
    await mine(page)
      .locator('.mine-top')
      .getByRole('button', { name: /林间小屋/ })
      .click();
    await page.locator('[data-route="EditProfilePage"]').getByRole('button', { name: '退出登录' }).click();
    // Logging out leads to the campground tab, so the mine tab has to be tapped again, and that
    // brings up the login form.
    await expect(shellTab(page, '露营地')).toHaveAttribute('aria-selected', 'true');

    await shellTab(page, '我的').click();
    await page.getByLabel('手机号').fill(nightOwl.mobile);
    await page.getByLabel('验证码').fill(TEST_SMS_CODE);
    await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The phone field going away is the sign that the login went through; clearing the log before
    // that would be too early.
    await expect(page.getByLabel('手机号')).toHaveCount(0);
    await backend.clearLog();
    await shellTab(page, '我的').click();

    await expect(mineTab(page, '露营日记')).toHaveAttribute('aria-selected', 'true');
    await expect(mine(page).locator('.mine-top').getByText(nightOwl.nickname, { exact: true })).toBeVisible();
    await expect(diaryRows(page)).toHaveCount(10);
    await expect(diaryRow(page, '陌生营地')).toHaveCount(1);
    // '蜀山野奢营地' is a row of the first member, so its absence shows that nothing was carried over.
    // The user id in the log confirms whose login the request used.
    await expect(diaryRow(page, '蜀山野奢营地')).toHaveCount(0);
    const [diary] = await requestsTo(backend, DIARY);
    expect(diary?.auth.userId).toBe(nightOwl.id);
    await mineTab(page, '打卡清单').click();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).filter({ hasText: '芦苇荡野营地' })).toHaveCount(0);
  });

  test('after the login expires and another member logs in, only their rows show', async ({
    page,
    backend,
  }) => {
    const { camper, nightOwl } = FIXTURE_MEMBERS;
    await loggedInAs(page, backend, camper);
    await openMine(page, backend);
    // The first member's row is confirmed here, so that its absence after the second login proves
    // a change.
    await expect(diaryRow(page, '蜀山野奢营地')).toHaveCount(1);
    // Visiting the likes fills that tab with the first member's cards too, which gives it
    // something to drop when the member changes.
    await mineTab(page, '我的点赞').click();
    await expect(shownView(page).locator('.comment-item')).toHaveCount(6);
    await mineTab(page, '露营日记').click();
    await expect(diaryRows(page)).toHaveCount(3);

    // The login ends on the backend alone, and the page goes on using it until the pull-down sends
    // a request. That request is what leads to the login form.
    await backend.expireLogin(camper.id);
    await atRest(page);
    await pullDown(page, shownList(page));
    // The gate: the one-tap login, then the SMS login in its place.
    await page.getByLabel('手机号').fill(nightOwl.mobile);
    await page.getByLabel('验证码').fill(TEST_SMS_CODE);
    await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
    await page.getByRole('button', { name: '确定' }).click();

    // No tab is tapped after this login: the header and the diary have to switch to the new member
    // by themselves.
    await expect(mine(page).locator('.mine-top').getByText(nightOwl.nickname, { exact: true })).toBeVisible();
    await expect(diaryRows(page)).toHaveCount(10);
    await expect(diaryRow(page, '陌生营地')).toHaveCount(1);
    await expect(diaryRow(page, '蜀山野奢营地')).toHaveCount(0);
    await mineTab(page, '打卡清单').click();
    await expect(cards(page).filter({ hasText: '淀山湖房车营地' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    // The log still holds the first member's likes request. Without clearing it, the entry read
    // below would carry the old user id.
    await backend.clearLog();
    await mineTab(page, '我的点赞').click();
    const [likes] = await requestsTo(backend, LIKES);
    expect(likes?.auth.userId).toBe(nightOwl.id);
    await expect(shownView(page).locator('.comment-item').first()).toBeVisible();
  });
});
