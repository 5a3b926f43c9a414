import { randomBytes } from 'node:crypto';
import { beijingTime, buildSeed, scoreCamp, SEED_USER_COUNT } from '../fixtures/seed';
import { isObject, readInt, type Json, type JsonObject } from './json';

export type CollectionName = 'campgrounds' | 'reviews' | 'users' | 'specials' | 'banners' | 'reports';
export const COLLECTIONS: readonly CollectionName[] = [
  'campgrounds',
  'reviews',
  'users',
  'specials',
  'banners',
  'reports',
];

export interface StoredUpload {
  id: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** One session's data: the seeded records plus whatever the requests changed. */
export class Store {
  readonly campgrounds = new Map<number, JsonObject>();
  readonly reviews = new Map<number, JsonObject>();
  readonly users = new Map<number, JsonObject>();
  readonly specials = new Map<number, JsonObject>();
  readonly banners = new Map<number, JsonObject>();
  /** Reports of reviews, as the report form sent them. */
  readonly reports = new Map<number, JsonObject>();
  /** Login token → user id. */
  private readonly tokens = new Map<string, number>();
  /** User id → campground ids marked want-to-go, in the order they were marked. */
  private readonly clocks = new Map<number, Set<number>>();
  /** User id → liked review id → id of the like, in the order they were given. */
  private readonly likes = new Map<number, Map<number, number>>();
  private nextLikeId = 1;
  /** Nonces of WeChat codes already exchanged: a code works once. */
  readonly usedWeChatNonces = new Set<string>();
  readonly uploads = new Map<string, StoredUpload>();
  private nextUserId = 1000;

  constructor() {
    const seed = buildSeed();
    for (const camp of seed.camps) this.campgrounds.set(camp.id as number, camp);
    for (const review of seed.reviews) this.reviews.set(review.id as number, review);
    for (const user of seed.users) this.users.set(user.id as number, user);
    for (const special of seed.specials) this.specials.set(special.id as number, special);
    for (const banner of seed.banners) this.banners.set(banner.id as number, banner);
    for (const [userId, campIds] of Object.entries(seed.marks))
      this.clocks.set(Number(userId), new Set(campIds));
    for (const [userId, reviewIds] of Object.entries(seed.likes))
      for (const reviewId of reviewIds) this.setLiked(Number(userId), reviewId, true);
    this.nextUserId = Math.max(1000, SEED_USER_COUNT + 1);
  }

  collection(name: CollectionName): Map<number, JsonObject> {
    switch (name) {
      case 'campgrounds':
        return this.campgrounds;
      case 'reviews':
        return this.reviews;
      case 'users':
        return this.users;
      case 'specials':
        return this.specials;
      case 'banners':
        return this.banners;
      case 'reports':
        return this.reports;
    }
  }

  /** The next free id of a collection. */
  nextId(name: CollectionName): number {
    return Math.max(0, ...this.collection(name).keys()) + 1;
  }

  /** Merges `set` into the record and removes the `unset` keys; the id stays. */
  patch(name: CollectionName, id: number, set: JsonObject, unset: readonly string[]): JsonObject | undefined {
    const record = this.collection(name).get(id);
    if (!record) return undefined;
    for (const [key, value] of Object.entries(set)) if (key !== 'id') record[key] = value;
    for (const key of unset) if (key !== 'id') delete record[key];
    return record;
  }

  /** Adds a record; without an id it gets the next free one. */
  insert(name: CollectionName, record: JsonObject): JsonObject {
    const map = this.collection(name);
    const id = readInt(record.id) ?? this.nextId(name);
    const stored = { ...record, id };
    map.set(id, stored);
    return stored;
  }

  remove(name: CollectionName, id: number): boolean {
    return this.collection(name).delete(id);
  }

