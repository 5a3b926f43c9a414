import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const UpdateMobilePage = lazyPage(() => import('./UpdateMobilePage').then((m) => m.UpdateMobilePage));

/** Opens the mobile number change; no argument, no result. */
export function openUpdateMobile(): Promise<unknown> {
  return Nav.to(UpdateMobilePage, { name: 'UpdateMobilePage' });
}
