import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

// Loaded when first opened (or fetched ahead in idle time): not needed for the first screen.
const CampDetailPage = lazyPage(() => import('./CampDetailPage').then((m) => m.CampDetailPage));

/** Opens the detail page of a campground (its id, a number or its text). */
export function openCampDetail(id: unknown): Promise<unknown> {
  return Nav.to(CampDetailPage, { arguments: id, preventDuplicates: false, name: 'CampDetailPage' });
}

export const preloadCampDetail = (): Promise<unknown> => CampDetailPage.preload();
