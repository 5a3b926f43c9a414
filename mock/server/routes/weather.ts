/*
 * Makes up weather for a place: a daily forecast, the current conditions and hourly rain chances.
 * Each handler passes through withLocation, which parses the location or refuses, and then draws
 * its figures from a generator seeded by place, date and a salt. Nothing is stored; repeated
 * requests agree because the same seed yields the same draws in the same order. Adding, removing
 * or moving a draw therefore changes the values drawn after it.
 */
import { Random, hashText } from '../../fixtures/random';
import { fail, ok, type Reply, type Route } from '../api';
import { pointOf, type Point } from '../geo';
import { readNumber, readText, type JsonObject } from '../json';

/**
 * forecastDay recognises rain by an iconDay beginning with "3", so a new rainy entry needs such an
 * icon to get matching humidity, rainfall and visibility.
 */
const CONDITIONS = [
  { iconDay: '100', textDay: '晴', iconNight: '150', textNight: '晴' },
  { iconDay: '101', textDay: '多云', iconNight: '151', textNight: '多云' },
  { iconDay: '104', textDay: '阴', iconNight: '104', textNight: '阴' },
  { iconDay: '305', textDay: '小雨', iconNight: '305', textNight: '小雨' },
  { iconDay: '306', textDay: '中雨', iconNight: '306', textNight: '中雨' },
  { iconDay: '101', textDay: '多云', iconNight: '305', textNight: '小雨' },
] as const;
const WIND_DIRS = ['东风', '东南风', '南风', '西南风', '西风', '西北风', '北风', '东北风'];
const WIND_SCALES = ['1-3', '3-4', '4-5', '3', '2', '1-2'];

/** The weather paths take "longitude,latitude" as one text. */
function parseLocation(value: unknown): Point | undefined {
  // Longitude comes first in the text but pointOf takes latitude first, so the parts are swapped:
  // "120.1,30.2" becomes latitude 30.2, longitude 120.1.
  const parts = readText(value).split(',');
  if (parts.length !== 2) return undefined;
  return pointOf(readNumber(parts[1]), readNumber(parts[0]));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local calendar date of the server, the same clock the app's date labels use. */
function localDate(daysAhead: number): Date {
  // A day past the month's end rolls over, so January 31 plus 1 is February 1. Noon keeps the date
  // clear of clock changes around midnight.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead, 12);
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The same place and day give the same weather all day long. */
function rngFor(point: Point, day: Date, salt: string): Random {
  // Coordinates are rounded to two decimals, so latitudes 30.123 and 30.119 share the same
  // weather. The salt gives each use its own series of draws.
  return new Random(hashText(`${point.lat.toFixed(2)},${point.lng.toFixed(2)},${dateText(day)},${salt}`));
}

function baseTemperature(point: Point, day: Date): number {
  // Coldest in the winter months, warmest in summer: January gives about -10.6 and July about
  // +10.6. At latitude 30 the base is thus about 6.4 and 27.6 degrees, and each degree further
  // north takes off 0.7.
  const seasonal = -Math.cos(((day.getMonth() + 0.5) / 12) * 2 * Math.PI) * 11;
  return 17 + seasonal - (point.lat - 30) * 0.7;
}

function forecastDay(point: Point, index: number): JsonObject {
  const day = localDate(index);
  const rng = rngFor(point, day, 'day');
  const condition = rng.pick(CONDITIONS);
  const base = baseTemperature(point, day);
  const rainy = condition.iconDay.startsWith('3');
  // The fields are evaluated from top to bottom, so their order here is also the order of the
  // draws.
  return {
    fxDate: dateText(day),
    sunrise: `05:${pad2(rng.int(0, 40))}`,
    sunset: `18:${pad2(rng.int(20, 59))}`,
    tempMax: String(Math.round(base + rng.int(3, 7))),
    tempMin: String(Math.round(base - rng.int(2, 5))),
    ...condition,
    windDirDay: rng.pick(WIND_DIRS),
    windScaleDay: rng.pick(WIND_SCALES),
    windDirNight: rng.pick(WIND_DIRS),
    windScaleNight: rng.pick(WIND_SCALES),
    humidity: String(rng.int(rainy ? 75 : 40, rainy ? 98 : 80)),
    precip: rainy ? rng.range(0.5, 25).toFixed(1) : '0.0',
    pressure: String(rng.int(998, 1022)),
    vis: String(rng.int(rainy ? 3 : 10, rainy ? 12 : 25)),
    uvIndex: String(rainy ? rng.int(1, 3) : rng.int(3, 11)),
  };
}

function localIsoWithOffset(d: Date): string {
  // getTimezoneOffset is negative east of UTC, hence the flipped sign: -480 becomes 480 and prints
  // as +08:00. The hours are floored from the absolute value so that half-hour offsets west of UTC
  // come out right.
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${dateText(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

function withLocation(body: JsonObject, answer: (point: Point) => Reply): Reply {
  const point = parseLocation(body.location);
  return point ? answer(point) : fail('location参数错误');
}

const weather: Route = {
  auth: 'optional',
  handle: ({ body }) =>
    withLocation(body, (point) => ok(Array.from({ length: 15 }, (_, i) => forecastDay(point, i)))),
};

const realTime: Route = {
  auth: 'optional',
  handle: ({ body }) =>
    withLocation(body, (point) => {
      // Index 0 is today's entry of the forecast, so the icon and text agree with it and the
      // temperature is the midpoint of its maximum and minimum.
      const today = forecastDay(point, 0);
      const rng = rngFor(point, localDate(0), 'now');
      const now = new Date();
      // Steps back to the last full ten minutes: 14:37 is reported as 14:30.
      const observed = new Date(now.getTime() - (now.getMinutes() % 10) * 60_000);
      const temp = Math.round((Number(today.tempMax) + Number(today.tempMin)) / 2);
      return ok({
        obsTime: localIsoWithOffset(observed),
        temp: String(temp),
        feelsLike: String(temp + rng.int(-2, 3)),
        icon: today.iconDay ?? '100',
        text: today.textDay ?? '晴',
        windDir: rng.pick(WIND_DIRS),
        windScale: String(rng.int(1, 4)),
        windSpeed: String(rng.int(3, 24)),
        humidity: String(rng.int(40, 90)),
        precip: '0.0',
        pressure: String(rng.int(998, 1022)),
        vis: String(rng.int(5, 25)),
      });
    }),
};

const rainProbability: Route = {
  auth: 'optional',
  handle: ({ body }) =>
    withLocation(body, (point) => {
      const rng = rngFor(point, localDate(0), 'rain');
      const start = new Date();
      // The series starts at the current full hour. Later entries add milliseconds, so it runs on
      // past midnight into the next date.
      start.setMinutes(0, 0, 0);
      return ok(
        Array.from({ length: 12 }, (_, i) => ({
          fxTime: localIsoWithOffset(new Date(start.getTime() + i * 3600_000)),
          probability: String(rng.int(0, 10) * 10),
        })),
      );
    }),
};

export const weatherRoutes: Record<string, Route> = {
  'api/camp.camp/weather': weather,
  'api/camp.camp/realTime': realTime,
  'api/camp.camp/rainProbability': rainProbability,
};
