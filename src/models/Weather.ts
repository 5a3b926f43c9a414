/*
 * Turns one loosely typed weather object into an immutable record whose fields are text or null,
 * and writes it back. WEATHER_KEYS drives reading, copying and both output forms, so those steps
 * agree on names and order. fromJson reads every key through the lenient readers, reduces obsTime
 * to a date with obsDate and hands the result to the constructor, which fills gaps with null.
 * copyWith makes a new record by laying current conditions over an existing one. The date helpers
 * work in UTC throughout, so results don't depend on the machine's time zone.
 */
import { asJsonMap, field, textOf, type JsonMap } from './jsonRead';

/**
 * The order here is the output order of toJson and toString. A new key also needs a class field
 * and a constructor line, or its value is lost when the record is built.
 */
export const WEATHER_KEYS = [
  'fxDate',
  'sunrise',
  'sunset',
  'tempMax',
  'tempMin',
  'iconDay',
  'textDay',
  'iconNight',
  'textNight',
  'windDirDay',
  'windScaleDay',
  'windDirNight',
  'windScaleNight',
  'humidity',
  'precip',
  'pressure',
  'vis',
  'uvIndex',
  'obsTime',
  'temp',
  'feelsLike',
  'text',
  'windDir',
  'windScale',
  'windSpeed',
] as const;

export type WeatherKey = (typeof WEATHER_KEYS)[number];
/**
 * An absent key and a null one mean the same: the constructor stores null for both.
 */
export type WeatherFields = Partial<Record<WeatherKey, string | null>>;

/** What a current-conditions reply fills in; the other fields stay as the forecast gave them. */
export type WeatherCurrentFields = Pick<
  WeatherFields,
  | 'humidity'
  | 'precip'
  | 'pressure'
  | 'vis'
  | 'obsTime'
  | 'temp'
  | 'feelsLike'
  | 'text'
  | 'windDir'
  | 'windScale'
  | 'windSpeed'
>;

/** One forecast day, for the first day merged with the current conditions. Every field is text. */
export class Weather {
  readonly fxDate: string | null;
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly tempMax: string | null;
  readonly tempMin: string | null;
  readonly iconDay: string | null;
  readonly textDay: string | null;
  readonly iconNight: string | null;
  readonly textNight: string | null;
  readonly windDirDay: string | null;
  readonly windScaleDay: string | null;
  readonly windDirNight: string | null;
  readonly windScaleNight: string | null;
  readonly humidity: string | null;
  readonly precip: string | null;
  readonly pressure: string | null;
  readonly vis: string | null;
  readonly uvIndex: string | null;
  /**
   * Reduced to "yyyy-MM-dd", or "" when unreadable, by fromJson alone; the constructor and
   * copyWith store the text as given.
   */
  readonly obsTime: string | null;
  readonly temp: string | null;
  readonly feelsLike: string | null;
  readonly text: string | null;
  readonly windDir: string | null;
  readonly windScale: string | null;
  readonly windSpeed: string | null;

  constructor(fields: WeatherFields = {}) {
    // Here and below, ?? replaces just null and undefined, so an empty text survives. That keeps
    // an unreadable obsTime ("") distinct from an absent one (null).
    this.fxDate = fields.fxDate ?? null;
    this.sunrise = fields.sunrise ?? null;
    this.sunset = fields.sunset ?? null;
    this.tempMax = fields.tempMax ?? null;
    this.tempMin = fields.tempMin ?? null;
    this.iconDay = fields.iconDay ?? null;
    this.textDay = fields.textDay ?? null;
    this.iconNight = fields.iconNight ?? null;
    this.textNight = fields.textNight ?? null;
    this.windDirDay = fields.windDirDay ?? null;
    this.windScaleDay = fields.windScaleDay ?? null;
    this.windDirNight = fields.windDirNight ?? null;
    this.windScaleNight = fields.windScaleNight ?? null;
    this.humidity = fields.humidity ?? null;
    this.precip = fields.precip ?? null;
    this.pressure = fields.pressure ?? null;
    this.vis = fields.vis ?? null;
    this.uvIndex = fields.uvIndex ?? null;
    this.obsTime = fields.obsTime ?? null;
    this.temp = fields.temp ?? null;
    this.feelsLike = fields.feelsLike ?? null;
    this.text = fields.text ?? null;
    this.windDir = fields.windDir ?? null;
    this.windScale = fields.windScale ?? null;
    this.windSpeed = fields.windSpeed ?? null;
  }

