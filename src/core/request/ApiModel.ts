import { asJsonMap, describe, field, textOf, type JsonMap } from '@/models/jsonRead';

/** Envelope statuses the request routine treats as success. */
export const SUCCESS_STATUSES: readonly number[] = [1, 101];
/** Envelope status of an expired login. */
export const LOGIN_EXPIRED_STATUS = 401;

export interface ApiModelFields {
  status?: number | null;
  info?: string | null;
  time?: string | null;
  data?: unknown;
}

/** The reply envelope of every back-end path: status, message, time and data. */
export class ApiModel {
  readonly status: number | null;
  readonly info: string | null;
  readonly time: string | null;
  /** Any JSON value: an object, a list, a text, a number, or null. */
  readonly data: unknown;
  /**
   * Why the reply is no readable envelope (not a JSON object, a status that is no number), or
   * null. Such a reply is a failed request, never a success or an error callback.
   */
  readonly problem: string | null;

  constructor(fields: ApiModelFields = {}, problem: string | null = null) {
    this.status = fields.status ?? null;
    this.info = fields.info ?? null;
    this.time = fields.time ?? null;
    this.data = fields.data ?? null;
    this.problem = problem;
  }

  /** Never throws: whatever the body, the outcome is an envelope or an envelope with a `problem`. */
  static fromJson(json: unknown): ApiModel {
    const map = asJsonMap(json);
    if (!map) return new ApiModel({}, '返回数据不是JSON对象');
    const rawStatus = field(map, 'status');
    let status: number | null = null;
    let problem: string | null = null;
    if (typeof rawStatus === 'number' && Number.isFinite(rawStatus)) {
      status = Math.trunc(rawStatus);
    } else if (rawStatus !== undefined && rawStatus !== null) {
      // A status given as text ("1") is not read as a number: the reply does not count as a success.
      problem = '返回状态不是数字';
    }
    return new ApiModel(
      {
        status,
        info: textOf(field(map, 'info')),
        time: textOf(field(map, 'time')),
        data: field(map, 'data') ?? null,
      },
      problem,
    );
  }

  get isSuccess(): boolean {
    return this.problem === null && this.status !== null && SUCCESS_STATUSES.includes(this.status);
  }

  get isLoginExpired(): boolean {
    return this.problem === null && this.status === LOGIN_EXPIRED_STATUS;
  }

  toJson(): JsonMap {
    return { status: this.status, info: this.info, time: this.time, data: this.data };
  }

  toString(): string {
    return describe('ApiModel', Object.entries(this.toJson()));
  }
}
