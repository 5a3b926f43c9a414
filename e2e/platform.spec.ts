/*
 * Drives development pages, picked by the devpage query parameter, in a browser and checks
 * navigation, page controllers, toasts, design-unit scaling, a refreshing list and the hand-over
 * to a map launcher. Each test runs after the shared hook and then opens its own page, so none
 * depends on another's state. Results are read back from visible text, roles, test ids and a log
 * kept on window, which makes those strings part of what the pages must keep. Retrying
 * expectations do the waiting; values read once are taken after such a wait.
 */
import { expect, test } from '@playwright/test';
import { acceptedAgreement, standInCalls } from './support/app';
import { pullDown, scrollToEnd } from './support/gestures';

// Runs before a test's first goto, so whatever it prepares is in place when the page loads.
test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test.describe('navigator', () => {
  test('a named push hands over argument and parameters and returns a result', async ({ page }) => {
    await page.goto('/?devpage=/__dev/nav');
    await page.getByRole('button', { name: '打开目标页' }).click();
    await expect(page.getByText('参数：publish')).toBeVisible();
    await expect(page.getByText('参数对象：营地甲')).toBeVisible();
    // The depth text of the target page is kept, and must read the same after the page is asked to
    // open itself again: that push may not add a second copy to the stack.
    const depth = await page.getByText(/栈深/).textContent();
    await page.getByRole('button', { name: '再次打开本页' }).click();
    await expect(page.getByText(/栈深/)).toHaveText(depth!);
    await page.getByRole('button', { name: '返回结果' }).click();
    await expect(page.getByText('结果：来自目标页')).toBeVisible();
  });

  test('the back key closes the dialog before the page', async ({ page }) => {
    await page.goto('/?devpage=/__dev/nav');
    await page.getByRole('button', { name: '打开对话框' }).click();
    await expect(page.getByRole('dialog')).toContainText('测试对话框');
    // The first back step is used up by the dialog, and the button still showing proves the page
    // stayed. The second one removes the page itself.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '打开对话框' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '打开对话框' })).toHaveCount(0);
  });

  test('controllers: ready after the first frame, one per stacked page, closed with their route', async ({
    page,
  }) => {
    await page.goto('/?devpage=/__dev/stack');
    await expect(page.getByText('已就绪')).toBeVisible();
    const first = await page.getByText(/^实例 \d+$/).textContent();
    // Unlike the instance number, this one must be equal on both stacked pages.
    const shared = await page.getByText(/^共享 \d+$/).textContent();
    await page.getByRole('button', { name: '叠加一页' }).click();
    // The covered page stays in the document, so an unscoped search for the instance text would
    // match two elements and fail as ambiguous. The last slot is the page on top.
    const top = page.locator('.nav-slot').last();
    await expect(top.getByText(/^实例 \d+$/)).not.toHaveText(first!);
    await expect(top.getByText(/^共享 \d+$/)).toHaveText(shared!);
    const second = await top.getByText(/^实例 \d+$/).textContent();
    await page.goBack();
    // The close entry can arrive after the back step returns, hence the poll. "实例 7" is cut down
    // to "7" and looked up as "close 7".
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __devLog: string[] }).__devLog))
      .toContain(`close ${second!.replace('实例 ', '')}`);
    const log = await page.evaluate(() => (window as unknown as { __devLog: string[] }).__devLog);
    // Read after the upper page's close was seen. Array matching compares whole entries, so "close
    // 1" is not confused with "close 12".
    expect(log).not.toContain(`close ${first!.replace('实例 ', '')}`);
    expect(log.indexOf(`init ${first!.replace('实例 ', '')}`)).toBeLessThan(
      log.indexOf(`ready ${first!.replace('实例 ', '')}`),
    );
  });
});

