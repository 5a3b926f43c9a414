/*
 * Serves the review feeds, a campground's own reviews, likes, want-to-go marks and review reports
 * out of the session's store. A handler reads the request body through the json helpers, refuses
 * with a fail text when something is missing, and otherwise works on the store's records directly.
 * Reading handlers filter and sort whole records first, cut one page, and only then shape the rows
 * for the reply. Adding, changing or deleting a review must be followed by rescore, because a
 * campground keeps its scores on its own record and they are worked out again from the reviews
 * present at that moment.
 */
import { beijingTime, ratingValue } from '../../fixtures/seed';
import { fail, ok, pageOf, type ApiRequest, type Reply, type Route } from '../api';
import { distanceKm, distanceText, pointOf, type Point } from '../geo';
import { readInt, readNumber, readText, readTextList, type Json, type JsonObject } from '../json';
import { campPoint, coverOf, findCamp } from './camps';

const RATING_KEYS = ['environment', 'traffic', 'facilities'] as const;

function ratings(review: JsonObject): [number, number, number] {
  return [ratingValue(review.environment), ratingValue(review.traffic), ratingValue(review.facilities)];
}

/**
 * A create_time that reads as a number is taken as seconds, hence the factor of 1000 before
 * formatting, and the result is cut to 16 characters. Anything else goes out as its text, uncut.
 */
function timeText(review: JsonObject): string {
  const seconds = readNumber(review.create_time);
  return seconds === undefined ? readText(review.create_time) : beijingTime(seconds * 1000).slice(0, 16);
}

/**
 * Gives undefined for an unreadable uid or a user no longer in the store; both row builders then
 * send an empty avatar and nickname.
 */
function author(request: ApiRequest, review: JsonObject): JsonObject | undefined {
  const uid = readInt(review.uid);
  return uid === undefined ? undefined : request.store.users.get(uid);
}

/** The review record of the feeds, the detail page and the likes. */
function reviewRecord(request: ApiRequest, review: JsonObject): JsonObject {
  const { store, userId } = request;
  const cid = readInt(review.cid);
  const camp = cid === undefined ? undefined : store.campgrounds.get(cid);
  const writer = author(request, review);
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
  };
  // Ratings travel as decimal texts; a rating the review lacks is left out.
  for (const key of RATING_KEYS) {
    // The checks are against type, undefined and null rather than truthiness, so a rating of 0
    // still goes out, as "0".
    const value = review[key];
    if (typeof value === 'number') record[key] = String(value);
    else if (value !== undefined && value !== null) record[key] = value;
  }
  // Likes are looked up by review id but the want-to-go mark by campground id. Without a signed-in
  // user both lookups answer false, so the flags are 0.
  Object.assign(record, {
    name: camp?.name ?? '',
    camp_image: camp ? (coverOf(camp) ?? '') : '',
    is_collection: store.isLiked(userId, id) ? 1 : 0,
    collection: review.collection ?? 0,
    is_clockin: cid !== undefined && store.isClocked(userId, cid) ? 1 : 0,
  });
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
  // The average is rounded to one decimal: ratings 5, 4 and 4 give 4.333, times 10 is 43.33,
  // rounded 43, so 4.3 goes out.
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

/**
 * Equal times fall back to the higher id, which keeps the order stable from page to page. A
 * missing time counts as 0 and sorts last.
 */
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
    const campName = (review: JsonObject): string => readText(findCamp(request, review.cid)?.name);
    // Both branches build a new array, so the sorting below leaves the store's own order alone.
    const matches =
      keyword === ''
        ? [...store.reviews.values()]
        : [...store.reviews.values()].filter(
            (review) => readText(review.content).includes(keyword) || campName(review).includes(keyword),
          );
    // The actual position is what the shown distance is measured from; the nearby order may use
    // another centre, taken from lat and lng.
    const actual = pointOf(readNumber(body.actual_lat), readNumber(body.actual_lng));
    // One distance per campground, not one per comparison.
    const kmTo = new Map<unknown, number>();
    // The cache key is the campground alone, not the starting point, so the cache may hold
    // distances from only one point at a time. An unknown start or campground position gives
    // infinity.
    const km = (from: Point | undefined, review: JsonObject): number => {
      if (!from) return Number.POSITIVE_INFINITY;
      let value = kmTo.get(review.cid);
      if (value === undefined) {
        const camp = findCamp(request, review.cid);
        const point = camp ? campPoint(camp) : undefined;
        value = point ? distanceKm(from, point) : Number.POSITIVE_INFINITY;
        kmTo.set(review.cid, value);
      }
      return value;
    };
    if (nearby) {
      const centre = pointOf(readNumber(body.lat), readNumber(body.lng)) ?? actual;
      // Two reviews without a distance give infinity minus infinity, which is NaN and falsy, so
      // newestFirst decides between them. If only one lacks a distance, it goes last.
      matches.sort((a, b) => km(centre, a) - km(centre, b) || newestFirst(a, b));
    } else {
      // Recommended: most liked first.
      matches.sort(
        (a, b) => (readNumber(b.collection) ?? 0) - (readNumber(a.collection) ?? 0) || newestFirst(a, b),
      );
    }
    // The sort may have filled the cache with distances from the centre; without this the rows
    // below would show those instead of distances from the actual position.
    kmTo.clear();
    const list = pageOf(matches, readNumber(body.p)).map((review) => {
      const record = reviewRecord(request, review);
      if (nearby && actual) {
        const distance = km(actual, review);
        if (Number.isFinite(distance)) record.actual_distance = distanceText(distance);
      }
      return record;
    });
    // The count is that of all matches before paging, not the length of the page.
    return ok({ list, count: matches.length });
  },
};

