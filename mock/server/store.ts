import { randomBytes } from 'node:crypto';
import { beijingTime, buildSeed, SEED_USER_COUNT } from '../fixtures/seed';
import { isObject, readInt, type Json, type JsonObject } from './json';

export type CollectionName = 'campgrounds' | 'reviews' | 'users' | 'specials';
export const COLLECTIONS: readonly CollectionName[] = ['campgrounds', 'reviews', 'users', 'specials'];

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
  /** Login token → user id. */
  private readonly tokens = new Map<string, number>();
  /** User id → campground ids marked want-to-go. */
  private readonly clocks = new Map<number, Set<number>>();
  /** User id → liked review ids. */
  private readonly likes = new Map<number, Set<number>>();
  readonly uploads = new Map<string, StoredUpload>();
  private nextUserId = 1000;

  constructor() {
    const seed = buildSeed();
    for (const camp of seed.camps) this.campgrounds.set(camp.id as number, camp);
    for (const review of seed.reviews) this.reviews.set(review.id as number, review);
    for (const user of seed.users) this.users.set(user.id as number, user);
    for (const special of seed.specials) this.specials.set(special.id as number, special);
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
    }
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
    const id = readInt(record.id) ?? Math.max(0, ...map.keys()) + 1;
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

  isLiked(userId: number | undefined, reviewId: number): boolean {
    return userId !== undefined && (this.likes.get(userId)?.has(reviewId) ?? false);
  }

  setLiked(userId: number, reviewId: number, liked: boolean): void {
    let set = this.likes.get(userId);
    if (!set) this.likes.set(userId, (set = new Set()));
    if (liked) set.add(reviewId);
    else set.delete(reviewId);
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
