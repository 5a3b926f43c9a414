/*
 * Exercises the map address picker and its keyword search with no network. Requests made through
 * HttpUtils.post are caught by a spy, which keeps their body and both callbacks in a shared list
 * instead of sending them. A test finds a stored request by its url and answers it by hand, so it
 * decides in which order replies arrive; that is how a late reply is staged. The pure row-to-place
 * functions are called directly, and picks are observed through a spy on Nav.back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiModel } from '@/core/request/ApiModel';
import { HttpUtils, type OnError, type OnSuccess } from '@/core/request/HttpUtils';
import { Location } from '@/models/Location';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { keywordLocation, nearbyLocation, parseLngLat, SelectAddressLogic } from './SelectAddressLogic';
import { SearchAddressLogic } from './search_address/SearchAddressLogic';

interface Pending {
  url: string;
  body: Record<string, unknown>;
  onSuccess: OnSuccess;
  onError: OnError;
}

let pending: Pending[];
/**
 * Status 1 wraps the data as a successful reply and the stored callback runs at once, so an
 * expectation can follow on the next line. A request that was never sent arrives here as undefined
 * and makes the test throw.
 */
const answer = (call: Pending | undefined, data: unknown) =>
  call!.onSuccess(new ApiModel({ status: 1, data }));
/**
 * Filtering keeps the order of sending: index 0 is the oldest request to that url.
 */
const calls = (url: string) => pending.filter((p) => p.url === url);

beforeEach(() => {
  pending = [];
  vi.spyOn(HttpUtils, 'post').mockImplementation((url, body, onError, onSuccess) => {
    pending.push({ url, body: body as Record<string, unknown>, onError, onSuccess });
    // The promise never settles, so code after an awaited post would not run; the logics get their
    // data through the callbacks alone.
    return new Promise<boolean>(() => undefined);
  });
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Tests here reuse the same tags, so the registry has to be reset between them.
afterEach(() => {
  Registry.resetForTest();
});

const place = (name: string, location: string) => ({
  name,
  address: `${name}路1号`,
  location,
  pname: '上海市',
  cityname: '上海市',
  adname: '黄浦区',
});

describe('nearby places', () => {
  // Blanks around a number are accepted. "121.47" splits into one part and "1,2,3" into three, so
  // both fail the length check; "121.47," does have two parts, but the empty second one does not
  // read as a number.
  it.each([
    ['121.47,31.23', { lng: 121.47, lat: 31.23 }],
    [' 121.47 , 31.23 ', { lng: 121.47, lat: 31.23 }],
    ['121.47', null],
    ['121.47,', null],
    ['east,31.23', null],
    ['1,2,3', null],
    ['', null],
  ])('"%s" reads as %o', (text, position) => {
    expect(parseLngLat(text)).toEqual(position);
  });

  it('a row becomes a place with all five address parts; one whose position does not read is not offered', () => {
    const picked = nearbyLocation(place('人民公园', '121.47,31.23'));
    expect(picked?.toJson()).toMatchObject({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      address: '人民公园路1号',
      description: '人民公园',
      latitude: 31.23,
      longitude: 121.47,
    });
    expect(picked?.fromMapPoint).toBe(false);
    // The parts are joined without a separator in the order province, city, district, address,
    // description, so 上海市 shows up twice, once as province and once as city.
    expect(picked?.getAllAddress()).toBe('上海市上海市黄浦区人民公园路1号人民公园');
    expect(nearbyLocation(place('某地', 'n/a'))).toBeNull();
  });

  it('only the reply for the latest centre fills the list', () => {
    // This has to come first: the constructor of SelectAddressLogic looks up CampgroundLogic in
    // the registry.
    Registry.put(new CampgroundLogic());
    const logic = Registry.put(new SelectAddressLogic(), { tag: 'address-test' });
    // Putting the logic already sends a request for the start centre. The text is longitude first,
    // the reverse of the latitude, longitude order in a camera target.
    expect(calls('api/system.area/nearby')[0]!.body).toEqual({ location: '121.473667,31.230525' });
    logic.onCameraMoveEnd({ target: { latitude: 30.27, longitude: 120.15 }, zoom: 15, tilt: 20, bearing: 0 });
    expect(calls('api/system.area/nearby')[1]!.body).toEqual({ location: '120.15,30.27' });
    // The newer request is answered first and the older one last; without the check for the latest
    // request 人民广场 would replace 西湖.
    answer(calls('api/system.area/nearby')[1], [place('西湖', '120.15,30.27')]);
    answer(calls('api/system.area/nearby')[0], [place('人民广场', '121.47,31.23')]);
    expect(logic.nearbyPlaces.map((r) => r.name)).toEqual(['西湖']);
  });

  it('a tap on a row whose position does not read does nothing', () => {
    Registry.put(new CampgroundLogic());
    const logic = Registry.put(new SelectAddressLogic(), { tag: 'address-test' });
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    logic.pickNearby(place('某地', '121.47'));
    expect(back).not.toHaveBeenCalled();
    logic.pickNearby(place('人民公园', '121.47,31.23'));
    expect(back.mock.calls[0]![0]).toBeInstanceOf(Location);
  });
});

describe('keyword search', () => {
  it('searches in the chosen city; an emptied field empties the list and drops late replies', async () => {
    const logic = Registry.put(new SearchAddressLogic(), { tag: 'keyword-test' });
    expect(logic.city).toBe('上海市');
    logic.onKeywordChanged('公');
    logic.onKeywordChanged('公园');
    // There is no delay between typing and searching: two changes give two requests, each with the
    // keyword of its moment.
    expect(calls('api/system.area/getAmapKeyword').map((c) => c.body)).toEqual([
      { keywords: '公', city: '上海市', page: 1 },
      { keywords: '公园', city: '上海市', page: 1 },
    ]);
    answer(calls('api/system.area/getAmapKeyword')[1], [{ name: '公园', address: 'a', lng: 121, lat: 31 }]);
    expect(logic.results).toHaveLength(1);
    // An emptied field still takes a new turn in LatestRequest but sends nothing, which is why the
    // count of requests stays at two below.
    logic.onKeywordChanged('');
    await Promise.resolve();
    answer(calls('api/system.area/getAmapKeyword')[0], [{ name: '公', address: 'b', lng: 121, lat: 31 }]);
    expect(logic.results).toEqual([]);
    expect(calls('api/system.area/getAmapKeyword')).toHaveLength(2);
  });

  it("a result carries the chip's city; one without numeric coordinates cannot be picked", () => {
    const logic = Registry.put(new SearchAddressLogic(), { tag: 'keyword-test' });
    logic.city = '杭州市';
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    // Numeric text such as "120.15" is read into a number, while "x" reads as null and stops the
    // pick before Nav.back.
    logic.pickResult({ name: '断桥', lng: 'x', lat: '30.2' });
    expect(back).not.toHaveBeenCalled();
    logic.pickResult({ name: '断桥', address: '北山街', lng: '120.15', lat: '30.26' });
    const result = back.mock.calls[0]![0] as Parameters<typeof keywordLocation>[0];
    expect(result).toEqual({ lng: 120.15, lat: 30.26, address: '北山街', title: '断桥', city: '杭州市' });
    const location = keywordLocation(result);
    expect(location.fromMapPoint).toBe(true);
    expect(location.province).toBeNull();
    // The city 杭州市 is set on this location yet does not appear in the full address, which is just
    // 北山街 followed by 断桥.
    expect(location.getAllAddress()).toBe('北山街断桥');
  });
});
