import { asJsonMap, field, intAt, intOf, mapsOf, realOf, textAt, type JsonMap } from './jsonRead';

// A campground's own review rows ("api/camp.evaluate/getList"): read key by key where shown.

/** The reply's rows as own copies (a like changes them in place); anything else is dropped. */
export function readReviewRows(data: unknown): JsonMap[] {
  return mapsOf(data).map((row) => ({ ...row }));
}

/** A row's like mark: 1 (or "1") means the user likes it. */
export function isLiked(review: JsonMap): boolean {
  return intAt(review, 'is_collection') === 1;
}

// The review records of the feed, the search and the detail page ("api/camp.evaluate/getComment",
// "api/camp.evaluate/commentDetail").

/** One page of the feed or the search: `data` is `{list, count}`. */
export interface CommentPageData {
  rows: JsonMap[];
  /** `list` is not a list: the reply cannot be read as a page. */
  malformed: boolean;
  /** The number of matches as text; null when the reply gives none that reads as a whole number. */
  count: string | null;
}

export function readCommentPage(data: unknown): CommentPageData {
  const map = asJsonMap(data);
  const list = map ? field(map, 'list') : undefined;
  const count = map ? intOf(field(map, 'count')) : null;
  return {
    rows: Array.isArray(list) ? mapsOf(list) : [],
    malformed: !Array.isArray(list),
    count: count === null ? null : String(count),
  };
}

/** Ratings run from 0 to 5 stars. */
export const MAX_RATING = 5;

/**
 * A rating of the record ("environment", "traffic", "facilities"): a decimal number as text,
 * absent or not a number reads 0, held between 0 and 5.
 */
export function reviewRating(record: JsonMap | null | undefined, key: string): number {
  const value = realOf(textAt(record, key) ?? '0') ?? 0;
  return Math.min(MAX_RATING, Math.max(0, value));
}

/** The pictures of a review: its `image` text split at every comma (empty pieces kept); none when absent. */
export function reviewImages(record: JsonMap | null | undefined): string[] {
  const image = textAt(record, 'image');
  return image === null ? [] : image.split(',');
}

/** The review's video address; "" when it has none. */
export function reviewVideo(record: JsonMap | null | undefined): string {
  return textAt(record, 'video') ?? '';
}
