// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

type Row = Record<string, unknown>;
/**
 * `label` is optional because a group without labels leaves the key out; the catalogue test checks
 * for such a group, and flattening needs the `?? []`.
 */
type Group = { id: number; name: string; label?: { id: number; name: string; image: string }[] };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Creates the member through the control interface, which answers with a token at once, so these
 * tests need no mobile number or SMS code. Two calls in one session give two members with the same
 * nickname but different tokens.
 */
async function member(session: string): Promise<{ id: number; token: string }> {
  const reply = await server.control('POST', 'users', { profile: { nickname: '营地发布者' } }, session);
  return ((await reply.json()) as { user: { id: number; token: string } }).user;
}

/**
 * The smallest set that `add` accepts here. Types and pictures are lists joined by commas, and the
 * coordinates go out as numbers although they come back as texts.
 */
const basics = {
  name: '测试新营地',
  address: '上海市浦东新区滨江大道1号',
  lng: 121.5,
  lat: 31.24,
  type: '帐篷营地,房车营地',
  brief: '江边的草坪营地',
  image: '/standin-files/camp/new-1.jpg,/standin-files/camp/new-2.jpg',
  city: '上海市',
};

/** The improve hub's 32 fields, as the app sends them. */
function submission(id: string, overrides: Row = {}): Row {
  return {
    id,
    name: basics.name,
    address: basics.address,
    lng: basics.lng,
    lat: basics.lat,
    type: basics.type,
    brief: basics.brief,
    image: basics.image,
    city: basics.city,
    basics_degree: 100,
    environment: '101,601,11',
    environment_degree: 50,
    crowd: '201,25',
    crowd_degree: 100,
    facilities: '301',
    facilities_degree: 25,
    traffic: '401,65',
    traffic_degree: 66.66666666666667,
    arrive: '',
    have_fun: '',
    have_degree: 0,
    phone: '021-50000000',
    wechat: 'camp-new',
    charge: 1,
    price_img: '/standin-files/price/new.jpg',
    price: '88.5',
    price_type: 1,
    is_people: 0,
    charge_degree: 100,
    is_anticipate: 1,
    layout_img: '/standin-files/layout/new-1.jpg',
    map_degree: 100,
    ...overrides,
  };
}

describe('label catalogues', () => {
  it('answers five catalogues with pictures, the exclusive pairs, a six-group section and a group without labels', async () => {
    const sections: Group[][] = [];
    for (let type = 1; type <= 5; type++) {
      const reply = await server.call('api/camp.label/lists', { type });
      expect(reply.status).toBe(1);
      // Pushed in order of type, so `sections[0]` is the catalogue of type 1.
      sections.push(reply.data as Group[]);
    }
    expect(sections[0]).toHaveLength(6);
    const labels = sections.flat().flatMap((group) => group.label ?? []);
    // Ids have to be unique across all five catalogues, since submissions and the list filter name
    // a label by its id alone.
    expect(new Set(labels.map((l) => l.id)).size).toBe(labels.length);
    expect(labels.every((l) => l.image.startsWith(`${server.url}/standin-files/labels/`))).toBe(true);
    const named = Object.fromEntries(labels.map((l) => [l.id, l.name]));
    expect(named).toMatchObject({ 25: '可篝火', 26: '禁止明火', 65: '免费停车', 66: '付费停车' });
    // Looks for the absent key, not an empty list: a group with `label: []` would not satisfy
    // this.
    expect(sections.flat().some((group) => !('label' in group))).toBe(true);
    expect(await server.call('api/camp.label/lists', { type: 9 })).toMatchObject({ status: 0 });
  });
});

