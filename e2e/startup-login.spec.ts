import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test, TEST_SMS_CODE } from './support/backend';
import { acceptedAgreement, scriptStandIn, standInCalls } from './support/app';

const REQUEST_PAGE = '/?devpage=/__dev/request';

/**
 * Call it before `goto`, since earlier messages are not replayed. The array goes on filling, so it
 * has to be read at the end of the test.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/**
 * Expects the SMS page to be open already. The code is requested before it is entered, and the
 * agreement is ticked before confirming.
 */
async function smsLogin(page: Page, mobile = '13912345678'): Promise<void> {
  await page.getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '发送验证' }).click();
  await page.getByLabel('验证码').fill(TEST_SMS_CODE);
  await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '确定' }).click();
}

test('first start pre-loads the review feed with only p 1 and opens the home route', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  const [preload] = await backend.waitForRequests('api/camp.evaluate/getComment');
  // An exact match, so any extra field in the body fails. No user is stored yet, which is why the
  // token header must be missing too.
  expect(preload!.body).toEqual({ p: 1 });
  expect(preload!.headers.token).toBeUndefined();
  // Asks only that the route is in the document, not that it is visible. No agreement has been
  // stored in this test.
  await expect(page.locator('[data-route="/indexPage"]')).toBeAttached();
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
});

test('on iOS the first page waits for the location-permission answer', async ({ page }) => {
  await acceptedAgreement(page);
  // The state `prompt` makes the app ask for permission. The answer comes 1.5 seconds later, which
  // opens a window in which the home route must not exist yet.
  await scriptStandIn(page, 'locationPermission', 'status', [{ kind: 'resolve', value: 'prompt' }]);
  await scriptStandIn(page, 'locationPermission', 'request', [
    { kind: 'resolve', value: 'granted', delayMs: 1500 },
  ]);
  await page.goto('/?platform=ios');
  // Waits until the app has really asked. Without this, the absence checked next might only mean
  // that it was still starting.
  await expect.poll(() => standInCalls(page, 'locationPermission', 'request')).toHaveLength(1);
  await expect(page.locator('[data-route="/indexPage"]')).toHaveCount(0);
  // The longer limit leaves room for the rest of the 1.5 seconds and the drawing that follows.
  await expect(page.locator('[data-route="/indexPage"]')).toBeAttached({ timeout: 5000 });
});

test('SMS login stores the user without its token and sends the token on every later request', async ({
  page,
  backend,
}) => {
  // Shadows the global `console` inside this test. Here it is the array of collected lines.
  const console = collectConsole(page);
  await acceptedAgreement(page);
  await page.goto(REQUEST_PAGE);
  await page.getByRole('button', { name: '需要登录' }).click();
  // Without carrier support the app falls back to the SMS page, which the next step needs.
  await expect(page.getByText('当前网络环境【不支持认证】！')).toBeVisible();
  await smsLogin(page);
  await expect(page.getByText('用户：13912345678')).toBeVisible();
  const [login] = await backend.log('api/member.login/login');
  expect(login?.reply?.status).toBe(1);

  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('userInfo'),
    credential: localStorage.getItem('unprotected-credential-store:loginToken'),
  }));
  // The profile and the token are kept under separate keys, so reading the profile must not reveal
  // the token.
  expect(JSON.parse(stored.user!)).not.toHaveProperty('token');
  expect(JSON.parse(stored.user!).mobile).toBe('13912345678');
  expect(stored.credential).toMatch(/\S{8,}/);

  // Emptied so that the first list request found below is one sent after the login.
  await backend.clearLog();
  await page.getByRole('button', { name: '发送请求' }).click();
  const [later] = await backend.waitForRequests('api/camp.camp/getList');
  // The token travels in the header and in the body, and the backend reports on each separately.
  expect(later!.auth).toMatchObject({ header: 'valid', body: 'valid' });

  // After a reload the memory is empty, so a valid token now can only come from storage.
  await page.reload();
  await expect(page.getByText('用户：13912345678')).toBeVisible();
  await backend.clearLog();
  await page.getByRole('button', { name: '发送请求' }).click();
  const [afterReload] = await backend.waitForRequests('api/camp.camp/getList');
  expect(afterReload!.auth).toMatchObject({ header: 'valid', body: 'valid' });

  for (const line of console) {
    expect(line).not.toContain(stored.credential!);
    // Looks for the code right behind the word "code", with at least one non-word character
    // between them, as in `"code":"…"` or `code: …`. The same digits elsewhere, in a time for
    // example, do not count.
    expect(line).not.toMatch(new RegExp(`code\\W+${TEST_SMS_CODE}`));
  }
});

