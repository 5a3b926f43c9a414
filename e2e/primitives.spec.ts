/*
 * Checks the feed's building blocks on development pages: a two-column waterfall that mounts cells
 * as needed, a tab bar joined to a swipe pager, an autoplay banner and a video player. The feed
 * tests go through openFeed, which returns once the first cell shows, and then address a tab's
 * content through locators scoped to that tab. Layout is judged from measured boxes, while settled
 * tabs are read from a running log in the page, where an unwanted extra entry would show. The
 * carousel tests replace the page's clock, which has to happen before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement } from './support/app';
import { expect, test } from './support/backend';
import { swipe, touchDrag } from './support/gestures';

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

/**
 * The child combinators keep to the outer pager's own pages. Banner slides use the pager-page
 * class too, and sit inside a tab body.
 */
const tabBody = (page: Page, tab: number) =>
  page.locator(`.tab-pager > .pager-track > .pager-page[data-page="${tab}"]`);
const scroller = (page: Page, tab: number) => tabBody(page, tab).getByTestId('refresh-list');
const cells = (page: Page, tab: number) => tabBody(page, tab).locator('.waterfall-cell');

/**
 * Position and size are in viewport pixels, so x and y change with scrolling; index is the cell's
 * place in the feed.
 */
interface CellBox {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * All boxes are read in one call inside the page, so they belong to the same scroll position. It
 * does not wait for cells to appear. Sorting by index removes any dependence on the order of the
 * elements in the document.
 */
async function cellBoxes(list: Locator): Promise<CellBox[]> {
  const boxes = await list.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        index: Number(element.getAttribute('data-index')),
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
      };
    }),
  );
  return boxes.sort((a, b) => a.index - b.index);
}

/**
 * The count goes into the address as n. Waiting for cell 0 matters because callers count and
 * measure right away, without retries.
 */
async function openFeed(page: Page, count = 500): Promise<void> {
  await page.goto(`/?devpage=/__dev/feed&n=${count}`);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(tabBody(page, 0).getByText('推荐第0条')).toBeVisible();
}

/** The banner slide shown (the others are aria-hidden). */
function shownBanner(page: Page): Locator {
  return page.locator('.autoplay-carousel .pager-page[aria-hidden="false"]');
}

test.describe('waterfall', () => {
  test('the banner spans both columns; each cell goes to the shorter column', async ({ page }) => {
    await openFeed(page);
    const banner = await tabBody(page, 0).locator('.waterfall-leading').boundingBox();
    const boxes = await cellBoxes(cells(page, 0));
    expect(boxes.length).toBeGreaterThan(4);
    expect(boxes[0]!.index).toBe(0);
    const left = boxes[0]!.x;
    // The right column is found from the first cell lying more than 10 px to the right of cell 0.
    const right = boxes.find((box) => box.x > left + 10)!.x;
    expect(banner!.x).toBeCloseTo(left, 0);
    // With columns at x 10 and 190, each 170 px wide, the banner must be 190 + 170 − 10 = 350 px
    // wide.
    expect(banner!.width).toBeCloseTo(right + boxes[0]!.width - left, 0);
    expect(Math.abs(boxes[0]!.width - boxes[1]!.width)).toBeLessThan(1);
    // Replay the rule with the drawn heights: the next cell starts where the shorter column ends.
    const ends = [boxes[0]!.y, boxes[0]!.y];
    expect(boxes[0]!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height);
    // Keeps the unbroken run from cell 0: of indexes 0, 1, 2, 5 the last is dropped, since column
    // ends cannot be replayed across a gap.
    for (const box of boxes.filter((b, i) => b.index === i)) {
      // A tie goes left, and differences up to half a pixel count as a tie. Ends of 200 and 199.8
      // give the left column, 200 and 199 the right.
      const column = ends[1]! < ends[0]! - 0.5 ? 1 : 0;
      expect(box.x, `cell ${box.index}`).toBeCloseTo(column === 0 ? left : right, 0);
      expect(box.y, `cell ${box.index}`).toBeCloseTo(ends[column]!, 0);
      // The next cell in this column must begin exactly here, so any spacing has to be part of a
      // cell's own height.
      ends[column] = box.y + box.height;
    }
  });

  test('cells are created as they scroll into view and a long list keeps few mounted', async ({ page }) => {
    await openFeed(page, 2000);
    const list = scroller(page, 0);
    const initial = await cells(page, 0).count();
    expect(initial).toBeLessThan(40);
    await expect(tabBody(page, 0).getByText('推荐第60条')).toHaveCount(0);
    let most = initial;
    // Twelve jumps of four view heights each. The highest count along the way is kept, because
    // cells left behind and not removed would add up.
    for (let step = 0; step < 12; step++) {
      await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 4 }));
      // count() does not wait, so first make sure that a cell is mounted after the jump.
      await expect(tabBody(page, 0).locator('.waterfall-cell').first()).toBeAttached();
      most = Math.max(most, await cells(page, 0).count());
    }
    expect(most).toBeLessThan(60);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The scroll height can change as cells get measured, so one jump may stop short of the end.
    // The jump is repeated until the last cell shows, with a short inner timeout to leave time for
    // further rounds.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(tabBody(page, 0).getByText('推荐第1999条')).toBeVisible({ timeout: 500 });
    }).toPass();
    expect(await cells(page, 0).count()).toBeLessThan(60);
    await expect(tabBody(page, 0).getByText('推荐第0条')).toHaveCount(0);
  });

  test('the nearby tab builds 3000 design units ahead, the other tab the default', async ({ page }) => {
    await openFeed(page);
    // Distance from the lower edge of the view to the top of the lowest mounted cell; cells below
    // the view give a positive number.
    const reach = async (tab: number) => {
      const view = (await scroller(page, tab).boundingBox())!;
      const boxes = await cellBoxes(cells(page, tab));
      return Math.max(...boxes.map((box) => box.y)) - (view.y + view.height);
    };
    await page.getByRole('tab', { name: '附近' }).click();
    await expect(page.getByTestId('settled')).toHaveText('稳定 1');
    const screenHeight = await page.evaluate(() => document.querySelector('.app-screen')!.clientHeight);
    // 3000 units on a design 1624 units high: a screen of 812 px gives 1500 px. The lowest cell
    // may start up to 400 px before that limit, and at most 1 px past it.
    const ahead = (3000 / 1624) * screenHeight;
    expect(await reach(1)).toBeGreaterThan(ahead - 400);
    expect(await reach(1)).toBeLessThanOrEqual(ahead + 1);
    expect(await reach(0)).toBeLessThan(400);
  });
});

