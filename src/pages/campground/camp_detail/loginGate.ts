import { Global } from '@/common/config/Global';
import { LOGIN_EXPIRED_TEXT } from '@/core/request/interceptor/ResponseInterceptor';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { ShowFuns } from '@/utils/ShowFuns';

/**
 * The login-required gate of the detail screen's actions: true when a user is logged in; otherwise
 * it toasts (unless `silent`), opens the login and answers false.
 */
export function passLoginGate(options: { silent?: boolean } = {}): boolean {
  if (Global.userInfo) return true;
  if (!options.silent) ShowFuns.toast(LOGIN_EXPIRED_TEXT);
  AppGlobalLogic.find().logout();
  return false;
}
