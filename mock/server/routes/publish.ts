/*
 * Takes in new campgrounds and improvements to them, and gives the form its label catalogue and
 * the stored values to start from. Adding creates the whole record with defaults; later
 * submissions overwrite the same record, and perfection turns it back into the form's shape.
 * Chosen labels are kept twice: as ids in the flat label_ids list, which filters and perfection
 * read, and as records with picture and name under the separate label keys. Both must be written
 * together from the same choice.
 */
import {
  GROUND_LABELS,
  labelById,
  labelImage,
  PUBLISH_SECTIONS,
  sectionLabelIds,
  type PublishSectionFixture,
} from '../../fixtures/labels';
import { findCity } from '../../fixtures/places';
import { beijingTime } from '../../fixtures/seed';
import { fail, ok, type ApiRequest, type Route } from '../api';
import {
  isObject,
  readInt,
  readList,
  readNumber,
  readText,
  readTextList,
  type Json,
  type JsonObject,
} from '../json';
import { findCamp } from './camps';

/**
 * Ground labels are submitted within the environment section; this set separates them again when
 * the label records are stored.
 */
const GROUND_IDS = new Set(GROUND_LABELS.map((label) => label.id));

/**
 * Undefined leaves the choice to the caller: a new campground stores empty text, while an
 * improvement keeps the old position.
 */
function coordText(value: unknown): string | undefined {
  const n = readNumber(value);
  return n === undefined ? undefined : n.toFixed(6);
}

/**
 * An id without a known label gets an empty name instead of failing the whole submission.
 */
function labelRecord(id: number): JsonObject {
  return { image: labelImage(id), name: labelById(id)?.name ?? '' };
}

/** The id list a comma text names, keeping only the labels a section offers. */
function idsOf(value: unknown, section: PublishSectionFixture): number[] {
  // Unreadable ids, ids of other sections and repeats are dropped: "3,3,99" gives [3] when the
  // section offers 3 but not 99.
  const offered = sectionLabelIds(section);
  const ids = readTextList(value)
    .map(readInt)
    .filter((id): id is number => id !== undefined && offered.has(id));
  return [...new Set(ids)];
}

/**
 * label_ids mixes the choices of all sections, so each section picks out the ids it offers. An id
 * offered by two sections would appear under both.
 */
function sectionIds(camp: JsonObject, section: PublishSectionFixture): number[] {
  const offered = sectionLabelIds(section);
  return readList(camp.label_ids)
    .map(readInt)
    .filter((id): id is number => id !== undefined && offered.has(id));
}

/**
 * Copies the nickname and avatar as they are now; a later change to the user does not reach a
 * campground that already holds the copy.
 */
