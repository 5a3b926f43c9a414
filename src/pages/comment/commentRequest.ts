import type { PageReply } from '@/core/mixins/PagedList';
import type { JsonMap } from '@/models/jsonRead';
import type { Location } from '@/models/Location';
import { readCommentPage } from '@/models/ReviewRow';

// The review page request that the feed and the review search share.

export const COMMENT_PATH = 'api/camp.evaluate/getComment';

/** Where the located position comes from: the campground screen's controller. */
export interface LocatedPositionSource {
  readonly actualLocation: Location | null;
}

/** The located position, or null before the first fix (and while location is refused). */
export function locatedPosition(source: LocatedPositionSource): { lng: number; lat: number } | null {
  const place = source.actualLocation;
  if (!place || place.latitude === null || place.longitude === null) return null;
  return { lng: place.longitude, lat: place.latitude };
}

/**
 * The fields of a review page request, in the back end's order; null when no position has been
 * located yet, so nothing is sent.
 */
export function commentFields(
  p: number,
  type: number,
  chosen: Location,
  located: LocatedPositionSource,
  keyword: string,
): Record<string, unknown> | null {
  const position = locatedPosition(located);
  if (!position) return null;
  return {
    p,
    type,
    lng: chosen.longitude,
    lat: chosen.latitude,
    actual_lng: position.lng,
    actual_lat: position.lat,
    keyword,
  };
}

/** A page of review records; a `list` that is not a list fails the pull. */
export function readReviewPage(data: unknown): PageReply<JsonMap> {
  const page = readCommentPage(data);
  return { rows: page.rows, malformed: page.malformed };
}
