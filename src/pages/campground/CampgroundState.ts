import { Config } from '@/common/config/Config';
import { latLng, type LatLng, type MapController, type MapType } from '@/ports/mapView';
import { PRICE_NO_LIMIT, type PriceRange } from '@/components/dialog/filterTexts';

export type { PriceRange };

export enum ViewMode {
  map = 'map',
  list = 'list',
}

/** The distance that means "no distance chosen", shown as "附近". */
export const DEFAULT_DISTANCE = 150;
/** A price range ending here has no upper limit. */
export const PRICE_UNLIMITED = PRICE_NO_LIMIT;

export function defaultCenter(): LatLng {
  const place = Config.defaultLocation;
  return latLng(place.latitude ?? 0, place.longitude ?? 0);
}

/** Filter and map state of the campground screen. */
export class CampgroundState {
  viewMode: ViewMode = ViewMode.map;
  mapType: MapType = 'bus';
  mapController: MapController | null = null;
  centerTarget: LatLng = defaultCenter();
  types: string[] = [];
  distance = DEFAULT_DISTANCE;
  priceRange: PriceRange = { start: 0, end: PRICE_UNLIMITED };
  /** Label ids as the back end gave them (a number and its text differ). */
  labelIds: unknown[] = [];
}
