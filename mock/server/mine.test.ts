// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

type Row = Record<string, unknown>;

/**
 * One server serves every test here. The tests keep apart by naming different sessions, so a like
 * or review written in one must not show in the counts of another.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const POSITION = { lat: 31.2304, lng: 121.4737, actual_lng: 121.4737, actual_lat: 31.2304 };

/** Logs a fixture member in by its mobile number. */
async function loginAs(session: string, mobile: string): Promise<{ id: number; token: string }> {
  // '1234' is the one code the login route accepts. An unknown number would be registered as a new
  // member instead of refused, so a mistyped mobile shows up as missing fixture rows and not as a
  // login error.
  const reply = await server.call('api/member.login/login', { mobile, code: '1234' }, { session });
  return reply.data as { id: number; token: string };
}

/**
 * Hands back `data` without checking the status, so a refused call surfaces in the assertions on
 * the rows.
 */
const call = async (session: string, path: string, body: Row, token: string): Promise<Row[]> =>
  (await server.call(path, body, { session, token })).data as Row[];

describe('the diary', () => {
  it.each([
    ['13900000025', '林间小屋', 3, 5, 3],
    ['13900000026', '晚风与星', 3, -1, 14],
    ['13900000027', '露营新手', 0, 7, 0],
  ])(
    'member %s (%s) has camping count %i, day %i and %i reviews of their own',
    async (mobile, nickname, count, day, reviews) => {
      // The table runs this body three times on one server; the mobile in the session name gives
      // each member a session of their own.
      const session = `diary-${mobile}`;
      const me = await loginAs(session, mobile);
      const profile = (await server.call('api/member.member/info', {}, { session, token: me.token }))
        .data as Row;
      expect(profile).toMatchObject({ nickname, campingCount: count, compingDay: day });
      const rows: Row[] = [];
      // Three pages are read whatever the member has, so the length check covers the total and
      // also that pages past the end add nothing: for 13900000027 all three have to be empty.
      for (let p = 1; p <= 3; p++)
        rows.push(...(await call(session, 'api/camp.evaluate/myList', { p: String(p) }, me.token)));
      expect(rows).toHaveLength(reviews);
      const times = rows.map((row) => String(row.createtime));
      // Sorting as text equals sorting by time as long as the timestamps are fixed-width with the
      // year first. Equal times pass in either order.
      expect(times).toEqual([...times].sort().reverse());
    },
  );

  it('carries the fields a diary row reads, in the forms the back end really sends', async () => {
    const session = 'diary-forms';
    const me = await loginAs(session, '13900000026');
    // The unusual forms are spread over this member's 14 reviews, so two pages are joined before
    // looking for them.
    const rows = [
      ...(await call(session, 'api/camp.evaluate/myList', { p: '1' }, me.token)),
      ...(await call(session, 'api/camp.evaluate/myList', { p: '2' }, me.token)),
    ];
    expect(Object.keys(rows[0]!)).toEqual(
      expect.arrayContaining([
        'id',
        'createtime',
        'name',
        'average',
        'is_collection',
        'collection',
        'content',
        'image',
        'video',
      ]),
    );
    // A missing campground name arrives as null, while pictures come in three forms: null, the
    // empty text and a comma-separated list. A diary row has to cope with each.
    expect(rows.map((row) => row.name)).toContain(null);
    expect(rows.map((row) => row.image)).toEqual(
      expect.arrayContaining([null, '', expect.stringContaining(',')]),
    );
    expect(rows.some((row) => typeof row.video === 'string' && String(row.video).endsWith('.webm'))).toBe(
      true,
    );
    const averages = rows.map((row) => row.average);
    expect(averages.every((a) => typeof a === 'string')).toBe(true);
    // The empty average needs its own assertion: `Number('')` is 0, so the numeric check below
    // could not tell it from a real rating.
    expect(averages).toContain('');
    expect(averages.filter((a) => a !== '').every((a) => Number.isFinite(Number(a)))).toBe(true);
  });

  it('answers only the caller', async () => {
    const session = 'diary-private';
    const writer = await loginAs(session, '13900000025');
    const reader = await loginAs(session, '13900000027');
    // Session, path and page are the same in both calls and the token alone differs, so 3 rows
    // against none shows that the list follows the caller.
    expect(await call(session, 'api/camp.evaluate/myList', { p: '1' }, writer.token)).toHaveLength(3);
    expect(await call(session, 'api/camp.evaluate/myList', { p: '1' }, reader.token)).toEqual([]);
    expect(await server.call('api/camp.evaluate/myList', { p: '1' }, { session })).toMatchObject({
      status: 401,
    });
  });
});

