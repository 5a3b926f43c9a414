import { beijingTime, ratingValue } from '../../fixtures/seed';
import { ok, pageOf, type ApiRequest, type Route } from '../api';
import { distanceKm, distanceText, pointOf } from '../geo';
import { readInt, readNumber, readTextList, type Json, type JsonObject } from '../json';
import { campPoint, coverOf } from './camps';
import { newestFirst, reviewRecord, timeText } from './reviews';

/** The diary's "average": one decimal as text, or the empty text when a rating is not a number. */
function averageText(review: JsonObject): string {
  const values = [review.environment, review.traffic, review.facilities];
  if (values.some((value) => readNumber(value) === undefined)) return '';
  const mean = values.reduce<number>((total, value) => total + ratingValue(value), 0) / 3;
  return (Math.round(mean * 10) / 10).toFixed(1);
}

/** Pictures as the diary reads them: a comma list, the empty text an old row stored, or null for none. */
function imageField(review: JsonObject): Json {
  if (review.images === '') return '';
  const list = readTextList(review.images);
  return list.length === 0 ? null : list.join(',');
}

function diaryRow(request: ApiRequest, review: JsonObject): JsonObject {
  const { store, userId } = request;
  const cid = readInt(review.cid);
  const camp = cid === undefined ? undefined : store.campgrounds.get(cid);
  const id = review.id as number;
  return {
    id,
    cid: review.cid ?? null,
    createtime: timeText(review),
    // A campground that was taken down leaves its reviews without a name.
    name: camp ? (camp.name ?? null) : null,
    average: averageText(review),
    is_collection: store.isLiked(userId, id) ? 1 : 0,
    collection: review.collection ?? 0,
    content: review.content ?? '',
    image: imageField(review),
    video: review.video === '' ? null : (review.video ?? null),
  };
}

/** The caller's own reviews, newest first; the app sends `p` as text. */
const myList: Route = {
  auth: 'required',
  handle: (request) => {
    const own = request.store.reviewsWhere('uid', request.userId ?? -1).sort(newestFirst);
    return ok(pageOf(own, readNumber(request.body.p)).map((review) => diaryRow(request, review)));
  },
};

/** The reviews the caller liked, the latest like first; `id` is the like's, `cid` the review's. */
const myComment: Route = {
  auth: 'required',
  handle: (request) => {
    const { store, userId } = request;
    const liked = store.likesOf(userId ?? -1).filter(({ reviewId }) => store.reviews.has(reviewId));
    return ok(
      pageOf(liked, readNumber(request.body.p)).map(({ reviewId, likeId }) => {
        const record = reviewRecord(request, store.reviews.get(reviewId) as JsonObject);
        return { ...record, id: likeId, cid: reviewId };
      }),
    );
  },
};

/**
 * The check-in list. A campground the caller marked "想去" is pending until the caller reviews it;
 * then it is completed, dated by that review (the latest one). `type` 0 answers every pending
 * campground, the latest mark first; `type` 1 a page of the completed ones, the latest first.
 */
const getClockIn: Route = {
  auth: 'required',
  handle: (request) => {
    const { body, store, userId } = request;
    const from =
      pointOf(readNumber(body.actual_lat), readNumber(body.actual_lng)) ??
      pointOf(readNumber(body.lat), readNumber(body.lng));
    const latestReview = new Map<number, JsonObject>();
    for (const review of store.reviewsWhere('uid', userId ?? -1).sort(newestFirst)) {
      const cid = readInt(review.cid);
      if (cid !== undefined && !latestReview.has(cid)) latestReview.set(cid, review);
    }
    const row = (camp: JsonObject): JsonObject => {
      const point = campPoint(camp);
      return {
        id: camp.id ?? null,
        name: camp.name ?? null,
        charge: camp.charge ?? -1,
        juli: point && from ? distanceText(distanceKm(from, point)) : '',
        image: coverOf(camp),
        type: camp.type === '' ? null : (camp.type ?? null),
      };
    };
    const marked = store
      .clocksOf(userId ?? -1)
      .map((id) => store.campgrounds.get(id))
      .filter((camp) => camp !== undefined);
    if (readInt(body.type) !== 1) {
      return ok(marked.filter((camp) => !latestReview.has(camp.id as number)).map(row));
    }
    const completed = marked
      .filter((camp) => latestReview.has(camp.id as number))
      .map((camp) => ({ camp, review: latestReview.get(camp.id as number) as JsonObject }))
      .sort((a, b) => newestFirst(a.review, b.review));
    return ok(
      pageOf(completed, readNumber(body.p)).map(({ camp, review }) => ({
        ...row(camp),
        updatetime: beijingTime((readNumber(review.create_time) ?? 0) * 1000, false),
      })),
    );
  },
};

export const mineRoutes: Record<string, Route> = {
  'api/camp.evaluate/myList': myList,
  'api/camp.evaluate/myComment': myComment,
  'api/camp.camp/getClockIn': getClockIn,
};