test.describe('failures become the routine toast and no callback', () => {
  // The toast joins the status and a text without a space. 404 and 500 have texts of their own,
  // while 418 shows the reason phrase from the reply.
  const cases = [
    { fault: { http: { status: 404 } }, toast: '404无法连接服务器' },
    { fault: { http: { status: 500 } }, toast: '500服务器内部错误' },
    { fault: { http: { status: 418, reason: "I'm a teapot" } }, toast: "418I'm a teapot" },
  ];
  for (const { fault, toast } of cases) {
    test(`HTTP ${fault.http.status}`, async ({ page, backend }) => {
      await acceptedAgreement(page);
      await page.goto(REQUEST_PAGE);
      // Set after the page has loaded, just before the button sends the request it is meant for.
      await backend.fault('api/camp.camp/getList', fault);
      await page.getByRole('button', { name: '发送请求' }).click();
      await expect(page.getByRole('status')).toHaveText(toast);
      await expect(page.getByRole('listitem')).toHaveText(['无回调']);
    });
  }

  test('offline', async ({ page, context }) => {
    await acceptedAgreement(page);
    await page.goto(REQUEST_PAGE);
    // The page has to be fully there first, because nothing can be loaded once the network is off.
    await expect(page.getByRole('button', { name: '发送请求' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: '发送请求' }).click();
    await expect(page.getByRole('status')).toHaveText('-1当前网络不可用，请检查您的网络');
    await expect(page.getByRole('listitem')).toHaveText(['无回调']);
  });

  test('a non-JSON body and a dropped connection leave no overlay', async ({ page, backend }) => {
    await acceptedAgreement(page);
    await page.goto(REQUEST_PAGE);
    await backend.fault('api/camp.camp/getList', { nonJson: true, times: 1 });
    await page.getByRole('button', { name: '发送请求' }).click();
    await expect(page.getByRole('status')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveText(['无回调']);
    // Kept until cleared: the browser may retry a POST once on a dropped reused connection.
    await backend.fault('api/camp.camp/getList', { drop: true });
    await page.getByRole('button', { name: '发送请求' }).click();
    // Each press adds one entry, so two of them show that the second request has ended as well and
    // the overlay can be checked.
    await expect(page.getByRole('listitem')).toHaveText(['无回调', '无回调']);
    await expect(page.getByTestId('overlay-mask')).toHaveCount(0, { timeout: 3000 });
  });

  test('an envelope failure reaches the error callback with its info', async ({ page, backend }) => {
    await acceptedAgreement(page);
    await page.goto(REQUEST_PAGE);
    // Here the server does answer, with a status of 0 in the envelope. Unlike the HTTP and network
    // failures above, this reaches the caller's error callback.
    await backend.fault('api/camp.camp/getList', { envelope: { status: 0, info: '参数错误' } });
    await page.getByRole('button', { name: '发送请求' }).click();
    await expect(page.getByRole('listitem')).toHaveText(['失败回调：参数错误']);
  });
});

test('an envelope 401 logs out once and leads to the SMS page, even for three at once', async ({
  page,
  backend,
}) => {
  const user = await backend.createUser({ mobile: '13700000001' }, { login: true });
  await page.addInitScript(
    ([profile, token]) => {
      // Seeds once per tab. Without the mark, another load would bring back the user that the
      // logout has just removed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('isAgreement', 'true');
      localStorage.setItem('userInfo', JSON.stringify(profile));
      localStorage.setItem('unprotected-credential-store:loginToken', token);
    },
    [{ id: user.id, mobile: '13700000001', nickname: '测试' }, user.token!] as const,
  );
  await page.goto(REQUEST_PAGE);
  await expect(page.getByText('用户：13700000001')).toBeVisible();
  await backend.fault('api/camp.camp/getList', { envelope: { status: 401, info: '登录已过期' } });
  await page.getByRole('button', { name: '并发三次' }).click();
  // The logout message and the carrier message can follow each other quickly, so either one is
  // accepted.
  await expect(page.getByRole('status')).toHaveText(/登录状态失效, 请重新登录|当前网络环境【不支持认证】！/);
  await expect(page.getByLabel('手机号')).toBeVisible();
  // The login flow starts by asking whether one-tap login is possible. One such call for three 401
  // replies shows that it was started once.
  expect(await standInCalls(page, 'carrierLogin', 'checkVerifyEnable')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  expect(
    await page.evaluate(() => localStorage.getItem('unprotected-credential-store:loginToken')),
  ).toBeNull();
  // A single step back has to reach the request page. Had three login pages been stacked up,
  // another one would appear here.
  await page.goBack();
  await expect(page.getByRole('listitem')).toHaveText(['无回调', '无回调', '无回调']);
});

test('a one-tap login runs the gate’s follow-up action', async ({ page, backend }) => {
  const console = collectConsole(page);
  await acceptedAgreement(page);
  // One-tap login goes through three steps: the check, the prefetch and the login itself. Each has
  // to succeed, since a failed check leads to the SMS page instead.
  await scriptStandIn(page, 'carrierLogin', 'checkVerifyEnable', [
    { kind: 'resolve', value: { success: true } },
  ]);
  // The three secrets in these scripts have different texts, so a failing console check below
  // names the one that was printed.
  await scriptStandIn(page, 'carrierLogin', 'preFetchNumber', [
    { kind: 'resolve', value: { success: true, token: 'prefetch-secret-token' } },
  ]);
  await scriptStandIn(page, 'carrierLogin', 'onePassLogin', [
    {
      kind: 'resolve',
      value: { success: true, accessToken: 'carrier-secret-token', token: 'yidun-secret-token' },
    },
  ]);
  await page.goto(REQUEST_PAGE);
  await page.getByRole('button', { name: '需要登录' }).click();
  // The action that was waiting behind the login has run without a second tap on the button.
  await expect(page.getByRole('listitem')).toHaveText(['登录后续']);
  await expect(page.getByText('用户：13800138000')).toBeVisible();
  const [oneTap] = await backend.log('api/member.Oneclick/main');
  expect(oneTap?.reply?.status).toBe(1);
  // Checked last, when the whole login has had its chance to write to the console.
  for (const line of console) {
    expect(line).not.toContain('carrier-secret-token');
    expect(line).not.toContain('yidun-secret-token');
    expect(line).not.toContain('prefetch-secret-token');
  }
});
