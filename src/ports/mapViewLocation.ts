import type { MapLocationReport } from './mapView';

// The conversion is loaded only when a map follows the position (the address picker), not with
// the first screen's map.
const converter = () => import('gcoord').then((m) => m.default);

/**
 * Follows the user's position as a map view shows it: the web view's geolocation, in the map's
 * GCJ-02 coordinates. It only follows a position the user has already allowed: a map never asks
 * for the permission itself. Returns a function that stops it.
 */
export function watchMapLocation(report: (location: MapLocationReport) => void): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return () => undefined;
  let stopped = false;
  let watch: number | null = null;
  const allowed = navigator.permissions
    ? navigator.permissions.query({ name: 'geolocation' }).then(
        (status) => status.state === 'granted',
        () => false,
      )
    : Promise.resolve(false);
  void allowed
    .then(async (granted) => (granted && !stopped ? await converter() : null))
    .then((gcoord) => {
      if (!gcoord || stopped) return;
      watch = geolocation.watchPosition(
        (position) => {
          const { latitude, longitude, accuracy } = position.coords;
          if (stopped || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
          const [lng, lat] = gcoord.transform<[number, number]>(
            [longitude, latitude],
            gcoord.WGS84,
            gcoord.GCJ02,
          );
          report({ latitude: lat, longitude: lng, accuracy: Number.isFinite(accuracy) ? accuracy : null });
        },
        () => undefined,
        { enableHighAccuracy: false, maximumAge: 10_000 },
      );
    })
    // Without the conversion's code (offline) the map reports no position; the picker works on.
    .catch(() => undefined);
  return () => {
    stopped = true;
    if (watch !== null) geolocation.clearWatch(watch);
  };
}
