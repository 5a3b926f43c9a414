import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

export type SearchMode = 'camp' | 'comment';

const SearchPage = lazyPage(() => import('./SearchPage').then((m) => m.SearchPage));

/** Opens the campground search; each opening gets its own controller. No result is used. */
export function openSearchPage(mode: SearchMode): Promise<unknown> {
  return Nav.to(SearchPage, { arguments: mode, preventDuplicates: false, name: 'SearchPage' });
}

export const preloadSearchPage = (): Promise<unknown> => SearchPage.preload();
