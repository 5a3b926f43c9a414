/*
 * Answers the place lookups of the mock server: the city lists, a search over cities and
 * campgrounds, places around a point or for a keyword, and the stored specials and banners. Each
 * handler shapes fixtures or store entries into plain rows and leaves the store unchanged.
 * Invented places are drawn from a generator seeded by a hash of the request's own values, so the
 * order of the draws is part of the result. Generated and city coordinates go out as six-decimal
 * text, while campground rows hand on the stored value.
 */
import { Random, hashText } from '../../fixtures/random';
import {
  allCities,
  findCity,
  HOT_CITY_TITLES,
  PROVINCES,
  ROADS,
  SHANGHAI_DISTRICTS,
  type CityFixture,
} from '../../fixtures/places';
import { fail, ok, type Route } from '../api';
import { distanceKm, offsetPoint, pointOf, type Point } from '../geo';
import { readNumber, readText, type JsonObject } from '../json';
import { campPoint } from './camps';

function coord(value: number): string {
  return value.toFixed(6);
}

function cityRow(city: CityFixture): JsonObject {
  return { title: city.title, sub_name: city.subName, lat: coord(city.lat), lng: coord(city.lng) };
}

const getCity: Route = {
  auth: 'optional',
  handle: () =>
    ok(
      PROVINCES.map((province) => ({
        letter: province.letter,
        sub_name: province.name,
        child: province.cities.map(cityRow),
      })),
    ),
};

const getHot: Route = {
  auth: 'optional',
  // A title that findCity does not know is dropped, so the list gets shorter instead of failing.
  handle: () =>
    ok(
      HOT_CITY_TITLES.map((title) => findCity(title)?.city)
        .filter((city) => city !== undefined)
        .map(cityRow),
    ),
};

const search: Route = {
  auth: 'optional',
  handle: ({ body, store }) => {
    const keyword = readText(body.keyword);
    // Every text includes the empty text, so without this return a blank search would match all
    // cities.
    if (keyword === '') return ok([]);
    const cities = allCities()
      .filter(({ city }) => city.title.includes(keyword))
      .map(({ city }) => ({ name: city.title, lat: coord(city.lat), lng: coord(city.lng) }));
    const camps: JsonObject[] = [];
    for (const camp of store.campgrounds.values()) {
      if (readText(camp.name).includes(keyword) && campPoint(camp)) {
        camps.push({ name: camp.name ?? '', lat: camp.lat ?? null, lng: camp.lng ?? null });
      }
    }
    // Cities come first, so the cap cuts campgrounds: with 3 matching cities and 30 campgrounds,
    // 17 campgrounds remain.
    return ok([...cities, ...camps].slice(0, 20));
  },
};

/**
 * The text is longitude first, while pointOf takes latitude first, hence the swapped parts:
 * "121.47,31.23" becomes latitude 31.23, longitude 121.47.
 */
function parseLocation(value: unknown): Point | undefined {
  const parts = readText(value).split(',');
  return parts.length === 2 ? pointOf(readNumber(parts[1]), readNumber(parts[0])) : undefined;
}

function nearestCity(point: Point): { province: string; city: CityFixture } {
  const entries = allCities().sort((a, b) => distanceKm(point, a.city) - distanceKm(point, b.city));
  const nearest = entries[0];
  if (!nearest) throw new Error('no cities');
  return { province: nearest.province.name, city: nearest.city };
}

/**
 * Only 上海市 picks its district by distance. Other cities take a draw from rng, which shifts every
 * later draw of the caller.
 */
function districtOf(point: Point, city: CityFixture, rng: Random): string {
  if (city.title !== '上海市') return rng.pick(city.districts);
  const sorted = [...SHANGHAI_DISTRICTS].sort((a, b) => distanceKm(point, a) - distanceKm(point, b));
  return sorted[0]?.name ?? '黄浦区';
}

/**
 * {d} is the district, {r} the place's road and {r2} a second road. The text replace below changes
 * only the first match, so a template may hold each mark once.
 */
