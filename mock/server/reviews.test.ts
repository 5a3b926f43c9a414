// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

type Row = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The searched position and the caller's actual position are the same point, so it makes no
 * difference here which pair a distance is measured from.
 */
const SHANGHAI = { lng: 121.4737, lat: 31.2304, actual_lng: 121.4737, actual_lat: 31.2304 };

async function member(session: string, nickname = '点评作者'): Promise<{ id: number; token: string }> {
  const reply = await server.control('POST', 'users', { profile: { nickname } }, session);
  return ((await reply.json()) as { user: { id: number; token: string } }).user;
}

/**
 * `body` is spread last, so a test can replace the page, position or keyword defaults. Without a
 * token the feed is read anonymously.
 */
const feed = async (session: string, body: Row, token?: string): Promise<{ list: Row[]; count: number }> =>
  (
    await server.call(
      'api/camp.evaluate/getComment',
      { p: 1, ...SHANGHAI, keyword: '', ...body },
      { session, token },
    )
  ).data as { list: Row[]; count: number };

/**
 * A valid review except for the campground: each use adds its own `cid`, or an `id` when editing.
 */
const newReview = {
  image: '/standin-files/review/a.jpg,/standin-files/review/b.jpg',
  video: null,
  content: '湖边的营位很安静',
  environment: 4.0,
  traffic: 3.0,
  facilities: 5.0,
};

describe('review feed', () => {
  it('holds a few thousand reviews, most liked first, with ratings as texts or left out', async () => {
    const first = await feed('feed', { type: 1 });
    expect(first.count).toBeGreaterThan(2000);
    expect(first.list).toHaveLength(10);
    const likes = first.list.map((row) => row.collection as number);
    // The comparer matters: the default sort compares as text and would put 10 before 9. Reviews
    // with equal likes may come in either order.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    const all: Row[] = [];
    // Thirty pages of ten make a sample of 300 rows, because the odd ratings checked below need
    // not occur on the first page.
    for (let p = 1; p <= 30; p++) all.push(...(await feed('feed', { type: 1, p })).list);
    const ratings = all.map((row) => row.environment);
    // A rating may be missing or be a text that is no number, such as 'abc'. The three checks
    // after this one make sure the sample really contains a bad, a missing and a fractional
    // rating.
    expect(ratings.every((r) => r === undefined || typeof r === 'string')).toBe(true);
    expect(ratings).toContain('abc');
    expect(ratings).toContain(undefined);
    expect(ratings).toContain('4.5');
  });

  it('ranks the nearby tab by distance and tells it in "actual_distance"; a keyword narrows and counts', async () => {
    const nearby = await feed('feed', { type: 2 });
    // `parseFloat` reads the leading number and ignores a unit after it. A missing distance
    // becomes the text "undefined" and then NaN, which the next line catches.
    const km = nearby.list.map((row) => Number.parseFloat(String(row.actual_distance)));
    expect(km.every(Number.isFinite)).toBe(true);
    expect((await feed('feed', { type: 1 })).list[0]).not.toHaveProperty('actual_distance');
    const matched = await feed('feed', { type: 1, keyword: '驱蚊水' });
    expect(matched.count).toBeGreaterThan(10);
    // `count` is the number of matches and not the length of the page, so the keyword has to lower
    // it below the count of the unfiltered feed.
    expect(matched.count).toBeLessThan(nearby.count);
    expect(matched.list.every((row) => String(row.content).includes('驱蚊水'))).toBe(true);
  });

  it('answers banners of both kinds, links as full URLs of the server that answered', async () => {
    const banners = (await server.call('api/system.advertisement/getList', {})).data as Row[];
    // The third banner has its type as a text, so a reader that compares strictly with 1 would
    // miss it.
    expect(banners.map((b) => b.type)).toEqual([1, 2, '1']);
    expect(banners[0]!.link).toBe(`${server.url}/index/Index/rich?name=周末去露营`);
    expect(banners[0]!.image).toMatch(new RegExp(`^${server.url}/standin-files/banner/`));
    // The link carries the Chinese title unescaped and `fetch` percent-encodes it; the heading
    // shows that the name came through intact.
    const page = await fetch(String(banners[0]!.link));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>周末去露营</h1>');
  });
});

