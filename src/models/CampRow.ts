import { field, intOf, realOf, textOf, type JsonMap } from './jsonRead';
import { latLng, type LatLng } from '@/ports/mapView';

/** A campground row as the list reply gives it; read key by key where it is shown. */
export type CampRow = JsonMap;

export const PLACEHOLDER_PICTURE = 'assets/images/13a138d3bdb46bd8a185a10c470f1ed3.jpeg';

/** The row's "id" as it came (integer or text): the detail page's argument. */
export function rowId(row: CampRow): unknown {
  return field(row, 'id') ?? null;
}

/** The row's "id" as text: the marker key ("" without one). */
export function campKey(row: CampRow): string {
  return textOf(field(row, 'id')) ?? '';
}

/** "lat" and "lng" parsed as decimals; null when either is not a number. */
export function rowPosition(row: CampRow): LatLng | null {
  const lat = realOf(field(row, 'lat'));
  const lng = realOf(field(row, 'lng'));
  return lat === null || lng === null ? null : latLng(lat, lng);
}

export function rowName(row: CampRow): string {
  return textOf(field(row, 'name')) ?? '';
}

/** The picture, or the app's placeholder when there is none. */
export function rowImage(row: CampRow): string {
  const image = textOf(field(row, 'image'));
  return image ? image : PLACEHOLDER_PICTURE;
}

/** The star rating: "score" as a real, 0 when absent or unreadable. */
export function rowScore(row: CampRow): number {
  return realOf(field(row, 'score')) ?? 0;
}

// A missing count reads as 0 rather than printing "null".
export function rowReviewCount(row: CampRow): string {
  return `${textOf(field(row, 'score_count')) ?? '0'}评价`;
}

/**
 * The tags of the map card and the list tile, in order: the types with " | " between them, the
 * fee ("charge" −1 has none; 1 is "收费营地", anything else "免费营地"), and the distance text.
 */
export function rowTags(row: CampRow): string[] {
  const tags: string[] = [];
  const type = textOf(field(row, 'type')) ?? '';
  if (type !== '') tags.push(type.replaceAll(',', ' | '));
  const charge = intOf(field(row, 'charge'));
  if (charge !== -1) tags.push(charge === 1 ? '收费营地' : '免费营地');
  tags.push(textOf(field(row, 'actual_juli')) ?? '');
  return tags;
}
