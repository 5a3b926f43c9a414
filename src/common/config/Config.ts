import { Location } from '@/models/Location';

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Empty APP_BASE_URL: the back end is served on the app's own origin (the stand-in in dev and tests).
function resolveBaseUrl(): string {
  const configured = setting(typeof __APP_BASE_URL__ === 'string' ? __APP_BASE_URL__ : '');
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return typeof location !== 'undefined' ? `${location.origin}/` : '/';
}

const env = import.meta.env;

/** The login choice page's number when the build sets none (or one that is not 11 digits). */
export const DEFAULT_LOGIN_PLACEHOLDER_MOBILE = '18888888888';

function mobileSetting(value: unknown): string {
  const text = setting(value);
  return /^\d{11}$/.test(text) ? text : DEFAULT_LOGIN_PLACEHOLDER_MOBILE;
}

/** Build-time configuration. The outside services' keys and IDs come from VITE_... build settings. */
export const Config = {
  /** The back end's base URL; ends in "/". Every request path is relative to it. */
  baseUrl: resolveBaseUrl(),

  /** The chosen place until a location fix or a city pick replaces it: the centre of Shanghai. */
  defaultLocation: new Location({ latitude: 31.230525, longitude: 121.473667, city: '上海市' }),

  umengAndroidKey: setting(env.VITE_UMENG_ANDROID_KEY),
  umengIosKey: setting(env.VITE_UMENG_IOS_KEY),
  amapAndroidKey: setting(env.VITE_AMAP_ANDROID_KEY),
  amapIosKey: setting(env.VITE_AMAP_IOS_KEY),
  /** Key of the map view's JavaScript API. */
  amapJsKey: setting(env.VITE_AMAP_JS_KEY),
  /** The JS API's security: a proxy of ours that adds the code (preferred), or the code itself. */
  amapJsServiceHost: setting(env.VITE_AMAP_JS_SERVICE_HOST),
  amapJsSecurityCode: setting(env.VITE_AMAP_JS_SECURITY_CODE),
  qqAppId: setting(env.VITE_QQ_APP_ID),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID),
  /** Host of the WeChat universal link, e.g. "example.com"; the link is https://<host>/app/. */
  wechatUniversalLinkHost: setting(env.VITE_WECHAT_UNIVERSAL_LINK_HOST),
  /** Business ID of the carrier one-tap login service (32 lower-case hex digits). */
  yidunBusinessId: setting(env.VITE_YIDUN_BUSINESS_ID),
  /** The customer-service chat of "联系我们": the WeCom corporation ID and the chat's URL. */
  wecomCorpId: setting(env.VITE_WECOM_CORP_ID),
  wecomServiceUrl: setting(env.VITE_WECOM_SERVICE_URL),
  /** The fixed number the login choice page shows, masked (first three and last four digits). */
  loginPlaceholderMobile: mobileSetting(env.VITE_LOGIN_PLACEHOLDER_MOBILE),

  get wechatUniversalLink(): string {
    const host = Config.wechatUniversalLinkHost.replace(/^https?:\/\//, '').replace(/\/+$/, '');
    return host ? `https://${host}/app/` : '';
  },
};
