/*
 * Serves the campgrounds of the store as a filtered list, a keyword search, name suggestions, a
 * detail page and a picture atlas, plus the label sheet for the filters. The list and the search
 * both collect all matches with their distance, sort them and only then cut out the page, so the
 * order holds across pages. Nothing here changes a campground; detail and list rows are built as
 * new objects. The exported helpers give the other routes the same reading of position, cover and
 * id.
 */
import { CAMP_STORE_KEYS } from '../../fixtures/seed';
import { CAMP_TYPES, LABEL_GROUPS, labelImage } from '../../fixtures/labels';
import { allCities } from '../../fixtures/places';
import { ATLAS_PAGE_SIZE, fail, ok, pageOf, type ApiRequest, type Reply, type Route } from '../api';
import { distanceKm, distanceText, pointOf, type Point } from '../geo';
import { readInt, readList, readNumber, readText, readTextList, type Json, type JsonObject } from '../json';

/**
 * Undefined means no usable position, and callers use the result as that test. A campground added
 * without coordinates stores empty texts, so the fields existing proves nothing.
 */
export function campPoint(camp: JsonObject): Point | undefined {
  return pointOf(readNumber(camp.lat), readNumber(camp.lng));
}

/**
 * Only the first entry counts: if it is empty or not text the cover is null, even when later
 * pictures exist.
 */
