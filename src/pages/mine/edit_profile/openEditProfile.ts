import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const EditProfilePage = lazyPage(() => import('./EditProfilePage').then((m) => m.EditProfilePage));

/** Opens the profile page ("编辑资料"); no argument, no result. */
export function openEditProfile(): Promise<unknown> {
  return Nav.to(EditProfilePage, { name: 'EditProfilePage' });
}
