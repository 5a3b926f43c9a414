/*
 * Reads and requests the device's location permission, folding the plugin's separate precise and
 * approximate states into one status.
 */
import { Geolocation, type PermissionStatus as GeoPermissionStatus } from '@capacitor/geolocation';
import type { LocationPermissionPort, PermissionStatus } from './locationPermission.shared';
import { readPermissionState } from './locationPermission.shared';

export class NativeLocationPermission implements LocationPermissionPort {
  async status(): Promise<PermissionStatus> {
    return combine(await Geolocation.checkPermissions());
  }

  async request(): Promise<PermissionStatus> {
    const current = await this.status();
    // Approximate access alone already counts as granted, so such a user is not asked again for
    // precise location. A denied status still goes on to the request.
    if (current === 'granted') return current;
    return combine(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }
}

/** An Android user may allow only approximate location; the location service works with it. */
function combine(status: GeoPermissionStatus): PermissionStatus {
  const fine = readPermissionState(status.location);
  const coarse = readPermissionState(status.coarseLocation);
  // The more permissive state wins: denied with granted gives granted, denied with prompt gives
  // prompt.
  if (fine === 'granted' || coarse === 'granted') return 'granted';
  if (fine === 'prompt' || coarse === 'prompt') return 'prompt';
  return 'denied';
}
