import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const SearchAddressPage = lazyPage(() => import('./SearchAddressPage').then((m) => m.SearchAddressPage));

/** A place picked by keyword: GCJ-02 position, address, name and the city searched in. */
export interface SearchAddressResult {
  lng: number;
  lat: number;
  address: string;
  title: string;
  city: string | null;
}

export function isSearchAddressResult(value: unknown): value is SearchAddressResult {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Record<string, unknown>;
  return (
    typeof map.lng === 'number' &&
    typeof map.lat === 'number' &&
    typeof map.address === 'string' &&
    typeof map.title === 'string' &&
    (map.city === null || typeof map.city === 'string')
  );
}

/** Opens the keyword search; it gives the picked place, or null when the user went back. */
export async function openSearchAddress(): Promise<SearchAddressResult | null> {
  const result = await Nav.to(SearchAddressPage, { preventDuplicates: false, name: 'SearchAddressPage' });
  return isSearchAddressResult(result) ? result : null;
}
