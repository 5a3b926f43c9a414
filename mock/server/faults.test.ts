// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFaultSpec } from './faults';
import { startTestServer, type TestServer } from './testServer';

/**
 * Faults stay in the session they were added to. Each test names its own session, so a fault left
 * active at its end cannot reach another test on this shared server.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The target of addFault and statuses. It answers status 1 without a token, so any other status in
 * these tests comes from the fault.
 */
const PATH = 'api/system.special/getList';

/**
 * Adds a fault on PATH; a path inside the spec would win, as it is spread later. The status check
 * makes a refused spec fail here and not as a puzzling result further on.
 */
async function addFault(session: string, spec: Record<string, unknown>): Promise<void> {
  const response = await server.control('POST', 'faults', { path: PATH, ...spec }, session);
  expect(response.status).toBe(200);
}

/**
 * Sends the requests one after another, because a fault with a times limit is used up in order and
 * parallel calls would blur which of them it hit.
 */
async function statuses(session: string, count: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push((await server.call(PATH, {}, { session })).status);
  return out;
}

describe('faults', () => {
  // With times 1 only the first of four calls fails, with 3 the first three do. Without times the
  // fault keeps applying until it is deleted.
  it.each([
    ['once', { times: 1 }, [500, 1, 1, 1]],
    ['three times', { times: 3 }, [500, 500, 500, 1]],
    ['until cleared', {}, [500, 500, 500, 500]],
  ])('applies an envelope fault %s', async (name, times, expected) => {
    const session = `times-${name.replace(/\s/g, '-')}`;
    await addFault(session, { ...times, envelope: { status: 500, info: '服务繁忙' } });
    expect(await statuses(session, 4)).toEqual(expected);
    await server.control('DELETE', 'faults', undefined, session);
    // For the unlimited fault this shows that the delete worked. The limited ones were already
    // used up by the four calls before.
    expect(await statuses(session, 1)).toEqual([1]);
  });

  it('answers an HTTP status with its reason phrase', async () => {
    await addFault('http', { http: { status: 418, reason: "I'm a teapot" } });
    const response = await server.post(PATH, {}, { session: 'http' });
    expect(response.status).toBe(418);
    expect(response.statusText).toBe("I'm a teapot");
  });

  it('answers a body that is not JSON', async () => {
    await addFault('non-json', { nonJson: true });
    const response = await server.post(PATH, {}, { session: 'non-json' });
    // The status is a normal 200, so a client that looks only at the HTTP status would miss this
    // failure; it appears when the body is parsed.
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('drops the connection without an answer', async () => {
    await addFault('drop', { drop: true, times: 1 });
    // With no response there is no status to read, so fetch itself rejects. The limit of one lets
    // the next call show that the server is still answering.
    await expect(server.post(PATH, {}, { session: 'drop' })).rejects.toThrow();
    expect(await statuses('drop', 1)).toEqual([1]);
  });

  it('delays the real answer', async () => {
    await addFault('delay', { delayMs: 300, times: 1 });
    const started = Date.now();
    expect(await statuses('delay', 1)).toEqual([1]);
    // Ten milliseconds under the requested delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each(['padding', 'list'] as const)('blows the real answer up to several MB (%s)', async (into) => {
    const session = `big-${into}`;
    // Taken before the fault is added, so it holds the real answer that the padded one is compared
    // with.
    const normal = (await server.call('api/camp.evaluate/getComment', { p: 1 }, { session })) as {
      data: { list: unknown[] };
    };
    await server.control(
      'POST',
      'faults',
      { path: 'api/camp.evaluate/getComment', oversized: { bytes: 3_000_000, into } },
      session,
    );
    const response = await server.post('api/camp.evaluate/getComment', { p: 1 }, { session });
    const text = await response.text();
    // The length counts UTF-16 units, which never outnumber the UTF-8 bytes, so passing here means
    // at least that many bytes were sent.
    expect(text.length).toBeGreaterThanOrEqual(3_000_000);
    const body = JSON.parse(text) as { status: number; data: { list: { id: number }[] } };
    expect(body.status).toBe(1);
    // Padding must leave data exactly as it was, while list mode makes the list itself longer. The
    // added rows need distinct ids, since a repeated id would make the set smaller than the list.
    if (into === 'padding') expect(body.data).toEqual(normal.data);
    else expect(new Set(body.data.list.map((r) => r.id)).size).toBe(body.data.list.length);
  });

  it('hits a prefix ending in "*", and never another session', async () => {
    await server.control(
      'POST',
      'faults',
      { path: 'api/system.*', envelope: { status: 0, info: 'x' } },
      'prefix',
    );
    // The prefix covers both the class and the method behind it. The other two calls are controls:
    // a different prefix in the same session, and the same path in another session.
    expect((await server.call('api/system.area/getHot', {}, { session: 'prefix' })).status).toBe(0);
    expect((await server.call('api/camp.label/screenLabel', {}, { session: 'prefix' })).status).toBe(1);
    expect((await server.call('api/system.area/getHot', {}, { session: 'other' })).status).toBe(1);
  });

  // Each spec breaks one rule, and only a fragment of its message is compared. A line break in the
  // reason would end the HTTP status line early and begin a header, and 101 is an interim status
  // that cannot stand as the final answer.
  it.each([
    [{ path: PATH }, 'fault does nothing'],
    [{ path: PATH, drop: true, nonJson: true }, 'give one of'],
    [{ path: PATH, http: { status: 418, reason: 'a\r\nSet-Cookie: x=1' } }, 'one line'],
    [{ path: PATH, times: 0, drop: true }, 'times'],
    [{ drop: true }, 'path'],
    [{ path: PATH, http: { status: 101 } }, '200..599'],
  ])('refuses the fault %j', (spec, message) => {
    // Calls the parser directly, with no server involved. A refusal is a returned string, not an
    // exception.
    expect(parseFaultSpec(spec)).toEqual(expect.stringContaining(message));
  });
});

describe('sessions', () => {
  it('keeps data, log and faults apart per session cookie, and reset restores the seed', async () => {
    // Sets one field and removes two others in a single patch, in the first session only.
    const patch = await server.control(
      'POST',
      'patch',
      { collection: 'campgrounds', id: 2, set: { name: '改名营地' }, unset: ['lat', 'lng'] },
      'iso-a',
    );
    expect(patch.status).toBe(200);
    const detail = async (session: string): Promise<Record<string, unknown>> =>
      (await server.call('api/camp.camp/getDetail', { id: 2 }, { session })).data as Record<string, unknown>;
    expect(await detail('iso-a')).toMatchObject({ name: '改名营地' });
    expect(await detail('iso-a')).not.toHaveProperty('lat');
    expect((await detail('iso-b')).name).not.toBe('改名营地');

    const log = async (session: string): Promise<unknown[]> =>
      (
        (await (
          await server.control('GET', 'log?path=api/camp.camp/getDetail', undefined, session)
        ).json()) as { entries: unknown[] }
      ).entries;
    // The counts follow from the calls above: two detail requests in the first session and one in
    // the second. Another detail call placed before this line would change them.
    expect(await log('iso-a')).toHaveLength(2);
    expect(await log('iso-b')).toHaveLength(1);

    await server.control('POST', 'reset', undefined, 'iso-a');
    expect((await detail('iso-a')).name).toBe((await detail('iso-b')).name);
    // Reset also emptied the log, so the only entry left is the detail request made just after it.
    expect(await log('iso-a')).toHaveLength(1);
  });

  it('lists a campground without coordinates only by its city', async () => {
    // The coordinates are set to null here, whereas the patch in the test above removes the keys.
    await server.control(
      'POST',
      'patch',
      { collection: 'campgrounds', id: 1, set: { lat: null, lng: null } },
      'no-coords',
    );
    const body = {
      p: 1,
      lng: 121.4737,
      lat: 31.2304,
      actual_lng: 121.4737,
      actual_lat: 31.2304,
      distance: 150,
      label_id: '',
      type: '',
      start_price: 0,
      end_price: '',
    };
    // Gathers the ids in list order over all pages, stopping at the first empty one. The order is
    // kept because the check below depends on the last position.
    const ids = async (city: string): Promise<unknown[]> => {
      const all: unknown[] = [];
      for (let p = 1; p < 20; p++) {
        const rows = (
          await server.call('api/camp.camp/getList', { ...body, city, p }, { session: 'no-coords' })
        ).data as { id: unknown }[];
        if (rows.length === 0) break;
        all.push(...rows.map((r) => r.id));
      }
      return all;
    };
    const shanghai = await ids('上海市');
    // With no coordinates there is no distance to sort by, so the campground comes after those
    // that have one. It appears at all only because its city matches the one picked.
    expect(shanghai.at(-1)).toBe(1);
    // The centre is still Shanghai and only the city name differs, so this shows that the city
    // alone decides whether the campground is listed.
    expect(await ids('北京市')).not.toContain(1);
  });
});
