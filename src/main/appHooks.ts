import { Global } from '@/common/config/Global';
import { setRequestHooks } from '@/core/request/requestHooks';
import { loginExpired } from '@/logics/loginGate';
import { registerLogin } from '@/pages/login/registerLogin';

/**
 * Wires the lower layers to the app above them, before anything sends a request: the request
 * layer's token and its 401 action, and the login page behind the gate.
 */
export function installAppHooks(): void {
  setRequestHooks({ token: () => Global.userInfo?.token, loginExpired });
  registerLogin();
}