const campReviews: Route = {
  auth: 'optional',
  handle: (request) => {
    const cid = readInt(request.body.cid);
    // An unreadable cid gives an empty list, not a refusal. Sorting in place is fine here because
    // reviewsWhere builds a new array for each call.
    const own = cid === undefined ? [] : request.store.reviewsWhere('cid', cid).sort(newestFirst);
    // The detail screen asks without a page number: that is the first page.
    return ok(pageOf(own, readNumber(request.body.p)).map((review) => campReviewRow(request, review)));
  },
};

function findReview(request: ApiRequest, value: unknown): JsonObject | undefined {
  const id = readInt(value);
  return id === undefined ? undefined : request.store.reviews.get(id);
}

const commentDetail: Route = {
  auth: 'optional',
  handle: (request) => {
    const review = findReview(request, request.body.id);
    return review ? ok(reviewRecord(request, review)) : fail('点评不存在或已被删除');
  },
};

const addClock: Route = {
  auth: 'required',
  handle: (request) => {
    const camp = findCamp(request, request.body.cid);
    if (!camp || request.userId === undefined) return fail('营地不存在');
    // One request both sets and clears the mark: a first call returns true, a repeat of it false,
    // and the reply text follows that.
    const marked = request.store.toggleClock(request.userId, camp.id as number);
    return ok(null, marked ? '添加成功' : '取消成功');
  },
};

const collection: Route = {
  auth: 'required',
  handle: (request) => {
    const { body, store, userId } = request;
    // Type 1 gives a like and type 2 takes it back. Despite its name, the body's cid holds a
    // review id here.
    const type = readInt(body.type);
    if (type !== 1 && type !== 2) return fail('参数错误');
    const reviewId = readInt(body.cid);
    const review = reviewId === undefined ? undefined : store.reviews.get(reviewId);
    if (!review || reviewId === undefined || userId === undefined) return fail('点评不存在');
    // The counter on the review is separate from the store's record of who liked it. Refusing a
    // repeated like or unlike before touching either keeps one user from moving the counter twice.
    const liked = store.isLiked(userId, reviewId);
    if (type === 1 && liked) return fail('您已经点过赞了');
    if (type === 2 && !liked) return fail('您还没有点赞');
    const count = readNumber(review.collection) ?? 0;
    review.collection = Math.max(0, count + (type === 1 ? 1 : -1));
    store.setLiked(userId, reviewId, type === 1);
    return ok(null, type === 1 ? '点赞成功' : '取消点赞成功');
  },
};

/** The editor's fields, checked as the back end checks them; a text is a refusal. */
function readEditorFields(body: JsonObject): JsonObject | string {
  const content = readText(body.content);
  if (content === '') return '点评内容不能为空';
  const images = readTextList(body.image);
  const video = readText(body.video);
  if (images.length === 0 && video === '') return '至少上传一个图片或视频';
  const fields: JsonObject = { content, images, video };
  // All three keys are written whatever the body holds, so an update replaces every rating,
  // including those it did not send.
  for (const key of RATING_KEYS) fields[key] = ratingValue(body[key]);
  return fields;
}

/**
 * Whole seconds, the unit timeText expects when it multiplies by 1000.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Writing a review checks in at the campground: the author's camping count and day follow. */
function checkIn(request: ApiRequest, campId: number): void {
  const user = request.user;
  if (!user || request.userId === undefined) return;
  // Runs after the new review is stored, so the list already contains it. A length of 1 therefore
  // means the first review at this campground; a second one gives 2 and leaves the count alone.
  const earlier = request.store.reviewsWhere('uid', request.userId).filter((r) => readInt(r.cid) === campId);
  if (earlier.length === 1) user.campingCount = (readInt(user.campingCount) ?? 0) + 1;
  user.compingDay = 0;
}

