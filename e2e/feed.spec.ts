import type { Page } from '@playwright/test';
import { acceptedAgreement } from './support/app';
import { expect, test } from './support/backend';

const FEED_PATH = 'api/camp.evaluate/getComment';

async function located(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
}

test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

test('smoke', async ({ page, backend }) => {
  await located(page);
  await page.goto('/');
  await backend.waitForRequests('api/camp.camp/getList');
  await page.getByRole('tab', { name: '点评' }).click();
  await backend.waitForRequests(FEED_PATH, 2);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/feedshots/feed.png' });
  await page.locator('.comment-item-content').first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/feedshots/detail.png' });
  await page.getByRole('button', { name: '更多' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/feedshots/menu.png' });
});
test('smoke2', async ({ page, backend }) => {
  await located(page);
  page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
  await page.goto('/');
  await page.getByRole('tab', { name: '点评' }).click();
  const entries = await backend.waitForRequests(FEED_PATH, 2);
  console.log(JSON.stringify(entries.map((e) => [e.body, e.reply])));
  const r = await page.request.post('api/camp.evaluate/getComment', { data: { p: 1, type: 1 } });
  const body = await r.json();
  console.log(JSON.stringify(body.data.list.slice(0, 2)));
  const img = body.data.list[0].image.split(',')[0];
  const pic = await page.request.get(img);
  console.log(pic.status(), pic.headers()['content-type']);
});
