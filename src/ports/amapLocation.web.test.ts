import gcoord from 'gcoord';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocationFix } from './amapLocation';
import { PRIVACY_NOT_AGREED, hasCoordinates, readLocationFix } from './amapLocation.shared';
import { AMapLocationStandIn } from './amapLocation.web';

const ONCE = { onceLocation: true, needAddress: true, locationMode: 'highAccuracy' } as const;

/** A geolocation that answers with the given WGS-84 point, or fails with a position error code. */
function fakeGeolocation(answer: { latitude: number; longitude: number } | { code: number }) {
  const calls: PositionOptions[] = [];
  const geolocation = {
    calls,
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      // Recorded before answering, so a test can prove from an empty list that no position was
      // requested.
      calls.push(options ?? {});
      // The answer comes on a later timer turn, which leaves room for a stop while the request is
      // still pending.
      setTimeout(() => {
        if ('code' in answer) fail?.({ code: answer.code, message: 'nope' } as GeolocationPositionError);
        else
          ok({
            coords: { ...answer, accuracy: 10 },
            timestamp: Date.now(),
          } as unknown as GeolocationPosition);
      }, 0);
    },
    // Never calls back, so a client in continuous mode receives only the fixes a test pushes.
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  return geolocation;
}

/**
 * Sets all three consent flags. The service requires every one of them, so leaving out either call
 * keeps it answering with the privacy error.
 */
async function consent(service: AMapLocationStandIn) {
  await service.updatePrivacyShow({ hasContains: true, hasShow: true });
  await service.updatePrivacyAgree({ hasAgree: true });
}

/**
 * Subscribes before starting, because a single-fix run emits its fix before the promise of start
 * resolves. The listener removes itself on the first fix, so the same client can be passed in
 * again for a second run.
 */
function nextFix(client: ReturnType<AMapLocationStandIn['createClient']>): Promise<LocationFix> {
  return new Promise((resolve) => {
    const off = client.onLocation((fix) => {
      off();
      resolve(fix);
    });
    void client.start();
  });
}

