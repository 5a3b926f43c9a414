import { Nav } from '@/platform/nav/Nav';
import { SearchPage } from './SearchPage';

export type SearchMode = 'camp' | 'comment';

/** Opens the campground search; each opening gets its own controller. No result is used. */
export function openSearchPage(mode: SearchMode): Promise<unknown> {
  return Nav.to(SearchPage, { arguments: mode, preventDuplicates: false, name: 'SearchPage' });
}
