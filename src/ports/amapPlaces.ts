// Known places for the browser location stand-in's address lookup, in GCJ-02 as the real
// service reports them.

export interface KnownPlace {
  /**
   * Degrees in GCJ-02. A WGS-84 value entered here would sit some hundred metres off from the
   * fixes it is compared with.
   */
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
  /**
   * Text, because the leading zero belongs to the code: '021' as a number would become 21.
   */
  cityCode: string;
  description: string;
}

// prettier-ignore
export const KNOWN_PLACES: readonly KnownPlace[] = [
  { latitude: 31.230525, longitude: 121.473667, province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', address: '上海市黄浦区人民大道200号', cityCode: '021', description: '在人民广场附近' },
  { latitude: 31.2397, longitude: 121.4997, province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道', address: '上海市浦东新区世纪大道1号', cityCode: '021', description: '在东方明珠附近' },
  { latitude: 31.1952, longitude: 121.4374, province: '上海市', city: '上海市', district: '徐汇区', street: '漕溪北路', address: '上海市徐汇区漕溪北路18号', cityCode: '021', description: '在徐家汇附近' },
  { latitude: 31.1112, longitude: 121.3853, province: '上海市', city: '上海市', district: '闵行区', street: '沪闵路', address: '上海市闵行区沪闵路6088号', cityCode: '021', description: '在莘庄附近' },
  { latitude: 30.2592, longitude: 120.1647, province: '浙江省', city: '杭州市', district: '上城区', street: '湖滨路', address: '浙江省杭州市上城区湖滨路23号', cityCode: '0571', description: '在湖滨步行街附近' },
  { latitude: 31.3107, longitude: 120.6275, province: '江苏省', city: '苏州市', district: '姑苏区', street: '观前街', address: '江苏省苏州市姑苏区观前街1号', cityCode: '0512', description: '在观前街附近' },
  { latitude: 32.0415, longitude: 118.7784, province: '江苏省', city: '南京市', district: '秦淮区', street: '中山南路', address: '江苏省南京市秦淮区中山南路1号', cityCode: '025', description: '在新街口附近' },
  { latitude: 39.9087, longitude: 116.3975, province: '北京市', city: '北京市', district: '东城区', street: '东长安街', address: '北京市东城区东长安街', cityCode: '010', description: '在天安门附近' },
  { latitude: 30.6574, longitude: 104.0659, province: '四川省', city: '成都市', district: '青羊区', street: '人民南路一段', address: '四川省成都市青羊区人民南路一段86号', cityCode: '028', description: '在天府广场附近' },
  { latitude: 23.1196, longitude: 113.3245, province: '广东省', city: '广州市', district: '天河区', street: '珠江东路', address: '广东省广州市天河区珠江东路', cityCode: '020', description: '在花城广场附近' },
  { latitude: 22.5431, longitude: 114.0579, province: '广东省', city: '深圳市', district: '福田区', street: '福中三路', address: '广东省深圳市福田区福中三路', cityCode: '0755', description: '在深圳市民中心附近' },
  { latitude: 30.5803, longitude: 114.2893, province: '湖北省', city: '武汉市', district: '江汉区', street: '江汉路', address: '湖北省武汉市江汉区江汉路', cityCode: '027', description: '在江汉路步行街附近' },
];

/** Farther than this from every known place, a fix gets no address (as abroad or in open country). */
export const MAX_PLACE_DISTANCE_KM = 100;

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km; arguments are in
 * degrees. One degree of latitude gives 6371 × π / 180, about 111.2 km.
 */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  // Needs no wrapping at the 180° meridian: from 179 to -179 the difference is -358°, and the
  // squared sine of its half equals that for 2°.
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Scans the whole list and keeps the closest place; on a tie the earlier entry stays. For the
 * coordinates of the 苏州市 entry, the first 上海市 entry is about 81 km away and is held at first,
 * until the 苏州市 entry replaces it at 0 km. With NaN input no comparison succeeds, so the result is
 * undefined.
 */
export function nearestKnownPlace(latitude: number, longitude: number): KnownPlace | undefined {
  let best: KnownPlace | undefined;
  let bestKm = Infinity;
  for (const place of KNOWN_PLACES) {
    const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  // The limit is inclusive, and bestKm is still Infinity when nothing matched, which also gives
  // undefined.
  return bestKm <= MAX_PLACE_DISTANCE_KM ? best : undefined;
}
