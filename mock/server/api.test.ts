// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from './geo';
import { startTestServer, type TestServer } from './testServer';

/**
 * The centre for the default requests and the point the expected distances are recomputed from. It
 * is also spread into getDetail bodies, so its keys must stay the request's own field names, lng
 * and lat.
 */
const SHANGHAI = { lng: 121.4737, lat: 31.2304 };
/**
 * Builds a fresh body for each call. The overrides are spread last, so a test can replace any
 * default, including the 150 km radius and the picked place, while the fields it leaves out keep
 * their Shanghai values.
 */
const listBody = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  p: 1,
  lng: SHANGHAI.lng,
  lat: SHANGHAI.lat,
  actual_lng: SHANGHAI.lng,
  actual_lat: SHANGHAI.lat,
  city: '上海市',
  label_id: '',
  type: '',
  distance: 150.0,
  start_price: 0.0,
  end_price: '',
  ...overrides,
});

type Row = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Collects rows from page 1 until a page comes back empty. The loop's p is spread after the body
 * and so replaces the p that listBody sets. One of pages 1 to 49 has to be empty, so at ten rows a
 * page the longest list it can read is 480 rows.
 */
async function allPages(body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  for (let p = 1; p < 50; p++) {
    const page = (await server.call('api/camp.camp/getList', { ...body, p })).data as Row[];
    if (page.length === 0) return rows;
    rows.push(...page);
  }
  // Failing here keeps a server that ignores p, and so repeats its first page, from passing as a
  // long list.
  throw new Error('no end of list');
}