test.describe('tab bar over the swipe pager', () => {
  test('a tap settles once its move has come to rest; a tap on the selected tab settles nothing', async ({
    page,
  }) => {
    await openFeed(page);
    const nearby = page.getByRole('tab', { name: '附近' });
    await nearby.click();
    await expect(nearby).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('settled')).toHaveText('稳定 1');
    await expect(tabBody(page, 1).getByText('附近第0条')).toBeInViewport();
    // This tap on the selected tab must leave no trace: the log below goes straight from 1 to 0,
    // where a second 1 would break the match.
    await nearby.click();
    await page.getByRole('tab', { name: '推荐' }).click();
    await expect(page.getByTestId('settled')).toHaveText('稳定 1,0');
    await expect(nearby).toHaveAttribute('data-shown', 'false');
  });

  test('a swipe settles on the tab it rests on; one that springs back settles nothing', async ({ page }) => {
    await openFeed(page);
    const body = page.locator('.dev-feed-body');
    const box = (await body.boundingBox())!;
    // Three quarters down the body, away from the banner at the top of the list, which takes
    // swipes for itself.
    const y = box.y + box.height * 0.75;
    // A 20 px drag is too short to change tabs. Had it settled, the log after the full swipe would
    // not read just 1.
    await touchDrag(page, { x: box.x + box.width * 0.5, y }, { x: box.x + box.width * 0.5 - 20, y });
    await swipe(page, body, 'left');
    await expect(page.getByTestId('settled')).toHaveText('稳定 1');
    await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
    await swipe(page, body, 'right');
    await expect(page.getByTestId('settled')).toHaveText('稳定 1,0');
  });

  test('tab bodies stay mounted: each keeps its scroll position while the other shows', async ({ page }) => {
    await openFeed(page);
    const list = scroller(page, 0);
    await list.evaluate((el) => el.scrollTo({ top: 1500 }));
    await expect(tabBody(page, 0).getByText('推荐第0条')).toHaveCount(0);
    // Cells measured after the jump may move it a little; wait until it rests.
    let offset = -1;
    await expect(async () => {
      const now = await list.evaluate((el) => el.scrollTop);
      const rested = now === offset;
      offset = now;
      expect(rested).toBe(true);
    }).toPass();
    const shown = await cellBoxes(cells(page, 0));
    await page.getByRole('tab', { name: '附近' }).click();
    await expect(page.getByTestId('settled')).toHaveText('稳定 1');
    await page.getByRole('tab', { name: '推荐' }).click();
    await expect(page.getByTestId('settled')).toHaveText('稳定 1,0');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
    // Comparing index and y of the mounted cells catches a list that kept its offset but was laid
    // out anew.
    expect((await cellBoxes(cells(page, 0))).map((box) => [box.index, box.y])).toEqual(
      shown.map((box) => [box.index, box.y]),
    );
  });

  test('a swipe on the banner moves the banner, not the tabs', async ({ page }) => {
    await openFeed(page);
    await expect(shownBanner(page)).toHaveText('横幅一');
    await swipe(page, page.locator('.autoplay-carousel'), 'left');
    await expect(shownBanner(page)).toHaveText('横幅二');
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    // The label with no number after it means that no tab has settled.
    await expect(page.getByTestId('settled')).toHaveText('稳定');
    await page.locator('.autoplay-carousel').click();
    await expect(page.getByTestId('banner-taps')).toHaveText('横幅点击 1');
  });
});

