import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const CampMapPage = lazyPage(() => import('./CampMapPage').then((m) => m.CampMapPage));

/** The layout pictures (the hub's own list, changed in place): the list on "完成", nothing on back. */
export function openCampMap(info: string[]): Promise<unknown> {
  return Nav.to(CampMapPage, { arguments: { info }, preventDuplicates: false, name: 'CampMapPage' });
}