describe('envelope', () => {
  it('answers status, info, time and data in that order', async () => {
    const response = await server.post('api/camp.label/screenLabel');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await response.json()) as Record<string, unknown>;
    // JSON.parse keeps string keys in the order of the text, so comparing the key arrays checks
    // the order on the wire as well as the exact set of keys.
    expect(Object.keys(body)).toEqual(['status', 'info', 'time', 'data']);
    expect(body.status).toBe(1);
    expect(typeof body.info).toBe('string');
    const groups = body.data as { name: string; child: { id: number; name: string }[] }[];
    expect(groups.map((g) => g.name)).toEqual(['营区环境', '适合人群', '基础设施', '交通信息', '玩乐项目']);
    // Ids are flattened over all groups before the uniqueness check, because a list request names
    // labels by bare id, as in "301,306", with no group to tell two equal ids apart.
    const ids = groups.flatMap((g) => g.child.map((c) => c.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['an unknown path', 'api/camp.camp/nothing', '{}', 404],
    ['a body that is not JSON', 'api/camp.camp/getList', '{"p":', 400],
  ])('answers %s with an HTTP failure and a failure envelope', async (_, path, body, httpStatus) => {
    // Sent with plain fetch so that the truncated JSON goes out exactly as written and the HTTP
    // status can be read beside the envelope.
    const response = await fetch(`${server.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(httpStatus);
    expect(((await response.json()) as { status: number }).status).toBe(0);
  });

  it('answers a request it cannot serve with a failure envelope carrying a message', async () => {
    const reply = await server.call('api/camp.camp/getDetail', { id: 99999 });
    expect(reply).toMatchObject({ status: 0, info: '营地不存在', data: null });
  });
});

describe('campground list', () => {
  it('pages by ten, nearest first, and a page past the end is empty', async () => {
    const rows = await allPages(listBody());
    expect(rows.length).toBeGreaterThanOrEqual(60);
    const first = (await server.call('api/camp.camp/getList', listBody())).data as Row[];
    expect(first).toHaveLength(10);
    // The comparison is exact, so a key added to the list rows, or moved, fails here.
    expect(Object.keys(first[0]!)).toEqual([
      'id',
      'name',
      'image',
      'lat',
      'lng',
      'score',
      'score_count',
      'type',
      'charge',
      'actual_juli',
    ]);
    // Coordinates travel as strings, which is why the distance checks convert them with Number.
    expect(typeof first[0]!.lat).toBe('string');
    const km = rows.map((r) => distanceKm(SHANGHAI, { lat: Number(r.lat), lng: Number(r.lng) }));
    // The copy matters: sort works in place, and sorting km itself would compare the array with
    // itself. The comparator is needed too, since the default order compares numbers as text.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // Computes the first page with nothing on it: 60 rows give 6 + 1 = 7, and 61 rows give 7 + 1 =
    // 8. Running past the end is a success with an empty array, not a failure.
    const past = await server.call('api/camp.camp/getList', listBody({ p: Math.ceil(rows.length / 10) + 1 }));
    expect(past).toMatchObject({ status: 1, data: [] });
  });

  it('finds the campgrounds around a picked city, with distances from the located position', async () => {
    // Only the picked place moves to Beijing. actual_lng and actual_lat keep their Shanghai
    // defaults, so the radius and the displayed distance are measured from different points.
    const rows = await allPages(listBody({ lng: 116.4074, lat: 39.9042, city: '北京市' }));
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows)
      expect(
        distanceKm({ lng: 116.4074, lat: 39.9042 }, { lat: Number(row.lat), lng: Number(row.lng) }),
      ).toBeLessThanOrEqual(150);
    // Still measured from Shanghai, where the device is.
    expect(Number.parseFloat(String(rows[0]!.actual_juli))).toBeGreaterThan(1000);
  });

  // Each row pairs a filter with a test that every remaining row must pass. The two price cases
  // can look only at charge, as list rows carry no price. "free only" sends an end_price of 0
  // where the default sends an empty string, so the two must not be treated alike.
  it.each([
    [
      'distance',
      { distance: 30 },
      (r: Row) => distanceKm(SHANGHAI, { lat: Number(r.lat), lng: Number(r.lng) }) <= 30,
    ],
    ['type names', { type: '房车营地,帐篷酒店' }, (r: Row) => /房车营地|帐篷酒店/.test(String(r.type))],
    ['price range', { start_price: 100.0, end_price: 300.0 }, (r: Row) => r.charge === 1],
    ['free only', { start_price: 0.0, end_price: 0.0 }, (r: Row) => r.charge === 0],
  ])('narrows by %s', async (_, filter, holds) => {
    const all = await allPages(listBody());
    const narrowed = await allPages(listBody(filter));
    // Needed because every() is true for an empty array. The next check shows that the filter
    // removed something.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(all.length);
    expect(narrowed.every(holds)).toBe(true);
  });

  it('keeps only campgrounds that have every chosen label', async () => {
    const one = await allPages(listBody({ label_id: '301' }));
    const two = await allPages(listBody({ label_id: '301,306' }));
    // Labels combine as "and". If they combined as "or", adding 306 could never shorten the list,
    // and this strict comparison would fail.
    expect(one.length).toBeGreaterThan(two.length);
    const ids = new Set(one.map((r) => r.id));
    expect(two.every((r) => ids.has(r.id))).toBe(true);
  });

  it('searches by keyword around the chosen place, rows carrying "juli"', async () => {
    const rows = (
      await server.call('api/camp.camp/getList', {
        p: 1,
        keyword: '杭州',
        lng: SHANGHAI.lng,
        lat: SHANGHAI.lat,
      })
    ).data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => String(r.address).includes('杭州'))).toBe(true);
    // Accepts metres or kilometres with at most one decimal, such as "950m" or "12.3km", but not
    // "12.34km".
    expect(rows[0]!.juli).toMatch(/^\d+(\.\d)?k?m$/);
    const none = await server.call('api/camp.camp/getList', {
      p: 1,
      keyword: '没有这个营地',
      lng: SHANGHAI.lng,
      lat: SHANGHAI.lat,
    });
    expect(none.data).toEqual([]);
  });
});

describe('fixtures', () => {
  it('gives detail records that differ in which keys they carry', async () => {
    // Promise.all keeps the order of its input, so records[0] below is campground 1 whichever
    // reply arrives first.
    const details = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        server.call('api/camp.camp/getDetail', {
          id: i + 1,
          ...SHANGHAI,
          actual_lng: SHANGHAI.lng,
          actual_lat: SHANGHAI.lat,
        }),
      ),
    );
    const records = details.map((d) => d.data as Row);
    expect(records.every((r) => Array.isArray(r.user_list) && typeof r.name === 'string')).toBe(true);
    // The "in" checks tell a key that is absent from one that is present but empty. Clients have
    // to cope with both, so the fixtures must keep examples of each.
    expect(records.some((r) => !('yellow_label' in r))).toBe(true);
    expect(records.some((r) => 'to_name' in r && r.to_name !== '')).toBe(true);
    expect(records.some((r) => !('to_name' in r))).toBe(true);
    expect(records.some((r) => (r.image as unknown[]).length === 0)).toBe(true);
    expect(records.every((r) => !('label_ids' in r) && !('gallery' in r))).toBe(true);
    expect(records[0]!.distance_driving).toMatch(/km$|m$/);
  });

  it('pages the photo atlas and the city list has lettered groups', async () => {
    const first = (await server.call('api/camp.camp/campImages', { id: 3, p: 1 })).data as { list: Row };
    expect(first.list).toMatchObject({ total_img: expect.any(Number), total_video: expect.any(Number) });
    const images = first.list.images as { thumb: string; image: string }[];
    expect(images[0]!.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin-files\//);
    // Past the last page the atlas still answers its list object with empty arrays inside, whereas
    // the campground list answers a bare empty array.
    const empty = (await server.call('api/camp.camp/campImages', { id: 3, p: 99 })).data as { list: Row };
    expect(empty.list).toMatchObject({ images: [], video: [] });
    const groups = (await server.call('api/system.area/getCity')).data as { letter: string }[];
    expect(groups.map((g) => g.letter)).toContain('C');
    // Letters may repeat but never go backwards. The first group has no predecessor and passes by
    // its index.
    expect(groups.every((g, i) => i === 0 || groups[i - 1]!.letter <= g.letter)).toBe(true);
  });

  it('forecasts fifteen days from today and rejects a location it cannot read', async () => {
    const days = (await server.call('api/camp.camp/weather', { location: '121.47,31.23' })).data as Row[];
    expect(days).toHaveLength(15);
    const today = new Date();
    const pad = (n: number): string => String(n).padStart(2, '0');
    // Built from local date parts because toISOString gives the UTC date, which differs from the
    // local one for part of the day in most time zones. getMonth counts from 0, and pad turns 3
    // into "03".
    expect(days[0]!.fxDate).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    // Asking again for the same location must give the same forecast, so the values cannot be
    // drawn anew for each request.
    expect(await server.call('api/camp.camp/weather', { location: '121.47,31.23' })).toMatchObject({
      data: days,
    });
    expect(await server.call('api/camp.camp/realTime', { location: 'abc' })).toMatchObject({ status: 0 });
  });
});
