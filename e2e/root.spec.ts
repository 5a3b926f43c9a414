import type { Page } from '@playwright/test';
import { acceptedAgreement, standInCalls } from './support/app';
import { expect, test } from './support/backend';

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

test.describe('tap-to-unfocus', () => {
  test('a tap on empty space removes the focus; a tap on another field or on a button does not', async ({
    page,
  }) => {
    await acceptedAgreement(page);
    await page.goto('/?devpage=/');
    const phone = page.getByRole('textbox', { name: '手机号' });
    const code = page.getByRole('textbox', { name: '验证码' });
    await phone.tap();
    await expect(phone).toBeFocused();

    // Another text field takes the tap: the focus moves to it.
    await code.tap();
    await expect(code).toBeFocused();
    // A button takes the tap: the field keeps the focus (and the keyboard stays up).
    await page.getByRole('button', { name: '发送验证' }).tap();
    await expect(code).toBeFocused();

    // Empty space beside the fields: nothing takes the tap, the focus goes.
    const box = (await code.boundingBox())!;
    await page.touchscreen.tap(8, box.y + box.height + 40);
    await expect.poll(() => focusedLabel(page)).toBe('BODY');
    await expect(code).not.toBeFocused();
  });
});

test.describe('location permission at the first start (Android)', () => {
  const accept = (page: Page) =>
    page
      .getByRole('dialog')
      .filter({ hasText: '服务协议和隐私政策' })
      .getByRole('button', { name: '同意并继续' })
      .click();
  const fixesStarted = async (page: Page) =>
    (await standInCalls(page, 'amapLocation', 'startLocation')).length;

  test('already granted: no question is asked and the fix starts at once', async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await accept(page);
    await expect.poll(() => logs.includes('定位权限申请通过')).toBe(true);
    expect(await standInCalls(page, 'locationPermission', 'status')).toHaveLength(1);
    expect(await standInCalls(page, 'locationPermission', 'request')).toHaveLength(0);
    // The start-up's own fix, refused for want of consent, and the one after the grant.
    await expect.poll(() => fixesStarted(page)).toBe(2);
    await backend.waitForRequests('api/camp.camp/getList');
  });

  test('refused: the question is asked once, no fix follows and no list is asked for', async ({
    page,
    backend,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await accept(page);
    await expect.poll(() => logs.includes('定位权限申请不通过')).toBe(true);
    expect(await standInCalls(page, 'locationPermission', 'request')).toHaveLength(1);
    expect(await fixesStarted(page)).toBe(1);
    // Something later than the answer has happened: the promotion picture is up; still no list.
    await expect(page.getByRole('button', { name: '查看活动' })).toBeVisible();
    expect(await backend.log('api/camp.camp/getList')).toHaveLength(0);
  });
});
