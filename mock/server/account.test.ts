// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WeChatStandIn } from '../../src/ports/wechat.web';
import { appleIdentityToken, weChatCode } from '../fixtures/accounts';
import { startTestServer, type TestServer } from './testServer';

/**
 * Reply data is read as loose keys with unknown values, so a test must cast a field before doing
 * arithmetic on it.
 */
type Row = Record<string, unknown>;

/**
 * One server serves the whole file. The tests stay apart through the session name sent with each
 * call, so a new test needs a name of its own or it will see data changed by another.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returning the result of `close` lets Vitest wait for it if it is a promise.
afterAll(() => server.close());

/**
 * Counts up on each `code` call so that successive codes differ, since a code is refused the
 * second time it is used. The count is written in hex and padded to twelve digits: 1 gives
 * "aaaaaaaaaaa1".
 */
let nonce = 0;
const code = (account: string): string => weChatCode(account, (++nonce).toString(16).padStart(12, 'a'));

/** The code the app's WeChat stand-in hands the app for one authorisation. */
async function authorise(sdk: WeChatStandIn): Promise<string> {
  // The promise body runs at once, so the listener is in place before `sendAuth` is called and a
  // response sent during that call is still caught. The listener removes itself after one
  // response, so a second authorisation on the same `sdk` does not reach it.
  const response = new Promise<string>((resolve) => {
    const off = sdk.onResponse((r) => {
      off();
      resolve(r.code ?? '');
    });
  });
  await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'test' });
  return response;
}

/**
 * Reads the member back through the app's own endpoint, so the tests check what was stored and not
 * just what the changing call replied.
 */
const info = async (session: string, token: string): Promise<Row> =>
  (await server.call('api/member.member/info', {}, { session, token })).data as Row;

describe('WeChat sign-in', () => {
  it('takes the codes the WeChat stand-in issues, each once, and signs the same member in again', async () => {
    const session = 'wx-login';
    const sdk = new WeChatStandIn();
    const first = await authorise(sdk);
    const login = await server.call('api/member.login/wechat', { code: first }, { session });
    expect(login).toMatchObject({ status: 1, data: { wx_name: '微信露营客', token: expect.any(String) } });
    // Sending the same code in the same session again must fail, which shows that the first login
    // used it up.
    expect(await server.call('api/member.login/wechat', { code: first }, { session })).toMatchObject({
      status: 0,
      info: '微信授权码已失效，请重新授权',
    });
    // A fresh code from the same account must find the member created by the first login: the id
    // stays the same while the token is a new one.
    const again = await server.call('api/member.login/wechat', { code: await authorise(sdk) }, { session });
    expect((again.data as Row).id).toBe((login.data as Row).id);
    expect((again.data as Row).token).not.toBe((login.data as Row).token);
  });

  // "shanye" is already bound to member 1 in the seed data, so this login finds an existing member
  // and does not register one.
  it('signs in the member a fixture account is bound to', async () => {
    const reply = await server.call(
      'api/member.login/wechat',
      { code: code('shanye') },
      { session: 'wx-bound' },
    );
    expect(reply.data).toMatchObject({ id: 1, nickname: '山野行者' });
  });

  // The second code has the right form but names an unknown account, while the third does not have
  // the form at all; both get the same message. The first column only fills in the test title.
  it.each([
    ['no code', null, '微信授权码不能为空'],
    ['a code of no account', 'wx.nobody.0123456789ab', '微信授权失败，请重新授权'],
    ['a code of another form', 'stand-in-wechat-code', '微信授权失败，请重新授权'],
  ])('refuses %s with a message', async (_, value, message) => {
    expect(
      await server.call('api/member.login/wechat', { code: value }, { session: 'wx-refused' }),
    ).toMatchObject({
      status: 0,
      info: message,
      data: null,
    });
  });

  // Only the logging matters here, so the replies to the three calls are not checked. The raw log
  // text is searched first, which catches a secret in any field of an entry, not just in the body.
  it('masks the code, the state and the Apple tokens in the request log', async () => {
    const session = 'wx-log';
    const secret = code('guest');
    await server.call('api/member.login/wechat', { code: secret, state: 'state-secret' }, { session });
    await server.call(
      'api/member.login/apple',
      { userIdentifier: 'u', authorizationCode: 'ac-secret', identityToken: 'it-secret' },
      { session },
    );
    await server.call('api/member.login/login', { mobile: '13911112222', code: '1234' }, { session });
    const log = await (await server.control('GET', 'log', undefined, session)).text();
    for (const hidden of [secret, 'state-secret', 'ac-secret', 'it-secret'])
      expect(log).not.toContain(hidden);
    // Entries come oldest first, so index 0 is the WeChat call, 1 the Apple call and 2 the SMS
    // login. Adding a call above shifts these positions.
    const bodies = (JSON.parse(log) as { entries: { body: Row }[] }).entries.map((e) => e.body);
    expect(bodies[0]).toEqual({ code: '***', state: '***' });
    // The SMS code of the test login is no secret.
    expect(bodies[2]).toMatchObject({ code: '1234' });
  });
});