const NEARBY_NAMES = [
  '{d}人民公园',
  '{r}公交站',
  '{d}便民服务中心',
  '{r}停车场',
  '{d}游客中心',
  '滨河绿地',
  '社区卫生服务站',
  '{r}与{r2}交叉口',
  '加油站({r}店)',
  '田园农家乐',
];

/** Places around a map point, as the map service would list them. */
const nearby: Route = {
  auth: 'optional',
  handle: ({ body }) => {
    const point = parseLocation(body.location);
    if (!point) return fail('location参数错误');
    // Three decimals make the seed: latitudes 31.23041 and 31.23044 both give 31.230 and share
    // their draws, though the offsets still start from the exact point.
    const rng = new Random(hashText(`${point.lat.toFixed(3)},${point.lng.toFixed(3)}`));
    const { province, city } = nearestCity(point);
    return ok(
      NEARBY_NAMES.map((template) => {
        const place = offsetPoint(point, rng.range(0.05, 0.8), rng.range(0, 360));
        const road = rng.pick(ROADS);
        const district = districtOf(place, city, rng);
        // The road for {r2} is drawn for every template, even one without that mark, because the
        // argument is evaluated before the replace runs.
        return {
          name: template.replace('{d}', district).replace('{r2}', rng.pick(ROADS)).replace('{r}', road),
          address: `${road}${rng.int(1, 1999)}号`,
          location: `${coord(place.lng)},${coord(place.lat)}`,
          pname: province,
          cityname: city.title,
          adname: district,
        };
      }),
    );
  },
};

const KEYWORD_SUFFIXES = ['', '(东门)', '停车场', '游客中心', '地铁站', '服务区'];

/** Keyword places within a city; there is only one page. */
const getAmapKeyword: Route = {
  auth: 'optional',
  handle: ({ body, store }) => {
    const keyword = readText(body.keywords);
    const page = readNumber(body.page) ?? 1;
    // A page that cannot be read counts as 1.
    if (keyword === '' || page > 1) return ok([]);
    const cityTitle = readText(body.city);
    const entry = findCity(cityTitle) ?? findCity('上海市');
    if (!entry) return ok([]);
    const rows: JsonObject[] = [];
    for (const camp of store.campgrounds.values()) {
      if (camp.city === entry.city.title && readText(camp.name).includes(keyword) && campPoint(camp)) {
        rows.push({
          name: camp.name ?? '',
          address: camp.address ?? '',
          lng: camp.lng ?? null,
          lat: camp.lat ?? null,
        });
      }
    }
    // The seed uses the resolved city, so an unknown city gives the same places as 上海市.
    const rng = new Random(hashText(`${entry.city.title}|${keyword}`));
    for (const suffix of KEYWORD_SUFFIXES) {
      const place = offsetPoint(entry.city, rng.range(1, 25), rng.range(0, 360));
      rows.push({
        name: `${keyword}${suffix}`,
        address: `${entry.city.title}${districtOf(place, entry.city, rng)}${rng.pick(ROADS)}${rng.int(1, 1999)}号`,
        lng: coord(place.lng),
        lat: coord(place.lat),
      });
    }
    // Campgrounds stand before the generated places: 7 matches leave room for 3 of the 6 suffix
    // rows.
    return ok(rows.slice(0, 10));
  },
};

const specials: Route = {
  auth: 'optional',
  handle: ({ store }) => ok([...store.specials.values()]),
};

/** The review feed's banners; a link on this server goes out as a full URL of the server that answered. */
const advertisements: Route = {
  auth: 'optional',
  // Each banner is copied, so the store keeps the relative link and the next request can get its
  // own origin.
  handle: ({ store, origin }) =>
    ok(
      [...store.banners.values()].map((banner) => {
        const link = readText(banner.link);
        return { ...banner, link: link.startsWith('/') ? `${origin}${link}` : link };
      }),
    ),
};

export const areaRoutes: Record<string, Route> = {
  'api/system.area/getCity': getCity,
  'api/system.area/getHot': getHot,
  'api/system.area/search': search,
  'api/system.area/nearby': nearby,
  'api/system.area/getAmapKeyword': getAmapKeyword,
  'api/system.special/getList': specials,
  'api/system.advertisement/getList': advertisements,
};
