// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

/**
 * All tests share this server, and a session name of their own keeps the tokens, marks, likes and
 * log entries of one test out of the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Logs in and hands back the token. The checks sit here so that a refused login fails at its cause
 * and not later as an unexplained 401. The pattern asks for 48 lowercase hex digits, the length of
 * 24 bytes.
 */
async function login(session: string, mobile = '13912345678'): Promise<string> {
  const reply = await server.call('api/member.login/login', { mobile, code: '1234' }, { session });
  expect(reply.status).toBe(1);
  const token = (reply.data as { token: string }).token;
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  return token;
}

describe('login', () => {
  // The last row leaves both fields empty and still expects the message about the mobile number,
  // which fixes the order: the number is checked before the code.
  it.each([
    [{ mobile: '13912345678', code: '0000' }, '验证码错误'],
    [{ mobile: '12345', code: '1234' }, '请输入正确的手机号'],
    [{ mobile: '', code: '' }, '请输入正确的手机号'],
  ])('refuses %j', async (body, info) => {
    expect(await server.call('api/member.login/login', body, { session: 'login-refused' })).toMatchObject({
      status: 0,
      info,
    });
  });

  it('gives a fresh token on every login of the same member', async () => {
    const first = await login('login-twice');
    const second = await login('login-twice');
    expect(second).not.toBe(first);
    // Uses the older token on purpose: a second login must not end the first one. The profile it
    // returns must not carry a token either.
    const profile = await server.call('api/member.member/info', {}, { session: 'login-twice', token: first });
    expect(profile.status).toBe(1);
    expect(profile.data).toMatchObject({ mobile: '13912345678' });
    expect(profile.data).not.toHaveProperty('token');
  });

  it('logs in by one tap only with both carrier tokens', async () => {
    expect(
      await server.call('api/member.Oneclick/main', { accessToken: 'a', mobile_token: '' }),
    ).toMatchObject({ status: 0 });
    // The named session starts with an empty log, which the single-entry check below relies on.
    const reply = await server.call(
      'api/member.Oneclick/main',
      { accessToken: 'carrier-secret', mobile_token: 'b' },
      { session: 'one-tap' },
    );
    expect(reply).toMatchObject({ status: 1, data: { mobile: '13800138000', token: expect.any(String) } });
    // Read as raw text first, so the search for the secret covers the entire log and not just the
    // fields where it is expected.
    const log = await (await server.control('GET', 'log', undefined, 'one-tap')).text();
    expect(log).not.toContain('carrier-secret');
    // toMatchObject compares array lengths, so this also proves that the log holds exactly one
    // entry and that reading it through the control path adds none.
    expect(JSON.parse(log)).toMatchObject({
      entries: [{ body: { accessToken: '***', mobile_token: '***' } }],
    });
  });
});

