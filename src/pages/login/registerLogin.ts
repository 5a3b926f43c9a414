import { Registry } from '@/platform/logic/Registry';
import { retryableLoad } from '@/platform/nav/retryableLoad';
import { Preload } from '@/utils/Preload';

// The controller (and the SDK stand-ins it uses) loads when a gate first asks for a login, not
// with the first screen, which never shows it.
const loadLogic = retryableLoad(
  async () => (await import('./captcha_login/CaptchaLoginLogic')).CaptchaLoginLogic,
);

/** Hands the login gate the way to this folder's controller: the registered one, or a new one kept for the app. */
export function registerLogin(): void {
  Preload.setOneClickLogin({
    find: () => {
      const type = loadLogic.value;
      return type && Registry.isRegistered(type) ? Registry.find(type) : null;
    },
    create: async () => {
      const type = await loadLogic();
      return Registry.isRegistered(type)
        ? Registry.find(type)
        : Registry.put(new type(), { permanent: true });
    },
  });
}
