/**
 * The map view: a map drawn into a host element, with keyed markers and an animated camera.
 * Two adapters speak this interface: the AMap JS API (when a map key is configured) and an
 * offline stand-in (Leaflet without tiles) used when none is, and in every test.
 */

/** A position; latitudes are clamped to -90..90, longitudes wrapped into -180 (incl.) .. 180 (excl.). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  // Wrapped only when outside, so that an in-range value keeps its exact digits.
  let lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(lng, -0)) lng = 0;
  return { latitude: lat, longitude: lng };
}

export function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
}

/** Base maps: the standard map, the public-transport map and the satellite picture. */
export type MapType = 'normal' | 'bus' | 'satellite';

/** A marker picture: its URL and the size it is drawn at, in CSS px. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Unique among the markers of one view. */
  key: string;
  position: LatLng;
  icon: MarkerIcon;
  /** Point of the icon that sits on the position, as fractions of its size. */
  anchor: { x: number; y: number };
  /** Drawing order: higher is on top. */
  zIndex: number;
  onTap?: () => void;
}

export interface MapViewOptions {
  initialCamera: CameraPosition;
  mapType: MapType;
  gestures: { zoom: boolean; scroll: boolean; rotate: boolean; tilt: boolean };
  showScaleBar: boolean;
  showCompass: boolean;
  showTraffic: boolean;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  touchPoiEnabled: boolean;
  /** The map SDK refuses to start until the privacy notice was contained, shown and agreed to. */
  privacy: { hasContains: boolean; hasShow: boolean; hasAgree: boolean };
}

/**
 * What the view reports once it is ready. It goes dead when its view is destroyed: every call
 * after that does nothing, so a controller kept by a screen never reaches a map that is gone.
 */
export interface MapController {
  readonly alive: boolean;
  moveCamera(camera: CameraPosition, durationMs: number): Promise<void>;
  /** The camera as drawn now. */
  camera(): CameraPosition;
}

/** The user's position as the map shows it (GCJ-02), with its accuracy in metres when known. */
export interface MapLocationReport {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

export interface MapViewInstance {
  readonly controller: MapController;
  /** Replaces the markers: unchanged keys are kept, changed ones updated, missing ones removed. */
  setMarkers(markers: readonly MapMarker[]): void;
  setMapType(type: MapType): void;
  /** Called with the camera whenever a move ends, the user's or the controller's. */
  setCameraMoveEndListener(listener: ((camera: CameraPosition) => void) | null): void;
  /** Called with the user's position whenever the map learns it (only once the user allowed it). */
  setLocationListener(listener: ((location: MapLocationReport) => void) | null): void;
  destroy(): void;
}

export interface MapViewPort {
  /** Draws a map into `host`; resolves once it is ready, rejects when the SDK refuses to start. */
  create(host: HTMLElement, options: MapViewOptions): Promise<MapViewInstance>;
}

export function privacyAgreed(options: MapViewOptions): boolean {
  const { hasContains, hasShow, hasAgree } = options.privacy;
  return hasContains && hasShow && hasAgree;
}

/**
 * A dead-on-destroy controller over an adapter's camera functions; both adapters use it so that
 * the "never call a gone view" rule lives in one place.
 */
export class GuardedMapController implements MapController {
  private dead = false;

  constructor(
    private readonly move: (camera: CameraPosition, durationMs: number) => Promise<void>,
    private readonly read: () => CameraPosition,
    private last: CameraPosition,
  ) {}

  get alive(): boolean {
    return !this.dead;
  }

  kill(): void {
    this.dead = true;
  }

  async moveCamera(camera: CameraPosition, durationMs: number): Promise<void> {
    if (this.dead) return;
    this.last = camera;
    await this.move(camera, durationMs);
  }

  camera(): CameraPosition {
    return this.dead ? this.last : this.read();
  }
}

/**
 * How the AMap JS API proves its key: through a proxy of ours that adds the security code to its
 * service calls (the code then never ships in the app), or with the code itself.
 */
export interface AMapJsSecurity {
  serviceHost: string;
  securityJsCode: string;
}

let jsSecurity: AMapJsSecurity = { serviceHost: '', securityJsCode: '' };

export function setAMapJsSecurity(security: AMapJsSecurity): void {
  jsSecurity = { ...security };
}

export function amapJsSecurity(): AMapJsSecurity {
  return jsSecurity;
}

let chosen: { key: string; port: Promise<MapViewPort> } | undefined;

/**
 * The map adapter for a JS API key: the AMap JS API when one is set, else the offline stand-in.
 * Both are loaded on first use so that neither weighs on the app's start.
 */
export function mapViewPort(jsApiKey: string): Promise<MapViewPort> {
  if (chosen?.key !== jsApiKey) {
    const port: Promise<MapViewPort> = jsApiKey
      ? import('./mapView.amap').then((m) => new m.AMapJsMapView(jsApiKey))
      : import('./mapView.web').then((m) => m.mapViewStandIn());
    const entry = { key: jsApiKey, port };
    chosen = entry;
    // A failed load (offline, replaced chunks) is not kept: the next map view loads again.
    port.catch(() => {
      if (chosen === entry) chosen = undefined;
    });
  }
  return chosen.port;
}
