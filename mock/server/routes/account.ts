/*
 * Answers the account calls of the mock API: SMS, one-tap, WeChat and Apple sign-in, linking those
 * accounts, profile changes, closing the account and file upload. Each sign-in route checks its
 * credential, finds the member by it or creates one, and ends in the same step that issues a
 * token. The routes share the request's store, which holds the members, the spent WeChat codes and
 * the uploads. Handlers check everything before they write to a member, so a refusal leaves the
 * member unchanged.
 */
import {
  parseWeChatCode,
  readAppleIdentity,
  type AppleIdentity,
  type WeChatAccount,
} from '../../fixtures/accounts';
import { fail, ok, type ApiRequest, type Reply, type Route } from '../api';
import { readText, type JsonObject } from '../json';

/** The SMS code the stand-in accepts for every number. */
export const TEST_SMS_CODE = '1234';
/** The number the carrier one-tap login resolves to. */
export const ONE_TAP_MOBILE = '13800138000';

/**
 * 50 MiB, or 52,428,800 bytes; a file of exactly this size is accepted.
 */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/**
 * Eleven digits beginning with 1 and then 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
};

function loggedIn(request: ApiRequest, user: JsonObject): Reply {
  const token = request.store.issueToken(user.id as number);
  // The spread builds a new object, so adding the token here does not put it on the member's
  // stored record.
  return ok({ ...user, token }, '登录成功');
}

const smsSend: Route = {
  auth: 'optional',
  // Sends nothing and stores nothing; it checks the number's form, and the login later compares
  // with the fixed code.
  handle: ({ body }) =>
    MOBILE.test(readText(body.mobile)) ? ok(null, '发送成功') : fail('请输入正确的手机号'),
};

const login: Route = {
  auth: 'optional',
  handle: (request) => {
    const mobile = readText(request.body.mobile);
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    if (readText(request.body.code) !== TEST_SMS_CODE) return fail('验证码错误');
    // A number without a member registers one on the spot, so login and sign-up are the same call.
    return loggedIn(request, request.store.userByMobile(mobile) ?? request.store.createUser({ mobile }));
  },
};

const oneClick: Route = {
  auth: 'optional',
  handle: (request) => {
    // The two tokens need only be present. Whatever they contain, the member is the one with the
    // fixed one-tap number.
    if (readText(request.body.accessToken) === '' || readText(request.body.mobile_token) === '') {
      return fail('一键登录失败，请使用其他方式登录');
    }
    const user =
      request.store.userByMobile(ONE_TAP_MOBILE) ?? request.store.createUser({ mobile: ONE_TAP_MOBILE });
    return loggedIn(request, user);
  },
};

/** Exchanges a one-time WeChat code for its account; a text is the refusal. */
function redeemWeChatCode(request: ApiRequest): WeChatAccount | string {
  const code = readText(request.body.code);
  if (code === '') return '微信授权码不能为空';
  const parsed = parseWeChatCode(code);
  if (!parsed?.account) return '微信授权失败，请重新授权';
  if (request.store.usedWeChatNonces.has(parsed.nonce)) return '微信授权码已失效，请重新授权';
  // Spent before the caller has used the account, so a code is used up even when the binding is
  // then refused. A code that names no account returns earlier and is not recorded.
  request.store.usedWeChatNonces.add(parsed.nonce);
  return parsed.account;
}

function userWith(request: ApiRequest, key: string, value: string): JsonObject | undefined {
  // Strict comparison with a text: members who lack the key hold undefined and cannot match.
  for (const user of request.store.users.values()) if (user[key] === value) return user;
  return undefined;
}

/** A WeChat account signs in its member, or becomes a new member on its first sign-in. */
const wechatLogin: Route = {
  auth: 'optional',
  handle: (request) => {
    const account = redeemWeChatCode(request);
    if (typeof account === 'string') return fail(account);
    const user =
      userWith(request, 'open_id', account.openId) ??
      request.store.createUser({
        nickname: account.nickname,
        open_id: account.openId,
        wx_name: account.nickname,
      });
    return loggedIn(request, user);
  },
};

/** The identity an Apple identity token names; a text is the refusal. */
function appleIdentity(request: ApiRequest): AppleIdentity | string {
  const token = readText(request.body.identityToken);
  if (token === '') return 'Apple 登录凭证缺失';
  return readAppleIdentity(token) ?? 'Apple 登录凭证无效';
}

const appleLogin: Route = {
  auth: 'optional',
  handle: (request) => {
    const identity = appleIdentity(request);
    if (typeof identity === 'string') return fail(identity);
    const claimed = readText(request.body.userIdentifier);
    // The identifier is optional, but when sent it must agree with the one inside the token.
    if (claimed !== '' && claimed !== identity.sub) return fail('Apple 登录凭证与用户不符');
    const user =
      userWith(request, 'apple_id', identity.sub) ??
      request.store.createUser({
        nickname: `苹果用户${identity.sub.slice(-4)}`,
        apple_id: identity.sub,
        apple_email: identity.email ?? '',
      });
    return loggedIn(request, user);
  },
};

const saveProfile: Route = {
  auth: 'required',
  handle: ({ body, user }) => {
    if (!user) return fail('用户不存在');
    const nickname = readText(body.nickname);
    const avatar = readText(body.avatar);
    // The avatar is checked first, so a request with both fields empty is told about the avatar.
    if (avatar === '') return fail('头像不能为空');
    if (nickname === '') return fail('昵称不能为空');
    user.nickname = nickname;
    user.avatar = avatar;
    return ok(null, '保存成功');
  },
};

