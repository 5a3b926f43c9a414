import type { Locator, Page } from '@playwright/test';

/** A real touch drag (touchstart, moves, touchend) through the DevTools protocol. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(locator: Locator): Promise<{ x: number; y: number; height: number; width: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, height: box.height, width: box.width };
}

/** Pulls a list down from near its top edge far enough to refresh. */
export async function pullDown(page: Page, list: Locator, distance = 220): Promise<void> {
  const c = await centre(list);
  const startY = c.y - c.height / 2 + 20;
  await touchDrag(page, { x: c.x, y: startY }, { x: c.x, y: startY + distance });
}

/** Pulls a list (scrolled to its end) up past its end far enough to load. */
export async function pullUp(page: Page, list: Locator, distance = 220): Promise<void> {
  const c = await centre(list);
  const startY = c.y + c.height / 2 - 20;
  await touchDrag(page, { x: c.x, y: startY }, { x: c.x, y: startY - distance });
}

/** Swipes horizontally across an element. */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  distance = 200,
): Promise<void> {
  const c = await centre(target);
  const dx = direction === 'left' ? -distance / 2 : distance / 2;
  await touchDrag(page, { x: c.x - dx, y: c.y }, { x: c.x + dx, y: c.y });
}

/** Scrolls an element's content to its end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}
