/*
 * Checks the choosing of places: the city picker opened from the campground list, and the address
 * pickers opened from a development page that prints the result as text. City tests start from a
 * located screen, pick or cancel, then compare the city chip and the centre sent with the newest
 * list request. Address tests follow the requests for nearby places and keywords, then parse the
 * printed place. The last test listens to the console for the position the map reports and
 * compares it with the converted device position.
 */
import type { Page } from '@playwright/test';
import gcoord from 'gcoord';
import { acceptedAgreement } from './support/app';
import { expect, test } from './support/backend';
import { touchDrag } from './support/gestures';

const LIST = 'api/camp.camp/getList';
const NEARBY = 'api/system.area/nearby';
const KEYWORD = 'api/system.area/getAmapKeyword';

test.beforeEach(async ({ page }) => {
  // Runs ahead of each test's own `goto`, so the app loads with the agreement already accepted.
  await acceptedAgreement(page);
});

test.describe('city picker', () => {
  const chipCity = (page: Page) => page.locator('.camp-city-name');
  const picker = (page: Page) => page.locator('[data-route="SelectCityPage"]');

  /** The campground screen, located, with its first list loaded. */
  async function located(
    page: Page,
    backend: { waitForRequests(path: string, count?: number): Promise<unknown[]> },
  ) {
    // The position is set before the page loads, so the first list is already requested for it.
    // The chip text is checked last, as the city name can arrive after the list request.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await page.goto('/');
    await backend.waitForRequests(LIST);
    await expect(chipCity(page)).toHaveText('上海市');
  }

  async function lastListCentre(backend: { log(path: string): Promise<{ body: unknown }[]> }) {
    const entries = await backend.log(LIST);
    // The newest entry counts, so callers wait for their reload first. Picking out the two
    // coordinates lets the tests compare them exactly while ignoring the other fields of the body.
    const body = entries.at(-1)!.body as { lat: number; lng: number };
    return { lat: body.lat, lng: body.lng };
  }

  test('a hot city sets the chip and reloads the list around it', async ({ page, backend }) => {
    await located(page, backend);
    // The count is taken before the pick so that the reload can be told from earlier loads: with 1
    // logged so far, the test waits for 2.
    const before = (await backend.log(LIST)).length;
    await page.getByRole('button', { name: '选择城市' }).click();
    // The picker's own fix fills the located chip.
    await expect(picker(page).getByRole('button', { name: '定位城市 上海市' })).toBeVisible();
    // The hot city is labelled '北京' without the suffix, and the exact match keeps '北京市' from
    // matching. The chip then shows the full name.
    await picker(page).getByRole('button', { name: '北京', exact: true }).first().click();
    await expect(chipCity(page)).toHaveText('北京市');
    await backend.waitForRequests(LIST, before + 1);
    // These are the coordinates of the chosen city; the device is still in Shanghai, so its own
    // position must not be used.
    expect(await lastListCentre(backend)).toEqual({ lat: 39.9042, lng: 116.4074 });
  });

  test('a width change rescales the hot cities grid: chips and the gaps between them', async ({
    page,
    backend,
  }) => {
    await located(page, backend);
    await page.getByRole('button', { name: '选择城市' }).click();
    const here = picker(page).getByRole('button', { name: '定位城市 上海市' });
    await expect(here).toBeVisible();
    // The located chip and the first hot city share the grid's first row.
    const next = picker(page)
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: '热门城市' }) })
      .getByRole('button')
      .nth(1);
    // The gap runs from the right edge of the first chip to the left edge of the second. That
    // works only while both stand in the same row.
    const gapAndWidth = async () => {
      const a = (await here.boundingBox())!;
      const b = (await next.boundingBox())!;
      return { width: a.width, gap: b.x - (a.x + a.width) };
    };
    const at = async (screen: number) => {
      // Sizes scale with the screen width. At 375 the unit is 0.5, so a chip is 80.5 wide with a
      // gap of 10; at 320 they come to about 68.7 and 8.5.
      const unit = screen / 750;
      await expect
        .poll(async () => {
          const { width, gap } = await gapAndWidth();
          // Polling gives the page time to lay itself out again after the resize, and half a pixel
          // of tolerance absorbs rounding.
          return Math.abs(width - 161 * unit) < 0.5 && Math.abs(gap - 20 * unit) < 0.5;
        })
        .toBe(true);
    };
    await at(375);
    await page.setViewportSize({ width: 320, height: 700 });
    await at(320);
  });

  test('the letter index jumps and follows; a city of the list sets the chip', async ({ page, backend }) => {
    await located(page, backend);
    await page.getByRole('button', { name: '选择城市' }).click();
    const scroller = picker(page).locator('.select-city-scroll');
    const index = picker(page).getByRole('list', { name: '字母索引' });
    await expect(picker(page).getByText('H  海南省')).toBeVisible();
    // The offsets are measured 500 ms after the list arrived.
    await expect(async () => {
      // The click is inside the retried block because a tap made before the offsets are measured
      // may have no effect. The short inner timeout ends a failed try quickly, so that the tap is
      // repeated.
      await index.getByRole('button', { name: 'H', exact: true }).click();
      await expect(index.getByRole('button', { name: 'H', exact: true })).toHaveAttribute(
        'aria-current',
        'true',
        {
          timeout: 300,
        },
      );
    }).toPass();
    // Gives the header's distance from the top of the scrolling area, not of the page, so whatever
    // stands above the list does not affect it.
    const top = async (text: string) => {
      const header = await picker(page).getByText(text).boundingBox();
      const box = await scroller.boundingBox();
      return Math.round(header!.y - box!.y);
    };
    expect(await top('H  海南省')).toBeLessThan(30);

    // Scrolling back into the G section moves the index there.
    await scroller.evaluate((el) => el.scrollBy({ top: -40 }));
    await expect(index.getByRole('button', { name: 'G', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // C (重庆) has a group but no index letter: inside it, B stays current.
    await picker(page).getByText('C  重庆市').scrollIntoViewIfNeeded();
    // Places the header 5 pixels above the top edge, which is just inside its group: a header 200
    // pixels below the edge needs 205 more of scroll.
    await scroller.evaluate((el) => {
      const header = [...el.querySelectorAll('.select-city-header')].find((h) =>
        h.textContent?.startsWith('C'),
      );
      el.scrollTop += header!.getBoundingClientRect().top - el.getBoundingClientRect().top + 5;
    });
    await expect(index.getByRole('button', { name: 'B', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );

    await index.getByRole('button', { name: 'Z', exact: true }).click();
    await picker(page).getByRole('button', { name: '湖州市' }).click();
    await expect(chipCity(page)).toHaveText('湖州市');
  });

  test('the city search replaces the list; a result sets the chip under its name', async ({
    page,
    backend,
  }) => {
    await located(page, backend);
    const before = (await backend.log(LIST)).length;
    await page.getByRole('button', { name: '选择城市' }).click();
    await picker(page).getByRole('textbox', { name: '搜索城市' }).fill('重庆');
    const results = picker(page).getByRole('list', { name: '搜索结果' });
    await expect(results.getByRole('button', { name: '重庆市' })).toBeVisible();
    // The letter index belongs to the full list, so it has to go once the results take that list's
    // place.
    await expect(picker(page).getByRole('list', { name: '字母索引' })).toHaveCount(0);
    await results.getByRole('button', { name: '重庆市' }).click();
    await expect(chipCity(page)).toHaveText('重庆市');
    await backend.waitForRequests(LIST, before + 1);
    expect(await lastListCentre(backend)).toEqual({ lat: 29.563, lng: 106.5516 });
  });

  test('"取消" returns nothing and the chip stays', async ({ page, backend }) => {
    await located(page, backend);
    await page.getByRole('button', { name: '选择城市' }).click();
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(chipCity(page)).toHaveText('上海市');
  });
});

test.describe('address pickers', () => {
  const picked = (page: Page) => page.getByTestId('picked');
  const nearbyList = (page: Page) => page.getByRole('list', { name: '附近地点' });

  async function pickedPlace(page: Page): Promise<Record<string, unknown>> {
    // Until a choice is made the element holds a plain word, which `JSON.parse` would reject.
    // Waiting for it to change is therefore a precondition of the parsing.
    await expect(picked(page)).not.toHaveText('未选择');
    return JSON.parse((await picked(page).textContent()) ?? '{}') as Record<string, unknown>;
  }

  test('the map picker lists the places around the pin and returns the one tapped', async ({
    page,
    backend,
  }) => {
    await page.goto('/?devpage=/__dev/pickers');
    await page.getByRole('button', { name: '选择地址' }).click();
    const [first] = await backend.waitForRequests(NEARBY);
    // The location is one string with longitude first, the reverse of the latitude and longitude
    // order used for the device position.
    expect(first!.body).toEqual({ location: '121.473667,31.230525' });
    await expect(nearbyList(page).getByRole('button')).toHaveCount(10);

    const map = page.getByTestId('map-view');
    const box = (await page.locator('.address-map-window').boundingBox())!;
    // The drag starts at the centre of the map window and goes 120 pixels left and 60 up. That
    // puts another point under the pin, so a second request with a different location must follow.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, centre, { x: centre.x - 120, y: centre.y - 60 });
    const moved = await backend.waitForRequests(NEARBY, 2);
    expect(moved.at(-1)!.body).not.toEqual(first!.body);
    await expect(map.last()).toHaveAttribute('data-map-type', 'normal');
    // Read before the tap, since the list is gone once the place has been returned.
    const firstName = await nearbyList(page).locator('.address-row-name').first().textContent();
    await nearbyList(page).getByRole('button').first().click();
    const place = await pickedPlace(page);
    expect(place).toMatchObject({
      description: firstName,
      fromMapPoint: false,
      province: '上海市',
      city: '上海市',
    });
    // Where the drag ends depends on the map's scale, so the coordinates are checked for being
    // numbers and not for their values.
    expect(typeof place.latitude).toBe('number');
    expect(typeof place.longitude).toBe('number');
    expect(place.district).toMatch(/区$/);
    expect(place.address).toMatch(/号$/);
  });

  test("the keyword search finds places in the chip's city and returns a map-point place", async ({
    page,
    backend,
  }) => {
    await page.goto('/?devpage=/__dev/pickers');
    await page.getByRole('button', { name: '选择地址' }).click();
    await page.getByRole('button', { name: '输入关键字搜索地点' }).click();
    const keyword = page.getByRole('textbox', { name: '搜索地点' });
    await expect(keyword).toBeFocused();
    await expect(page.getByRole('button', { name: '城市 上海市' })).toBeVisible();

    // Changing the city does not search again; the next keystroke searches there.
    await page.getByRole('button', { name: '城市 上海市' }).click();
    await page.getByRole('button', { name: '杭州市' }).first().click();
    await expect(page.getByRole('button', { name: '城市 杭州市' })).toBeVisible();
    // The log has not been cleared, so an empty result means that neither opening the search nor
    // changing the city sent a keyword request.
    expect(await backend.log(KEYWORD)).toHaveLength(0);

    // Typing key by key sends one request for each character, two here. The last one has to carry
    // the whole keyword and the newly chosen city.
    await keyword.pressSequentially('西湖');
    const searched = await backend.waitForRequests(KEYWORD, 2);
    expect(searched.at(-1)!.body).toEqual({ keywords: '西湖', city: '杭州市', page: 1 });
    const results = page.getByRole('list', { name: '搜索结果' });
    await expect(results.getByRole('button').first()).toContainText('西湖');
    const title = await results.locator('.address-row-name').first().textContent();
    await results.getByRole('button').first().click();

    const place = await pickedPlace(page);
    // A place from the keyword search comes back without province and district, and with
    // `fromMapPoint` true; a place tapped in the nearby list has both names, and false.
    expect(place).toMatchObject({
      description: title,
      city: '杭州市',
      province: null,
      district: null,
      fromMapPoint: true,
    });
    expect(typeof place.latitude).toBe('number');
    // Choosing a result closes the map picker underneath as well as the search page.
    await expect(page.getByRole('heading', { name: '选择地址' })).toHaveCount(0);
  });

  test('deleting the keyword empties the list without a request; backing out keeps the picker', async ({
    page,
    backend,
  }) => {
    await page.goto('/?devpage=/__dev/pickers');
    await page.getByRole('button', { name: '选择地址' }).click();
    await page.getByRole('button', { name: '输入关键字搜索地点' }).click();
    const keyword = page.getByRole('textbox', { name: '搜索地点' });
    await keyword.pressSequentially('公园');
    await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('button').first()).toBeVisible();
    // Two presses take '公园' to '公' and then to nothing. The first still searches, while the second
    // has to empty the list by itself.
    await keyword.press('Backspace');
    await keyword.press('Backspace');
    await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('button')).toHaveCount(0);
    // One request per keystroke that leaves text; the reply to "公" arrives too late to fill the list.
    expect((await backend.log(KEYWORD)).map((e) => (e.body as { keywords: string }).keywords)).toEqual([
      '公',
      '公园',
      '公',
    ]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '搜索地址' })).toHaveCount(0);
    // The first step back leaves just the search page; it takes a second one to leave the picker.
    await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Leaving without a choice prints '无', which differs from the '未选择' shown before the picker
    // was used, so the page did receive an answer.
    await expect(picked(page)).toHaveText('无');
  });
});

test('the map picker hears the map view report the user’s position', async ({ page, context }) => {
  // The listener is attached before the page loads, so an early report is not missed. The prefix
  // check keeps other console messages out.
  const reports: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('地图定位：')) reports.push(m.text());
  });
  const fix = { latitude: 30.2741, longitude: 120.1551 };
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(fix);
  await page.goto('/?devpage=/__dev/pickers');
  await page.getByRole('button', { name: '选择地址' }).click();
  await expect.poll(() => reports.length).toBeGreaterThan(0);
  // In the map's coordinates (GCJ-02).
  const [lng, lat] = gcoord.transform<[number, number]>(
    [fix.longitude, fix.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  // The message gives latitude first, while gcoord takes and returns longitude first; the two
  // destructurings are reversed for that reason.
  const [reportedLat, reportedLng] = reports[0]!.replace('地图定位：', '').split(',').map(Number);
  // Six digits allow a difference below 0.0000005 degrees, far less than the shift between the two
  // coordinate systems here, so an unconverted position would fail.
  expect(reportedLat).toBeCloseTo(lat, 6);
  expect(reportedLng).toBeCloseTo(lng, 6);
});