const wechatBinding: Route = {
  auth: 'required',
  handle: (request) => {
    const { user } = request;
    if (!user) return fail('用户不存在');
    const account = redeemWeChatCode(request);
    if (typeof account === 'string') return fail(account);
    const owner = userWith(request, 'open_id', account.openId);
    // Compares object identity, so `request.user` has to be the very object kept in the store; a
    // copy would make members look like strangers to their own account.
    if (owner && owner !== user) return fail('该微信已绑定其他账号');
    // Linking the same WeChat again passes both checks and simply refreshes `wx_name`; a different
    // one is refused and not swapped in.
    if (readText(user.open_id) !== '' && user.open_id !== account.openId)
      return fail('当前账号已绑定其他微信');
    user.open_id = account.openId;
    user.wx_name = account.nickname;
    return ok({ msg: '微信绑定成功' }, '绑定成功');
  },
};

const appleBinding: Route = {
  auth: 'required',
  handle: (request) => {
    const { user } = request;
    if (!user) return fail('用户不存在');
    const identity = appleIdentity(request);
    if (typeof identity === 'string') return fail(identity);
    const owner = userWith(request, 'apple_id', identity.sub);
    if (owner && owner !== user) return fail('该 Apple ID 已绑定其他账号');
    // The same two rules as for WeChat: an Apple ID belongs to one member, and a member keeps the
    // one already linked.
    if (readText(user.apple_id) !== '' && user.apple_id !== identity.sub)
      return fail('当前账号已绑定其他 Apple ID');
    user.apple_id = identity.sub;
    user.apple_email = identity.email ?? '';
    return ok({ msg: 'Apple ID 绑定成功' }, '绑定成功');
  },
};

const changeMobile: Route = {
  auth: 'required',
  handle: (request) => {
    const { user } = request;
    if (!user) return fail('用户不存在');
    const mobile = readText(request.body.mobile);
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    if (readText(request.body.code) !== TEST_SMS_CODE) return fail('验证码错误');
    const owner = request.store.userByMobile(mobile);
    // Entering one's own current number finds oneself as the owner and succeeds without changing
    // anything.
    if (owner && owner !== user) return fail('该手机号已绑定其他账号');
    user.mobile = mobile;
    return ok(null, '手机号修改成功');
  },
};

const closeAccount: Route = {
  auth: 'required',
  handle: ({ store, userId }) => {
    // Tests for undefined and not for a falsy value, so an id of 0 would still count as a member.
    if (userId === undefined) return fail('用户不存在');
    store.removeUser(userId);
    return ok(null, '账户已注销');
  },
};

const memberInfo: Route = {
  auth: 'required',
  // Answers a shallow copy, so setting a field on the reply does not reach the stored member.
  handle: ({ user }) => (user ? ok({ ...user }) : fail('用户不存在')),
};

function safeFileName(name: string): string {
  // `\w` covers ASCII only, so Chinese characters turn into underscores, as do slashes and spaces.
  // Leading dots go afterwards: "../a b.png" becomes ".._a_b.png" and then "_a_b.png".
  const cleaned = name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  // Cuts from the front, because the extension at the end is needed to find the content type.
  return cleaned === '' ? 'file' : cleaned.slice(-80);
}

function contentTypeOf(fileName: string, declared: string): string | undefined {
  const ext = fileName.split('.').pop()?.toLowerCase() ?? '';
  const base = declared.split(';')[0]?.trim().toLowerCase() ?? '';
  // A declared image or video type wins once its parameters are removed. Otherwise the extension
  // decides: "a.MOV" sent as application/octet-stream becomes video/quicktime, and an unknown
  // extension gives undefined, which the upload refuses.
  if (/^(image|video)\/[\w.+-]+$/.test(base)) return base;
  return CONTENT_TYPES[ext];
}

const upload: Route = {
  auth: 'required',
  handle: (request) => {
    const file = request.files.find((f) => f.field === 'file');
    if (!file) return fail('请选择要上传的文件');
    if (file.bytes.length === 0) return fail('文件内容为空');
    if (file.bytes.length > MAX_UPLOAD_BYTES) return fail('文件大小超出限制');
    // From here on the cleaned name is used for the type, the stored file and the URL, so the
    // three agree.
    const fileName = safeFileName(file.fileName);
    const contentType = contentTypeOf(fileName, file.contentType);
    if (!contentType) return fail('不支持的文件类型');
    const stored = request.store.addUpload(fileName, contentType, file.bytes);
    return ok(
      { url: `${request.origin}/standin-files/uploads/${stored.id}/${encodeURIComponent(fileName)}` },
      '上传成功',
    );
  },
};

/**
 * The two binding routes sit under `member.login` like the sign-ins, but unlike them they require
 * a logged-in member.
 */
export const accountRoutes: Record<string, Route> = {
  'api/system.sms/send': smsSend,
  'api/member.login/login': login,
  'api/member.Oneclick/main': oneClick,
  'api/member.login/wechat': wechatLogin,
  'api/member.login/apple': appleLogin,
  'api/member.login/wechatBinding': wechatBinding,
  'api/member.login/appleBinding': appleBinding,
  'api/member.member/info': memberInfo,
  'api/member.member/save': saveProfile,
  'api/member.member/changeMobile': changeMobile,
  'api/member.member/closeAccount': closeAccount,
  'api/common/upload': upload,
};
