import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

/** The route of the SMS-code login page. */
export const SMS_LOGIN_ROUTE = '/';

/** The SMS-code login page; the route table builds it for `SMS_LOGIN_ROUTE`. */
export const CaptchaLoginPage = lazyPage(() => import('./CaptchaLoginPage').then((m) => m.CaptchaLoginPage));

/** Pushes the SMS-code login page over the open pages. */
export function openCaptchaLogin(): Promise<unknown> {
  return Nav.toNamed(SMS_LOGIN_ROUTE);
}

/** Pushes a new SMS-code login page directly (the login choice page's "其他手机登录"). */
export function pushCaptchaLogin(): Promise<unknown> {
  return Nav.to(CaptchaLoginPage, { name: SMS_LOGIN_ROUTE });
}
