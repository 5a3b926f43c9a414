import { fail, ok, type ApiRequest, type Reply, type Route } from '../api';
import { readText, type JsonObject } from '../json';

/** The SMS code the stand-in accepts for every number. */
export const TEST_SMS_CODE = '1234';
/** The number the carrier one-tap login resolves to. */
export const ONE_TAP_MOBILE = '13800138000';

const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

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
  return ok({ ...user, token }, '登录成功');
}

const smsSend: Route = {
  auth: 'optional',
  handle: ({ body }) =>
    MOBILE.test(readText(body.mobile)) ? ok(null, '发送成功') : fail('请输入正确的手机号'),
};

const login: Route = {
  auth: 'optional',
  handle: (request) => {
    const mobile = readText(request.body.mobile);
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    if (readText(request.body.code) !== TEST_SMS_CODE) return fail('验证码错误');
    return loggedIn(request, request.store.userByMobile(mobile) ?? request.store.createUser({ mobile }));
  },
};

const oneClick: Route = {
  auth: 'optional',
  handle: (request) => {
    if (readText(request.body.accessToken) === '' || readText(request.body.mobile_token) === '') {
      return fail('一键登录失败，请使用其他方式登录');
    }
    const user =
      request.store.userByMobile(ONE_TAP_MOBILE) ?? request.store.createUser({ mobile: ONE_TAP_MOBILE });
    return loggedIn(request, user);
  },
};

const memberInfo: Route = {
  auth: 'required',
  handle: ({ user }) => (user ? ok({ ...user }) : fail('用户不存在')),
};

function safeFileName(name: string): string {
  const cleaned = name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(-80);
}

function contentTypeOf(fileName: string, declared: string): string | undefined {
  const ext = fileName.split('.').pop()?.toLowerCase() ?? '';
  const base = declared.split(';')[0]?.trim().toLowerCase() ?? '';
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

export const accountRoutes: Record<string, Route> = {
  'api/system.sms/send': smsSend,
  'api/member.login/login': login,
  'api/member.Oneclick/main': oneClick,
  'api/member.member/info': memberInfo,
  'api/common/upload': upload,
};