export function coverOf(camp: JsonObject): string | null {
  const first = readList(camp.image)[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

function campTypes(camp: JsonObject): string[] {
  return readTextList(camp.type);
}

/** Price in yuan for the price filter; undefined when the campground states none. */
function campPrice(camp: JsonObject): number | undefined {
  const charge = readInt(camp.charge);
  // Charge 0 is a real price of 0 and passes a filter up to 100. Charge -1, which a new campground
  // starts with, falls through to undefined.
  if (charge === 0) return 0;
  if (charge === 1) return readNumber(camp.price);
  return undefined;
}

/** The type filter carries type names; ids 1 to 4 are taken for the names in sheet order. */
function requestedTypes(value: unknown): string[] {
  return readTextList(value).map((entry) => {
    // Ids start at 1 and the array at 0, so "2" becomes CAMP_TYPES[1]. Anything outside the range
    // stays as sent and is compared as a name.
    const asId = readInt(entry);
    return asId !== undefined && asId >= 1 && asId <= CAMP_TYPES.length
      ? (CAMP_TYPES[asId - 1] ?? entry)
      : entry;
  });
}

function requestPoint(body: JsonObject, latKey: string, lngKey: string): Point | undefined {
  return pointOf(readNumber(body[latKey]), readNumber(body[lngKey]));
}

function rowLatLng(camp: JsonObject): { lat: Json; lng: Json } {
  return { lat: camp.lat ?? null, lng: camp.lng ?? null };
}

/**
 * A campground with its distance from the centre of the search; km is undefined when either of the
 * two has no position.
 */
interface Ranked {
  camp: JsonObject;
  km: number | undefined;
}

/** Nearest first; campgrounds without a position after all others, by id. */
function byDistance(a: Ranked, b: Ranked): number {
  // Equal distances fall through to the id, which keeps the order fixed between pages: of two
  // campgrounds at 3.2 km, id 4 comes before id 7.
  if (a.km !== undefined && b.km !== undefined && a.km !== b.km) return a.km - b.km;
  if (a.km === undefined && b.km !== undefined) return 1;
  if (b.km === undefined && a.km !== undefined) return -1;
  return (a.camp.id as number) - (b.camp.id as number);
}

function listCamps(request: ApiRequest): Reply {
  const { body, store } = request;
  const actual = requestPoint(body, 'actual_lat', 'actual_lng');
  // Campgrounds are found around the chosen place; the located position only gives each row its distance.
  const centre = requestPoint(body, 'lat', 'lng') ?? actual;
  const city = readText(body.city);
  const maxKm = readNumber(body.distance);
  const types = requestedTypes(body.type);
  // An unreadable id becomes NaN so that it matches no campground. Left undefined, it could match
  // an unreadable entry in a campground's own list.
  const labelIds = readTextList(body.label_id).map((id) => readInt(id) ?? Number.NaN);
  const startPrice = readNumber(body.start_price);
  const endPrice = readNumber(body.end_price);
  // A start price of 0 sets no filter, so campgrounds without a stated price stay in. Any end
  // price does, and an end price of 0 leaves only the free ones.
  const priceFiltered = (startPrice !== undefined && startPrice > 0) || endPrice !== undefined;

  const ranked: Ranked[] = [];
  for (const camp of store.campgrounds.values()) {
    const point = campPoint(camp);
    const km = point && centre ? distanceKm(centre, point) : undefined;
    // The city is checked only for campgrounds without a position. With no centre, km is undefined
    // and the distance limit drops nobody.
    if (point) {
      if (km !== undefined && maxKm !== undefined && km > maxKm) continue;
    } else if (city === '' || camp.city !== city) {
      // Without a position a campground can only be matched by its city.
      continue;
    }
    // One shared type is enough here, while the labels below must all be present.
    if (types.length > 0 && !campTypes(camp).some((type) => types.includes(type))) continue;
    const own = readList(camp.label_ids).map(readInt);
    if (!labelIds.every((id) => own.includes(id))) continue;
    if (priceFiltered) {
      const price = campPrice(camp);
      // Once a price range is set, an unstated price cannot be compared and drops out. Both bounds
      // are inclusive, so 50 to 100 keeps 50 and 100.
      if (price === undefined) continue;
      if (startPrice !== undefined && price < startPrice) continue;
      if (endPrice !== undefined && price > endPrice) continue;
    }
    ranked.push({ camp, km });
  }
  ranked.sort(byDistance);
  // The ranking's km is measured from the centre, so it is not reused: actual_juli is worked out
  // again from the located position and stays empty without one.
  const rows = pageOf(ranked, readNumber(body.p)).map(({ camp }) => {
    const point = campPoint(camp);
    return {
      id: camp.id ?? null,
      name: camp.name ?? null,
      image: coverOf(camp),
      ...rowLatLng(camp),
      score: camp.score ?? null,
      score_count: camp.score_count ?? null,
      type: camp.type ?? '',
      charge: camp.charge ?? -1,
      actual_juli: point && actual ? distanceText(distanceKm(actual, point)) : '',
    };
  });
  return ok(rows);
}

function matchesKeyword(camp: JsonObject, keyword: string): boolean {
  if (keyword === '') return true;
  return ['name', 'city', 'district', 'address'].some((key) => readText(camp[key]).includes(keyword));
}

/**
 * Unlike the list, the search sets no distance limit and does not fall back to the located
 * position. Campgrounds without a position stay in and sort last.
 */
function searchCamps(request: ApiRequest): Reply {
  const { body, store } = request;
  const keyword = readText(body.keyword);
  const centre = requestPoint(body, 'lat', 'lng');
  const ranked: Ranked[] = [];
  for (const camp of store.campgrounds.values()) {
    if (!matchesKeyword(camp, keyword)) continue;
    const point = campPoint(camp);
    ranked.push({ camp, km: point && centre ? distanceKm(centre, point) : undefined });
  }
  ranked.sort(byDistance);
  const rows = pageOf(ranked, readNumber(body.p)).map(({ camp, km }) => ({
    id: camp.id ?? null,
    name: camp.name ?? null,
    image: coverOf(camp),
    ...rowLatLng(camp),
    score: camp.score ?? null,
    score_count: camp.score_count ?? null,
    type: camp.type ?? '',
    charge: camp.charge ?? -1,
    juli: km === undefined ? '' : distanceText(km),
    address: camp.address ?? '',
    city: camp.city ?? '',
  }));
  return ok(rows);
}

/**
 * The presence of the key decides, not its value: an empty keyword still goes to searchCamps,
 * where it matches every campground.
 */
const getList: Route = {
  auth: 'optional',
  // The search page sends "keyword"; the campground screen never does.
  handle: (request) => ('keyword' in request.body ? searchCamps(request) : listCamps(request)),
};

const suggest: Route = {
  auth: 'optional',
  handle: ({ body, store }) => {
    const query = readText(body.query);
    if (query === '') return ok([]);
    const names = [...store.campgrounds.values()]
      .map((camp) => readText(camp.name))
      .filter((name) => name.includes(query));
    const cities = allCities()
      .map(({ city }) => city.title)
      .filter((title) => title.includes(query));
    // Duplicates go before the cut, so up to ten different names are returned, campgrounds ahead
    // of cities.
    return ok([...new Set([...names, ...cities])].slice(0, 10).map((name) => ({ name })));
  },
};

/**
 * An unreadable id and an unknown one both give undefined, so callers need a single check. The
 * publish routes write straight into the record they get from here.
 */
export function findCamp(request: ApiRequest, value: unknown): JsonObject | undefined {
  const id = readInt(value);
  return id === undefined ? undefined : request.store.campgrounds.get(id);
}

const getDetail: Route = {
  auth: 'optional',
  handle: (request) => {
    const camp = findCamp(request, request.body.id);
    if (!camp) return fail('营地不存在');
    const detail: JsonObject = {};
    // A field added to the stored campground shows up in this answer unless its key is also listed
    // in CAMP_STORE_KEYS.
    for (const [key, value] of Object.entries(camp)) if (!CAMP_STORE_KEYS.includes(key)) detail[key] = value;
    // A stored driving distance wins. Otherwise a straight line of 10 km is given as 13 km,
    // measured from the located position or else the chosen one.
    if (!('distance_driving' in camp)) {
      const from =
        requestPoint(request.body, 'actual_lat', 'actual_lng') ?? requestPoint(request.body, 'lat', 'lng');
      const to = campPoint(camp);
      // Roads are longer than the straight line.
      detail.distance_driving = from && to ? distanceText(distanceKm(from, to) * 1.3) : '';
    }
    // Set after the copy so it replaces a stored value of the same name, and on the copy because
    // it depends on the caller.
    detail.is_clockin = request.store.isClocked(request.userId, camp.id as number) ? 1 : 0;
    return ok(detail);
  },
};

const campImages: Route = {
  auth: 'optional',
  handle: (request) => {
    const camp = findCamp(request, request.body.id);
    if (!camp) return fail('营地不存在');
    const gallery = readTextList(camp.gallery);
    const videos = readTextList(camp.videos);
    // One page number cuts both lists, so the shorter one runs out first; the totals count the
    // full lists.
    const page = readNumber(request.body.p);
    return ok({
      list: {
        total_img: gallery.length,
        total_video: videos.length,
        images: pageOf(gallery, page, ATLAS_PAGE_SIZE).map((url) => ({
          thumb: `${url}?size=thumb`,
          image: url,
        })),
        video: pageOf(videos, page, ATLAS_PAGE_SIZE),
      },
    });
  },
};

const screenLabel: Route = {
  auth: 'optional',
  handle: () =>
    ok(
      LABEL_GROUPS.map((group) => ({
        id: group.id,
        name: group.name,
        child: group.labels.map((label) => ({ id: label.id, name: label.name, image: labelImage(label.id) })),
      })),
    ),
};

export const campRoutes: Record<string, Route> = {
  'api/camp.camp/getList': getList,
  'api/camp.camp/suggest': suggest,
  'api/camp.camp/getDetail': getDetail,
  'api/camp.camp/campImages': campImages,
  'api/camp.label/screenLabel': screenLabel,
};