describe('AMap location stand-in', () => {
  let geolocation: ReturnType<typeof fakeGeolocation>;
  let service: AMapLocationStandIn;

  beforeEach(() => {
    geolocation = fakeGeolocation({ latitude: 31.2325, longitude: 121.4692 });
    service = new AMapLocationStandIn(geolocation);
  });

  // Each row leaves at least one of the three consent flags false. The last one sets shown and
  // agreed but not contains, which must still refuse.
  it.each([
    ['no consent at all', async () => undefined],
    [
      'notice shown but not agreed',
      async (s: AMapLocationStandIn) => s.updatePrivacyShow({ hasContains: true, hasShow: true }),
    ],
    ['agreed without the notice', async (s: AMapLocationStandIn) => s.updatePrivacyAgree({ hasAgree: true })],
    [
      'notice not naming the location service',
      async (s: AMapLocationStandIn) => {
        await s.updatePrivacyShow({ hasContains: false, hasShow: true });
        await s.updatePrivacyAgree({ hasAgree: true });
      },
    ],
  ])('refuses a fix with error 555 and no position: %s', async (_label, setUp) => {
    await setUp(service);
    const client = service.createClient();
    client.setOptions(ONCE);
    const fix = await nextFix(client);
    expect(fix.errorCode).toBe(PRIVACY_NOT_AGREED);
    expect(hasCoordinates(fix)).toBe(false);
    // Consent is checked before the position is requested, so a refusal must not touch the
    // geolocation at all.
    expect(geolocation.calls).toHaveLength(0);
  });

  it('converts the browser position from WGS-84 to GCJ-02 and names the nearest place', async () => {
    await consent(service);
    const client = service.createClient();
    client.setOptions(ONCE);
    const fix = await nextFix(client);
    // gcoord takes and returns longitude first, the reverse of the latitude, longitude order used
    // elsewhere here.
    const [lng, lat] = gcoord.transform<[number, number]>([121.4692, 31.2325], gcoord.WGS84, gcoord.GCJ02);
    expect(fix.latitude).toBeCloseTo(lat, 9);
    expect(fix.longitude).toBeCloseTo(lng, 9);
    // The shift is a few hundred metres, so the raw WGS-84 value must not leak through.
    expect(Math.abs((fix.longitude ?? 0) - 121.4692)).toBeGreaterThan(0.003);
    expect(fix).toMatchObject({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      cityCode: '021',
      country: '中国',
    });
    expect(fix.errorCode).toBeUndefined();
    // The highAccuracy location mode has to reach the browser as its enableHighAccuracy flag.
    expect(geolocation.calls[0]?.enableHighAccuracy).toBe(true);
  });

  // The points are shifted to GCJ-02 before the lookup. The 苏州市 row and the last two 上海市 rows also
  // lie within 100 km of the first entry in KNOWN_PLACES, 黄浦区, so they fail if the lookup takes
  // the first place in range instead of the nearest.
  it.each([
    // WGS-84 points as a phone's GPS reports them.
    [30.2567, 120.1602, '杭州市', '上城区'],
    [31.3089, 120.6229, '苏州市', '姑苏区'],
    [39.9073, 116.3912, '北京市', '东城区'],
    [30.6598, 104.0633, '成都市', '青羊区'],
    [23.122, 113.319, '广州市', '天河区'],
    [22.5462, 114.0528, '深圳市', '福田区'],
    [31.2419, 121.4952, '上海市', '浦东新区'],
    [31.1124, 121.3811, '上海市', '闵行区'],
  ])('(%f, %f) lies in %s %s', async (latitude, longitude, city, district) => {
    service = new AMapLocationStandIn(fakeGeolocation({ latitude, longitude }));
    await consent(service);
    const client = service.createClient();
    client.setOptions(ONCE);
    expect(await nextFix(client)).toMatchObject({ city, district });
  });

  it('gives a position without an address far from every known place, and none when no address is wanted', async () => {
    // No known place is within 100 km of this point, so the address is left out while the
    // coordinates stay.
    service = new AMapLocationStandIn(fakeGeolocation({ latitude: 43.8256, longitude: 87.6168 }));
    await consent(service);
    const client = service.createClient();
    client.setOptions(ONCE);
    const far = await nextFix(client);
    expect(hasCoordinates(far)).toBe(true);
    expect(far.city).toBeUndefined();

    // Options are merged into the earlier ones: onceLocation stays true from ONCE, so this is
    // again a single-fix run.
    client.setOptions({ needAddress: false });
    const bare = await nextFix(client);
    // Compares the keys because toEqual would overlook address fields that are present but
    // undefined.
    expect(Object.keys(bare).sort()).toEqual(['latitude', 'longitude']);
  });

  // Only a denied permission, code 1, has its own error number. Unavailable (2) and timeout (3)
  // both become the general failure 13.
  it.each([
    [1, 12],
    [2, 13],
    [3, 13],
  ])('turns geolocation error %i into an error fix %i without position', async (code, errorCode) => {
    service = new AMapLocationStandIn(fakeGeolocation({ code }));
    await consent(service);
    const client = service.createClient();
    client.setOptions(ONCE);
    const fix = await nextFix(client);
    expect(fix.errorCode).toBe(errorCode);
    expect(hasCoordinates(fix)).toBe(false);
  });

  it('gives each client only the fixes it started, and drops a fix that arrives after stop', async () => {
    await consent(service);
    const screen = service.createClient();
    const picker = service.createClient();
    const seen: string[] = [];
    screen.onLocation(() => seen.push('screen'));
    picker.onLocation(() => seen.push('picker'));
    screen.setOptions(ONCE);
    picker.setOptions(ONCE);

    // In single-fix mode start resolves after the fix was emitted, so the list can be checked
    // right away.
    await screen.start();
    expect(seen).toEqual(['screen']);

    // Not awaited, so that stop runs while the position is pending. Stop changes the client's run
    // number, and the late fix no longer matches it.
    const pending = picker.start();
    await picker.stop();
    // Waits until the late answer has come in; checking earlier would pass even if the fix were
    // delivered.
    await pending;
    expect(seen).toEqual(['screen']);
  });

  it('lets a script replace the position but never skips the privacy check', async () => {
    // The scripted value takes the place of the converted position, so it is neither shifted to
    // GCJ-02 nor given an address or country. The latitude is text on purpose: '30.5' has to come
    // out as the number 30.5.
    service.standIn.script('fix', {
      kind: 'resolve',
      value: { latitude: '30.5', longitude: 114.3, city: '武汉市' },
    });
    const client = service.createClient();
    client.setOptions(ONCE);
    // The privacy check returns before the script is consulted, so the script is still there for
    // the second fix.
    expect((await nextFix(client)).errorCode).toBe(PRIVACY_NOT_AGREED);
    await consent(service);
    expect(await nextFix(client)).toEqual({ latitude: 30.5, longitude: 114.3, city: '武汉市' });
  });

  it('delivers a fix pushed by a test only to the named running client', async () => {
    // Without consent each start would emit an error fix of its own, and the list below would hold
    // more than the pushed one.
    await consent(service);
    const a = service.createClient();
    const b = service.createClient();
    const got: [string, LocationFix][] = [];
    a.onLocation((fix) => got.push([a.id, fix]));
    b.onLocation((fix) => got.push([b.id, fix]));
    a.setOptions({ onceLocation: false });
    b.setOptions({ onceLocation: false });
    await a.start();
    await b.start();
    service.standIn.emit('location', { clientId: b.id, latitude: 22.5, longitude: 114.05 });
    // The clientId only chooses the receiver and must not show up in the fix.
    expect(got).toEqual([[b.id, { latitude: 22.5, longitude: 114.05 }]]);
  });
});

describe('readLocationFix', () => {
  // Raw values come in loose types. A position counts only as a pair of valid numbers, so one bad
  // or absent coordinate drops both, while fields of the wrong type are left out without failing
  // the rest.
  it.each<[string, unknown, LocationFix]>([
    ['numbers as text', { latitude: '31.2', longitude: '121.4' }, { latitude: 31.2, longitude: 121.4 }],
    ['a lone latitude is no position', { latitude: 31.2 }, {}],
    ['out of range', { latitude: 91, longitude: 10 }, {}],
    ['not numbers', { latitude: 'abc', longitude: NaN }, {}],
    ['a city code given as a number', { cityCode: 21, city: '上海市' }, { cityCode: '21', city: '上海市' }],
    ['objects where texts belong', { city: { x: 1 }, province: ['a'] }, {}],
    [
      'an error result',
      { errorCode: '12', errorInfo: '缺少定位权限' },
      { errorCode: 12, errorInfo: '缺少定位权限' },
    ],
    ['not a map', 'oops', {}],
    ['null', null, {}],
  ])('%s', (_label, raw, expected) => {
    expect(readLocationFix(raw)).toEqual(expected);
  });
});
