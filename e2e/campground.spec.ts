/*
 * Checks the campground screen from the first location fix to the login gate: filter sheets, the
 * map with its card strip, and the list. Most tests set permission, position and backend faults
 * first, open the app, then compare what is on screen with the logged list requests or with a
 * snapshot read from the map object in the page. List requests are counted from the start of a
 * test, so the one sent at start-up is number 1 and later numbers build on it. Gestures wait for
 * replies, an idle header or a resting camera, because earlier work still running would shift
 * counts or positions.
 */
import type { BrowserContext, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { acceptedAgreement, standInCalls } from './support/app';
import { expect, test, type Backend, type LogEntry } from './support/backend';
import { pullDown, scrollToEnd, swipe } from './support/gestures';

const LIST = 'api/camp.camp/getList';
const LABELS = 'api/camp.label/screenLabel';
/**
 * The raw browser fix, in WGS84. The app sends GCJ-02 coordinates, so tests convert this with
 * gcoord before comparing.
 */
const HERE = { latitude: 31.2304, longitude: 121.4737 };

/**
 * The part of a marker's state these tests read. `mapSnapshot` casts to it without checking, so a
 * renamed field would show up as undefined here, not as a type error.
 */
interface MarkerSnapshot {
  key: string;
  latitude: number;
  longitude: number;
  icon: string;
  zIndex: number;
  /**
   * In page pixels, so it can be compared with `boundingBox()` and used as a tap position. The
   * helpers treat null as a marker that is not drawn.
   */
  box: { x: number; y: number; width: number; height: number } | null;
}
interface MapSnapshot {
  markers: MarkerSnapshot[];
  /**
   * Tests wait for this to be false before they use a marker's box, since the box shifts while the
   * camera travels.
   */
  moving: boolean;
  requestedCamera: { target: { latitude: number; longitude: number }; zoom: number };
}

/**
 * The icon is the sole sign of selection that `selectedKey` looks at, so this path must match the
 * app's.
 */
const SELECTED_ICON = 'assets/images/ios_zy3@3x.png';
const CAMP_ICON = 'assets/images/sy-dzx@2x.png';

/**
 * Call it before `openApp`, so that the fix is ready when the app first asks. Without it the app
 * meets a refused location, which the first test uses on purpose.
 */
async function located(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/**
 * The agreement is prepared before navigation because the app may look for it as soon as it
 * starts.
 */
async function openApp(page: Page): Promise<void> {
  await acceptedAgreement(page);
  await page.goto('/');
}

/**
 * A missing entry or body becomes an empty object, so an assertion reports the absent fields
 * instead of the test stopping on a property of undefined.
 */
function body(entry: LogEntry | undefined): Record<string, unknown> {
  return (entry?.body ?? {}) as Record<string, unknown>;
}

/**
 * `count` is the running number of the request within the test, not a number of new ones: with the
 * start-up request as 1, the first confirmed filter is 2. The entry is picked by that position, so
 * an unexpected extra request shifts it and usually fails the comparison.
 */
async function lastListBody(backend: Backend, count: number): Promise<Record<string, unknown>> {
  const entries = await backend.waitForRequests(LIST, count);
  return body(entries[count - 1]);
}

/** Waits for the list requests to be answered, so that no later one is still to come. */
async function answered(backend: Backend, count: number): Promise<LogEntry[]> {
  // Filled anew on each poll, so the caller gets the log as it stood when enough replies were in.
  // It may hold more than `count` entries, which lets a caller check that there was no extra
  // request.
  let entries: LogEntry[] = [];
  await expect
    .poll(async () => {
      entries = await backend.log(LIST);
      return entries.filter((e) => e.reply !== undefined).length;
    })
    .toBeGreaterThanOrEqual(count);
  return entries;
}

/**
 * Gives null until the map view has registered itself, so callers can poll it both for the map's
 * existence and for its state.
 */
function mapSnapshot(page: Page): Promise<MapSnapshot | null> {
  return page.evaluate(() => {
    const w = window as unknown as { __standIns?: { get(n: string): { snapshot(): unknown } | undefined } };
    return (w.__standIns?.get('mapView')?.snapshot() ?? null) as MapSnapshot | null;
  });
}

/**
 * Null covers two cases, no map yet and no marker with the selected icon. Callers therefore poll
 * for the key they expect.
 */
async function selectedKey(page: Page): Promise<string | null> {
  const snapshot = await mapSnapshot(page);
  return snapshot?.markers.find((m) => m.icon === SELECTED_ICON)?.key ?? null;
}

/**
 * Coordinates go out as strings with six decimals, so 30.29 becomes "30.290000" and reads back as
 * 30.29; this also drops the rounding noise of sums such as 30.29 + 0.1. The id returns as the
 * marker key and in the card's name, which is how tests recognise a row.
 */
function row(id: number, lat: number, lng: number): Record<string, string | number | null> {
  return {
    id,
    name: `测试营地${id}`,
    image: null,
    lat: lat.toFixed(6),
    lng: lng.toFixed(6),
    score: 4,
    score_count: 3,
    type: '帐篷营地',
    charge: 1,
    actual_juli: '2.0km',
  };
}

const filter = (page: Page, key: 'type' | 'nearby' | 'price' | 'more') =>
  page.locator(`.camp-filter[data-key="${key}"]`);
const confirm = (page: Page) => page.getByRole('button', { name: '确定' });
const cards = (page: Page) => page.locator('.map-card');
const tiles = (page: Page) => page.locator('.list-tile');
const listView = (page: Page) => page.getByTestId('refresh-list');
const sheet = (page: Page) => page.locator('.drop-frame-sheet');
const header = (page: Page) => page.locator('.rl-header');

test.describe('location and the first request', () => {
  test('a refused location sends no list request and shows nothing', async ({ page, backend }) => {
    await openApp(page);
    await expect(filter(page, 'more')).toBeVisible();
    // A later request proves the app is past its start: the label sheet asks for its groups.
    await filter(page, 'more').click();
    await backend.waitForRequests(LABELS);
    await expect(page.getByRole('tab', { name: '营区环境' })).toBeVisible();
    expect(await backend.log(LIST)).toHaveLength(0);
    await expect(page.locator('.ov-toast')).toHaveCount(0);
  });

  test('a fix sends one request with the fix in both pairs and the default filters', async ({
    page,
    context,
    backend,
  }) => {
    await located(context);
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    // Waiting for the reply, not just for the request, gives a second start-up request time to
    // appear before the length is checked.
    const entries = await answered(backend, 1);
    expect(entries).toHaveLength(1);
    // gcoord takes and returns longitude first, the reverse of the order in `HERE`.
    const [lng, lat] = gcoord.transform<[number, number]>(
      [HERE.longitude, HERE.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    );
    const sent = body(entries[0]);
    expect(Object.keys(sent)).toEqual(
      expect.arrayContaining([
        'p',
        'lng',
        'lat',
        'actual_lng',
        'actual_lat',
        'city',
        'label_id',
        'type',
        'distance',
      ]),
    );
    // These are the values of untouched filters: 150 km, and a price from 0 with an empty string
    // for no upper limit.
    expect(sent).toMatchObject({
      p: 1,
      city: '上海市',
      label_id: '',
      type: '',
      distance: 150,
      start_price: 0,
      end_price: '',
    });
    // Six digits allow a difference below 0.0000005 degrees, so an unconverted fix would fail
    // clearly.
    for (const key of ['lng', 'actual_lng']) expect(sent[key]).toBeCloseTo(lng, 6);
    for (const key of ['lat', 'actual_lat']) expect(sent[key]).toBeCloseTo(lat, 6);
    await expect(page.locator('.camp-city-name')).toHaveText('上海市');
  });
});

test.describe('filter sheets', () => {
  // The start-up request has been sent and its cards drawn before each test begins, so the first
  // confirmed sheet sends request 2.
  test.beforeEach(async ({ page, context }) => {
    await located(context);
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
  });

  test('types go in tap order; "清空" keeps the sheet open; a cancelled sheet changes no later request', async ({
    page,
    backend,
  }) => {
    await filter(page, 'type').click();
    await expect(filter(page, 'type')).toHaveAttribute('data-highlighted', 'true');
    // Chosen only to be cleared again: its button must return to unpressed while the sheet stays
    // open, and the type must be missing from the request below.
    await sheet(page)
      .getByRole('button', { name: /^帐篷酒店/ })
      .click();
    await page.getByRole('button', { name: '清空' }).click();
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: /^帐篷酒店/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await sheet(page)
      .getByRole('button', { name: /^房车营地/ })
      .click();
    await sheet(page)
      .getByRole('button', { name: /^帐篷营地/ })
      .click();
    await confirm(page).click();
    // The joined string follows the order of the two taps, so the first one tapped comes first.
    expect(await lastListBody(backend, 2)).toMatchObject({ p: 1, type: '房车营地,帐篷营地' });
    await expect(filter(page, 'type')).toHaveText('2个类型');
    await expect(filter(page, 'type')).toHaveAttribute('data-highlighted', 'false');

    // Toggle in a sheet, then leave it without "确定": the next request keeps the confirmed types.
    await filter(page, 'type').click();
    await sheet(page)
      .getByRole('button', { name: /^公园\/野地/ })
      .click();
    // Leaves the sheet by the area beside it, so the type just toggled is never confirmed.
    await page.getByTestId('drop-rest').click();
    await expect(filter(page, 'type')).toHaveAttribute('data-highlighted', 'false');
    await filter(page, 'nearby').click();
    await page.getByRole('slider', { name: '距离范围' }).press('Home');
    await confirm(page).click();
    // Also shows that leaving the sheet sent nothing: a request from it would be number 3 and
    // still carry a distance of 150.
    expect(await lastListBody(backend, 3)).toMatchObject({ type: '房车营地,帐篷营地', distance: 30 });
  });

  test('distance runs from 30 to 500 km; the price range sends its ends', async ({ page, backend }) => {
    await filter(page, 'nearby').click();
    await expect(page.getByText('距离范围：150km')).toBeVisible();
    // The keys reach the exact ends of the range, which a drag could miss by a pixel.
    const distance = page.getByRole('slider', { name: '距离范围' });
    await distance.press('End');
    await expect(page.getByText('距离范围：500km')).toBeVisible();
    await distance.press('Home');
    await expect(page.getByText('距离范围：30km')).toBeVisible();
    // The thumb is drawn, and a tap on the track takes it under the finger.
    const track = (await page.locator('.drop-slider').boundingBox())!;
    // Measures again at each call, because the thumb moves between the checks.
    const thumbBox = async () => (await distance.boundingBox())!;
    expect((await thumbBox()).width).toBeGreaterThan(10);
    // One pixel of slack allows for rounding in the layout.
    expect((await thumbBox()).x).toBeGreaterThanOrEqual(track.x - 1);
    const tapX = track.x + track.width * 0.75;
    await page.touchscreen.tap(tapX, track.y + track.height / 2);
    await expect(distance).toBeFocused();
    const thumb = await thumbBox();
    // The thumb's centre, not its edge, must lie within 2 px of the finger.
    expect(Math.abs(thumb.x + thumb.width / 2 - tapX)).toBeLessThan(2);
    // Thumb centres run from half a thumb in at one end to half a thumb in at the other.
    const km = 30 + (470 * (tapX - track.x - thumb.width / 2)) / (track.width - thumb.width);
    // The value must agree with the thumb's place. On a track 300 px wide with a 20 px thumb, the
    // tap falls at 225, so km = 30 + 470 × 215 / 280, about 391; a difference of 2 km is allowed
    // for rounding.
    const shown = Number(await distance.getAttribute('aria-valuenow'));
    expect(Math.abs(shown - km)).toBeLessThanOrEqual(2);
    await expect(page.getByText(`距离范围：${shown}km`)).toBeVisible();
    // Drops the changed distance. The price request further down must therefore still carry 150,
    // and must be number 2.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(filter(page, 'nearby')).toHaveText('附近');

    await filter(page, 'price').click();
    await expect(page.getByText('价格区间：免费 - 不限')).toBeVisible();
    const low = page.getByRole('slider', { name: '最低价格' });
    // Two presses take the lower end from free to 100, so one press is worth 50.
    await low.press('ArrowRight');
    await low.press('ArrowRight');
    const high = page.getByRole('slider', { name: '最高价格' });
    // Counts down from the open end, which has no number of its own; eleven presses bring it to
    // 500.
    for (let i = 0; i < 11; i++) await high.press('ArrowLeft');
    await expect(page.getByText('价格区间：￥100 - ￥500')).toBeVisible();
    await confirm(page).click();
    expect(await lastListBody(backend, 2)).toMatchObject({ start_price: 100, end_price: 500, distance: 150 });
    await expect(filter(page, 'price')).toHaveText('￥100-￥500');
  });

  test('the label sheet opens after its request, jumps and follows, and sends the ids comma-joined', async ({
    page,
    backend,
  }) => {
    // Only slows the reply, whose content stays normal. The 400 ms keep the loading notice up long
    // enough to be seen.
    await backend.fault(LABELS, { times: 1, delayMs: 400 });
    await filter(page, 'more').click();
    await expect(page.getByRole('alert')).toBeVisible();
    await backend.waitForRequests(LABELS);
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('营区环境')).toHaveAttribute('aria-selected', 'true');

    const pane = page.getByTestId('label-sheet-pane');
    const scrollTop = () => pane.evaluate((el) => el.scrollTop);
    // Taps do nothing until the groups have been measured; then the pane jumps to the group.
    await expect
      .poll(async () => {
        await tab('适合人群').click();
        return scrollTop();
      })
      .toBeGreaterThan(0);
    await expect(tab('适合人群')).toHaveAttribute('aria-selected', 'true');

    // From here the link is tested the other way round: scrolling the pane has to move the
    // selected tab.
    await pane.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(tab('营区环境')).toHaveAttribute('aria-selected', 'true');
    // Finds the group by its heading and measures the heading's parent, the whole block, so the
    // test does not depend on how tall the groups above it are.
    const blockTop = await pane.evaluate((el) => {
      const names = [...el.querySelectorAll('.label-sheet-block-name')];
      const block = names.find((n) => n.textContent === '基础设施')!.parentElement!;
      return block.offsetTop;
    });
    // Goes 20 px past the block's start, so that the group clearly lies across the top edge of the
    // pane.
    await pane.evaluate((el, top) => el.scrollTo({ top: top + 20 }), blockTop);
    await expect(tab('基础设施')).toHaveAttribute('aria-selected', 'true');

    await pane.evaluate((el) => el.scrollTo({ top: 0 }));
    // `exact` is needed because Playwright otherwise matches part of a name, and a longer label
    // containing this text would match too.
    await page.getByRole('button', { name: '湖景', exact: true }).click();
    await page.getByRole('button', { name: '情侣', exact: true }).click();
    await confirm(page).click();
    expect(await lastListBody(backend, 2)).toMatchObject({ label_id: '101,202' });
  });
});

/** Painted (not transparent) pixels of the marker canvas inside a page-px box. */
function paintedPixels(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<number> {
  // The function runs in the browser and cannot see variables of the test, so the box is handed
  // over as an argument.
  return page.evaluate((b) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.standin-marker-canvas');
    const context = canvas?.getContext('2d');
    // Zero instead of an error lets the polling callers try again until the canvas exists.
    if (!canvas || !context) return 0;
    const rect = canvas.getBoundingClientRect();
    // A canvas can hold more pixels than its size on the page. One 1125 wide shown at 375 px gives
    // a scale of 3, so a box 20 px wide at x = 100 is read as 60 pixels from 300, if the canvas
    // starts at the left edge.
    const scale = canvas.width / rect.width;
    const x = Math.max(0, Math.floor((b.x - rect.left) * scale));
    const y = Math.max(0, Math.floor((b.y - rect.top) * scale));
    // At least one pixel each way, since `getImageData` throws on a width or height of 0.
    const w = Math.max(1, Math.floor(b.width * scale));
    const h = Math.max(1, Math.floor(b.height * scale));
    const { data } = context.getImageData(x, y, w, h);
    let painted = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 in steps of 4
    // visits just the alpha values. Faint pixels count too.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
    return painted;
  }, box);
}

test.describe('the map opens where the user is', () => {
  // Far from the default place (Shanghai): the camera must leave it for the first reply's campground.
  for (const city of [
    { name: '杭州市', fix: { latitude: 30.2741, longitude: 120.1551 }, camp: [30.29, 120.12] as const },
    { name: '北京市', fix: { latitude: 39.9042, longitude: 116.4074 }, camp: [39.93, 116.37] as const },
  ]) {
    test(`a fix in ${city.name}: the selected campground and "me" are drawn inside the view`, async ({
      page,
      context,
      backend,
    }) => {
      // The second campground lies 0.1 degrees away in both directions, so a camera aimed at it,
      // or at the middle of the two, would fail the target check below.
      const rows = [row(9301, city.camp[0], city.camp[1]), row(9302, city.camp[0] + 0.1, city.camp[1] + 0.1)];
      // The map view is made once the first cards are drawn, i.e. after this reply.
      await backend.fault(LIST, { times: 1, envelope: { status: 1, info: '请求成功', data: rows } });
      // Set here directly, because `located` would put the user in Shanghai.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(city.fix);
      await openApp(page);
      await expect(cards(page).first()).toContainText('测试营地9301');
      await expect(page.locator('.camp-city-name')).toHaveText(city.name);
      await expect.poll(() => selectedKey(page)).toBe('9301');
      // Before the map exists this yields undefined, which is not false, so the poll waits for the
      // map as well as for the end of the movement.
      await expect.poll(async () => (await mapSnapshot(page))?.moving).toBe(false);

      const view = await page.getByTestId('map-view').boundingBox();
      if (!view) throw new Error('no map view');
      // One snapshot serves both markers, so their boxes belong to the same camera position.
      const snapshot = (await mapSnapshot(page))!;
      // Requires all four edges of the marker to lie within the view, then returns the box so that
      // the painted pixels can be counted in the same place. A missing box throws with the
      // marker's key.
      const inside = (key: string) => {
        const box = snapshot.markers.find((m) => m.key === key)?.box;
        if (!box) throw new Error(`marker ${key} not drawn`);
        expect(box.x).toBeGreaterThanOrEqual(view.x);
        expect(box.y).toBeGreaterThanOrEqual(view.y);
        expect(box.x + box.width).toBeLessThanOrEqual(view.x + view.width);
        expect(box.y + box.height).toBeLessThanOrEqual(view.y + view.height);
        return box;
      };
      const selected = inside('9301');
      const me = inside('me');
      // What the user sees: both pictures are painted on the marker canvas.
      await expect.poll(() => paintedPixels(page, selected)).toBeGreaterThan(100);
      // A box only says where a marker should be; the pixel count shows that its picture was
      // really drawn. The limits are low floors, not expected sizes.
      await expect.poll(() => paintedPixels(page, me)).toBeGreaterThan(50);
      // "me" stands at the fix (the service's coordinates of it), the camera on the campground.
      const [lng, lat] = gcoord.transform<[number, number]>(
        [city.fix.longitude, city.fix.latitude],
        gcoord.WGS84,
        gcoord.GCJ02,
      );
      const meMarker = snapshot.markers.find((m) => m.key === 'me')!;
      // Five digits mean a difference below 0.000005 degrees, roughly half a metre of latitude.
      expect(meMarker.latitude).toBeCloseTo(lat, 5);
      expect(meMarker.longitude).toBeCloseTo(lng, 5);
      // Exact equality: the campground's coordinates are used as the backend sent them, while the
      // user's fix is converted.
      expect(snapshot.requestedCamera.target).toEqual({ latitude: city.camp[0], longitude: city.camp[1] });
    });
  }

  test('a reply that arrives after the map view was made moves the camera there too', async ({
    page,
    context,
    backend,
  }) => {
    const camp = [30.29, 120.12] as const;
    // The map view is made 1 s after the map mode shows without cards; the reply comes later.
    await backend.fault(LIST, {
      times: 1,
      delayMs: 2500,
      envelope: { status: 1, info: '请求成功', data: [row(9401, camp[0], camp[1])] },
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    await openApp(page);
    // Establishes the order this test is about: the map already exists while the next line still
    // finds no cards, so the reply must come later.
    await expect.poll(async () => (await mapSnapshot(page)) !== null).toBe(true);
    await expect(cards(page)).toHaveCount(0);
    await expect(cards(page).first()).toContainText('测试营地9401');
    await expect.poll(() => selectedKey(page)).toBe('9401');
    // The box is read after the camera has stopped; during the move it would describe a place the
    // marker has already left.
    await expect.poll(async () => (await mapSnapshot(page))?.moving).toBe(false);
    const view = (await page.getByTestId('map-view').boundingBox())!;
    const box = (await mapSnapshot(page))!.markers.find((m) => m.key === '9401')!.box!;
    expect(box.x).toBeGreaterThan(view.x);
    expect(box.y + box.height).toBeLessThan(view.y + view.height);
    await expect.poll(() => paintedPixels(page, box)).toBeGreaterThan(100);
  });
});

test.describe('map mode', () => {
  test('a marker tap selects its card; a swipe moves the camera; the last card loads the next page, again after a failure', async ({
    page,
    context,
    backend,
  }) => {
    // Three campgrounds at clearly different places, so each camera target identifies one card.
    // They stand on strip pages 0, 1 and 2.
    const first = [row(9001, 31.2, 121.45), row(9002, 31.3, 121.55), row(9003, 31.1, 121.35)];
    await backend.fault(LIST, { times: 1, envelope: { status: 1, info: '请求成功', data: first } });
    await located(context);
    await openApp(page);
    await expect(cards(page).first()).toContainText('测试营地9001');
    await expect.poll(() => selectedKey(page)).toBe('9001');

    const marker = page.locator('[data-marker-key="9003"]');
    await expect(marker).toHaveAttribute('data-marker-icon', CAMP_ICON);
    // Sends the click straight to the element that carries the key, with no hit test on the drawn
    // picture. Taps at real screen positions are covered by the next test.
    await marker.dispatchEvent('click');
    await expect(page.locator('[data-marker-key="9003"]')).toHaveAttribute('data-marker-icon', SELECTED_ICON);
    // The marker selected before must fall back to the plain icon, so that two are not shown as
    // selected.
    await expect(page.locator('[data-marker-key="9001"]')).toHaveAttribute('data-marker-icon', CAMP_ICON);
    // Pages count from 0, so 2 is the third card, the one of 9003.
    await expect(page.locator('.pager-page[data-page="2"]')).toHaveAttribute('aria-hidden', 'false');
    await expect
      .poll(async () => (await mapSnapshot(page))?.requestedCamera)
      .toEqual(expect.objectContaining({ zoom: 10.5, target: { latitude: 31.1, longitude: 121.35 } }));

    // Back to the second card by a swipe: camera and selected marker follow.
    await swipe(page, page.locator('.map-mode-strip'), 'right');
    await expect.poll(() => selectedKey(page)).toBe('9002');
    // Compares the camera asked for, not the one reached, so there is no need to wait for the
    // movement to end.
    expect((await mapSnapshot(page))?.requestedCamera.target).toEqual({ latitude: 31.3, longitude: 121.55 });

    // The last card asks for page 2; a failed page is asked for again.
    await backend.fault(LIST, { times: 1, envelope: { status: 0, info: '第二页失败' } });
    await swipe(page, page.locator('.map-mode-strip'), 'left');
    // Request 1 loaded the three cards, this one is the failing page 2, and the one after the next
    // visit to the last card is number 3.
    expect(await lastListBody(backend, 2)).toMatchObject({ p: 2 });
    await expect(page.getByText('第二页失败')).toBeVisible();
    // The failed page neither adds cards nor removes those already there.
    await expect(cards(page)).toHaveCount(3);
    // The toast takes every touch while it shows.
    await expect(page.getByText('第二页失败')).toBeHidden();
    // The strip already rests on the last card, so the test leaves it and comes back; arriving
    // there again is what asks for the page.
    await swipe(page, page.locator('.map-mode-strip'), 'right');
    await expect.poll(() => selectedKey(page)).toBe('9002');
    await swipe(page, page.locator('.map-mode-strip'), 'left');
    expect(await lastListBody(backend, 3)).toMatchObject({ p: 2 });
    // The three campgrounds and "me" make four markers, so a fifth proves that rows of page 2 have
    // arrived.
    await expect.poll(async () => (await mapSnapshot(page))?.markers.length ?? 0).toBeGreaterThan(4);
    // Added cards must not move the selection away from the card the user is on.
    await expect.poll(() => selectedKey(page)).toBe('9003');
  });

  test('a tap on a marker picture selects it; the picture drawn on top takes the tap; a tap beside them does nothing', async ({
    page,
    context,
    backend,
  }) => {
    // 9104 lies under the selected 9101; 9102 stands apart.
    const rows = [row(9101, 31.2, 121.45), row(9102, 31.25, 121.5), row(9104, 31.2, 121.45)];
    await backend.fault(LIST, { times: 1, envelope: { status: 1, info: '请求成功', data: rows } });
    await located(context);
    await openApp(page);
    await expect.poll(() => selectedKey(page)).toBe('9101');
    await expect.poll(async () => (await mapSnapshot(page))?.moving).toBe(false);
    // Reads a new snapshot at each call, since every selection moves the camera and with it the
    // markers on screen.
    const box = async (key: string) => {
      const found = (await mapSnapshot(page))?.markers.find((m) => m.key === key)?.box;
      if (!found) throw new Error(`marker ${key} not drawn`);
      return found;
    };

    const apart = await box('9102');
    // A real touch at the centre of the drawn picture, so the map itself has to work out which
    // marker was hit.
    await page.touchscreen.tap(apart.x + apart.width / 2, apart.y + apart.height / 2);
    await expect.poll(() => selectedKey(page)).toBe('9102');

    await swipe(page, page.locator('.map-mode-strip'), 'right');
    await expect.poll(() => selectedKey(page)).toBe('9101');
    // The swipe moved the camera back to 9101; a box read before it rests would send the tap to
    // the wrong spot.
    await expect.poll(async () => (await mapSnapshot(page))?.moving).toBe(false);
    const top = await box('9101');
    // 9101 and 9104 share one position, so this point lies on both pictures. If the lower one took
    // the tap, the selected key would become 9104.
    await page.touchscreen.tap(top.x + top.width / 2, top.y + top.height / 2);
    // 60 px left of the picture's edge, where the tap should hit no marker.
    await page.touchscreen.tap(top.x - 60, top.y + top.height / 2);
    // Give a wrong selection time to show before the check.
    await page.waitForTimeout(300);
    // Read once after the wait. A poll would pass at the first look, because the right key is
    // already selected before the taps.
    expect(await selectedKey(page)).toBe('9101');
  });

  test('the base-map button switches and switches back; locate-me re-centres without a request', async ({
    page,
    context,
    backend,
  }) => {
    await located(context);
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    const map = page.getByTestId('map-view');
    await expect(map).toHaveAttribute('data-map-type', 'bus');
    // The button's label names the map it will switch to, so the way back goes through a different
    // label.
    await page.getByRole('button', { name: '切换到卫星地图' }).click();
    await expect(map).toHaveAttribute('data-map-type', 'satellite');
    await page.getByRole('button', { name: '切换到公交地图' }).click();
    await expect(map).toHaveAttribute('data-map-type', 'bus');

    await page.getByRole('button', { name: '定位到当前位置' }).click();
    // The target is compared with the marker's own coordinates, which are already converted, so no
    // gcoord step is needed here.
    const me = (await mapSnapshot(page))?.markers.find((m) => m.key === 'me');
    await expect
      .poll(async () => (await mapSnapshot(page))?.requestedCamera.target)
      .toEqual({ latitude: me?.latitude, longitude: me?.longitude });
    // Still just the start-up request: moving the camera to the user must not reload the
    // campgrounds.
    expect(await backend.log(LIST)).toHaveLength(1);
  });
});

test.describe('list mode', () => {
  test.beforeEach(async ({ page, context }) => {
    await located(context);
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
  });

  // `requestsBefore` is the number of list requests sent before the switch. Opening the list sends
  // one more, so with 1 at start-up it waits for 2 replies. The header must be idle as well, or
  // the next pull would meet a load still running.
  async function toList(page: Page, backend: Backend, requestsBefore: number): Promise<void> {
    await page.getByRole('button', { name: '列表' }).click();
    await expect(tiles(page).first()).toBeVisible();
    await answered(backend, requestsBefore + 1);
    await expect(header(page)).toHaveAttribute('data-state', 'idle');
  }

  test('pull-down reloads page 1, pull-up appends, an empty page is the end', async ({ page, backend }) => {
    await toList(page, backend, 1);
    expect(await lastListBody(backend, 2)).toMatchObject({ p: 1 });
    await pullDown(page, listView(page));
    expect(await lastListBody(backend, 3)).toMatchObject({ p: 1 });
    // Both the reply and the idle header are awaited, so that the scroll is not made during the
    // refresh.
    await answered(backend, 3);
    await expect(header(page)).toHaveAttribute('data-state', 'idle');

    await scrollToEnd(listView(page));
    expect(await lastListBody(backend, 4)).toMatchObject({ p: 2 });
    await answered(backend, 4);
    await scrollToEnd(listView(page));
    // Slots count from 0, so 19 is the twentieth tile.
    await expect(page.locator('.list-mode-slot[data-index="19"]')).toBeVisible();
    // Only what is on screen is built.
    expect(await tiles(page).count()).toBeLessThan(12);

    // A successful reply with no rows, set just before the scroll that asks for page 3. It is the
    // empty data, not an error, that marks the end.
    await backend.fault(LIST, { times: 1, envelope: { status: 1, info: '请求成功', data: [] } });
    await scrollToEnd(listView(page));
    expect(await lastListBody(backend, 5)).toMatchObject({ p: 3 });
    await expect(page.getByText('已经到底了!')).toBeVisible();
  });

  test('a width change places the tiles again at their new height', async ({ page, backend }) => {
    await toList(page, backend, 1);
    // Tests use the difference between two tops, in which the scroll position and the space above
    // the list cancel out.
    const topOf = (index: number) =>
      page.locator(`.list-mode-slot[data-index="${index}"]`).evaluate((el) => el.getBoundingClientRect().top);
    // Tiles are 340 units apart: 170 px at 375 px width.
    expect((await topOf(1)) - (await topOf(0))).toBeCloseTo(170, 1);
    await page.setViewportSize({ width: 330, height: 812 });
    // Lengths are given for a width of 750 units, so at 330 px a tile takes 340 × 330 / 750 =
    // 149.6 px. It is polled because the new layout follows the resize with a delay.
    await expect.poll(async () => (await topOf(1)) - (await topOf(0))).toBeCloseTo((340 * 330) / 750, 1);
    const slotHeight = await page
      .locator('.list-mode-slot')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    // The slot's own height has to shrink along with the spacing; if only one of them changed,
    // tiles would overlap or leave gaps.
    expect(slotHeight).toBeCloseTo((340 * 330) / 750, 1);
  });

  test('an envelope failure toasts its info and ends the pull', async ({ page, backend }) => {
    await toList(page, backend, 1);
    // Set after the list has loaded, so the failure falls on the pull-down and not on the switch
    // to the list.
    await backend.fault(LIST, { times: 1, envelope: { status: 0, info: '服务器开小差了' } });
    await pullDown(page, listView(page));
    await expect(page.getByText('服务器开小差了')).toBeVisible();
    await expect(header(page)).toHaveAttribute('data-state', 'idle');
  });

  test('a filter change while a pull-down runs ends with the new filter rows', async ({ page, backend }) => {
    await toList(page, backend, 1);
    // Delays request 3, the pull-down with the old filter, long enough for request 4 with the new
    // one to be sent and answered first.
    await backend.fault(LIST, { times: 1, delayMs: 2500 });
    await pullDown(page, listView(page));
    // Makes sure the slow refresh is really under way before the filter changes.
    await expect(header(page)).toHaveAttribute('data-state', 'refreshing');
    await filter(page, 'type').click();
    await sheet(page)
      .getByRole('button', { name: /^帐篷酒店/ })
      .click();
    await confirm(page).click();
    expect(await lastListBody(backend, 4)).toMatchObject({ p: 1, type: '帐篷酒店' });
    // Both replies are in, the slow one of the old filter last.
    await answered(backend, 4);
    await expect(header(page)).toHaveAttribute('data-state', 'idle');
    const tags = await page.locator('.list-tile .camp-panel-tag').first().textContent();
    expect(tags).toContain('帐篷酒店');
    // The late reply of the old filter must not replace the rows, so each tile now built is
    // checked, not just the first.
    for (const tile of await tiles(page).all()) await expect(tile).toContainText('帐篷酒店');
  });

  test('an envelope 401 goes to the login gate and leaves no list spinning', async ({ page, backend }) => {
    await toList(page, backend, 1);
    // The 401 is a status inside the reply's envelope, the same field that carries 1 for success
    // and 0 for failure elsewhere.
    await backend.fault(LIST, { times: 1, envelope: { status: 401, info: '请登录' } });
    await pullDown(page, listView(page));
    await expect(page.getByLabel('手机号')).toBeVisible();
    // Exactly one call, so the single 401 did not start the login check twice.
    expect(await standInCalls(page, 'carrierLogin', 'checkVerifyEnable')).toHaveLength(1);
    await page.goBack();
    await expect(listView(page)).toBeVisible();
    // The redirect interrupted a pull-down, so coming back shows whether that pull was ended; a
    // header left in its refreshing state would fail here.
    await expect(header(page)).toHaveAttribute('data-state', 'idle');
    await expect(listView(page).getByRole('progressbar')).toHaveCount(0);
  });
});
