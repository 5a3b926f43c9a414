import { randomBytes, randomUUID } from 'node:crypto';
import { test as base, expect, type APIRequestContext, type APIResponse } from '@playwright/test';
import {
  appleIdentityToken,
  DEFAULT_WECHAT_ACCOUNT,
  weChatCode,
  type AppleIdentity,
} from '../../mock/fixtures/accounts';
import type { FaultInput } from '../../mock/server/faults';
import type { LogEntry } from '../../mock/server/sessions';

export type { LogEntry };
export type Fault = FaultInput;
export type Collection = 'campgrounds' | 'reviews' | 'users' | 'specials' | 'banners' | 'reports';
export type StandInRecord = Record<string, unknown>;

/** A member made through the control API, with a login token when asked for one. */
export interface StandInUser extends StandInRecord {
  id: number;
  token?: string;
}

const SESSION_HEADER = 'x-standin-session';
export const SESSION_COOKIE = 'standin-session';
/** The SMS code the stand-in accepts for every mobile number. */
export const TEST_SMS_CODE = '1234';
export const ONE_TAP_MOBILE = '13800138000';

/**
 * Fixture members with designed diaries (log in with their number and TEST_SMS_CODE):
 * `camper` 3 reviews, pending and completed check-ins, likes, "露营3次 · 距离上次露营5天", WeChat
 * account "linjian"; `nightOwl` 14 reviews (two pages, one of a campground taken down), 12 likes,
 * `compingDay` -1; `beginner` nothing at all, `campingCount` 0.
 */
export const FIXTURE_MEMBERS = {
  camper: { id: 25, mobile: '13900000025', nickname: '林间小屋' },
  nightOwl: { id: 26, mobile: '13900000026', nickname: '晚风与星' },
  beginner: { id: 27, mobile: '13900000027', nickname: '露营新手' },
} as const;

/**
 * The WeChat accounts a code can name: "guest" (the WeChat stand-in's default, bound to nobody),
 * "newbie" (bound to nobody), "shanye" (member 1) and "linjian" (member 25).
 */
export const WECHAT_ACCOUNTS = {
  guest: DEFAULT_WECHAT_ACCOUNT,
  newbie: 'newbie',
  shanye: 'shanye',
  linjian: 'linjian',
} as const;

/** One test's handle on the stand-in back end; everything acts on the test's own session. */
export class Backend {
  constructor(
    private readonly request: APIRequestContext,
    readonly session: string,
  ) {}

  private async send(
    method: 'GET' | 'POST' | 'DELETE',
    action: string,
    data?: unknown,
  ): Promise<Record<string, unknown>> {
    const response: APIResponse = await this.request.fetch(`__standin/${action}`, {
      method,
      headers: { [SESSION_HEADER]: this.session },
      ...(data === undefined ? {} : { data }),
    });
    const body = (await response.json()) as Record<string, unknown>;
    if (!response.ok()) {
      const reason = typeof body.error === 'string' ? body.error : `HTTP ${response.status()}`;
      throw new Error(`stand-in ${method} ${action}: ${reason}`);
    }
    return body;
  }

  /** Back to the seed data, with an empty log and no faults. */
  async reset(): Promise<void> {
    await this.send('POST', 'reset');
  }