  static fromJson(json: unknown): Weather {
    // Input that is not a plain object is read as an empty map, which yields a record of nulls
    // instead of an exception.
    const map = asJsonMap(json) ?? {};
    const fields: WeatherFields = {};
    for (const key of WEATHER_KEYS) fields[key] = textOf(field(map, key));
    // The loop has set every key, so the undefined test merely satisfies the optional type.
    // Skipping null keeps an absent time null, where obsDate would need a string.
    if (fields.obsTime !== null && fields.obsTime !== undefined) fields.obsTime = obsDate(fields.obsTime);
    return new Weather(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of WEATHER_KEYS) json[key] = this[key];
    return json;
  }

  /**
   * Null can't clear a field, since it falls back to the current value; an empty text does
   * overwrite it. Forecast fields such as tempMax are outside the parameter type and are carried
   * over unchanged.
   */
  copyWith(changes: WeatherCurrentFields = {}): Weather {
    return new Weather({
      ...this.fields(),
      humidity: changes.humidity ?? this.humidity,
      precip: changes.precip ?? this.precip,
      pressure: changes.pressure ?? this.pressure,
      vis: changes.vis ?? this.vis,
      obsTime: changes.obsTime ?? this.obsTime,
      temp: changes.temp ?? this.temp,
      feelsLike: changes.feelsLike ?? this.feelsLike,
      text: changes.text ?? this.text,
      windDir: changes.windDir ?? this.windDir,
      windScale: changes.windScale ?? this.windScale,
      windSpeed: changes.windSpeed ?? this.windSpeed,
    });
  }

  toString(): string {
    return `Weather{${WEATHER_KEYS.map((key) => `${key}: ${this[key] ?? 'null'}`).join(', ')}}`;
  }

  private fields(): WeatherFields {
    const fields: WeatherFields = {};
    for (const key of WEATHER_KEYS) fields[key] = this[key];
    return fields;
  }
}

// ISO 8601 date-time: date, optional time, optional zone ("Z" or ±hh[:mm]).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The observation time as "yyyy-MM-dd": a zoned time is taken as its UTC date; unparsable gives "". */
export function obsDate(value: string): string {
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return '';
  // Groups that took no part in the match are undefined, so the defaults turn a date alone into
  // midnight. Fractions of a second are matched but not captured, as they can't change the date.
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Checked before the stamp is built because Date rolls over silently: 2024-02-30 would become
  // March 1, whereas here 30 > 29 gives "".
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  if (hour > 24 || minute > 59 || second > 59) return '';
  let stamp = utcStamp(year, month - 1, day, hour, minute, second);
  // The pattern ignores case, so "z" must count as UTC too.
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // "+08:00", "+0800" and "+08" all work: the first two leave "0800", the last "08", whose empty
    // minutes part falls back to "0".
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    // Local time is UTC plus the offset, so the offset is subtracted. 2024-06-05T06:30+08:00 goes
    // back 480 minutes to 22:30 on June 4; 2024-12-31T20:00-05:00 goes forward 300 minutes to
    // 01:00 on January 1.
    stamp -= sign * offsetMinutes * 60_000;
  }
  // Without a zone the time is local and its date is the one written (hour 24 rolls over).
  const date = new Date(stamp);
  return `${pad4(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

// Date.UTC reads the years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
function utcStamp(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  // The 1-based month serves as a 0-based index and so points at the next month, whose day 0 is
  // the last day of the wanted one. For 2024 and 2, that is March 0, giving 29.
  return new Date(utcStamp(year, month, 0)).getUTCDate();
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function pad4(n: number): string {
  // The sign is set apart before padding: -5 becomes "-0005", while padding "-5" directly would
  // give "00-5".
  return n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0');
}
