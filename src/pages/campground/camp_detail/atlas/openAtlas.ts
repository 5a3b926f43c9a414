import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const AtlasPage = lazyPage(() => import('./AtlasPage').then((m) => m.AtlasPage));

/** Opens the photo atlas of a campground (its id, a number or its text); it gives no result. */
export function openAtlas(id: unknown): Promise<unknown> {
  return Nav.to(AtlasPage, { arguments: id, preventDuplicates: false, name: 'AtlasPage' });
}
