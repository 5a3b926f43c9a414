/*
 * Drives a real browser page through a campground's photo atlas and the picture viewer that opens
 * from it, with a controllable backend behind the app. A hook accepts the agreement, then the
 * tests seed one campground and reach its atlas by a button on a test page. Paging is judged from
 * two sides: the tiles on screen and the sequence of `p` values in the backend's request log.
 * Order matters throughout: the gallery is patched before navigation, and recorders and faults are
 * in place before the gesture they are meant to catch.
 */
import type { Page } from '@playwright/test';
import { acceptedAgreement, recordHeaderStates } from './support/app';
import { expect, test, type Backend } from './support/backend';
import { pullDown, scrollToEnd, swipe } from './support/gestures';

const CAMP = 4;
const PATH = 'api/camp.camp/campImages';

/** Campground 4 with `pictures` pictures and two videos, and the test page that opens its atlas. */
async function prepareAtlas(page: Page, backend: Backend, pictures = 40): Promise<void> {
  // File names count from 1, so `4-5.jpg` is the fifth picture; the viewer test relies on this.
  // The default of 40 fills two pages of 20, which leaves the third page empty.
  const gallery = Array.from({ length: pictures }, (_, k) => `/standin-files/camp/${CAMP}-${k + 1}.jpg`);
  const videos = [`/standin-files/video/camp-${CAMP}-1.webm`, `/standin-files/video/camp-${CAMP}-2.webm`];
  // Patched before the page loads, so that the totals and the first page are already read from
  // this gallery.
  await backend.patch('campgrounds', CAMP, { gallery, videos });
  await page.goto(`/?devpage=/__dev/detailPages&id=${CAMP}`);
}

async function openAtlas(page: Page, backend: Backend): Promise<void> {
  await prepareAtlas(page, backend);
  await page.getByRole('button', { name: '打开图集' }).click();
}

/**
 * Keeps repeats, so a reload or a retry shows up as a second entry for the same page.
 */
const pagesAsked = async (backend: Backend): Promise<unknown[]> =>
  (await backend.log(PATH)).map((entry) => (entry.body as { p?: unknown }).p);
/**
 * Leaves out navigation pages marked inert, since a page lying underneath could hold a list with
 * the same test id.
 */