describe('Sign in with Apple', () => {
  it('refuses a missing identity token and signs in by the identity the token names', async () => {
    const session = 'apple';
    expect(
      await server.call(
        'api/member.login/apple',
        { userIdentifier: 'a', authorizationCode: 'c', identityToken: null },
        { session },
      ),
    ).toMatchObject({ status: 0, info: 'Apple 登录凭证缺失' });
    // The token carries the identity itself: its `sub` becomes `apple_id` and its `email` becomes
    // `apple_email` on the member.
    const token = appleIdentityToken({ sub: 'apple-1', email: 'a1@privaterelay.appleid.com' });
    const first = await server.call(
      'api/member.login/apple',
      { userIdentifier: 'apple-1', authorizationCode: 'c', identityToken: token },
      { session },
    );
    expect(first).toMatchObject({
      status: 1,
      data: { apple_id: 'apple-1', apple_email: 'a1@privaterelay.appleid.com' },
    });
    // Without a `userIdentifier` the token alone must lead to the same member.
    const second = await server.call(
      'api/member.login/apple',
      { userIdentifier: null, authorizationCode: null, identityToken: token },
      { session },
    );
    expect((second.data as Row).id).toBe((first.data as Row).id);
    // When an identifier is sent, it has to agree with the one in the token; "someone-else"
    // against "apple-1" is refused.
    expect(
      await server.call(
        'api/member.login/apple',
        { userIdentifier: 'someone-else', identityToken: token },
        { session },
      ),
    ).toMatchObject({ status: 0 });
    // The Apple stand-in's fixed credential.
    expect(
      await server.call(
        'api/member.login/apple',
        { userIdentifier: 'stand-in-apple-user', identityToken: 'stand-in-apple-identity-token' },
        { session },
      ),
    ).toMatchObject({ status: 1, data: { apple_email: 'stand-in@privaterelay.appleid.com' } });
  });
});