describe('token check', () => {
  // The second token has the right length and alphabet but was never issued, so it must be refused
  // by lookup and not by its shape. The two cases get different messages.
  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'f'.repeat(48), '登录已过期，请重新登录'],
  ])('answers envelope 401 to a gated path with %s', async (_, token, info) => {
    for (const path of [
      'api/member.member/info',
      'api/camp.evaluate/addClock',
      'api/camp.evaluate/collection',
    ]) {
      // The token key is left out altogether when there is none, so the first case sends no token
      // instead of an empty one.
      const reply = await server.call(
        path,
        { cid: 1, type: 1 },
        { session: 'gated', ...(token ? { token } : {}) },
      );
      expect(reply).toMatchObject({ status: 401, info });
    }
  });

  it('toggles the want-to-go mark of the logged-in member only', async () => {
    const token = await login('clock');
    // The same request both sets and clears the mark, so the order of the calls below matters: the
    // first adds it and the second takes it away.
    const clock = (): Promise<{ info: string }> =>
      server.call('api/camp.evaluate/addClock', { cid: 5 }, { session: 'clock', token });
    expect(await clock()).toMatchObject({ status: 1, info: '添加成功' });
    const detail = (withToken: boolean): Promise<{ data: unknown }> =>
      server.call(
        'api/camp.camp/getDetail',
        { id: 5 },
        { session: 'clock', ...(withToken ? { token } : {}) },
      );
    expect((await detail(true)).data).toMatchObject({ is_clockin: 1 });
    // Same session and same campground, but no token: the mark belongs to the member and must not
    // show for an anonymous caller.
    expect((await detail(false)).data).toMatchObject({ is_clockin: 0 });
    expect(await clock()).toMatchObject({ status: 1, info: '取消成功' });
    expect((await detail(true)).data).toMatchObject({ is_clockin: 0 });
  });

  it('counts likes per member and refuses a like given twice', async () => {
    const token = await login('like');
    type Row = { id: number; collection: number; is_collection: number };
    // Fetches the list again on each call, so the counts compared below are the server's current
    // ones. The result is undefined when the review is not among the rows returned.
    const rowOf = async (id: number, withToken = true): Promise<Row | undefined> => {
      const rows = (
        await server.call(
          'api/camp.evaluate/getList',
          { cid: 3 },
          { session: 'like', ...(withToken ? { token } : {}) },
        )
      ).data as Row[];
      return rows.find((r) => r.id === id);
    };
    // A snapshot taken before any like, whose count is the base for the checks below. With a base
    // of 7 they expect 8 after the like and 7 again after it is withdrawn.
    const review = (
      (await server.call('api/camp.evaluate/getList', { cid: 3 }, { session: 'like' })).data as Row[]
    )[0]!;
    const like = (type: number): Promise<{ status: number }> =>
      server.call('api/camp.evaluate/collection', { cid: review.id, type }, { session: 'like', token });

    expect(await like(1)).toMatchObject({ status: 1, info: '点赞成功' });
    expect(await rowOf(review.id)).toMatchObject({ collection: review.collection + 1, is_collection: 1 });
    // Without a token the shared count still includes the like, while the caller's own flag stays
    // 0.
    expect(await rowOf(review.id, false)).toMatchObject({
      collection: review.collection + 1,
      is_collection: 0,
    });
    expect(await like(1)).toMatchObject({ status: 0 });
    expect(await like(2)).toMatchObject({ status: 1, info: '取消点赞成功' });
    // Returning exactly to the base also shows that the refused second like was not counted;
    // otherwise one would be left over.
    expect(await rowOf(review.id)).toMatchObject({ collection: review.collection, is_collection: 0 });
  });

  it('accepts the token from the body alone, and never writes a token into the log', async () => {
    const token = await login('body-token');
    // Plain fetch puts the token in the body alone, whereas server.call sends it in the header and
    // the body, as the second log entry below shows. The cookie selects the session that
    // server.call would otherwise name.
    const response = await fetch(`${server.url}/api/member.member/info`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'standin-session=body-token' },
      body: JSON.stringify({ token }),
    });
    expect(((await response.json()) as { status: number }).status).toBe(1);
    await server.call('api/member.member/info', {}, { session: 'body-token', token });

    const log = await (await server.control('GET', 'log', undefined, 'body-token')).text();
    expect(log).not.toContain(token);
    const entries = (
      JSON.parse(log) as { entries: { path: string; auth: unknown; headers: Record<string, string> }[] }
    ).entries;
    // Drops the login entry. What remains is in request order: first the body-only call, then the
    // one through server.call.
    const info = entries.filter((e) => e.path === 'api/member.member/info');
    expect(info.map((e) => e.auth)).toEqual([
      { header: 'missing', body: 'valid', same: false, userId: expect.any(Number) },
      { header: 'valid', body: 'valid', same: true, userId: expect.any(Number) },
    ]);
    expect(info[1]!.headers.token).toBe('***');
  });

  it('expires the tokens of a member on request', async () => {
    // The control path creates a member together with a valid token, so no login request is
    // needed.
    const reply = await server.control('POST', 'users', { profile: { nickname: '测试用户' } }, 'expire');
    const user = ((await reply.json()) as { user: { id: number; token: string } }).user;
    expect(
      await server.call('api/member.member/info', {}, { session: 'expire', token: user.token }),
    ).toMatchObject({ status: 1, data: { nickname: '测试用户' } });
    // Revocation goes by member id, not by token. The token that worked a moment ago must now get
    // envelope 401.
    await server.control('POST', 'logout', { id: user.id }, 'expire');
    expect(
      await server.call('api/member.member/info', {}, { session: 'expire', token: user.token }),
    ).toMatchObject({ status: 401 });
  });
});