describe('publishing a campground', () => {
  it('adds a campground with a numeric id that the detail, the list and the hub show', async () => {
    const session = 'add';
    const me = await member(session);
    // Each round blanks one field of an otherwise valid campground, so the message can come from
    // that field alone.
    for (const [missing, info] of [
      ['name', '营地名称不能为空'],
      ['address', '详细地址不能为空'],
      ['brief', '营地简介不能为空'],
      ['image', '至少上传一张图片'],
    ] as const) {
      expect(
        await server.call('api/camp.camp/add', { ...basics, [missing]: '' }, { session, token: me.token }),
      ).toMatchObject({
        status: 0,
        info,
      });
    }
    const added = await server.call('api/camp.camp/add', basics, { session, token: me.token });
    expect(added).toMatchObject({ status: 1, data: { id: expect.any(Number) } });
    const id = (added.data as { id: number }).id;

    const detail = (await server.call('api/camp.camp/getDetail', { id }, { session })).data as Row;
    const seeded = (await server.call('api/camp.camp/getDetail', { id: 1 }, { session })).data as Row;
    // Campground 1 serves as the model: the new campground's detail must carry every key the
    // seeded one has, except `to_name` and `to_avatar`, which it may lack.
    const wanted = Object.keys(seeded).filter((key) => !['to_name', 'to_avatar'].includes(key));
    expect(Object.keys(detail)).toEqual(expect.arrayContaining(wanted));
    // 31.24 was sent as a number and comes back as a text with six decimals.
    expect(detail).toMatchObject({ name: basics.name, lat: '31.240000', type: basics.type, score_count: 0 });
    // Searches around the campground's own coordinates, so its distance is about zero and the
    // small radius still includes it.
    const near = (
      await server.call('api/camp.camp/getList', { p: 1, lat: 31.24, lng: 121.5, distance: 1 }, { session })
    ).data as Row[];
    expect(near.map((row) => row.id)).toContain(id);

    const data = (await server.call('api/camp.camp/perfection', { id: String(id) }, { session })).data as Row;
    // The hub gets the pictures as an array of full URLs although they were sent as one
    // comma-separated text of paths. Fields nobody has filled in are present as null.
    expect(data).toMatchObject({
      id,
      uid: me.id,
      lat: '31.240000',
      lng: '121.500000',
      image: [`${server.url}/standin-files/camp/new-1.jpg`, `${server.url}/standin-files/camp/new-2.jpg`],
      environment: null,
      is_anticipate: null,
      charge: null,
      price_type: null,
      isPeople: null,
    });
  });

  it('stores an improvement, so that the detail and a later load show it', async () => {
    const session = 'perfect';
    const me = await member(session);
    // This member did not add campground 2, and `perfect` accepts the improvement all the same;
    // `complete`, tested below, is for the member who added it.
    expect(
      await server.call('api/camp.camp/perfect', submission('2'), { session, token: me.token }),
    ).toMatchObject({
      status: 1,
    });
    const data = (await server.call('api/camp.camp/perfection', { id: '2' }, { session })).data as Row;
    // Some names change between the way in and the way out: `wechat` returns as `wx` and
    // `is_people` as `isPeople`. The empty `have_fun` returns as null, while the 0 in `isPeople`
    // stays 0.
    expect(data).toMatchObject({
      environment: '101,601,11',
      crowd: '201,25',
      traffic: '401,65',
      facilities: '301',
      have_fun: null,
      wx: 'camp-new',
      charge: 1,
      price: '88.5',
      price_type: 1,
      isPeople: 0,
      is_anticipate: 1,
      layout_img: `${server.url}/standin-files/layout/new-1.jpg`,
    });
    const detail = (await server.call('api/camp.camp/getDetail', { id: 2 }, { session })).data as Row;
    const names = (key: string): unknown => (detail[key] as { name: string }[]).map((l) => l.name);
    // The detail turns label ids into names and groups them differently from the submission: 25
    // (可篝火) was sent under `crowd` and 65 (免费停车) under `traffic`, yet both belong to
    // `must_see_label`.
    expect(names('environment_label')).toEqual(['湖景', '全遮阴']);
    expect(names('ground_label')).toEqual(['草地']);
    expect(names('must_see_label')).toEqual(['亲子家庭', '可篝火', '可自驾', '免费停车']);
    expect(detail).toMatchObject({ phone: '021-50000000', wechat: 'camp-new', price: '88.5' });
    // Someone else's improvements list them among the campground's contributors.
    expect(detail.user_list).toEqual(
      expect.arrayContaining([expect.objectContaining({ nickname: '营地发布者' })]),
    );
    // Ids 101 and 201 were sent in `environment` and `crowd`, so finding campground 2 shows that
    // the filter reads the improved record across sections.
    const filtered = (
      await server.call('api/camp.camp/getList', { p: 1, label_id: '101,201', distance: 500 }, { session })
    ).data as Row[];
    expect(filtered.map((row) => row.id)).toContain(2);
  });

  it("completes only one's own new campground", async () => {
    const session = 'complete';
    const me = await member(session);
    const id = (
      (await server.call('api/camp.camp/add', basics, { session, token: me.token })).data as { id: number }
    ).id;
    // Sends the very submission that passes for the owner below, so the refusal can only come from
    // who is calling.
    const other = await member(session);
    expect(
      await server.call('api/camp.camp/complete', submission(String(id)), { session, token: other.token }),
    ).toMatchObject({
      status: 0,
    });
    expect(
      await server.call('api/camp.camp/complete', submission(String(id)), { session, token: me.token }),
    ).toMatchObject({
      status: 1,
    });
    expect(
      await server.call('api/camp.camp/perfect', submission('99999'), { session, token: me.token }),
    ).toMatchObject({
      status: 0,
      info: '营地不存在',
    });
    // Reads the stored record through the control interface to check the degrees as kept:
    // 66.66666666666667 must survive without rounding.
    const record = (
      (await (
        await server.control('GET', `record?collection=campgrounds&id=${id}`, undefined, session)
      ).json()) as {
        record: Row;
      }
    ).record;
    expect(record.degrees).toMatchObject({
      basics_degree: 100,
      traffic_degree: 66.66666666666667,
      map_degree: 100,
    });
  });

  it('loads a seeded campground with nulls where nothing is stated', async () => {
    const data = (await server.call('api/camp.camp/perfection', { id: '7' })).data as Row;
    expect(typeof data.uid).toBe('number');
    // `toBeNull` fails on undefined too, so the key has to be in the answer.
    expect(data.arrive).toBeNull();
    expect(Array.isArray(data.image)).toBe(true);
    expect(typeof data.lat).toBe('string');
  });
});