  userByMobile(mobile: string): JsonObject | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  createUser(profile: JsonObject): JsonObject {
    const id = this.nextUserId++;
    const now = Date.now();
    const mobile = typeof profile.mobile === 'string' ? profile.mobile : '';
    const user: JsonObject = {
      id,
      nickname: mobile ? `露营用户${mobile.slice(-4)}` : `露营用户${id}`,
      avatar: '',
      mobile,
      login_time: Math.floor(now / 1000),
      create_time: beijingTime(now),
      campingCount: 0,
      compingDay: 0,
      prize: 0,
      open_id: '',
      apple_id: '',
      head_pic: '',
      wx_name: '',
      apple_email: '',
      ...profile,
    };
    user.id = id;
    this.users.set(id, user);
    return user;
  }

  /** A fresh random token for the user; earlier tokens stay valid, as on a real server with several devices. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    const user = this.users.get(userId);
    if (user) user.login_time = Math.floor(Date.now() / 1000);
    return token;
  }

  userForToken(token: string): JsonObject | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeTokens(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  isClocked(userId: number | undefined, campId: number): boolean {
    return userId !== undefined && (this.clocks.get(userId)?.has(campId) ?? false);
  }

  /** Toggles the want-to-go mark; true when it is now set. */
  toggleClock(userId: number, campId: number): boolean {
    let marks = this.clocks.get(userId);
    if (!marks) this.clocks.set(userId, (marks = new Set()));
    if (marks.delete(campId)) return false;
    marks.add(campId);
    return true;
  }

  setClock(userId: number, campId: number, marked: boolean): void {
    if (this.isClocked(userId, campId) !== marked) this.toggleClock(userId, campId);
  }

  /** Campground ids the user marked want-to-go, the latest first. */
  clocksOf(userId: number): number[] {
    return [...(this.clocks.get(userId) ?? [])].reverse();
  }

  isLiked(userId: number | undefined, reviewId: number): boolean {
    return userId !== undefined && (this.likes.get(userId)?.has(reviewId) ?? false);
  }

  setLiked(userId: number, reviewId: number, liked: boolean): void {
    let map = this.likes.get(userId);
    if (!map) this.likes.set(userId, (map = new Map<number, number>()));
    if (!liked) map.delete(reviewId);
    else if (!map.has(reviewId)) map.set(reviewId, this.nextLikeId++);
  }

  /** The user's likes, the latest first: the liked review and the like's own id. */
  likesOf(userId: number): { reviewId: number; likeId: number }[] {
    return [...(this.likes.get(userId) ?? [])].reverse().map(([reviewId, likeId]) => ({ reviewId, likeId }));
  }

  /** The reviews of a campground, or of an author. */
  reviewsWhere(key: 'cid' | 'uid', id: number): JsonObject[] {
    const found: JsonObject[] = [];
    for (const review of this.reviews.values()) if (readInt(review[key]) === id) found.push(review);
    return found;
  }

  /** Scores and review count of a campground again, after its reviews changed. */
  rescore(campId: number | undefined): void {
    const camp = campId === undefined ? undefined : this.campgrounds.get(campId);
    if (camp) scoreCamp(camp, this.reviewsWhere('cid', campId as number));
  }

  /** Closing an account: the member, its tokens, marks, likes and reviews go. */
  removeUser(userId: number): void {
    this.revokeTokens(userId);
    this.users.delete(userId);
    this.clocks.delete(userId);
    for (const { reviewId } of this.likesOf(userId)) {
      const review = this.reviews.get(reviewId);
      if (review) review.collection = Math.max(0, (readInt(review.collection) ?? 0) - 1);
    }
    this.likes.delete(userId);
    const touched = new Set<number | undefined>();
    for (const review of this.reviewsWhere('uid', userId)) {
      this.reviews.delete(review.id as number);
      touched.add(readInt(review.cid));
    }
    for (const campId of touched) this.rescore(campId);
  }

  addUpload(fileName: string, contentType: string, bytes: Buffer): StoredUpload {
    const upload: StoredUpload = { id: randomBytes(12).toString('hex'), fileName, contentType, bytes };
    this.uploads.set(upload.id, upload);
    return upload;
  }
}

export function isCollectionName(value: unknown): value is CollectionName {
  return typeof value === 'string' && (COLLECTIONS as readonly string[]).includes(value);
}

export function jsonObjectOrEmpty(value: Json | undefined): JsonObject {
  return isObject(value) ? value : {};
}