const picturesList = (page: Page) => page.locator('.nav-page:not([inert])').getByTestId('refresh-list');

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test.describe('photo atlas', () => {
  test('reads its totals; pages by pulling up to the end; a pull-down starts again at page 1', async ({
    page,
    backend,
  }) => {
    await prepareAtlas(page, backend);
    // Recording has to start before the tap, or the states of the first load would be missed. That
    // is why this test calls `prepareAtlas` and taps the button itself instead of using
    // `openAtlas`.
    const headerStates = await recordHeaderStates(page);
    await page.getByRole('button', { name: '打开图集' }).click();
    // The heading adds both kinds, 40 + 2 = 42, while each tab shows its own share. These are
    // totals of the campground, not of the 20 tiles loaded so far.
    await expect(page.getByRole('heading', { name: '图集(42)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '图片(40)' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '视频(2)' })).toHaveAttribute('aria-selected', 'false');
    const tiles = page.getByRole('button', { name: /^第\d+张图片$/ });
    await expect(tiles).toHaveCount(20);
    // The first page came without the pull-down header.
    expect(await headerStates()).not.toContain('refreshing');

    const list = picturesList(page);
    await scrollToEnd(list);
    await expect(tiles).toHaveCount(40);
    // Both full pages are in by now, so this scroll asks for page 3, which brings no pictures and
    // makes the end text appear.
    await scrollToEnd(list);
    await expect(page.getByText('已经到底了!')).toBeVisible();
    expect(await pagesAsked(backend)).toEqual([1, 2, 3]);

    // The list stands at its end after paging; it must be back at the top for the drag to act as a
    // pull-down.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list);
    await expect.poll(headerStates).toEqual(expect.arrayContaining(['refreshing', 'done']));
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 3, 1]);
    // Back from 40 to 20: the refresh replaces the tiles instead of adding to them, and the end
    // text goes with them.
    await expect(tiles).toHaveCount(20);
    await expect(page.getByText('已经到底了!')).toHaveCount(0);
    await scrollToEnd(list);
    await expect(tiles).toHaveCount(40);
    // Asking for page 2 again shows that the page count was reset as well; a count that had run on
    // would have asked for 4.
    expect(await pagesAsked(backend)).toEqual([1, 2, 3, 1, 2]);
  });

  test('a failed page says so, and its retry asks for the same page', async ({ page, backend }) => {
    await openAtlas(page, backend);
    const tiles = page.getByRole('button', { name: /^第\d+张图片$/ });
    await expect(tiles).toHaveCount(20);
    // Set once the 20 tiles of page 1 are there, so the single fault falls on page 2 and the retry
    // gets a normal reply.
    await backend.fault(PATH, { envelope: { status: 0, info: '图片服务繁忙' }, times: 1 });
    await scrollToEnd(picturesList(page));
    await expect(page.getByText('图片服务繁忙')).toBeVisible();
    const retry = page.getByRole('button', { name: '加载失败！点击重试！' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(tiles).toHaveCount(40);
    // The second 2 is the retry. A 3 in its place would mean the failed page had been skipped and
    // its 20 pictures lost.
    expect(await pagesAsked(backend)).toEqual([1, 2, 2]);
  });

  test('the videos tab opens by a tap or a swipe and shows the videos loaded so far', async ({
    page,
    backend,
  }) => {
    await openAtlas(page, backend);
    await expect(page.getByRole('button', { name: /^第\d+张图片$/ })).toHaveCount(20);
    const videos = page.getByTestId('atlas-videos');
    await page.getByRole('tab', { name: '视频(2)' }).click();
    await expect(page.getByRole('tab', { name: '视频(2)' })).toHaveAttribute('aria-selected', 'true');
    await expect(videos.locator('.atlas-video')).toHaveCount(2);
    // Checks the viewport because an element slid off to the side still counts as visible to
    // Playwright.
    await expect(videos.getByRole('button', { name: '播放视频' }).first()).toBeInViewport();

    await swipe(page, videos, 'right');
    await expect(page.getByRole('tab', { name: '图片(40)' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '第1张图片' })).toBeInViewport();
    await swipe(page, picturesList(page), 'left');
    await expect(page.getByRole('tab', { name: '视频(2)' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('picture viewer', () => {
  test('counts the pictures loaded: opens on "5/20" at once, slides to the fifth picture with the counter following, swipes, and a tap closes it', async ({
    page,
    backend,
  }) => {
    await openAtlas(page, backend);
    await expect(page.getByRole('button', { name: /^第\d+张图片$/ })).toHaveCount(20);
    // Every counter text the viewer shows, in order.
    await page.evaluate(() => {
      // The array is also hung on `window`, so the later `evaluate` reads the same one the
      // observer has been filling.
      const seen: string[] = [];
      (window as unknown as { __counterTexts: string[] }).__counterTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.picture-viewer-counter')?.textContent ?? null;
        // The observer fires for any change in the body, so a text is stored only when it differs
        // from the last one; null means no counter is in the page.
        if (text !== null && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const fullPictures: string[] = [];
    page.on('request', (request) => {
      // The pattern allows no query string after the path, so a picture asked for with one is not
      // recorded. For the fifth picture the group holds `camp/4-5.jpg`.
      const match = /standin-files\/(camp\/[^?]+)$/.exec(request.url());
      if (match) fullPictures.push(match[1]!);
    });
    await page.getByRole('button', { name: '第5张图片' }).click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer).toBeVisible();
    // `data-page` counts from 0, so 4 is the fifth picture.
    await expect(viewer.locator('.pager-page[data-page="4"]')).toHaveAttribute('aria-hidden', 'false');
    await expect(viewer.getByText('5/20')).toBeVisible();
    const texts = await page.evaluate(
      () => (window as unknown as { __counterTexts: string[] }).__counterTexts,
    );
    // Shown at once, then the pages passed on the way from page 1 (a slow frame may skip one).
    expect(texts[0]).toBe('5/20');
    expect(texts.at(-1)).toBe('5/20');
    // Cuts off the first and last "5/20" and keeps the numbers between: "5/20", "2/20", "4/20",
    // "5/20" gives [2, 4].
    const passed = texts.slice(1, -1).map((text) => Number(text.split('/')[0]));
    expect(passed.length).toBeGreaterThan(0);
    // The numbers must rise strictly within 2 to 4. A gap such as [2, 4] passes; a repeat, a step
    // back or a "1/20" fails.
    expect(passed.every((n, i) => n >= 2 && n <= 4 && (i === 0 || n > passed[i - 1]!))).toBe(true);
    // The fifth page shows the full picture, not its thumbnail.
    await expect(viewer.locator('.pager-page[data-page="4"] .imgplus')).toHaveAttribute(
      'data-state',
      'completed',
    );
    expect(fullPictures).toContain(`camp/${CAMP}-5.jpg`);

    await swipe(page, viewer, 'left');
    await expect(viewer.getByText('6/20')).toBeVisible();
    // Two steps back from the sixth picture lead to the fourth.
    await swipe(page, viewer, 'right');
    await swipe(page, viewer, 'right');
    await expect(viewer.getByText('4/20')).toBeVisible();

    await viewer.click();
    // The viewer must leave the page entirely, and the heading below shows that the tap closed the
    // viewer but not the atlas.
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '图集(42)' })).toBeVisible();
  });
});