  /** The requests the app made, oldest first; tokens are masked, `auth` tells what was sent. */
  async log(path?: string): Promise<LogEntry[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.send('GET', `log${query}`)).entries as LogEntry[];
  }

  async clearLog(): Promise<void> {
    await this.send('DELETE', 'log');
  }

  /** Waits until the app has made `count` requests to the path; returns them. */
  async waitForRequests(path: string, count = 1, timeout = 7000): Promise<LogEntry[]> {
    let entries: LogEntry[] = [];
    await expect
      .poll(
        async () => {
          entries = await this.log(path);
          return entries.length;
        },
        { timeout, message: `requests to ${path}` },
      )
      .toBeGreaterThanOrEqual(count);
    return entries;
  }

  /** Scripts a failure for a path ("api/..." or a prefix ending in "*"); without `times` it stays until cleared. */
  async fault(path: string, spec: Fault): Promise<number> {
    return (await this.send('POST', 'faults', { path, ...spec })).id as number;
  }

  async clearFaults(path?: string): Promise<void> {
    await this.send('DELETE', path ? `faults?path=${encodeURIComponent(path)}` : 'faults');
  }

  /** Changes a stored record: `set` merges keys, `unset` removes them. */
  async patch(
    collection: Collection,
    id: number,
    set: StandInRecord,
    unset: string[] = [],
  ): Promise<StandInRecord> {
    return (await this.send('POST', 'patch', { collection, id, set, unset })).record as StandInRecord;
  }

  async record(collection: Collection, id: number): Promise<StandInRecord> {
    return (await this.send('GET', `record?collection=${collection}&id=${id}`)).record as StandInRecord;
  }

  async records(collection: Collection): Promise<StandInRecord[]> {
    return (await this.send('GET', `records?collection=${collection}`)).records as StandInRecord[];
  }

  async insert(collection: Collection, record: StandInRecord): Promise<StandInRecord> {
    return (await this.send('POST', 'insert', { collection, record })).record as StandInRecord;
  }

  async remove(collection: Collection, id: number): Promise<void> {
    await this.send('POST', 'remove', { collection, id });
  }

  /** A new member; with `login` (the default) it comes with a valid token, as after a login. */
  async createUser(profile: StandInRecord = {}, options: { login?: boolean } = {}): Promise<StandInUser> {
    return (await this.send('POST', 'users', { profile, login: options.login ?? true })).user as StandInUser;
  }

  /** Expires every token of the member: its next gated request is answered with envelope 401. */
  async expireLogin(userId: number): Promise<void> {
    await this.send('POST', 'logout', { id: userId });
  }

  /** Logs a member in by mobile number and the test SMS code, as the SMS login does. */
  async login(mobile: string): Promise<StandInUser> {
    const response = await this.request.fetch('api/member.login/login', {
      method: 'POST',
      headers: { [SESSION_HEADER]: this.session },
      data: { mobile, code: TEST_SMS_CODE },
    });
    const body = (await response.json()) as { status: number; info: string; data: StandInUser };
    if (body.status !== 1) throw new Error(`stand-in login of ${mobile}: ${body.info}`);
    return body.data;
  }

  /** Changes a member's stored fields (nickname, campingCount, compingDay, wx_name, ...). */
  async setUser(id: number, set: StandInRecord, unset: string[] = []): Promise<StandInRecord> {
    return this.patch('users', id, set, unset);
  }

  /** The reports sent through "api/camp.report/add", oldest first. */
  async reports(): Promise<StandInRecord[]> {
    return this.records('reports');
  }

  /** A member's "想去" marks (campground ids), the latest first. */
  async marks(userId: number): Promise<number[]> {
    return (await this.send('GET', `marks?userId=${userId}`)).marks as number[];
  }

  async setMark(userId: number, cid: number, marked = true): Promise<number[]> {
    return (await this.send('POST', 'marks', { userId, cid, marked })).marks as number[];
  }

  /** A member's likes, the latest first: the review and the like's own id. */
  async likes(userId: number): Promise<{ reviewId: number; likeId: number }[]> {
    return (await this.send('GET', `likes?userId=${userId}`)).likes as { reviewId: number; likeId: number }[];
  }

  /** Likes or unlikes a review for a member; the review's count follows. */
  async setLike(userId: number, reviewId: number, liked = true): Promise<void> {
    await this.send('POST', 'likes', { userId, reviewId, liked });
  }

  /** A fresh one-time WeChat authorisation code of a fixture account, as the WeChat stand-in issues them. */
  weChatCode(account: string = DEFAULT_WECHAT_ACCOUNT): string {
    return weChatCode(account, randomBytes(8).toString('hex'));
  }

  /** An Apple identity token naming this identity, as Sign in with Apple hands it over. */
  appleIdentityToken(identity: AppleIdentity): string {
    return appleIdentityToken(identity);
  }

  async uploads(): Promise<
    { id: string; fileName: string; contentType: string; size: number; url: string }[]
  > {
    return (await this.send('GET', 'uploads')).uploads as {
      id: string;
      fileName: string;
      contentType: string;
      size: number;
      url: string;
    }[];
  }

  async dispose(): Promise<void> {
    await this.send('DELETE', 'session');
  }
}

/**
 * Every test gets a session of its own: the cookie goes on the browser context, so the app's
 * requests (and its picture loads) reach this test's data, log and faults only.
 */
export const test = base.extend<{ backend: Backend }>({
  backend: [
    async ({ context, request, baseURL }, use, testInfo) => {
      if (!baseURL) throw new Error('the stand-in needs use.baseURL');
      const session = `w${testInfo.workerIndex}-${randomUUID()}`;
      await context.addCookies([{ name: SESSION_COOKIE, value: session, url: baseURL }]);
      const backend = new Backend(request, session);
      await backend.reset();
      await use(backend);
      await backend.dispose();
    },
    { auto: true },
  ],
});

export { expect };
