import { beijingTime } from '../../fixtures/seed';
import { fail, ok, pageOf, type ApiRequest, type Route } from '../api';
import { distanceKm, distanceText, pointOf } from '../geo';
import { readInt, readNumber, readText, readTextList, type Json, type JsonObject } from '../json';
import { campPoint, coverOf, findCamp } from './camps';

function ratings(review: JsonObject): [number, number, number] {
  return [
    readNumber(review.environment) ?? 0,
    readNumber(review.traffic) ?? 0,
    readNumber(review.facilities) ?? 0,
  ];
}

function timeText(review: JsonObject): string {
  const seconds = readNumber(review.create_time);
  return seconds === undefined ? readText(review.create_time) : beijingTime(seconds * 1000).slice(0, 16);
}

function author(request: ApiRequest, review: JsonObject): JsonObject | undefined {
  const uid = readInt(review.uid);
  return uid === undefined ? undefined : request.store.users.get(uid);
}

/** The review record of the feeds. */
function feedRecord(request: ApiRequest, review: JsonObject, withDistance: boolean): JsonObject {
  const { store, userId } = request;
  const cid = readInt(review.cid);
  const camp = cid === undefined ? undefined : store.campgrounds.get(cid);
  const writer = author(request, review);
  const [environment, traffic, facilities] = ratings(review);
  const id = review.id as number;
  const record: JsonObject = {
    id,
    cid: review.cid ?? null,
    uid: review.uid ?? null,
    avatar: writer?.avatar ?? '',
    nickname: writer?.nickname ?? '',
    create_time: timeText(review),
    content: review.content ?? '',
    image: readTextList(review.images).join(','),
    video: review.video ?? '',
    environment,
    traffic,
    facilities,
    name: camp?.name ?? '',
    camp_image: camp ? (coverOf(camp) ?? '') : '',
    is_collection: store.isLiked(userId, id) ? 1 : 0,
    collection: review.collection ?? 0,
    is_clockin: cid !== undefined && store.isClocked(userId, cid) ? 1 : 0,
  };
  if (withDistance) {
    const actual = pointOf(readNumber(request.body.actual_lat), readNumber(request.body.actual_lng));
    const point = camp ? campPoint(camp) : undefined;
    if (actual && point) record.actual_distance = distanceText(distanceKm(actual, point));
  }
  return record;
}

/** The row of a campground's own review list, which has a shape of its own. */
function campReviewRow(request: ApiRequest, review: JsonObject): JsonObject {
  const writer = author(request, review);
  const [e, t, f] = ratings(review);
  const id = review.id as number;
  // Old rows keep an empty text instead of a list; it goes out as stored.
  const images: Json =
    review.images === ''
      ? ''
      : readTextList(review.images).map((url) => ({ thumb: `${url}?size=thumb`, image: url }));
  return {
    id,
    avatar: writer?.avatar ?? '',
    nickname: writer?.nickname ?? '',
    average: Math.round(((e + t + f) / 3) * 10) / 10,
    createtime: timeText(review),
    content: review.content ?? '',
    is_collection: request.store.isLiked(request.userId, id) ? 1 : 0,
    collection: review.collection ?? 0,
    images,
    video: review.video ?? '',
  };
}

function newestFirst(a: JsonObject, b: JsonObject): number {
  return (
    (readNumber(b.create_time) ?? 0) - (readNumber(a.create_time) ?? 0) || (b.id as number) - (a.id as number)
  );
}

const getComment: Route = {
  auth: 'optional',
  handle: (request) => {
    const { body, store } = request;
    const nearby = readInt(body.type) === 2;
    const keyword = readText(body.keyword);
    const matches = [...store.reviews.values()].filter((review) => {
      if (keyword === '') return true;
      const camp = findCamp(request, review.cid);
      return readText(review.content).includes(keyword) || readText(camp?.name).includes(keyword);
    });
    if (nearby) {
      const centre =
        pointOf(readNumber(body.lat), readNumber(body.lng)) ??
        pointOf(readNumber(body.actual_lat), readNumber(body.actual_lng));
      const km = (review: JsonObject): number => {
        const camp = findCamp(request, review.cid);
        const point = camp ? campPoint(camp) : undefined;
        return point && centre ? distanceKm(centre, point) : Number.POSITIVE_INFINITY;
      };
      matches.sort((a, b) => km(a) - km(b) || newestFirst(a, b));
    } else {
      // Recommended: most liked first.
      matches.sort(
        (a, b) => (readNumber(b.collection) ?? 0) - (readNumber(a.collection) ?? 0) || newestFirst(a, b),
      );
    }
    const list = pageOf(matches, readNumber(body.p)).map((review) => feedRecord(request, review, nearby));
    return ok({ list, count: matches.length });
  },
};

const campReviews: Route = {
  auth: 'optional',
  handle: (request) => {
    const cid = readInt(request.body.cid);
    const own = [...request.store.reviews.values()]
      .filter((review) => readInt(review.cid) === cid)
      .sort(newestFirst);
    // The detail screen asks without a page number: that is the first page.
    return ok(pageOf(own, readNumber(request.body.p)).map((review) => campReviewRow(request, review)));
  },
};

const addClock: Route = {
  auth: 'required',
  handle: (request) => {
    const camp = findCamp(request, request.body.cid);
    if (!camp || request.userId === undefined) return fail('营地不存在');
    const marked = request.store.toggleClock(request.userId, camp.id as number);
    return ok(null, marked ? '添加成功' : '取消成功');
  },
};

const collection: Route = {
  auth: 'required',
  handle: (request) => {
    const { body, store, userId } = request;
    const type = readInt(body.type);
    if (type !== 1 && type !== 2) return fail('参数错误');
    const reviewId = readInt(body.cid);
    const review = reviewId === undefined ? undefined : store.reviews.get(reviewId);
    if (!review || reviewId === undefined || userId === undefined) return fail('点评不存在');
    const liked = store.isLiked(userId, reviewId);
    if (type === 1 && liked) return fail('您已经点过赞了');
    if (type === 2 && !liked) return fail('您还没有点赞');
    const count = readNumber(review.collection) ?? 0;
    review.collection = Math.max(0, count + (type === 1 ? 1 : -1));
    store.setLiked(userId, reviewId, type === 1);
    return ok(null, type === 1 ? '点赞成功' : '取消点赞成功');
  },
};

export const reviewRoutes: Record<string, Route> = {
  'api/camp.evaluate/getComment': getComment,
  'api/camp.evaluate/getList': campReviews,
  'api/camp.evaluate/addClock': addClock,
  'api/camp.evaluate/collection': collection,
};