test.describe('overlay and units', () => {
  test('a toast blocks taps for its second', async ({ page }) => {
    await page.goto('/?devpage=/__dev/overlay');
    await page.getByRole('button', { name: '提示', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('测试提示');
    // Without force the click would wait until nothing covers the button, and so outlast the
    // toast. Forced, it lands at once on whatever lies over that point, and the counter must stay
    // at 0.
    await page.getByRole('button', { name: '点我' }).click({ force: true });
    await expect(page.getByText('点击 0')).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
    await page.getByRole('button', { name: '点我' }).click();
    await expect(page.getByText('点击 1')).toBeVisible();
  });

  test('a toast replaces the loading overlay', async ({ page }) => {
    await page.goto('/?devpage=/__dev/overlay');
    await page.getByRole('button', { name: '加载后提示' }).click();
    await expect(page.getByText('加载中...')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('加载后提示');
    await expect(page.getByText('加载中...')).toHaveCount(0);
  });

  test('32 wu measures 16 px at 375 px width', async ({ page }) => {
    await page.goto('/?devpage=/__dev/overlay');
    // The design is 750 units wide, so 32 units come to 32 × 375 / 750 = 16 px.
    const box = await page.getByTestId('unit-probe').boundingBox();
    expect(box?.width).toBe(16);
  });

  test('a width change rescales the page in place; a height change does not rescale', async ({ page }) => {
    await page.goto('/?devpage=/__dev/overlay');
    const probe = page.getByTestId('unit-probe');
    // Measures afresh at every call, which lets the poll below follow the resize.
    const width = () => probe.evaluate((el) => el.getBoundingClientRect().width);
    expect(await width()).toBe(16);
    // A node kept from before the change: a tree drawn anew would have replaced it.
    await probe.evaluate((el) => ((window as unknown as { __probe: Element }).__probe = el));
    // The count of 1 is state held by the page; finding it again after the resize shows the page
    // was not started over.
    await page.getByRole('button', { name: '点我' }).click();
    await expect(page.getByText('点击 1')).toBeVisible();

    // The expected width is 32 × 320 / 750 = 13.653 px. One digit of precision accepts a
    // difference below 0.05, more than 1/64 px of rounding.
    await page.setViewportSize({ width: 320, height: 700 });
    // Layout lengths are kept in 1/64 px.
    await expect.poll(width).toBeCloseTo((32 * 320) / 750, 1);
    expect(await probe.evaluate((el) => (window as unknown as { __probe: Element }).__probe === el)).toBe(
      true,
    );
    await expect(page.getByText('点击 1')).toBeVisible();

    // The soft keyboard only shrinks the height: the design keeps its scale.
    await page.setViewportSize({ width: 320, height: 400 });
    // A poll would pass at once on the old width and prove nothing, so one animation frame goes by
    // before the single measurement.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await width()).toBeCloseTo((32 * 320) / 750, 1);
  });
});

test.describe('pull-to-refresh list', () => {
  test('shows each footer state, retries the failed page and ends', async ({ page }) => {
    await page.goto('/?devpage=/__dev/list');
    const list = page.getByTestId('refresh-list').last();
    await expect(list.getByText('第1行', { exact: true })).toBeVisible();
    await expect(list.getByText('上拉加载')).toBeAttached();
    // Reaching the end asks for page 2, which fails. The tap on the footer must ask for page 2
    // again, not page 3, hence "1,2,2" with rows up to 30.
    await scrollToEnd(list);
    await expect(list.getByText('加载失败！点击重试！')).toBeVisible();
    await list.getByText('加载失败！点击重试！').click();
    await expect(list.getByText('第30行')).toBeAttached();
    await expect(page.getByTestId('requests')).toHaveText('请求 1,2,2');
    await scrollToEnd(list);
    await expect(list.getByText('第45行')).toBeAttached();
    // Page 3 brought the rows to 45; this scroll asks for page 4, after which the footer reports
    // the end.
    await scrollToEnd(list);
    await expect(list.getByText('已经到底了!')).toBeVisible();
    // The observer is set before the pull so the short text cannot slip by. Attributes are not
    // observed, so writing the data attribute does not trigger it again.
    await list.evaluate((el) => {
      el.scrollTo({ top: 0 });
      // "刷新完成" shows for only 100 ms: record that it appeared.
      new MutationObserver(() => {
        if (el.textContent?.includes('刷新完成')) el.dataset.sawDone = '1';
      }).observe(el, { subtree: true, childList: true, characterData: true });
    });
    await pullDown(page, list);
    await expect(list).toHaveAttribute('data-saw-done', '1');
    // The closing 1 is the refresh starting over from the first page.
    await expect(page.getByTestId('requests')).toHaveText(/1,2,2,3,4,1$/);
  });

  test('hides the footer while the rows do not fill the view', async ({ page }) => {
    await page.goto('/?devpage=/__dev/list&short=1');
    const list = page.getByTestId('refresh-list').last();
    await expect(list.getByText('第3行')).toBeVisible();
    await expect(list.getByText('上拉加载')).toHaveCount(0);
  });
});

test('launchMaps lists the map apps and hands an encoded marker to the launcher', async ({ page }) => {
  await page.goto('/?devpage=/__dev/maps');
  await page.getByRole('button', { name: '导航' }).click();
  for (const name of ['高德地图', '百度地图', '腾讯地图'])
    await expect(page.getByRole('button', { name })).toBeVisible();
  await page.getByRole('button', { name: '高德地图' }).click();
  // Choosing an app leaves the list of apps open.
  await expect(page.getByRole('button', { name: '高德地图' })).toBeVisible();
  const calls = await standInCalls(page, 'mapLauncher', 'showMarker');
  const url = (calls[0]?.args[0] as { url: string }).url;
  // The name holds a space, "&", "=" and "?". Left as they are, "&" would end the poiname value
  // early; encoded it becomes %26.
  expect(url).toContain(`poiname=${encodeURIComponent('东方绿舟 A&B=营地?')}`);
  expect(url).toContain('lat=31.1&lon=121.02');
});
