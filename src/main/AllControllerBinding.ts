import { Registry } from '@/platform/logic/Registry';
import type { Binding } from '@/platform/nav/Nav';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Config } from '@/common/config/Config';

/** Start-up registration: the app-wide controller, built on its first look-up. */
export class AllControllerBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AppGlobalLogic, () => {
      const logic = new AppGlobalLogic();
      logic.location = Config.defaultLocation;
      return logic;
    });
  }
}