test.describe('autoplay carousel', () => {
  /** Stops the page's clock, so each wait below is exactly as long as asked. */
  async function stopClock(page: Page): Promise<void> {
    // The pause point must not lie in the page's past, so it is set 50 ms after the page's own
    // current time.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 50);
  }

  test('moves on every 3 s and wraps from the last banner to the first', async ({ page }) => {
    // Installed before the page opens, so that the carousel's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openFeed(page);
    await stopClock(page);
    await expect(shownBanner(page)).toHaveText('横幅一');
    // 2800 ms stays short of the 3 s interval. The next 600 ms bring the sum to 3400, past the
    // change and with time left for the slide to move.
    await page.clock.runFor(2800);
    await expect(shownBanner(page)).toHaveText('横幅一');
    await page.clock.runFor(600);
    await expect(shownBanner(page)).toHaveText('横幅二');
    await expect(page.locator('[data-key="pagination_1"]')).toHaveAttribute('data-active', 'true');
    // The sum is now 6800 ms, and 10200 after the next run: beyond the second and third change,
    // and short of the one that follows.
    await page.clock.runFor(3400);
    await expect(shownBanner(page)).toHaveText('横幅三');
    await page.clock.runFor(3400);
    await expect(shownBanner(page)).toHaveText('横幅一');
    await expect(page.locator('[data-key="pagination_0"]')).toHaveAttribute('data-active', 'true');
  });

  test('stops while its tab is hidden or another page covers it', async ({ page }) => {
    await page.clock.install();
    await openFeed(page);
    await stopClock(page);
    await page.getByRole('tab', { name: '附近' }).click();
    // The page's clock stands still between runs, so the tab's move needs this half second to
    // finish.
    await page.clock.runFor(500);
    await expect(page.getByTestId('settled')).toHaveText('稳定 1');
    await page.clock.runFor(10_000);
    await page.getByRole('tab', { name: '推荐' }).click();
    await page.clock.runFor(500);
    await expect(shownBanner(page)).toHaveText('横幅一');
    await page.getByRole('button', { name: '打开新页' }).click();
    await page.clock.runFor(10_000);
    await expect(page.getByText('目标页')).toBeVisible();
    await page.getByRole('button', { name: '返回结果' }).click();
    await page.clock.runFor(500);
    await expect(shownBanner(page)).toHaveText('横幅一');
    // With the 500 ms above this makes 3700 ms since the return, enough for one change and too
    // little for two.
    await page.clock.runFor(3200);
    await expect(shownBanner(page)).toHaveText('横幅二');
  });
});

test.describe('video player', () => {
  test('plays, reports its position, pauses, and ends with its page', async ({ page }) => {
    await page.goto('/?devpage=/__dev/player');
    await expect(page.getByTestId('player-state')).toHaveText('状态 已暂停');
    await page.getByRole('button', { name: '播放' }).click();
    await expect(page.getByTestId('player-state')).toHaveText('状态 播放中');
    // The position is shown as text; the label is cut off and the rest compared as a number, again
    // and again until it passes 200.
    await expect
      .poll(async () =>
        Number((await page.getByTestId('player-position').textContent())!.replace('位置 ', '')),
      )
      .toBeGreaterThan(200);
    await page.getByRole('button', { name: '暂停' }).click();
    await expect(page.getByTestId('player-state')).toHaveText('状态 已暂停');
    // Asks the video element itself, since the state text alone could change while the video plays
    // on.
    const paused = await page
      .locator('.dev-player video')
      .evaluate((video: HTMLVideoElement) => video.paused);
    expect(paused).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('video')).toHaveCount(0);
  });
});
