import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const SpecialPage = lazyPage(() => import('./SpecialPage').then((m) => m.SpecialPage));

/** Opens the promotion page; each opening gets its own controller with no promotions yet. */
export function openSpecialPage(): Promise<unknown> {
  return Nav.to(SpecialPage, { preventDuplicates: false, name: 'SpecialPage' });
}

export const preloadSpecialPage = (): Promise<unknown> => SpecialPage.preload();