describe('the likes', () => {
  it('lists the liked reviews, the latest like first, "cid" the review and "is_collection" 1', async () => {
    const session = 'likes';
    const me = await loginAs(session, '13900000026');
    const first = await call(session, 'api/camp.evaluate/myComment', { p: 1 }, me.token);
    const second = await call(session, 'api/camp.evaluate/myComment', { p: 2 }, me.token);
    // Twelve likes over two pages. The exact list fixes the order as well as the page boundary,
    // where no row may repeat or drop out.
    expect([...first, ...second].map((row) => row.cid)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(first.every((row) => row.is_collection === 1 && typeof row.nickname === 'string')).toBe(true);

    // Type 1 adds a like and type 2 takes one away; `cid` is the id of the review. One of each
    // leaves the total at 12, so two pages still hold everything.
    await server.call('api/camp.evaluate/collection', { cid: 100, type: 1 }, { session, token: me.token });
    await server.call('api/camp.evaluate/collection', { cid: 4, type: 2 }, { session, token: me.token });
    const after = await call(session, 'api/camp.evaluate/myComment', { p: 1 }, me.token);
    expect(after[0]!.cid).toBe(100);
    const everything = [
      ...after,
      ...(await call(session, 'api/camp.evaluate/myComment', { p: 2 }, me.token)),
    ];
    // Both pages are searched, because the new like at the top pushes older rows towards page 2.
    expect(everything.map((row) => row.cid)).not.toContain(4);
    expect(
      await call(
        session,
        'api/camp.evaluate/myComment',
        { p: 1 },
        (await loginAs(session, '13900000027')).token,
      ),
    ).toEqual([]);
  });
});

describe('the check-in list', () => {
  // Type 0 asks for the pending campgrounds and type 1 for the completed ones.
  const clockIn = (session: string, token: string, type: number, p = 1): Promise<Row[]> =>
    call(session, 'api/camp.camp/getClockIn', { ...POSITION, type, p }, token);

  it("has the marked campgrounds pending until reviewed, then completed with that review's date", async () => {
    const session = 'clock-in';
    const me = await loginAs(session, '13900000025');
    expect((await clockIn(session, me.token, 0)).map((row) => row.id)).toEqual([12, 3]);
    const completed = await clockIn(session, me.token, 1);
    expect(completed.map((row) => row.id)).toEqual([76, 80]);
    expect(completed[0]).toMatchObject({
      name: expect.any(String),
      juli: expect.stringMatching(/km$/),
      updatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // Pending rows leave the key out altogether; a null `updatetime` would fail here.
    expect((await clockIn(session, me.token, 0))[0]).not.toHaveProperty('updatetime');

    // Reviewing a pending campground completes it, dated today.
    await server.call(
      'api/camp.evaluate/add',
      {
        image: '/standin-files/review/c.jpg',
        video: null,
        content: '打卡',
        environment: 5,
        traffic: 5,
        facilities: 5,
        cid: 3,
      },
      { session, token: me.token },
    );
    expect((await clockIn(session, me.token, 0)).map((row) => row.id)).toEqual([12]);
    const now = await clockIn(session, me.token, 1);
    expect(now[0]).toMatchObject({ id: 3 });
    // Adding eight hours before cutting the UTC text gives the date in UTC+8: 17:00 UTC on the 1st
    // becomes 01:00 on the 2nd.
    expect(now[0]!.updatetime).toBe(new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10));
    const profile = (await server.call('api/member.member/info', {}, { session, token: me.token }))
      .data as Row;
    // The diary table has this member at count 3 and day 5. Today's review raises the count by one
    // and sets the day back to 0.
    expect(profile).toMatchObject({ campingCount: 4, compingDay: 0 });

    // A new mark is pending at the top; a review of an unmarked campground adds no check-in.
    await server.call('api/camp.evaluate/addClock', { cid: 40 }, { session, token: me.token });
    expect((await clockIn(session, me.token, 0)).map((row) => row.id)).toEqual([40, 12]);
    // The three completed campgrounds fit on the first page, so page 2 is an empty list and not an
    // error.
    expect(await clockIn(session, me.token, 1, 2)).toEqual([]);
  });

  it('pages the completed check-ins by ten', async () => {
    const session = 'clock-in-pages';
    const me = await loginAs(session, '13900000027');
    // Each round marks a campground and then reviews it, which moves it from pending to completed.
    // Twelve rounds give pages of 10 and 2, which holds only while this member starts with no
    // completed check-ins.
    for (let cid = 1; cid <= 12; cid++) {
      await server.call('api/camp.evaluate/addClock', { cid }, { session, token: me.token });
      await server.call(
        'api/camp.evaluate/add',
        {
          image: '/standin-files/review/d.jpg',
          video: null,
          content: `第${cid}次`,
          environment: 4,
          traffic: 4,
          facilities: 4,
          cid,
        },
        { session, token: me.token },
      );
    }
    expect(await clockIn(session, me.token, 1)).toHaveLength(10);
    expect(await clockIn(session, me.token, 1, 2)).toHaveLength(2);
    expect(await clockIn(session, me.token, 0)).toEqual([]);
  });
});