describe('profile, bindings, mobile and closing', () => {
  // Creates a member through the control API, in the given session only. The reply includes a
  // login token although the request does not ask for one, so the tests can make authorised calls
  // straight away.
  async function member(session: string, profile: Row = {}): Promise<{ id: number; token: string }> {
    const reply = await server.control('POST', 'users', { profile }, session);
    return ((await reply.json()) as { user: { id: number; token: string } }).user;
  }

  // Each refused call has one bad field and one good one, so the message shows which check
  // answered. The last call sends both good values, and reading the member back proves they were
  // saved.
  it('saves the profile, refusing an empty nickname or avatar', async () => {
    const session = 'save';
    const me = await member(session);
    expect(
      await server.call(
        'api/member.member/save',
        { nickname: '新昵称', avatar: '' },
        { session, token: me.token },
      ),
    ).toMatchObject({ status: 0, info: '头像不能为空' });
    expect(
      await server.call(
        'api/member.member/save',
        { nickname: '', avatar: '/a.jpg' },
        { session, token: me.token },
      ),
    ).toMatchObject({ status: 0, info: '昵称不能为空' });
    expect(
      await server.call(
        'api/member.member/save',
        { nickname: '新昵称', avatar: '/a.jpg' },
        { session, token: me.token },
      ),
    ).toMatchObject({ status: 1 });
    expect(await info(session, me.token)).toMatchObject({ nickname: '新昵称', avatar: '/a.jpg' });
  });

  // "shanye" belongs to member 1 and must be refused, while "newbie" is bound to nobody. The
  // refusal comes first, so the later success also shows that a failed attempt does not block the
  // member from binding.
  it('binds WeChat with "msg" under data, refusing an account bound to another member', async () => {
    const session = 'wx-bind';
    const me = await member(session);
    expect(
      await server.call(
        'api/member.login/wechatBinding',
        { code: code('shanye') },
        { session, token: me.token },
      ),
    ).toMatchObject({
      status: 0,
      info: '该微信已绑定其他账号',
    });
    const bound = await server.call(
      'api/member.login/wechatBinding',
      { code: code('newbie') },
      { session, token: me.token },
    );
    expect(bound).toMatchObject({ status: 1, data: { msg: expect.any(String) } });
    // The name comes from the WeChat account, as the request carried only a code.
    expect(await info(session, me.token)).toMatchObject({ wx_name: '周末去野营' });
    // The bound account now signs this member in.
    const login = await server.call('api/member.login/wechat', { code: code('newbie') }, { session });
    expect((login.data as Row).id).toBe(me.id);
  });

  // A second member is created holding "taken", and the ids are compared first, so the refusal is
  // known to concern another member's Apple ID and not the caller's own.
  it('binds an Apple ID from the identity token, refusing one bound to another member', async () => {
    const session = 'apple-bind';
    const me = await member(session);
    const other = await member(session, { apple_id: 'taken' });
    expect(other.id).not.toBe(me.id);
    const taken = appleIdentityToken({ sub: 'taken', email: null });
    expect(
      await server.call(
        'api/member.login/appleBinding',
        { identityToken: taken },
        { session, token: me.token },
      ),
    ).toMatchObject({ status: 0 });
    const mine = appleIdentityToken({ sub: 'apple-mine', email: 'me@privaterelay.appleid.com' });
    expect(
      await server.call(
        'api/member.login/appleBinding',
        { identityToken: mine },
        { session, token: me.token },
      ),
    ).toMatchObject({
      status: 1,
      data: { msg: expect.any(String) },
    });
    expect(await info(session, me.token)).toMatchObject({
      apple_id: 'apple-mine',
      apple_email: 'me@privaterelay.appleid.com',
    });
  });

  // Each row breaks one rule: a number in use with the accepted code, a free number with a wrong
  // code, and a malformed number with the accepted code. The rows share a session, but each
  // creates its own member.
  it.each([
    [{ mobile: '13900000001', code: '1234' }, '该手机号已绑定其他账号'],
    [{ mobile: '13912340000', code: '0000' }, '验证码错误'],
    [{ mobile: '123', code: '1234' }, '请输入正确的手机号'],
  ])('refuses the mobile change %j', async (body, message) => {
    const me = await member('mobile-refused');
    expect(
      await server.call('api/member.member/changeMobile', body, {
        session: 'mobile-refused',
        token: me.token,
      }),
    ).toMatchObject({
      status: 0,
      info: message,
    });
  });

  it('changes the mobile number with the test code', async () => {
    const session = 'mobile';
    const me = await member(session, { mobile: '' });
    expect(
      await server.call(
        'api/member.member/changeMobile',
        { mobile: '13912340000', code: '1234' },
        { session, token: me.token },
      ),
    ).toMatchObject({ status: 1 });
    expect(await info(session, me.token)).toMatchObject({ mobile: '13912340000' });
  });

  // Uses seeded member 25, who has three reviews and some likes, because a newly made member would
  // leave nothing to count.
  it('closes the account: the member, its token, likes and reviews go; its number can register anew', async () => {
    const session = 'close';
    const me = (
      await server.call('api/member.login/login', { mobile: '13900000025', code: '1234' }, { session })
    ).data as {
      id: number;
      token: string;
    };
    // The like count of review 400 is read before closing, so the later check can expect exactly
    // one less, the closed member's own like.
    const liked = (await server.call('api/camp.evaluate/commentDetail', { id: 400 }, { session }))
      .data as Row;
    expect(
      await server.call('api/member.member/closeAccount', {}, { session, token: me.token }),
    ).toMatchObject({ status: 1 });
    // The old token must stop working along with the account, giving envelope status 401 where
    // other refusals here give 0.
    expect(await server.call('api/member.member/info', {}, { session, token: me.token })).toMatchObject({
      status: 401,
    });
    const after = (await server.call('api/camp.evaluate/commentDetail', { id: 400 }, { session }))
      .data as Row;
    expect(after.collection).toBe((liked.collection as number) - 1);
    const feed = (
      await server.call('api/camp.evaluate/getComment', { p: 1, type: 1, keyword: '' }, { session })
    ).data as { count: number };
    // A second session still holds the untouched seed data and serves as the baseline: the feed of
    // the closed session must be shorter by the member's three reviews.
    const fresh = (
      await server.call(
        'api/camp.evaluate/getComment',
        { p: 1, type: 1, keyword: '' },
        { session: 'close-other' },
      )
    ).data as { count: number };
    expect(feed.count).toBe(fresh.count - 3);
    const again = (
      await server.call('api/member.login/login', { mobile: '13900000025', code: '1234' }, { session })
    ).data as Row;
    // Logging in with the same number now registers a new member with another id. Its default
    // nickname ends in the last four digits of the number, so 13900000025 gives "0025".
    expect(again.id).not.toBe(me.id);
    expect(again.nickname).toBe('露营用户0025');
  });
});
