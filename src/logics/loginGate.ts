import { Global } from '@/common/config/Global';
import { LOGIN_EXPIRED_TEXT } from '@/core/request/interceptor/ResponseInterceptor';
import { Preload } from '@/utils/Preload';
import { ShowFuns } from '@/utils/ShowFuns';
import { AppGlobalLogic } from './AppGlobalLogic';

/**
 * The login-required gate of an action: true when a user is logged in. Otherwise it toasts
 * "登录状态失效, 请重新登录" (unless `silent`), starts the login (`afterFunc` runs after a login)
 * and answers false.
 */
export function passLoginGate(options: { silent?: boolean; afterFunc?: () => void } = {}): boolean {
  if (Global.userInfo) return true;
  if (!options.silent) ShowFuns.toast(LOGIN_EXPIRED_TEXT);
  const { afterFunc } = options;
  if (afterFunc) AppGlobalLogic.find().logout({ afterFunc });
  else AppGlobalLogic.find().logout();
  return false;
}

/** A reply with envelope status 401. Parallel ones while a login run is open: one toast, one run. */
export function loginExpired(): void {
  if (!Preload.isLoginRunOpen()) ShowFuns.toast(LOGIN_EXPIRED_TEXT);
  AppGlobalLogic.find().logout();
}
