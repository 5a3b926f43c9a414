import { intAt, mapsOf, type JsonMap } from './jsonRead';

// A campground's own review rows ("api/camp.evaluate/getList"): read key by key where shown.

/** The reply's rows as own copies (a like changes them in place); anything else is dropped. */
export function readReviewRows(data: unknown): JsonMap[] {
  return mapsOf(data).map((row) => ({ ...row }));
}

/** A row's like mark: 1 (or "1") means the user likes it. */
export function isLiked(review: JsonMap): boolean {
  return intAt(review, 'is_collection') === 1;
}
