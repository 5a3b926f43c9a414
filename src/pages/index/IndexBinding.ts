import { Registry } from '@/platform/logic/Registry';
import type { Binding } from '@/platform/nav/Nav';
import { IndexLogic } from './IndexLogic';
import { IndexState } from './IndexState';

/** Registration hook of the home routes: the shell's controller, built on its first look-up. */
export class IndexBinding implements Binding {
  dependencies(): void {
    // The shell lives as long as the app: a later "/indexPage" (after some logins) finds the same one.
    Registry.lazyPut(IndexLogic, () => new IndexLogic(new IndexState()), { permanent: true });
  }
}
