import { Location } from '@/models/Location';
import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const SelectAddressPage = lazyPage(() => import('./SelectAddressPage').then((m) => m.SelectAddressPage));

/** Opens the map address picker; it gives the picked place, or null when the user went back. */
export async function openSelectAddress(): Promise<Location | null> {
  const result = await Nav.to(SelectAddressPage, { preventDuplicates: false, name: 'SelectAddressPage' });
  return result instanceof Location ? result : null;
}