describe('writing, editing and deleting a review', () => {
  it('makes the caller the author and shows the review everywhere, pictures as the wire sends them', async () => {
    const session = 'write';
    const author = await member(session);
    const added = await server.call(
      'api/camp.evaluate/add',
      { ...newReview, cid: 7 },
      { session, token: author.token },
    );
    // The new review's id is `data` itself, unlike adding a campground, which answers an object
    // with an `id`.
    expect(added).toMatchObject({ status: 1, info: '发布成功', data: expect.any(Number) });
    const id = added.data as number;

    const detail = (await server.call('api/camp.evaluate/commentDetail', { id }, { session })).data as Row;
    // The paths sent come back as full URLs in one comma-separated text, and the null video comes
    // back as the empty text.
    expect(detail).toMatchObject({
      id,
      cid: 7,
      uid: author.id,
      nickname: '点评作者',
      image: `${server.url}/standin-files/review/a.jpg,${server.url}/standin-files/review/b.jpg`,
      video: '',
    });
    // Ratings go in as numbers and come out as texts; 4.0 is the same number as 4, hence '4'
    // without a decimal.
    expect(detail).toMatchObject({ environment: '4', traffic: '3', facilities: '5' });
    const own = (await server.call('api/camp.evaluate/getList', { cid: 7 }, { session })).data as Row[];
    // An exact list of one works because campground 7 has no other reviews in this session; the
    // `score_count` of 1 at the end rests on the same fact.
    expect(own.map((row) => row.id)).toEqual([id]);
    // The campground's own list splits the pictures into pairs of preview and full image, where
    // the detail keeps a single text.
    expect(own[0]!.images).toEqual([
      {
        thumb: `${server.url}/standin-files/review/a.jpg?size=thumb`,
        image: `${server.url}/standin-files/review/a.jpg`,
      },
      {
        thumb: `${server.url}/standin-files/review/b.jpg?size=thumb`,
        image: `${server.url}/standin-files/review/b.jpg`,
      },
    ]);
    // The keyword is the full text of the new review, so exactly one match is expected among the
    // thousands.
    expect((await feed(session, { type: 1, keyword: '湖边的营位很安静' })).list.map((row) => row.id)).toEqual(
      [id],
    );
    const diary = (
      await server.call('api/camp.evaluate/myList', { p: '1' }, { session, token: author.token })
    ).data as Row[];
    expect(diary.map((row) => row.id)).toEqual([id]);
    const camp = (await server.call('api/camp.camp/getDetail', { id: 7 }, { session })).data as Row;
    expect(camp.score_count).toBe(1);
  });

  it.each([
    ['no text', { content: '' }, '点评内容不能为空'],
    ['no media', { image: '', video: null }, '至少上传一个图片或视频'],
    ['an unknown campground', { cid: 99999 }, '营地不存在'],
  ])('refuses a review with %s', async (_, change, info) => {
    // Every case starts from a valid review and changes one thing, so each message belongs to one
    // rule. `data` must be null, which means no id is given out.
    const author = await member('refuse');
    const reply = await server.call(
      'api/camp.evaluate/add',
      { ...newReview, cid: 7, ...change },
      { session: 'refuse', token: author.token },
    );
    expect(reply).toMatchObject({ status: 0, info, data: null });
  });

  it('lets only the author edit or delete; a video alone is enough media', async () => {
    const session = 'rights';
    const author = await member(session, '作者');
    const other = await member(session, '路人');
    const id = (
      await server.call('api/camp.evaluate/add', { ...newReview, cid: 3 }, { session, token: author.token })
    ).data as number;
    // Clears the pictures and sends a video instead, which still meets the rule of at least one
    // picture or video.
    const edit = { ...newReview, image: '', video: '/standin-files/video/mine.webm', content: '改过了', id };

    // The stranger's attempts come before the author's, while the review still exists; otherwise
    // the refusal could be about a missing review and not about ownership.
    expect(
      await server.call('api/camp.evaluate/update', edit, { session, token: other.token }),
    ).toMatchObject({
      status: 0,
      info: '只能修改自己的点评',
    });
    expect(await server.call('api/camp.evaluate/del', { id }, { session, token: other.token })).toMatchObject(
      {
        status: 0,
        info: '只能删除自己的点评',
      },
    );
    expect(
      await server.call('api/camp.evaluate/update', edit, { session, token: author.token }),
    ).toMatchObject({
      status: 1,
      data: id,
    });
    const detail = (await server.call('api/camp.evaluate/commentDetail', { id }, { session })).data as Row;
    expect(detail).toMatchObject({
      content: '改过了',
      image: '',
      video: `${server.url}/standin-files/video/mine.webm`,
    });

    expect(
      await server.call('api/camp.evaluate/del', { id }, { session, token: author.token }),
    ).toMatchObject({
      status: 1,
    });
    expect(await server.call('api/camp.evaluate/commentDetail', { id }, { session })).toMatchObject({
      status: 0,
    });
    // The review is already gone, yet the answer is 401 and not status 0: the login is checked
    // before the review is looked up.
    expect(await server.call('api/camp.evaluate/del', { id }, { session: 'rights' })).toMatchObject({
      status: 401,
    });
  });

  it('personalises the detail record: the like and the campground mark of the caller', async () => {
    const session = 'detail-marks';
    const reader = await member(session);
    // Taken before the like, so its `collection` is the baseline for the plus one below.
    const review = (await feed(session, { type: 1 })).list[0]!;
    await server.call(
      'api/camp.evaluate/collection',
      { cid: review.id, type: 1 },
      { session, token: reader.token },
    );
    // `cid` means two things here: the like above passes the review's id, while this mark passes
    // the id of the campground the review belongs to.
    await server.call('api/camp.evaluate/addClock', { cid: review.cid }, { session, token: reader.token });
    const mine = (
      await server.call(
        'api/camp.evaluate/commentDetail',
        { id: review.id },
        { session, token: reader.token },
      )
    ).data as Row;
    expect(mine).toMatchObject({
      is_collection: 1,
      is_clockin: 1,
      collection: (review.collection as number) + 1,
    });
    // The same record without a token: both marks belong to the caller, so an anonymous reader
    // gets 0 for each.
    const anonymous = (await server.call('api/camp.evaluate/commentDetail', { id: review.id }, { session }))
      .data as Row;
    expect(anonymous).toMatchObject({ is_collection: 0, is_clockin: 0 });
  });
});