const addReview: Route = {
  auth: 'required',
  handle: (request) => {
    const { store, userId } = request;
    const camp = findCamp(request, request.body.cid);
    if (!camp || userId === undefined) return fail('营地不存在');
    const fields = readEditorFields(request.body);
    if (typeof fields === 'string') return fail(fields);
    // The id is the highest present plus one and is not reserved: it is taken only once the record
    // is set below. The refusals come first, so a refused request stores nothing.
    const id = store.nextId('reviews');
    // Spreading the fields after id, cid and uid cannot overwrite them, since readEditorFields
    // returns only content, images, video and the ratings.
    store.reviews.set(id, {
      id,
      cid: camp.id as number,
      uid: userId,
      ...fields,
      create_time: nowSeconds(),
      collection: 0,
    });
    // Both calls need the review in the store already: rescore reads the campground's reviews, and
    // checkIn counts the author's.
    store.rescore(camp.id as number);
    checkIn(request, camp.id as number);
    return ok(id, '发布成功');
  },
};

/** Only the author may change or delete a review. */
function ownReview(request: ApiRequest, value: unknown, action: string): { review: JsonObject } | Reply {
  // Returns either the wrapped review or a finished refusal. Callers tell them apart by the
  // "review" key and pass a refusal on unchanged; the action word only fills in the message.
  const review = findReview(request, value);
  if (!review) return fail('点评不存在或已被删除');
  if (readInt(review.uid) !== request.userId) return fail(`只能${action}自己的点评`);
  return { review };
}

const updateReview: Route = {
  auth: 'required',
  handle: (request) => {
    const own = ownReview(request, request.body.id, '修改');
    if (!('review' in own)) return own;
    const { review } = own;
    const fields = readEditorFields(request.body);
    if (typeof fields === 'string') return fail(fields);
    // Changes the stored record in place, so nothing has to be set in the map again; id, author,
    // campground, create_time and like count stay as they were.
    Object.assign(review, fields, { update_time: nowSeconds() });
    request.store.rescore(readInt(review.cid));
    return ok(review.id as number, '修改成功');
  },
};

const deleteReview: Route = {
  auth: 'required',
  handle: (request) => {
    const own = ownReview(request, request.body.id, '删除');
    if (!('review' in own)) return own;
    const { review } = own;
    // Deletion comes before rescore, which would otherwise still count this review. The local
    // reference keeps its cid readable.
    request.store.reviews.delete(review.id as number);
    request.store.rescore(readInt(review.cid));
    return ok(null, '删除成功');
  },
};

/**
 * The order matters: reportTypes numbers the entries by position from 1, so inserting or moving
 * one changes the ids sent out. addReport compares the text itself, not the id.
 */
export const REPORT_TYPES: readonly string[] = [
  '垃圾广告',
  '色情低俗',
  '虚假信息',
  '人身攻击',
  '侵犯隐私',
  '其他',
];

const reportTypes: Route = {
  auth: 'optional',
  handle: () => ok(REPORT_TYPES.map((name, i) => ({ id: i + 1, name }))),
};

const addReport: Route = {
  auth: 'required',
  handle: (request) => {
    const { body, store, userId } = request;
    // The body's cid is a review id, and the report stores it under cid as well.
    const review = findReview(request, body.cid);
    if (!review || userId === undefined) return fail('点评不存在或已被删除');
    if (readInt(review.uid) === userId) return fail('不能举报自己的点评');
    const type = readText(body.type);
    if (!REPORT_TYPES.includes(type)) return fail('请选择举报类型');
    const content = readText(body.content);
    if (content === '') return fail('请填写举报描述');
    const id = store.nextId('reports');
    store.reports.set(id, {
      id,
      cid: review.id as number,
      uid: userId,
      type,
      content,
      images: readTextList(body.image),
      create_time: beijingTime(Date.now()),
    });
    return ok(null, '举报成功，我们会尽快处理');
  },
};

export { reviewRecord, newestFirst, timeText, ratings };

export const reviewRoutes: Record<string, Route> = {
  'api/camp.evaluate/getComment': getComment,
  'api/camp.evaluate/getList': campReviews,
  'api/camp.evaluate/commentDetail': commentDetail,
  'api/camp.evaluate/addClock': addClock,
  'api/camp.evaluate/collection': collection,
  'api/camp.evaluate/add': addReview,
  'api/camp.evaluate/update': updateReview,
  'api/camp.evaluate/del': deleteReview,
  'api/camp.report/getType': reportTypes,
  'api/camp.report/add': addReport,
};
