import { Registry } from '@/platform/logic/Registry';
import { Preload } from '@/utils/Preload';
import { CaptchaLoginLogic } from './captcha_login/CaptchaLoginLogic';

/** Hands the login gate the way to this folder's controller: the registered one, or a new one kept for the app. */
export function registerLogin(): void {
  Preload.setOneClickLogin({
    find: () => (Registry.isRegistered(CaptchaLoginLogic) ? Registry.find(CaptchaLoginLogic) : null),
    create: () => Registry.put(new CaptchaLoginLogic(), { permanent: true }),
  });
}