function owner(request: ApiRequest, uid: number | undefined): JsonObject {
  const user = uid === undefined ? undefined : request.store.users.get(uid);
  return { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' };
}

/** The form's first step: a campground with its basic data and every key the detail and list read. */
const addCamp: Route = {
  auth: 'required',
  handle: (request) => {
    const { body, store, userId } = request;
    const name = readText(body.name);
    const address = readText(body.address);
    const brief = readText(body.brief);
    const images = readTextList(body.image);
    // The checks run before an id is taken or anything is stored, and the first one to fail gives
    // the message.
    if (name === '') return fail('营地名称不能为空');
    if (address === '') return fail('详细地址不能为空');
    if (brief === '') return fail('营地简介不能为空');
    if (images.length === 0) return fail('至少上传一张图片');
    const city = readText(body.city);
    const now = beijingTime(Date.now());
    const id = store.nextId('campgrounds');
    // With 14 pictures, image holds the first 10 while gallery and total_img cover all 14. The
    // value -1 marks a choice not yet stated, which the price filter skips and perfection returns
    // as null. Position and province fall back to empty text when the request gives nothing
    // usable.
    const record: JsonObject = {
      id,
      name,
      image: images.slice(0, 10),
      total_img: images.length,
      score: 0,
      score_count: 0,
      address,
      lat: coordText(body.lat) ?? '',
      lng: coordText(body.lng) ?? '',
      yellow_label: [],
      type: readTextList(body.type).join(','),
      charge: -1,
      price_type: -1,
      price: '',
      brief,
      arrive: '',
      circular: '',
      notice: '',
      price_img: '',
      layout_img: '',
      must_see_label: [],
      ground_label: [],
      environment_label: [],
      facilities_label: [],
      have_fun_label: [],
      environment_score: 0,
      traffic_score: 0,
      facilities_score: 0,
      sum: 0,
      update_time: now,
      create_time: now,
      userInfo: owner(request, userId),
      user_list: [],
      wechat: '',
      phone: '',
      city,
      province: findCity(city)?.province.name ?? '',
      district: '',
      label_ids: [],
      gallery: images,
      videos: [],
      creator_uid: userId ?? null,
    };
    // The record already carries creator_uid here, which the completing route later compares with
    // the caller.
    store.campgrounds.set(id, record);
    return ok({ id }, '营地上传成功，请继续完善营地信息');
  },
};

/** One publishing catalogue: its groups with their labels; one group carries no "label" key. */
const labelLists: Route = {
  auth: 'optional',
  handle: ({ body }) => {
    // An unreadable type equals no section's type, so it ends in the same failure as an unknown
    // one.
    const section = PUBLISH_SECTIONS.find((s) => s.type === readInt(body.type));
    if (!section) return fail('标签类型错误');
    return ok(
      section.groups.map((group) => {
        const out: JsonObject = { id: group.id, name: group.name };
        if (group.labels)
          out.label = group.labels.map((label) => ({
            id: label.id,
            name: label.name,
            image: labelImage(label.id),
          }));
        return out;
      }),
    );
  },
};

/**
 * The store keeps unset texts as empty, but the form expects null for them. A value of 0 passes
 * through unchanged.
 */
const orNull = (value: Json | undefined): Json => (value === undefined || value === '' ? null : value);
/**
 * Only -1 and unreadable values become null. A 0 stays 0, so a free campground is not mistaken for
 * one without a stated charge.
 */
const statedOrNull = (value: Json | undefined): Json => {
  const n = readInt(value);
  return n === undefined || n === -1 ? null : n;
};

/** The campground as the improve hub loads it. */
const perfection: Route = {
  auth: 'optional',
  handle: (request) => {
    const camp = findCamp(request, request.body.id);
    if (!camp) return fail('营地不存在');
    const data: JsonObject = {
      id: camp.id ?? null,
      uid: camp.creator_uid ?? null,
      name: camp.name ?? null,
      lat: orNull(camp.lat),
      lng: orNull(camp.lng),
      city: camp.city ?? null,
      address: camp.address ?? null,
      type: orNull(camp.type),
      brief: camp.brief ?? null,
      image: readTextList(camp.gallery),
    };
    for (const section of PUBLISH_SECTIONS) {
      if (section.key === 'have_fun') data.arrive = camp.arrive ?? null;
      // The ids go out as a comma text such as "3,8", the form idsOf reads on submission; a
      // section without a choice gives null.
      data[section.key] = orNull(sectionIds(camp, section).join(','));
    }
    // Two names differ between loading and submitting: wx and isPeople here are read back as
    // wechat and is_people.
    Object.assign(data, {
      is_anticipate: statedOrNull(camp.is_anticipate),
      charge: statedOrNull(camp.charge),
      phone: camp.phone ?? null,
      wx: camp.wechat ?? null,
      price_img: camp.price_img ?? null,
      price_type: statedOrNull(camp.price_type),
      price: camp.price ?? null,
      isPeople: statedOrNull(camp.is_people),
      layout_img: camp.layout_img ?? null,
    });
    return ok(data);
  },
};

/**
 * These are kept together under the campground's degrees, where a value that cannot be read counts
 * as 0.
 */
const DEGREE_KEYS = [
  'basics_degree',
  'environment_degree',
  'crowd_degree',
  'charge_degree',
  'facilities_degree',
  'traffic_degree',
  'have_degree',
  'map_degree',
];

/** Stores the improve hub's submission, so that the detail page and a later load show it. */
function applySubmission(request: ApiRequest, camp: JsonObject): void {
  // The request replaces the stored state rather than merging with it: a text left out of the body
  // is stored as empty. Only the position and the city with its province keep their old values
  // when the body gives none. Name and address are not checked here, so the caller must have done
  // that.
  const { body, userId } = request;
  camp.name = readText(body.name);
  camp.address = readText(body.address);
  const lat = coordText(body.lat);
  const lng = coordText(body.lng);
  // Both coordinates must be readable, or a new latitude could be joined to an old longitude.
  if (lat !== undefined && lng !== undefined) Object.assign(camp, { lat, lng });
  camp.type = readTextList(body.type).join(',');
  camp.brief = readText(body.brief);
  const images = readTextList(body.image);
  Object.assign(camp, { gallery: images, image: images.slice(0, 10), total_img: images.length });
  // An empty city changes nothing. A city that findCity does not know is stored, but the earlier
  // province stays.
  const city = readText(body.city);
  if (city !== '')
    Object.assign(camp, { city, province: findCity(city)?.province.name ?? camp.province ?? '' });

  // Each section's ids are filtered by what that section offers, so everything stored below rests
  // on known choices.
  const chosen = Object.fromEntries(PUBLISH_SECTIONS.map((s) => [s.key, idsOf(body[s.key], s)]));
  const environment = chosen.environment ?? [];
  // The Set removes an id chosen in more than one section, so the flat list holds it once.
  camp.label_ids = [...new Set(Object.values(chosen).flat())];
  camp.environment_label = environment.filter((id) => !GROUND_IDS.has(id)).map(labelRecord);
  camp.ground_label = environment.filter((id) => GROUND_IDS.has(id)).map(labelRecord);
  // Crowd and traffic share one stored list, crowd first. The sections can still be told apart on
  // loading, because that works from label_ids.
  camp.must_see_label = [...(chosen.crowd ?? []), ...(chosen.traffic ?? [])].map(labelRecord);
  camp.facilities_label = (chosen.facilities ?? []).map(labelRecord);
  camp.have_fun_label = (chosen.have_fun ?? []).map(labelRecord);

  camp.arrive = readText(body.arrive);
  camp.phone = readText(body.phone);
  camp.wechat = readText(body.wechat);
  camp.charge = readInt(body.charge) ?? -1;
  camp.price_img = readText(body.price_img);
  camp.price = readText(body.price);
  camp.price_type = readInt(body.price_type) ?? -1;
  for (const [from, to] of [
    ['is_anticipate', 'is_anticipate'],
    ['is_people', 'is_people'],
  ] as const) {
    // An unstated flag is removed rather than stored as -1, so the detail answer, which copies the
    // stored keys, does not carry it.
    const value = readInt(body[from]);
    if (value === undefined || value === -1) delete camp[to];
    else camp[to] = value;
  }
  camp.layout_img = readTextList(body.layout_img).join(',');
  camp.degrees = Object.fromEntries(DEGREE_KEYS.map((key) => [key, readNumber(body[key]) ?? 0]));
  camp.update_time = beijingTime(Date.now());

  // Someone else's improvements make them a contributor of the campground.
  if (userId !== undefined && readInt(camp.creator_uid) !== userId) {
    const me = owner(request, userId);
    const list = readList(camp.user_list);
    // Entries hold a nickname and avatar but no user id, so the nickname tells whether the caller
    // is already listed. A second submission by the same user then adds no second entry.
    if (!list.some((entry) => isObject(entry) && entry.nickname === me.nickname))
      camp.user_list = [...list, me];
  }
}

/**
 * Builds both submitting routes, which differ only in the message and in whether the caller must
 * be the creator. The campground, the creator, the name and the address are checked in that order,
 * and applySubmission runs only after all have passed, so a refused request leaves the record as
 * it was.
 */
function submission(creatorOnly: boolean, info: string): Route {
  return {
    auth: 'required',
    handle: (request) => {
      const camp = findCamp(request, request.body.id);
      if (!camp) return fail('营地不存在');
      if (creatorOnly && readInt(camp.creator_uid) !== request.userId) return fail('只能发布自己上传的营地');
      if (readText(request.body.name) === '') return fail('营地名称不能为空');
      if (readText(request.body.address) === '') return fail('详细地址不能为空');
      applySubmission(request, camp);
      return ok(null, info);
    },
  };
}

export const publishRoutes: Record<string, Route> = {
  'api/camp.camp/add': addCamp,
  'api/camp.label/lists': labelLists,
  'api/camp.camp/perfection': perfection,
  // Improving any campground; completing one's own new campground.
  'api/camp.camp/perfect': submission(false, '提交成功，等待工作人员审核'),
  'api/camp.camp/complete': submission(true, '发布成功，等待工作人员审核'),
};
