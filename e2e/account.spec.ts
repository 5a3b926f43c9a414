import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, ConsoleMessage, Locator, Page } from '@playwright/test';
import { acceptedAgreement, scriptStandIn, standInCalls } from './support/app';
import {
  expect,
  FIXTURE_MEMBERS,
  test,
  TEST_SMS_CODE,
  WECHAT_ACCOUNTS,
  type Backend,
  type StandInUser,
} from './support/backend';

/**
 * The devpage value doubles as the route name of the page it opens, which is how openDevPage knows
 * what to wait for.
 */
const REQUEST_PAGE = '/?devpage=/__dev/request';
const ACCOUNT_PAGE = '/?devpage=/__dev/account';
const HERE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Resolved from this module's own URL, so the upload works whatever directory the test run starts
 * in.
 */
const photo = path.join(path.dirname(fileURLToPath(import.meta.url)), '../mock/fixtures/media/avatar-3.jpg');
/** The WeChat stand-in's default account, as the back end names its member. */
const GUEST_NAME = '微信露营客';

const toast = (page: Page) => page.getByRole('status');
/**
 * A covered page still counts as shown: with the login choice open over the shell, both match
 * their own names. Visibility of a route therefore proves it is open, not that it is on top.
 */
const route = (page: Page, name: string) =>
  page.locator(`.nav-page[data-state="shown"][data-route="${name}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Tab bodies that are not selected can stay in the document marked aria-hidden, so the filter
 * leaves the one in use and its data-tab tells which it is.
 */
const shownBody = (page: Page) => page.locator('.tab-body:not([aria-hidden="true"])');

/**
 * Returns a live array that goes on filling after the call. Call it before the first navigation,
 * or messages logged during start-up are lost to the later secrecy checks.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** The names of the pages open now, bottom first. */
function openPages(page: Page): Promise<string[]> {
  // Document order gives the bottom-first order. evaluateAll reads the page once without waiting,
  // so callers wrap this in expect.poll while a page may still be opening or closing.
  return page
    .locator('.nav-page[data-state="shown"]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
}

/**
 * Null means the key is absent, which the tests take as nobody logged in. Like openPages it is a
 * single read, so a login still in progress needs polling.
 */
function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('userInfo');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

/**
 * Permission and position belong to the browser context, so this can run before any page is loaded
 * and the map already has a place to start from.
 */
async function located(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** Starts as `user` (logged in on this device), a returning user who accepted the agreement. */
async function seedLogin(page: Page, user: StandInUser): Promise<void> {
  // The token is split off because the app keeps it apart from the profile: userInfo gets the
  // readable fields and the credential key gets the token. The first WeChat test checks that same
  // separation.
  const { token, ...profile } = user;
  await page.addInitScript(
    ([stored, secret]) => {
      // Init scripts run again on each navigation. The session mark makes the seeding happen once
      // per tab, so a reload after a log-out would not log the user back in.
      if (sessionStorage.getItem('account-seeded')) return;
      sessionStorage.setItem('account-seeded', '1');
      localStorage.setItem('isAgreement', 'true');
      localStorage.setItem('userInfo', JSON.stringify(stored));
      localStorage.setItem('unprotected-credential-store:loginToken', secret);
    },
    [profile, token ?? ''] as const,
  );
}

/** A fixture member logged in through the stand-in, with `unset` fields removed first. */
async function member(backend: Backend, mobile: string, unset: string[] = []): Promise<StandInUser> {
  // The fields are removed twice, on the server and in the returned copy, so the seeded device and
  // the back end agree. With unset ['avatar'], for instance, neither side has an avatar when the
  // profile opens.
  const user = await backend.login(mobile);
  if (unset.length > 0) await backend.setUser(user.id, {}, unset);
  const fresh = { ...user };
  for (const key of unset) delete fresh[key];
  return fresh;
}

/**
 * Every gate brings up the carrier page, which raises the next list of `events` (the last repeats);
 * its one-pass answer comes after the test (or is the next of `onePass`).
 */
async function carrierPage(
  page: Page,
  events: unknown[][],
  onePass: unknown[] = [{ success: false, msg: '用户取消' }],
): Promise<void> {
  // The capability check and the number prefetch must both succeed for the gate to reach the
  // carrier page; the scripted success values open that way.
  await scriptStandIn(page, 'carrierLogin', 'checkVerifyEnable', [
    { kind: 'resolve', value: { success: true } },
  ]);
  await scriptStandIn(page, 'carrierLogin', 'preFetchNumber', [
    { kind: 'resolve', value: { success: true, token: 'prefetch-secret-token' } },
  ]);
  // Just the first answer is held back, for 60 seconds, so that button events decide the first
  // gate. Later answers come at once: with a cancel and then a success in onePass, the second gate
  // logs in by one tap without waiting.
  await scriptStandIn(
    page,
    'carrierLogin',
    'onePassLogin',
    onePass.map((value, i) => ({ kind: 'resolve' as const, value, ...(i === 0 ? { delayMs: 60_000 } : {}) })),
  );
  // Each entry is a whole list of events for one gate, not a single event. An empty list raises a
  // carrier page on which no button is pressed.
  await scriptStandIn(
    page,
    'carrierLogin',
    'onePassLoginEvents',
    events.map((value) => ({ kind: 'resolve' as const, value })),
  );
}

/**
 * The tab bar can be visible before the shell has finished its first layout. The inner callback
 * runs in the frame after the outer one, so a full frame has passed before the test taps.
 */
async function shellReady(page: Page): Promise<void> {
  await expect(tab(page, '我的')).toBeVisible();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Opens a test page and waits until it is the page shown. */
async function openDevPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The base address is there because URL cannot parse a relative string alone.
  // '/?platform=ios&devpage=/__dev/request' yields '/__dev/request', so the platform does not
  // affect the route waited for. A url without devpage would give null and never match.
  const name = new URL(url, 'http://x').searchParams.get('devpage')!;
  await expect(route(page, name)).toBeVisible();
}

/** Opens the profile over whatever page is shown (the test pages define the hook once loaded). */
async function openProfile(page: Page): Promise<Locator> {
  // Calling the hook before the page has defined it would throw, so its type is polled first.
  await page.waitForFunction(
    () => typeof (window as { __devOpenProfile?: unknown }).__devOpenProfile === 'function',
  );
  // The void drops the hook's return value. Without it, evaluate would wait for a returned
  // promise, which could stay pending as long as the profile is open.
  await page.evaluate(
    () => void (window as unknown as { __devOpenProfile: () => unknown }).__devOpenProfile(),
  );
  const profile = route(page, 'EditProfilePage');
  await expect(profile.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  return profile;
}

/**
 * Needs the SMS form to be open already and returns right after the tap on 确定, without waiting for
 * the login. Callers must wait for the result themselves. The agreement is ticked before
 * confirming.
 */
async function smsLogin(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('手机号').fill(mobile);
  await page.getByLabel('验证码').fill(TEST_SMS_CODE);
  await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '确定' }).click();
}

/**
 * A row's accessible name starts with its label and goes on with its value, such as 手机号 followed
 * by the number, so the match is anchored at the start only. The label goes into the pattern
 * unescaped; characters special to regular expressions would change its meaning.
 */
const row = (profile: Locator, label: string) =>
  profile.getByRole('button', { name: new RegExp(`^${label}`) });

test.describe('WeChat and Apple sign-in from the carrier page', () => {
  test('a gate on a detail page: WeChat signs in once and the home shell works, logged in', async ({
    page,
    backend,
    context,
  }) => {
    await located(context);
    await acceptedAgreement(page);
    // handleCustomEvent1 is the carrier-page event that leads to the WeChat login here;
    // handleCustomEvent2 leads to the Apple one in the iOS test.
    await carrierPage(page, [[{ action: 'handleCustomEvent1' }]]);
    await page.goto('/');
    await page.locator('.map-card').first().click();
    const detail = route(page, 'CampDetailPage');
    await expect(detail.getByRole('button', { name: '想去' })).toBeVisible();
    await detail.getByRole('button', { name: '想去' }).click();

    // waitForRequests returns once the login has reached the back end. The status checked next is
    // the reply's own field, where 1 means success, and not an HTTP code.
    const [login] = await backend.waitForRequests('api/member.login/wechat');
    expect(login!.reply?.status).toBe(1);
    // The login closes the detail page that raised the gate as well as the carrier page, which
    // leaves the shell alone on the stack.
    await expect.poll(() => openPages(page)).toEqual(['/indexPage']);
    await expect(tab(page, '露营地')).toHaveAttribute('aria-selected', 'true');
    const stored = await storedUser(page);
    expect(stored).toMatchObject({ nickname: GUEST_NAME, wx_name: GUEST_NAME });
    // The token must not sit in the readable profile entry.
    expect(stored).not.toHaveProperty('token');
    // Exactly one close call: none would leave the native page covering the app, and two would
    // mean the login was handled twice.
    expect(await standInCalls(page, 'carrierLogin', 'closeLoginPage')).toHaveLength(1);

    // The shell works: its list, its tabs and a detail page, now with the login.
    await page.getByRole('button', { name: '列表' }).click();
    await expect(page.locator('.list-tile').first()).toBeVisible();
    await tab(page, '点评').click();
    await expect(shownBody(page)).toHaveAttribute('data-tab', '0');
    await tab(page, '露营地').click();
    await expect(shownBody(page)).toHaveAttribute('data-tab', '1');
    await page.locator('.list-tile').first().click();
    await route(page, 'CampDetailPage').getByRole('button', { name: '想去' }).click();
    await expect(toast(page)).toHaveText('添加成功');
    // The gate's own action never ran again by itself: this tap was the only mark.
    expect(await backend.log('api/camp.evaluate/addClock')).toHaveLength(1);
    expect(await backend.log('api/member.login/wechat')).toHaveLength(1);
  });

  // Each script holds a service, a method and its answers. authorisations is the number of
  // sendAuth calls expected: a refusal is asked once, while a missing WeChat is noticed before
  // asking.
  for (const { name, script, text, authorisations } of [
    {
      name: 'WeChat refusing toasts "登录异常" and sends no login',
      script: [
        'wechat',
        'sendAuth',
        [{ kind: 'resolve', value: { errorCode: -4, errorMsg: '用户拒绝授权' } }],
      ],
      text: '登录异常',
      authorisations: 1,
    },
    {
      name: 'WeChat missing toasts "微信环境吗不支持！" and asks WeChat nothing',
      script: ['wechat', 'isInstalled', [{ kind: 'resolve', value: false }]],
      text: '微信环境吗不支持！',
      authorisations: 0,
    },
  ] as const) {
    test(name, async ({ page, backend }) => {
      await acceptedAgreement(page);
      await carrierPage(page, [[{ action: 'handleCustomEvent1' }]]);
      // Runs after carrierPage and touches another service, so the carrier script stays in force.
      // The spread copies the answers, which as const has made a readonly tuple, into an ordinary
      // array.
      await scriptStandIn(page, script[0], script[1], [...script[2]]);
      await openDevPage(page, REQUEST_PAGE);
      await page.getByRole('button', { name: '需要登录' }).click();
      await expect(toast(page)).toContainText(text);
      // The toast has already appeared by now, so these counts are read after the attempt has
      // ended and a zero is meaningful.
      expect(await standInCalls(page, 'wechat', 'sendAuth')).toHaveLength(authorisations);
      expect(await backend.log('api/member.login/wechat')).toHaveLength(0);
      expect(await storedUser(page)).toBeNull();
    });
  }

  test('iOS: a cancelled Apple sign-in changes nothing; the next posts the credential and signs in', async ({
    page,
    backend,
  }) => {
    // The back end issues the identity token itself, so the later login with it can be accepted
    // with status 1.
    const identityToken = backend.appleIdentityToken({
      sub: 'apple-e2e',
      email: 'e2e@privaterelay.appleid.com',
    });
    await acceptedAgreement(page);
    await carrierPage(page, [[{ action: 'handleCustomEvent2' }]]);
    // Answers are used in order: the first tap is rejected as cancelled, the second receives the
    // credential.
    await scriptStandIn(page, 'appleSignIn', 'requestCredential', [
      { kind: 'reject', message: 'canceled' },
      {
        kind: 'resolve',
        value: { userIdentifier: 'apple-e2e', authorizationCode: 'apple-auth-code', identityToken },
      },
    ]);
    await openDevPage(page, '/?platform=ios&devpage=/__dev/request');
    await page.getByRole('button', { name: '需要登录' }).click();
    // Waits until Apple has been asked, so that the checks for no login and no closing that follow
    // are not made before the attempt began.
    await expect.poll(() => standInCalls(page, 'appleSignIn', 'requestCredential')).toHaveLength(1);
    expect(await backend.log('api/member.login/apple')).toHaveLength(0);
    // The carrier page staying open after a cancel is what lets the next step press its Apple
    // button again without a new gate.
    expect(await standInCalls(page, 'carrierLogin', 'closeLoginPage')).toHaveLength(0);
    await expect(page.getByText('用户：未登录')).toBeVisible();

    // The carrier page is still up: its Apple button again.
    await page.evaluate(() =>
      (
        window as unknown as { __standIns: { get(n: string): { emit(e: string, p: unknown): void } } }
      ).__standIns
        .get('carrierLogin')
        .emit('event', { action: 'handleCustomEvent2' }),
    );
    const [login] = await backend.waitForRequests('api/member.login/apple');
    // The log masks the code and the token as '***' but keeps the user identifier, so this checks
    // that both were sent without exposing them.
    expect(login!.body).toMatchObject({
      userIdentifier: 'apple-e2e',
      authorizationCode: '***',
      identityToken: '***',
    });
    expect(login!.reply?.status).toBe(1);
    await expect.poll(() => openPages(page)).toEqual(['/indexPage']);
    expect(await storedUser(page)).toMatchObject({ apple_id: 'apple-e2e' });
    expect(await standInCalls(page, 'carrierLogin', 'closeLoginPage')).toHaveLength(1);
  });

  test('WeChat login, log-out, and a second WeChat login through a new gate both succeed', async ({
    page,
    backend,
  }) => {
    await acceptedAgreement(page);
    // One list is enough for both gates, since the last list repeats: the second gate also presses
    // the WeChat button.
    await carrierPage(page, [[{ action: 'handleCustomEvent1' }]]);
    await page.goto('/');
    await shellReady(page);
    await tab(page, '我的').click();
    const [first] = await backend.waitForRequests('api/member.login/wechat');
    expect(first!.reply?.status).toBe(1);
    await expect.poll(() => storedUser(page)).not.toBeNull();
    // The mine tab's follow-up does not run after a WeChat login.
    await expect(tab(page, '露营地')).toHaveAttribute('aria-selected', 'true');
    await expect(shownBody(page)).toHaveAttribute('data-tab', '1');

    // The hook opens the profile over the shell, so logging out can be tried without going through
    // the mine tab.
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => openPages(page)).toEqual(['/indexPage']);
    // The stored user has to be gone here, otherwise the next tap on the mine tab would not raise
    // a gate.
    expect(await storedUser(page)).toBeNull();

    await tab(page, '我的').click();
    // The log still holds the first login, so the wait is for two requests and index 1 is the new
    // one.
    const logins = await backend.waitForRequests('api/member.login/wechat', 2);
    expect(logins[1]!.reply?.status).toBe(1);
    await expect.poll(() => storedUser(page)).toMatchObject({ nickname: GUEST_NAME });
  });
});

test.describe('login choice page', () => {
  test('Android: slogan, masked number, both buttons and the WeChat icon alone, centred', async ({
    page,
    backend,
  }) => {
    await acceptedAgreement(page);
    await page.goto('/?devpage=/loginIndexPage');
    const choice = route(page, '/loginIndexPage');
    await expect(choice.getByRole('heading', { name: '回归自然 享受快乐' })).toBeVisible();
    await expect(choice.getByText('188****8888')).toBeVisible();
    await expect(choice.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
    await expect(choice.getByRole('button', { name: '其他手机登录' })).toBeVisible();
    await expect(choice.getByRole('button', { name: 'Apple登录' })).toHaveCount(0);
    const wechatBox = (await choice.getByRole('button', { name: '微信登录' }).boundingBox())!;
    // Expects a viewport 375 pixels wide, so the icon's centre should be at 187.5. A precision of
    // 0 digits accepts a difference below half a pixel.
    expect(wechatBox.x + wechatBox.width / 2).toBeCloseTo(375 / 2, 0);
    const tick = choice.getByRole('radio', { name: '同意协议' });
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'false');

    await choice.getByRole('button', { name: '其他手机登录' }).click();
    // The SMS login page has '/' as its route name, the same name that appears above the shell
    // after an account is closed.
    const sms = route(page, '/');
    await expect(sms.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(sms.getByPlaceholder('输入手机号')).toBeVisible();
    await sms.getByRole('button', { name: '返回' }).click();
    // Going back removes just the SMS page; the choice page was kept beneath it, and its radio is
    // still unticked for the next step.
    await expect.poll(() => openPages(page)).toEqual(['/indexPage', '/loginIndexPage']);

    // Unticked, WeChat still signs in.
    await choice.getByRole('button', { name: '微信登录' }).click();
    const [login] = await backend.waitForRequests('api/member.login/wechat');
    expect(login!.reply?.status).toBe(1);
    await expect.poll(() => openPages(page)).toEqual(['/indexPage']);
    expect(await storedUser(page)).toMatchObject({ nickname: GUEST_NAME });
  });

  test('iOS: both icons at the ends of their row, and the Apple icon signs in', async ({ page, backend }) => {
    await acceptedAgreement(page);
    await page.goto('/?platform=ios&devpage=/loginIndexPage');
    const choice = route(page, '/loginIndexPage');
    const wechatBox = (await choice.getByRole('button', { name: '微信登录' }).boundingBox())!;
    const appleBox = (await choice.getByRole('button', { name: 'Apple登录' }).boundingBox())!;
    // Two icons placed symmetrically have centres that add up to the width: centres at 60 and 315,
    // for example, give 375.
    expect(wechatBox.x + wechatBox.width / 2 + (appleBox.x + appleBox.width / 2)).toBeCloseTo(375, 0);
    // The sum alone would also hold for two icons side by side in the middle, so the distance
    // between them is checked as well.
    expect(appleBox.x - wechatBox.x).toBeGreaterThan(100);
    await choice.getByRole('button', { name: 'Apple登录' }).click();
    const [login] = await backend.waitForRequests('api/member.login/apple');
    expect(login!.reply?.status).toBe(1);
    await expect.poll(() => openPages(page)).toEqual(['/indexPage']);
  });

  test('"本机号码一键登录" opens the test screen: each step shows its outcome, never a token', async ({
    page,
  }) => {
    // Collected from before the page loads, because the final loop has to cover what was logged
    // during start-up too.
    const lines = collectConsole(page);
    await acceptedAgreement(page);
    // Two prefetch taps follow, so two answers: a failure first, then a success carrying a token
    // that must not show up on screen or in the console.
    await scriptStandIn(page, 'carrierLogin', 'preFetchNumber', [
      { kind: 'resolve', value: { success: false } },
      { kind: 'resolve', value: { success: true, token: 'prefetch-secret-token' } },
    ]);
    await scriptStandIn(page, 'carrierLogin', 'onePassLogin', [
      { kind: 'resolve', value: { success: true, accessToken: 'carrier-secret-token' } },
    ]);
    await scriptStandIn(page, 'carrierLogin', 'verifyPhoneNumber', [
      {
        kind: 'resolve',
        value: { success: true, accessToken: 'carrier-secret-token', ydToken: 'yd-secret-token' },
      },
    ]);
    await page.goto('/?devpage=/loginIndexPage');
    await route(page, '/loginIndexPage').getByRole('button', { name: '本机号码一键登录' }).click();
    const screen = route(page, 'TestPage');
    await expect(screen.getByRole('heading', { name: '易盾一键登录' })).toBeVisible();
    const status = screen.getByTestId('test-status');
    // This is the screen's starting text, before a step has been tried.
    await expect(status).toHaveText('token=');

    // No number has been entered yet, so this tap must not reach the carrier. The network check
    // after it gives a text to wait for, and verifyPhoneNumber is then found with zero calls.
    await screen.getByRole('button', { name: '本机校验' }).click();
    await screen.getByRole('button', { name: '网络环境是否支持' }).click();
    await expect(status).toHaveText('当前网络环境【不支持认证】！');
    expect(await standInCalls(page, 'carrierLogin', 'verifyPhoneNumber')).toHaveLength(0);
    await screen.getByRole('button', { name: '预取号' }).click();
    // The first prefetch answer holds nothing but success: false, and the status then reads null.
    await expect(status).toHaveText('null');
    await screen.getByRole('button', { name: '预取号' }).click();
    await expect(status).toHaveText('预取号成功');
    await screen.getByRole('button', { name: '一键登录' }).click();
    await expect(status).toHaveText('一键登录成功');
    // A successful one-tap login must also close the carrier page; polling allows for the close
    // coming after the status text.
    await expect.poll(() => standInCalls(page, 'carrierLogin', 'closeLoginPage')).toHaveLength(1);

    const phone = screen.getByLabel('手机号');
    await expect(phone).toHaveAttribute('placeholder', '请输入手机号码');
    // Typed key by key so that the length limit acts as it does for a user: 12 digits go in and
    // the first 11 stay, dropping the final 1.
    await phone.pressSequentially('139000000251');
    await expect(phone).toHaveValue('13900000025');
    await screen.getByRole('button', { name: '本机校验' }).click();
    // The outcome of this step is looked for in the console. The poll reads the live array again
    // each time, so a late message is still found.
    await expect.poll(() => lines).toContain('本机校验成功');
    const [check] = await standInCalls(page, 'carrierLogin', 'verifyPhoneNumber');
    expect(check!.args[0]).toMatchObject({ phoneNumber: '13900000025' });

    await screen.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => openPages(page)).toEqual(['/indexPage', '/loginIndexPage']);
    // The pattern matches the distinctive part of the three scripted tokens, so even a message
    // containing just that part would fail the test.
    for (const line of lines) expect(line).not.toMatch(/prefetch-secret|carrier-secret|yd-secret/);
  });
});

test.describe('settings', () => {
  test('its rows, the agreement pages, 联系我们 without WeChat and the version’s double tap', async ({
    page,
  }) => {
    await acceptedAgreement(page);
    // WeChat is reported missing for the whole test, which is why 联系我们 ends in a toast below
    // instead of a chat.
    await scriptStandIn(page, 'wechat', 'isInstalled', [{ kind: 'resolve', value: false }]);
    await openDevPage(page, ACCOUNT_PAGE);
    await page.getByRole('button', { name: '设置' }).click();
    const settings = route(page, 'SettingsPage');
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    // The order counts: Promise.all keeps it, so the first border width belongs to 账号与安全 and the
    // other three to the rows below it.
    const rows = ['账号与安全', '服务条款', '隐私协议', '联系我们'];
    for (const name of rows) await expect(settings.getByRole('button', { name })).toBeVisible();
    // Only the first row has no bottom line.
    const lines = await Promise.all(
      rows.map((name) =>
        settings.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).borderBottomWidth),
      ),
    );
    expect(lines).toEqual(['0px', '1px', '1px', '1px']);
    const version = settings.getByTestId('settings-version');
    await expect(version).toContainText('版本 V 1.0.0');
    await expect(version.locator('img')).toHaveAttribute('src', 'assets/images/ic_launcher.png');

    // A single tap now, with two page visits before the next one, so the pair is too far apart to
    // count as a double tap.
    await version.tap();
    // Inside this loop row is a button name and hides the row helper defined above.
    for (const [row, title] of [
      ['服务条款', '服务条款'],
      ['隐私协议', '隐私协议'],
    ] as const) {
      await settings.getByRole('button', { name: row }).click();
      const web = route(page, 'WebViewPage');
      await expect(web.getByRole('heading', { name: title })).toBeVisible();
      await web.getByRole('button', { name: '返回' }).click();
      // Waits until the closing page has left the document, so the next round cannot match the old
      // web page instead of the new one.
      await expect(web).toHaveCount(0);
    }
    // Two single taps far apart: nothing.
    await version.tap();
    await expect(toast(page)).toHaveCount(0);
    // The position is measured beforehand and the taps are sent as raw touches. locator.tap would
    // run its own checks before each tap and could stretch the gap beyond a double tap.
    const box = (await version.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast(page)).toHaveText('别点我了');

    await settings.getByRole('button', { name: '联系我们' }).click();
    await expect(toast(page)).toHaveText('请确认安装微信，且支持OpenApi！');
    expect(await standInCalls(page, 'wechat', 'openCustomerServiceChat')).toHaveLength(0);

    await settings.getByRole('button', { name: '账号与安全' }).click();
    await expect(route(page, 'EditProfilePage').getByRole('heading', { name: '编辑资料' })).toBeVisible();
  });

  test('联系我们 with WeChat opens the customer-service chat', async ({ page }) => {
    await acceptedAgreement(page);
    await openDevPage(page, ACCOUNT_PAGE);
    await page.getByRole('button', { name: '设置' }).click();
    await route(page, 'SettingsPage').getByRole('button', { name: '联系我们' }).click();
    await expect.poll(() => standInCalls(page, 'wechat', 'openCustomerServiceChat')).toHaveLength(1);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('profile', () => {
  test('a picked photo uploads and shows; the nickname takes 9 characters; 保存 toasts, closes and shows', async ({
    page,
    backend,
  }) => {
    const user = await member(backend, FIXTURE_MEMBERS.beginner.mobile);
    await seedLogin(page, user);
    await openDevPage(page, ACCOUNT_PAGE);
    await expect(page.getByTestId('account-user')).toHaveText('用户：露营新手');
    await page.getByRole('button', { name: '编辑资料' }).click();
    const profile = route(page, 'EditProfilePage');
    const nickname = profile.getByLabel('昵称');
    await expect(nickname).toHaveValue('露营新手');

    // The wait has to be registered before the click, or the chooser could open before something
    // listens for it. It is awaited only afterwards, since awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser');
    await row(profile, '头像').click();
    await (await chooser).setFiles(photo);
    await expect.poll(async () => (await backend.uploads()).length).toBe(1);
    const [upload] = await backend.uploads();
    const avatar = profile.getByTestId('profile-avatar');
    // The row must show the address the server returned for the upload, not the local file; the
    // completed state then confirms that the image loaded.
    await expect(avatar).toHaveAttribute('data-url', upload!.url);
    await expect(avatar.locator('.imgplus')).toHaveAttribute('data-state', 'completed');

    await nickname.fill('');
    // Ten characters are typed and the tenth is refused.
    await nickname.pressSequentially('一二三四五六七八九十');
    await expect(nickname).toHaveValue('一二三四五六七八九');
    // Each family emoji is one visible character made of five code points, or eight UTF-16 units.
    // Ten are cut to nine whole ones, so the limit counts what the user sees and must not split a
    // joined emoji.
    await nickname.fill('👨‍👩‍👧'.repeat(10));
    await expect(nickname).toHaveValue('👨‍👩‍👧'.repeat(9));
    await nickname.fill('林中⛺');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    // Saving closes the profile and returns to the test page beneath, which then shows the new
    // name without being reloaded.
    await expect.poll(() => openPages(page)).toEqual(['/indexPage', '/__dev/account']);
    await expect(page.getByTestId('account-user')).toHaveText('用户：林中⛺');
    // The name on screen could come from local state alone, so the stored member is compared too,
    // including the address of the uploaded photo.
    expect(await backend.record('users', user.id)).toMatchObject({ nickname: '林中⛺', avatar: upload!.url });
  });

  test('without an avatar 保存 toasts "头像不能为空！" and sends nothing', async ({ page, backend }) => {
    // The avatar is missing on both the device and the server, so the profile cannot fill it in
    // from either one.
    await seedLogin(page, await member(backend, FIXTURE_MEMBERS.beginner.mobile, ['avatar']));
    await openDevPage(page, ACCOUNT_PAGE);
    const profile = await openProfile(page);
    await profile.getByLabel('昵称').fill('新名字');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('头像不能为空！');
    // The nickname was changed first, so there was something to save; the empty avatar alone stops
    // the request.
    expect(await backend.log('api/member.member/save')).toHaveLength(0);
  });

  test('a 401 while saving ends the overlay with the gate, which opens the login', async ({
    page,
    backend,
  }) => {
    const user = await member(backend, FIXTURE_MEMBERS.beginner.mobile);
    await seedLogin(page, user);
    await openDevPage(page, ACCOUNT_PAGE);
    const profile = await openProfile(page);
    // The login expires after the profile has opened, so that saving is what runs into the 401.
    await backend.expireLogin(user.id);
    await profile.getByRole('button', { name: '保存' }).click();
    // No carrier script is set here, and the gate then ends at the SMS form rather than the
    // carrier page.
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    // The loading mask must go as the gate takes over, because a mask left behind would cover the
    // login form.
    await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
    expect(await storedUser(page)).toBeNull();
  });

  test('the WeChat row binds with its own answer: no WeChat login, then the name shows and taps do nothing', async ({
    page,
    backend,
  }) => {
    await acceptedAgreement(page);
    await openDevPage(page, REQUEST_PAGE);
    // An SMS login through the gate: its login controller stays, listening to WeChat.
    await page.getByRole('button', { name: '需要登录' }).click();
    await smsLogin(page, '13912345678');
    await expect(page.getByText('用户：13912345678')).toBeVisible();

    let profile = await openProfile(page);
    await expect(row(profile, '微信号')).toContainText('未绑定');
    await row(profile, '微信号').click();
    await expect(toast(page)).toHaveText('微信绑定成功');
    await expect(profile).toHaveCount(0);
    // The earlier login's controller is still listening to WeChat. If it took this answer as its
    // own, a login would be posted here alongside the binding.
    expect(await backend.log('api/member.login/wechat')).toHaveLength(0);
    expect((await backend.log('api/member.login/wechatBinding'))[0]!.reply?.status).toBe(1);

    // The successful binding closed the profile, so it has to be opened again to see the new name.
    profile = await openProfile(page);
    await expect(row(profile, '微信号')).toContainText(GUEST_NAME);
    await row(profile, '微信号').click();
    await expect(toast(page)).toHaveCount(0);
    // This one call is the binding's; tapping the bound row did not ask WeChat again.
    expect(await standInCalls(page, 'wechat', 'sendAuth')).toHaveLength(1);
  });

  // Binding an Apple ID is offered on both platforms, unlike the login choice page, where Android
  // has no Apple button.
  for (const platform of ['android', 'ios']) {
    test(`${platform}: the Apple row binds, stays and then shows the e-mail`, async ({ page, backend }) => {
      await seedLogin(page, await member(backend, FIXTURE_MEMBERS.beginner.mobile));
      await openDevPage(page, `/?platform=${platform}&devpage=/__dev/account`);
      const profile = await openProfile(page);
      await expect(row(profile, '苹果ID')).toContainText('未绑定');
      await row(profile, '苹果ID').click();
      await expect(toast(page)).toHaveText('Apple ID 绑定成功');
      // Unlike the WeChat binding, this one leaves the profile open, so the same row is read again
      // without reopening it.
      await expect(row(profile, '苹果ID')).toContainText('stand-in@privaterelay.appleid.com');
      const [binding] = await backend.log('api/member.login/appleBinding');
      // Comparing the sorted key list makes the check exact: a further field in the body, such as
      // the e-mail, would fail it.
      expect(Object.keys(binding!.body as object).sort()).toEqual(['identityToken', 'token']);
      await row(profile, '苹果ID').click();
      await expect(profile).toBeVisible();
      expect(await standInCalls(page, 'appleSignIn', 'requestCredential')).toHaveLength(1);
    });
  }
});

test.describe('mobile number', () => {
  test('the checks in order; the SMS button counts down; a change toasts, closes and the row shows it', async ({
    page,
    backend,
  }) => {
    await seedLogin(page, await member(backend, FIXTURE_MEMBERS.beginner.mobile));
    await openDevPage(page, ACCOUNT_PAGE);
    const profile = await openProfile(page);
    await expect(row(profile, '手机号')).toContainText(FIXTURE_MEMBERS.beginner.mobile);
    await row(profile, '手机号').click();
    const change = route(page, 'UpdateMobilePage');
    await expect(change.getByRole('heading', { name: '修改手机号' })).toBeVisible();
    // Both fields are empty, yet the toast names the number, so the number is checked before the
    // code. Once it is filled in, the same button complains about the code.
    await change.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('手机号码不能为空！');
    await change.getByLabel('手机号').fill('13911112222');
    await change.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('验证码不能为空！');
    await change.getByRole('button', { name: '发送验证' }).click();
    const [sms] = await backend.waitForRequests('api/system.sms/send');
    // The event tells the back end what the code is for, so a code requested here is marked as one
    // for changing the number.
    expect(sms!.body).toMatchObject({ mobile: '13911112222', event: 'changeMobile' });
    // The button's label turns into the remaining seconds, for example '42 s'. The pattern accepts
    // any number, since the count goes on falling while the test looks.
    await expect(change.getByRole('button', { name: /^\d+ s$/ })).toBeVisible();
    await change.getByLabel('验证码').fill(TEST_SMS_CODE);
    await change.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('手机号修改成功');
    await expect(change).toHaveCount(0);
    // The profile stayed open beneath, so its row has to pick up the new number without being
    // opened again.
    await expect(row(profile, '手机号')).toContainText('13911112222');
  });

  test('a member without a number binds one', async ({ page, backend }) => {
    await seedLogin(page, await member(backend, FIXTURE_MEMBERS.beginner.mobile, ['mobile']));
    await openDevPage(page, ACCOUNT_PAGE);
    const profile = await openProfile(page);
    await expect(row(profile, '手机号')).toContainText('未绑定');
    await row(profile, '手机号').click();
    // The same page serves both cases and chooses its title by whether the member has a number:
    // 绑定手机号码 without one, 修改手机号 with one.
    await expect(
      route(page, 'UpdateMobilePage').getByRole('heading', { name: '绑定手机号码' }),
    ).toBeVisible();
  });
});

test.describe('closing the account and logging out', () => {
  test('注销账户: the button waits for the tick; confirming closes the account and the login opens over the shell', async ({
    page,
    backend,
  }) => {
    const user = await member(backend, FIXTURE_MEMBERS.camper.mobile);
    await seedLogin(page, user);
    // The one-tap check answers late, so the server's text can be seen first.
    await scriptStandIn(page, 'carrierLogin', 'checkVerifyEnable', [
      { kind: 'resolve', value: { success: false }, delayMs: 1500 },
    ]);
    await openDevPage(page, ACCOUNT_PAGE);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: '注销账户' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('注销账户后，该账户所有信息将被清空且无法找回');
    const confirm = dialog.getByRole('button', { name: '确认注销' });
    // The button is disabled through aria-disabled. Playwright would wait for such a button to
    // become enabled, so the next click is forced in order to land while it is still inactive.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // Grey and inert: a tap does nothing.
    await confirm.click({ force: true });
    expect(await backend.log('api/member.member/closeAccount')).toHaveLength(0);
    await dialog.getByRole('checkbox', { name: '我已知晓注销不可恢复' }).click();
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');
    // Holds the reply back for 400 ms so that the second tap falls while the first request is
    // still running.
    await backend.fault('api/member.member/closeAccount', { delayMs: 400, times: 1 });
    await confirm.click();
    // The dialog may already be closing, in which case the click fails; that error is ignored.
    // What matters is the single closeAccount request counted below.
    await confirm.click({ force: true }).catch(() => undefined);
    await expect(toast(page)).toHaveText('账户已注销');
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    // The detail is in the order: the shell is at the bottom with the login page '/' directly over
    // it, and the profile and test page are gone.
    expect(await openPages(page)).toEqual(['/indexPage', '/']);
    await expect(dialog).toHaveCount(0);
    expect(await backend.log('api/member.member/closeAccount')).toHaveLength(1);
    // Checks the member's removal from the back end's own records, not just the log-out on the
    // device.
    expect((await backend.records('users')).some((u) => u.id === user.id)).toBe(false);

    // Logs in with another number, showing that the form left by the closed account works and
    // returns to the shell.
    await smsLogin(page, '13912345678');
    await expect.poll(() => openPages(page)).toEqual(['/indexPage']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedUser(page)).toMatchObject({ mobile: '13912345678' });
  });

  // Both ways end at the same profile page and its 退出登录 button; what differs is the page beneath
  // it, which the log-out also has to close.
  for (const from of ['the profile', 'the settings page']) {
    test(`退出登录 from ${from}: the campground tab, nobody logged in, no login page`, async ({
      page,
      backend,
    }) => {
      await seedLogin(page, await member(backend, FIXTURE_MEMBERS.beginner.mobile));
      await page.goto('/');
      await shellReady(page);
      // Leaves the campground tab first. Without this, ending on tab 1 would not prove that
      // logging out switched to it.
      await tab(page, '点评').click();
      await expect(shownBody(page)).toHaveAttribute('data-tab', '0');
      let profile: Locator;
      if (from === 'the profile') {
        profile = await openProfile(page);
      } else {
        await page.waitForFunction(
          () => typeof (window as { __devOpenSettings?: unknown }).__devOpenSettings === 'function',
        );
        await page.evaluate(
          () => void (window as unknown as { __devOpenSettings: () => unknown }).__devOpenSettings(),
        );
        await route(page, 'SettingsPage').getByRole('button', { name: '账号与安全' }).click();
        profile = route(page, 'EditProfilePage');
      }
      await profile.getByRole('button', { name: '退出登录' }).click();
      await expect.poll(() => openPages(page)).toEqual(['/indexPage']);
      await expect(shownBody(page)).toHaveAttribute('data-tab', '1');
      await expect(tab(page, '露营地')).toHaveAttribute('aria-selected', 'true');
      expect(await storedUser(page)).toBeNull();
      await expect(page.getByPlaceholder('输入手机号')).toHaveCount(0);
      // A gate asks this before offering one-tap login, so zero calls shows that logging out
      // raised no gate.
      expect(await standInCalls(page, 'carrierLogin', 'checkVerifyEnable')).toHaveLength(0);
    });
  }
});

test('no WeChat code or state, Apple token or carrier token reaches the console or the stand-in log', async ({
  page,
  backend,
}) => {
  // Two logins and two bindings run one after the other here, so the test gets a full minute.
  test.setTimeout(60_000);
  const lines = collectConsole(page);
  // Two codes for two WeChat accounts: the first is spent on the login, the second on the binding
  // near the end.
  const codes = [backend.weChatCode(), backend.weChatCode(WECHAT_ACCOUNTS.newbie)];
  const appleToken = backend.appleIdentityToken({
    sub: 'apple-secret-user',
    email: 'secret@privaterelay.appleid.com',
  });
  await acceptedAgreement(page);
  await scriptStandIn(
    page,
    'wechat',
    'sendAuth',
    codes.map((code) => ({ kind: 'resolve' as const, value: { code } })),
  );
  // Carries a recognisable authorization code beside the token, so the search at the end can look
  // for both.
  await scriptStandIn(page, 'appleSignIn', 'requestCredential', [
    {
      kind: 'resolve',
      value: {
        userIdentifier: 'apple-secret-user',
        authorizationCode: 'apple-auth-code-secret',
        identityToken: appleToken,
        email: 'secret@privaterelay.appleid.com',
      },
    },
  ]);
  // First gate: the carrier page's WeChat button; second gate: a one-tap login.
  await carrierPage(
    page,
    [[{ action: 'handleCustomEvent1' }], []],
    [
      { success: false, msg: '用户取消' },
      { success: true, accessToken: 'carrier-secret-token' },
    ],
  );
  await openDevPage(page, REQUEST_PAGE);
  await page.getByRole('button', { name: '需要登录' }).click();
  await backend.waitForRequests('api/member.login/wechat');
  await expect.poll(() => openPages(page)).toEqual(['/indexPage']);

  let profile = await openProfile(page);
  // The member created by the WeChat login binds an Apple ID, which sends the identity token
  // through a second kind of request.
  await row(profile, '苹果ID').click();
  await expect(toast(page)).toHaveText('Apple ID 绑定成功');
  await profile.getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => storedUser(page)).toBeNull();

  // The second gate gets the empty event list and the undelayed one-pass success, so it logs in by
  // the carrier token with no button pressed.
  await tab(page, '我的').click();
  await backend.waitForRequests('api/member.Oneclick/main');
  await expect.poll(() => storedUser(page)).toMatchObject({ mobile: '13800138000' });
  profile = await openProfile(page);
  // The one-tap member is a different one from the WeChat member, so the row is unbound and the
  // second code goes to a binding.
  await row(profile, '微信号').click();
  await expect(toast(page)).toHaveText('微信绑定成功');

  // The app supplies the state with each request, so the test cannot know it beforehand and reads
  // it from the recorded arguments.
  const states = (await standInCalls(page, 'wechat', 'sendAuth')).map(
    (c) => (c.args[0] as { state: string }).state,
  );
  // One state from the login and one from the binding. With an empty list the search below would
  // pass without checking a state.
  expect(states).toHaveLength(2);
  const log = await backend.log();
  for (const path of [
    'api/member.login/wechat',
    'api/member.login/appleBinding',
    'api/member.Oneclick/main',
    'api/member.login/wechatBinding',
  ]) {
    // Equality with [1] means one request to that path and that it succeeded. This proves the
    // secrets really were sent, so their absence from the log has some value.
    expect(log.filter((e) => e.path === path).map((e) => e.reply?.status)).toEqual([1]);
  }
  // The whole log is searched as one text, so a secret would be found at whatever depth it was
  // stored, in a request or a reply.
  const logText = JSON.stringify(log);
  const secrets = [
    ...codes,
    ...states,
    appleToken,
    'apple-auth-code-secret',
    'carrier-secret-token',
    'prefetch-secret-token',
  ];
  // Each value is looked for in the back end's log and in each console line gathered since before
  // the page loaded.
  for (const secret of secrets) {
    expect(logText).not.toContain(secret);
    for (const line of lines) expect(line).not.toContain(secret);
  }
});
