export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371.0088;

export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The distance text of list rows: metres below 1 km, else km with one decimal. */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.max(1, Math.round(km * 1000))}m`;
  return `${km.toFixed(1)}km`;
}

/** A point `km` away from `from` in the direction `bearingDeg` (0 = north). */
export function offsetPoint(from: Point, km: number, bearingDeg: number): Point {
  const rad = Math.PI / 180;
  const dLat = (km * Math.cos(bearingDeg * rad)) / 111.32;
  const dLng = (km * Math.sin(bearingDeg * rad)) / (111.32 * Math.cos(from.lat * rad));
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}

export function pointOf(lat: number | undefined, lng: number | undefined): Point | undefined {
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
