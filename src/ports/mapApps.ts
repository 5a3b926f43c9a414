// The external map apps the app can hand a place to, and the addresses that open each one.

export type MapAppId = 'amap' | 'baidu' | 'tencent';

export interface MapApp {
  id: MapAppId;
  /** The launcher's own name; the app shows its Chinese name. */
  name: string;
  /** A picture address (<img src>). */
  icon: string;
}

export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
}

interface MapAppInfo extends MapApp {
  /** What iOS is asked whether it can open (declared in LSApplicationQueriesSchemes). */
  iosScheme: string;
  /** What Android is asked about (declared in the manifest's <queries>). */
  androidPackage: string;
}

/** Named to the map apps as the caller, as their URL APIs ask. */
export const SOURCE_APPLICATION = 'camp-finder';

function icon(fill: string, glyph: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">` +
    `<rect width="60" height="60" rx="14" fill="${fill}"/>` +
    `<text x="30" y="40" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const MAP_APPS: readonly MapAppInfo[] = [
  {
    id: 'amap',
    name: 'Amap',
    icon: icon('#1f7cff', '高'),
    iosScheme: 'iosamap://',
    androidPackage: 'com.autonavi.minimap',
  },
  {
    id: 'baidu',
    name: 'Baidu Maps',
    icon: icon('#e9412e', '百'),
    iosScheme: 'baidumap://',
    androidPackage: 'com.baidu.BaiduMap',
  },
  {
    id: 'tencent',
    name: 'Tencent (QQ Maps)',
    icon: icon('#19b955', '腾'),
    iosScheme: 'qqmap://',
    androidPackage: 'com.tencent.map',
  },
];

export function publicMapApp({ id, name, icon: picture }: MapAppInfo): MapApp {
  return { id, name, icon: picture };
}

/**
 * The address that shows `marker` in the app (GCJ-02 coordinates, which all three accept). Every
 * value is URL-encoded, so a title cannot add or change parameters.
 */
export function markerUrl(id: MapAppId, marker: MapMarker, platform: 'android' | 'ios'): string {
  const { latitude, longitude } = marker;
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new Error('marker position out of range');
  }
  const e = encodeURIComponent;
  const title = e(marker.title);
  const source = e(SOURCE_APPLICATION);
  switch (id) {
    case 'amap': {
      const scheme = platform === 'ios' ? 'iosamap' : 'androidamap';
      return `${scheme}://viewMap?sourceApplication=${source}&poiname=${title}&lat=${e(latitude)}&lon=${e(longitude)}&dev=0`;
    }
    case 'baidu':
      return `baidumap://map/marker?location=${e(`${latitude},${longitude}`)}&title=${title}&content=${title}&coord_type=gcj02&src=${source}`;
    case 'tencent': {
      // The marker syntax has no escape for its separators: keep them out of the title.
      const text = marker.title.replace(/;/g, '；').replace(/:/g, '：');
      const value = `coord:${latitude},${longitude};title:${text};addr:${text}`;
      return `qqmap://map/marker?marker=${e(value)}&referer=${source}`;
    }
    default:
      throw new Error(`unknown map app: ${String(id)}`);
  }
}