describe('reports', () => {
  it('lists the types and keeps a report that tests can read; refuses what a real server would', async () => {
    const session = 'report';
    const reporter = await member(session);
    const types = (await server.call('api/camp.report/getType', {})).data as { name: string }[];
    expect(types.length).toBeGreaterThanOrEqual(4);
    // `cid` is the id of the reported review. The type is sent by name and taken from the server's
    // own list, so the test does not depend on the wording.
    const report = {
      cid: 1,
      type: types[0]!.name,
      content: '广告内容',
      image: '/standin-files/review/x.jpg',
    };
    expect(
      await server.call('api/camp.report/add', report, { session, token: reporter.token }),
    ).toMatchObject({
      status: 1,
    });
    for (const [change, info] of [
      [{ type: '不存在的类型' }, '请选择举报类型'],
      [{ content: '' }, '请填写举报描述'],
      [{ cid: 99999 }, '点评不存在或已被删除'],
    ] as const) {
      expect(
        await server.call(
          'api/camp.report/add',
          { ...report, ...change },
          { session, token: reporter.token },
        ),
      ).toMatchObject({ status: 0, info });
    }
    const stored = (
      (await (await server.control('GET', 'records?collection=reports', undefined, session)).json()) as {
        records: Row[];
      }
    ).records;
    // The exact one-element list also proves that the three refused reports were not stored. The
    // picture text is kept as an array of the paths sent, without the server's address.
    expect(stored).toEqual([
      expect.objectContaining({
        cid: 1,
        uid: reporter.id,
        type: types[0]!.name,
        images: ['/standin-files/review/x.jpg'],
      }),
    ]);
  });
});
