import type { Page } from '@playwright/test';
import { acceptedAgreement, scriptStandIn, standInCalls } from './support/app';
import { expect, test, type Backend } from './support/backend';

/** Waits until the shell has drawn and run its after-the-first-frame step. */
async function shellReady(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // A requestAnimationFrame callback runs before its frame is painted, so the nested one proves
  // that one frame has gone by. The zero timeout then queues behind tasks that were already
  // waiting.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** Starts as a member who is logged in (stored user and its token), agreement accepted. */
async function loggedIn(page: Page, backend: Backend): Promise<void> {
  const user = await backend.createUser({ nickname: '露营者', mobile: '13900000001' });
  // The script runs inside the page and cannot see this function's variables, so the profile and
  // token are handed over as serialised arguments.
  await page.addInitScript(
    ([profile, token]) => {
      // Init scripts run again on each navigation, reloads included. sessionStorage survives a
      // reload in the same tab, so this mark keeps the login from being written again over
      // whatever the app has stored since.
      if (sessionStorage.getItem('e2e-login')) return;
      localStorage.setItem('isAgreement', 'true');
      localStorage.setItem('userInfo', profile);
      localStorage.setItem('unprotected-credential-store:loginToken', token);
      sessionStorage.setItem('e2e-login', '1');
    },
    [JSON.stringify({ id: user.id, nickname: '露营者', mobile: '13900000001' }), user.token ?? ''] as const,
  );
}

/**
 * Filtering by text leaves other dialogs out, so a count of 0 speaks for the agreement alone.
 */
const agreementDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' });
const promotion = (page: Page) => page.getByRole('button', { name: '查看活动' });
/**
 * Gives null for a key that was never written, which is how the tests tell "not stored" from a
 * stored value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('first start', () => {
  test('Android asks for the agreement; its links open both pages; refusing leaves without storing', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = agreementDialog(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务条款' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // `first()` is there because a click needs a single match and the dialog may name this policy
    // more than once.
    await dialog.getByRole('button', { name: '《隐私政策》' }).first().click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await page.goBack();
    // Waiting for the page to go keeps the two back steps apart: the next one must meet the bare
    // agreement, not a page that is still closing.
    await expect(page.getByRole('heading', { name: '隐私协议' })).toHaveCount(0);
    // The back key leaves the agreement open.
    await page.goBack();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '不同意' }).click();
    // The exit call is polled for because it follows the tap asynchronously. Storage is read only
    // after it, so a flag written on the way out would be caught.
    await expect.poll(async () => (await standInCalls(page, 'appExit', 'exit')).length).toBe(1);
    expect(await stored(page, 'isAgreement')).toBeNull();
    await page.reload();
    await expect(agreementDialog(page)).toBeVisible();
  });

  test('accepting shows the promotion picture, stores the flag, then consent, permission and a fix load the list', async ({
    page,
    context,
    backend,
  }) => {
    // Permission and position are set before the page loads, so the app's first request for a fix
    // can be answered without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await page.goto('/');
    await agreementDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(agreementDialog(page)).toHaveCount(0);
    await expect(promotion(page)).toBeVisible();
    await expect.poll(() => stored(page, 'isAgreement')).toBe('true');
    // The list request comes last in the chain, so waiting for it means the location calls checked
    // below have already been recorded.
    const [list] = await backend.waitForRequests('api/camp.camp/getList');
    expect(list!.body).toMatchObject({ p: 1 });

    const calls = (await standInCalls(page, 'amapLocation')).map((c) => c.method);
    const lastFix = calls.lastIndexOf('startLocation');
    // `indexOf` gives -1 for a missing call, and -1 is less than any index. Without this check a
    // missing `updatePrivacyShow` would pass the comparison on the next line.
    expect(calls.indexOf('updatePrivacyShow')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('updatePrivacyShow')).toBeLessThan(calls.indexOf('updatePrivacyAgree'));
    // The last start is compared, so earlier attempts do not matter. Calls in the order show,
    // agree, setApiKey, startLocation give 0 < 1 < 3. A missing start gives -1 and fails.
    expect(calls.indexOf('updatePrivacyAgree')).toBeLessThan(lastFix);
    expect(calls).toContain('setApiKey');
    expect(await standInCalls(page, 'umeng', 'init')).toHaveLength(1);
    expect(await standInCalls(page, 'locationPermission', 'status')).not.toHaveLength(0);

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(promotion(page)).toHaveCount(0);
    // The reload keeps localStorage, so this is a second start with the flag set: neither the
    // agreement nor the promotion may return.
    await page.reload();
    await shellReady(page);
    await expect(agreementDialog(page)).toHaveCount(0);
    await expect(promotion(page)).toHaveCount(0);
  });

  test('iOS shows the promotion picture once and no agreement; it leads to the promotion page', async ({
    page,
    backend,
  }) => {
    await page.goto('/?platform=ios');
    await expect(promotion(page)).toBeVisible();
    await expect(agreementDialog(page)).toHaveCount(0);
    // On iOS the flag is stored without any question being asked, and it is what keeps the
    // promotion from showing after the reload below.
    await expect.poll(() => stored(page, 'isAgreement')).toBe('true');

    await promotion(page).click();
    await backend.waitForRequests('api/system.special/getList');
    const pictures = page.locator('.special-picture');
    await expect(pictures).toHaveCount(3);
    // The promotion dialog must be gone once its page is open, otherwise closing that page would
    // uncover it again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(pictures).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();

    await page.reload();
    await shellReady(page);
    await expect(promotion(page)).toHaveCount(0);
    await expect(agreementDialog(page)).toHaveCount(0);
  });

  test('a later Android start shows nothing and starts no analytics', async ({ page }) => {
    await acceptedAgreement(page);
    await page.goto('/');
    await shellReady(page);
    await expect(agreementDialog(page)).toHaveCount(0);
    await expect(promotion(page)).toHaveCount(0);
    // Contrast with the accepting start above, where exactly one `init` is recorded.
    expect(await standInCalls(page, 'umeng', 'init')).toHaveLength(0);
  });
});

test.describe('tabs', () => {
  // Exact: the mine screen's own tab bar holds "我的点赞".
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  // Bodies of unselected tabs may stay in the document, marked aria-hidden. The attribute checks
  // need a single match, so two bodies shown at once would fail too. `data-tab` counts from the
  // left: 0 for 点评, 1 for 露营地, 2 for 我的.
  const shownBody = (page: Page) => page.locator('.tab-body:not([aria-hidden="true"])');

  test('the side tabs flatten the bar and the centre tab brings the campground screen back', async ({
    page,
  }) => {
    await acceptedAgreement(page);
    await page.goto('/');
    await expect(tab(page, '露营地')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '露营地')).toHaveAttribute('data-raised', 'true');
    await tab(page, '点评').click();
    await expect(shownBody(page)).toHaveAttribute('data-tab', '0');
    await expect(tab(page, '露营地')).toHaveAttribute('data-raised', 'false');
    await expect(tab(page, '露营地')).toContainText('露营地');
    await tab(page, '露营地').click();
    await expect(shownBody(page)).toHaveAttribute('data-tab', '1');
    await expect(tab(page, '露营地')).toHaveAttribute('data-raised', 'true');
  });

  test('"我的" without a login opens the login and the bar goes back to its tab', async ({ page }) => {
    await acceptedAgreement(page);
    await page.goto('/');
    await shellReady(page);
    await tab(page, '我的').click();
    // No carrier replies are scripted in this test, so the one-tap way is not available: the toast
    // says so and the phone number form opens instead.
    await expect(page.getByRole('status')).toHaveText('当前网络环境【不支持认证】！');
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    await page.goBack();
    await expect(tab(page, '露营地')).toHaveAttribute('aria-selected', 'true');
    await expect(shownBody(page)).toHaveAttribute('data-tab', '1');
  });

  test('after a one-tap login the mine tab is shown', async ({ page }) => {
    await acceptedAgreement(page);
    // One-tap login asks the carrier in three steps: whether it can verify, a number fetched
    // ahead, then the login itself. Each gets a scripted success; only the last is delayed, which
    // leaves time to look at the tab bar in between.
    await scriptStandIn(page, 'carrierLogin', 'checkVerifyEnable', [
      { kind: 'resolve', value: { success: true } },
    ]);
    await scriptStandIn(page, 'carrierLogin', 'preFetchNumber', [
      { kind: 'resolve', value: { success: true, token: 'pre-token' } },
    ]);
    await scriptStandIn(page, 'carrierLogin', 'onePassLogin', [
      { kind: 'resolve', value: { success: true, accessToken: 'carrier-token' }, delayMs: 1500 },
    ]);
    await page.goto('/');
    await shellReady(page);
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    // 500 ms later the bar is back on the campground tab while the carrier page is up.
    await expect(tab(page, '露营地')).toHaveAttribute('aria-selected', 'true', { timeout: 1200 });
    await expect(shownBody(page)).toHaveAttribute('data-tab', '1');
    // Timeline from the tap: 我的 is selected at once, the bar falls back after about 500 ms, and
    // the login answers after 1500 ms. Only then is body 2 shown, hence the longer limit here and
    // the 1200 ms one above.
    await expect(shownBody(page)).toHaveAttribute('data-tab', '2', { timeout: 5000 });
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => stored(page, 'userInfo')).not.toBeNull();
  });
});

test.describe('publish sheet and back key', () => {
  test('the sheet stays under the search it opened; back closes it before the exit toast', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await page.goto('/');
    await shellReady(page);
    // The campground tab is already selected after a start, so tapping it opens the publish sheet
    // rather than switching tabs.
    await page.getByRole('tab', { name: '露营地' }).click();
    await expect(page.getByRole('button', { name: '上传新营地' })).toBeVisible();
    await page.getByRole('button', { name: '发布点评' }).click();
    // The placeholder can match more than one field. `last()` takes the final one in document
    // order, and the focus check shows that typing would go there.
    await expect(page.getByPlaceholder('输入营地、城市名称搜索').last()).toBeFocused();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '发布点评' })).toBeVisible();

    await page.getByRole('button', { name: '上传新营地' }).click();
    await expect(page.locator('[data-route="/uploadNewCampPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '上传新营地' })).toBeVisible();

    // Back works from the top down: the upload page went first, now the sheet goes without a
    // toast, and only the next press, with nothing left to close, asks for confirmation.
    await page.goBack();
    await expect(page.getByRole('button', { name: '上传新营地' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('再按一次退出');
    expect(await standInCalls(page, 'appExit', 'exit')).toHaveLength(0);
  });

  test('the centre tab without a login opens the login instead of the sheet', async ({ page }) => {
    await acceptedAgreement(page);
    await page.goto('/');
    await shellReady(page);
    await page.getByRole('tab', { name: '露营地' }).click();
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    await expect(page.getByRole('button', { name: '上传新营地' })).toHaveCount(0);
  });

  test('two back presses within 2 s leave the app; one only toasts', async ({ page }) => {
    await acceptedAgreement(page);
    await page.goto('/');
    await shellReady(page);
    await page.evaluate(() =>
      (window as unknown as { __standIns: { get(n: string): { emit(e: string): void } } }).__standIns
        .get('appExit')
        .emit('backButton'),
    );
    await expect(page.getByRole('status')).toHaveText('再按一次退出');
    expect(await standInCalls(page, 'appExit', 'exit')).toHaveLength(0);
    // This press comes through the history, yet it counts as the second one. It must follow within
    // 2 s of the first, so no slow step may be put between them.
    await page.goBack();
    await expect.poll(async () => (await standInCalls(page, 'appExit', 'exit')).length).toBe(1);
  });
});
