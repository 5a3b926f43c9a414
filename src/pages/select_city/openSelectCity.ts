import { Location } from '@/models/Location';
import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const SelectCityPage = lazyPage(() => import('./SelectCityPage').then((m) => m.SelectCityPage));

/** Opens the city picker; it gives the chosen place, or null when the user left without one. */
export async function openSelectCity(): Promise<Location | null> {
  const result = await Nav.to(SelectCityPage, { preventDuplicates: false, name: 'SelectCityPage' });
  return result instanceof Location ? result : null;
}

export const preloadSelectCity = (): Promise<unknown> => SelectCityPage.preload();
