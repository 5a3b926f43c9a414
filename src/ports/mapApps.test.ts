import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '@/platform/persona';
import type { MapAppId } from './mapApps';
import { markerUrl } from './mapApps';
import { MapLauncherStandIn } from './mapLauncher.web';

const HOSTILE_TITLES = [
  '上海市黄浦区人民大道200号',
  'a&dev=1&lat=0',
  'x#fragment',
  'semi;title:evil;addr:x',
  '100% 营地 / ? =',
  'quote\'"<>',
];

/**
 * Cuts at the first question mark and parses the rest, so the custom schemes need no URL parser.
 * URLSearchParams also decodes the values, which lets tests compare with the raw title.
 */
function query(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(url.indexOf('?') + 1));
}

describe('markerUrl', () => {
  it.each(HOSTILE_TITLES)('keeps the title %j one value in every app', (title) => {
    const marker = { latitude: 31.230525, longitude: 121.473667, title };
    const amap = query(markerUrl('amap', marker, 'android'));
    expect(amap.get('poiname')).toBe(title);
    expect(amap.get('lat')).toBe('31.230525');
    expect(amap.get('lon')).toBe('121.473667');
    expect(amap.get('dev')).toBe('0');
    // Unencoded, the title 'a&dev=1&lat=0' would put a second lat into the address; get() alone
    // returns the first match and could miss it.
    expect(amap.getAll('lat')).toHaveLength(1);

    const baidu = query(markerUrl('baidu', marker, 'ios'));
    expect(baidu.get('title')).toBe(title);
    expect(baidu.get('location')).toBe('31.230525,121.473667');
    expect(baidu.get('coord_type')).toBe('gcj02');

    const tencent = markerUrl('tencent', marker, 'ios');
    const parts = (query(tencent).get('marker') ?? '').split(';');
    expect(parts[0]).toBe('coord:31.230525,121.473667');
    // Its separators inside the title become their full-width forms.
    expect(parts.slice(1)).toEqual([
      `title:${title.replace(/;/g, '；').replace(/:/g, '：')}`,
      `addr:${title.replace(/;/g, '；').replace(/:/g, '：')}`,
    ]);

    // A title can add no parameter of its own.
    expect([...amap.keys()]).toEqual(['sourceApplication', 'poiname', 'lat', 'lon', 'dev']);
    expect([...baidu.keys()]).toEqual(['location', 'title', 'content', 'coord_type', 'src']);
    expect([...query(tencent).keys()]).toEqual(['marker', 'referer']);
    // The single quote is absent from the pattern because encodeURIComponent leaves it as it is.
    for (const url of [markerUrl('amap', marker, 'ios'), markerUrl('baidu', marker, 'android'), tencent]) {
      expect(url).not.toMatch(/[#\s"<>]/);
    }
  });

  it.each<[MapAppId, 'android' | 'ios', string]>([
    ['amap', 'ios', 'iosamap://viewMap?'],
    ['amap', 'android', 'androidamap://viewMap?'],
    ['baidu', 'android', 'baidumap://map/marker?'],
    ['tencent', 'android', 'qqmap://map/marker?'],
  ])('%s on %s opens %s', (app, platform, prefix) => {
    expect(markerUrl(app, { latitude: 30, longitude: 120, title: 't' }, platform).startsWith(prefix)).toBe(
      true,
    );
  });

  // Each row trips a different check: not a number, infinite, latitude beyond 90, longitude beyond
  // 180 in size.
  it.each([
    [Number.NaN, 120],
    [30, Number.POSITIVE_INFINITY],
    [91, 120],
    [30, -181],
  ])('refuses the position (%f, %f)', (latitude, longitude) => {
    expect(() => markerUrl('amap', { latitude, longitude, title: 't' }, 'ios')).toThrow();
  });
});

describe('map launcher stand-in', () => {
  afterEach(() => Platform.overrideForTest('android'));

  it('lists the three apps by default, and what a script says otherwise', async () => {
    const launcher = new MapLauncherStandIn();
    const apps = await launcher.installedMaps();
    expect(apps.map((a) => a.name)).toEqual(['Amap', 'Baidu Maps', 'Tencent (QQ Maps)']);
    expect(apps.every((a) => a.icon.startsWith('data:image/svg+xml'))).toBe(true);

    // 'nope' matches no app and the object is reduced to its id. The result follows the order of
    // MAP_APPS, so amap comes before tencent although the script names it last.
    launcher.standIn.script('installedMaps', { kind: 'resolve', value: ['tencent', 'nope', { id: 'amap' }] });
    expect((await launcher.installedMaps()).map((a) => a.id)).toEqual(['amap', 'tencent']);
  });

  it('records the marker and the address it would open, for the persona platform', async () => {
    Platform.overrideForTest('ios');
    const launcher = new MapLauncherStandIn();
    await launcher.showMarker('amap', { latitude: 30.1, longitude: 120.2, title: '湖边营地&x' });
    const [call] = launcher.standIn.callsOf('showMarker');
    expect(call?.args[0]).toMatchObject({
      app: 'amap',
      latitude: 30.1,
      longitude: 120.2,
      title: '湖边营地&x',
    });
    const url = (call?.args[0] as { url: string }).url;
    expect(url.startsWith('iosamap://')).toBe(true);
    expect(query(url).get('poiname')).toBe('湖边营地&x');
  });
});
