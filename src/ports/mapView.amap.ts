/*
 * Draws the app's map with the AMap JS API. The port checks the privacy consent, loads the SDK
 * once and shares it between views, builds a map and waits for it to be ready, then hands it to a
 * view object. That view turns marker lists into the smallest set of SDK calls and passes camera
 * moves through a guarded controller. Once destroyed, it ignores further marker, map type and
 * camera move calls, because SDK events and timers can still arrive late. Positions go to the SDK
 * as longitude first, the reverse of latLng().
 */
import AMapLoader from '@amap/amap-jsapi-loader';
import {
  amapJsSecurity,
  GuardedMapController,
  latLng,
  privacyAgreed,
  sameLatLng,
  type AMapJsSecurity,
  type CameraPosition,
  type MapLocationReport,
  type MapMarker,
  type MapType,
  type MapViewInstance,
  type MapViewOptions,
  type MapViewPort,
} from './mapView';
import { watchMapLocation } from './mapViewLocation';

// The few parts of the AMap JS API 2.0 this adapter uses; the SDK ships no types of its own.
interface AMapPixel {
  readonly x: number;
}
interface AMapLngLat {
  getLng(): number;
  getLat(): number;
}
interface AMapLayer {
  readonly __layer?: never;
}
interface AMapMarker {
  setPosition(position: [number, number]): void;
  setIcon(icon: unknown): void;
  setOffset(offset: AMapPixel): void;
  setzIndex(z: number): void;
  on(event: 'click', handler: () => void): void;
}
interface AMapMap {
  add(overlays: AMapMarker[] | AMapMarker): void;
  remove(overlays: AMapMarker[] | AMapMarker): void;
  setLayers(layers: AMapLayer[]): void;
  setZoomAndCenter(zoom: number, center: [number, number], immediately?: boolean, duration?: number): void;
  setPitch(pitch: number, immediately?: boolean, duration?: number): void;
  setRotation(rotation: number, immediately?: boolean, duration?: number): void;
  getCenter(): AMapLngLat;
  getZoom(): number;
  getPitch(): number;
  getRotation(): number;
  addControl(control: unknown): void;
  on(event: 'complete' | 'moveend', handler: () => void): void;
  off(event: 'moveend', handler: () => void): void;
  destroy(): void;
}
interface AMapNamespace {
  Map: new (host: HTMLElement, options: Record<string, unknown>) => AMapMap;
  Marker: new (options: Record<string, unknown>) => AMapMarker;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (w: number, h: number) => unknown;
  Pixel: new (x: number, y: number) => AMapPixel;
  /**
   * Scale and ControlBar are plugins, so they may be absent and are checked before use.
   */
  Scale?: new () => unknown;
  ControlBar?: new (options: Record<string, unknown>) => unknown;
  TileLayer: (new () => AMapLayer) & {
    Satellite: new () => AMapLayer;
    RoadNet: new () => AMapLayer;
    Traffic: new () => AMapLayer;
  };
}

/**
 * Only the three constructors named here are tested. For null the first test already yields false,
 * so the later ones never read from it.
 */
function isNamespace(value: unknown): value is AMapNamespace {
  const v = value as Partial<Record<keyof AMapNamespace, unknown>> | null;
  return typeof v?.Map === 'function' && typeof v.Marker === 'function' && typeof v.TileLayer === 'function';
}

/** Resolves the image URL against the page: the JS API loads icons itself and needs an absolute one. */
function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    // An address that cannot be parsed is passed on unchanged, so a bad icon does not stop the
    // marker update.
    return url;
  }
}

class AMapJsView implements MapViewInstance {
  readonly controller: GuardedMapController;
  /**
   * The SDK overlay for each key, with the description last applied to it; setMarkers compares
   * against that description to find what changed.
   */
  private readonly markers = new Map<string, { overlay: AMapMarker; spec: MapMarker }>();
  private destroyed = false;
  private mapType: MapType;
  private moveEnd: ((camera: CameraPosition) => void) | null = null;
  private stopLocation: (() => void) | null = null;

  constructor(
    private readonly AMap: AMapNamespace,
    private readonly map: AMapMap,
    private readonly options: MapViewOptions,
  ) {
    this.mapType = options.mapType;
    this.controller = new GuardedMapController(
      (camera, ms) => this.move(camera, ms),
      () => this.camera(),
      options.initialCamera,
    );
    map.on('moveend', () => {
      if (!this.destroyed) this.moveEnd?.(this.camera());
    });
  }

  setCameraMoveEndListener(listener: ((camera: CameraPosition) => void) | null): void {
    this.moveEnd = listener;
  }

  // The JS API locates through the web view's geolocation as well; this follows the same source.
  setLocationListener(listener: ((location: MapLocationReport) => void) | null): void {
    // The old watch ends before a new one starts, so at most one runs per view; passing null just
    // stops it.
    this.stopLocation?.();
    this.stopLocation = null;
    if (!listener || this.destroyed) return;
    this.stopLocation = watchMapLocation((location) => {
      if (!this.destroyed) listener(location);
    });
  }

  private camera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: latLng(c.getLat(), c.getLng()),
      zoom: this.map.getZoom(),
      tilt: this.map.getPitch(),
      bearing: this.map.getRotation(),
    };
  }

  private move(camera: CameraPosition, ms: number): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    // Zero or a negative duration means a jump: the SDK calls are made without animation and the
    // promise resolves at once.
    const immediately = ms <= 0;
    this.map.setPitch(camera.tilt, immediately, ms);
    this.map.setRotation(camera.bearing, immediately, ms);
    this.map.setZoomAndCenter(
      camera.zoom,
      [camera.target.longitude, camera.target.latitude],
      immediately,
      ms,
    );
    if (immediately) return Promise.resolve();
    return new Promise((resolve) => {
      // Runs on the first moveend or on the timer, whichever comes first; a second run is
      // harmless, since a promise settles once. The timer keeps callers from waiting forever if no
      // moveend arrives: a 300 ms move resolves after 700 ms at the latest.
      const done = () => {
        this.map.off('moveend', done);
        resolve();
      };
      this.map.on('moveend', done);
      window.setTimeout(done, ms + 400);
    });
  }

  private icon(m: MapMarker): unknown {
    const size = new this.AMap.Size(m.icon.width, m.icon.height);
    return new this.AMap.Icon({ image: absolute(m.icon.url), size, imageSize: size });
  }

  private offset(m: MapMarker): AMapPixel {
    // Markers hang by their top-left corner, so the icon is shifted back by its anchor. A 40 by 50
    // icon anchored at (0.5, 1) gets (-20, -50), which puts its bottom centre on the position.
    return new this.AMap.Pixel(-m.anchor.x * m.icon.width, -m.anchor.y * m.icon.height);
  }

  /**
   * Brings the overlays in line with `next` in two passes: drop the keys no longer wanted, then
   * update or create the rest. Removals and additions are each collected and sent to the SDK in
   * one call.
   */
  setMarkers(next: readonly MapMarker[]): void {
    if (this.destroyed) return;
    // If a key occurs twice, the later marker wins, so there is never more than one overlay per
    // key.
    const wanted = new Map(next.map((m) => [m.key, m]));
    const gone: AMapMarker[] = [];
    for (const [key, entry] of this.markers) {
      if (!wanted.has(key)) {
        gone.push(entry.overlay);
        this.markers.delete(key);
      }
    }
    if (gone.length > 0) this.map.remove(gone);
    const added: AMapMarker[] = [];
    for (const m of wanted.values()) {
      const entry = this.markers.get(m.key);
      if (entry) {
        const before = entry.spec;
        // Stored even when nothing visible changed, because the click handler reads onTap from
        // here.
        entry.spec = m;
        if (!sameLatLng(before.position, m.position))
          entry.overlay.setPosition([m.position.longitude, m.position.latitude]);
        if (
          before.icon.url !== m.icon.url ||
          before.icon.width !== m.icon.width ||
          before.icon.height !== m.icon.height
        ) {
          entry.overlay.setIcon(this.icon(m));
        }
        // The offset is in pixels and depends on the icon's size, so a replaced icon needs it
        // recomputed even if the anchor stayed the same.
        if (before.anchor.x !== m.anchor.x || before.anchor.y !== m.anchor.y || before.icon !== m.icon) {
          entry.overlay.setOffset(this.offset(m));
        }
        if (before.zIndex !== m.zIndex) entry.overlay.setzIndex(m.zIndex);
        continue;
      }
      const overlay = new this.AMap.Marker({
        position: [m.position.longitude, m.position.latitude],
        icon: this.icon(m),
        anchor: 'top-left',
        offset: this.offset(m),
        zIndex: m.zIndex,
        clickable: true,
        extData: m.key,
      });
      // The click handler and the `markers` entry share this one object. A later setMarkers swaps
      // its spec, so a tap runs the current onTap without the handler being attached again.
      const created = { overlay, spec: m };
      overlay.on('click', () => {
        if (!this.destroyed) created.spec.onTap?.();
      });
      this.markers.set(m.key, created);
      added.push(overlay);
    }
    if (added.length > 0) this.map.add(added);
  }

  setMapType(type: MapType): void {
    if (this.destroyed || type === this.mapType) return;
    this.mapType = type;
    // The layers are built anew, so the traffic layer has to be added again here or it would
    // vanish on a change of map type.
    this.map.setLayers(layersFor(this.AMap, type, this.options.showTraffic));
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the teardown, so that any event fired while the map is being destroyed finds the
    // view already dead.
    this.destroyed = true;
    this.controller.kill();
    this.stopLocation?.();
    this.markers.clear();
    this.map.destroy();
  }
}

// The JS API has no public-transport base map; the standard map with its road net is the closest.
function layersFor(AMap: AMapNamespace, type: MapType, traffic: boolean): AMapLayer[] {
  // Satellite pictures carry no roads of their own, so the road net is laid over them; 'normal'
  // and 'bus' both get the standard tiles.
  const layers =
    type === 'satellite'
      ? [new AMap.TileLayer.Satellite(), new AMap.TileLayer.RoadNet()]
      : [new AMap.TileLayer()];
  if (traffic) layers.push(new AMap.TileLayer.Traffic());
  return layers;
}

/** The JS API reads its security setting from the page before it loads; the proxy wins. */
function applySecurity({ serviceHost, securityJsCode }: AMapJsSecurity): void {
  const page = window as unknown as { _AMapSecurityConfig?: Record<string, string> };
  // With both values empty, whatever is already on the page stays as it is.
  if (serviceHost) page._AMapSecurityConfig = { serviceHost };
  else if (securityJsCode) page._AMapSecurityConfig = { securityJsCode };
}

/**
 * The AMap JS API 2.0, loaded once by the official loader with the build's map key. Like the
 * native SDK it is not started before the privacy notice was shown and agreed to.
 */
export class AMapJsMapView implements MapViewPort {
  /**
   * The shared load, pending or done; undefined before the first attempt and again after a failed
   * one.
   */
  private sdk: Promise<AMapNamespace> | undefined;

  constructor(private readonly key: string) {}

  private load(): Promise<AMapNamespace> {
    // Must run before the loader is called. While a load is pending or has succeeded this is
    // skipped, so a setting changed later has no effect on it.
    if (!this.sdk) applySecurity(amapJsSecurity());
    this.sdk ??= AMapLoader.load({
      key: this.key,
      version: '2.0',
      plugins: ['AMap.Scale', 'AMap.ControlBar'],
    }).then((loaded: unknown) => {
      // Throwing here turns an incomplete API into a failed load, which is then forgotten and
      // retried like any other.
      if (!isNamespace(loaded)) throw new Error('AMap JS API did not load');
      return loaded;
    });
    // A failed load may be a passing network fault: the next map view tries again.
    this.sdk.catch(() => (this.sdk = undefined));
    // This is the load itself, not the promise made by catch above, so the caller still sees the
    // rejection.
    return this.sdk;
  }

  async create(host: HTMLElement, options: MapViewOptions): Promise<MapViewInstance> {
    // Checked before load(), so without consent no SDK code is requested.
    if (!privacyAgreed(options)) throw new Error('map privacy agreement required');
    const AMap = await this.load();
    const { initialCamera: camera, gestures } = options;
    const features = options.labelsEnabled ? ['bg', 'road', 'building', 'point'] : ['bg', 'road', 'building'];
    const map = new AMap.Map(host, {
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom,
      pitch: camera.tilt,
      rotation: camera.bearing,
      viewMode: '3D',
      zoomEnable: gestures.zoom,
      dragEnable: gestures.scroll,
      rotateEnable: gestures.rotate,
      pitchEnable: gestures.tilt,
      showBuildingBlock: options.buildingsEnabled,
      showLabel: options.labelsEnabled,
      features,
      isHotspot: options.touchPoiEnabled,
      layers: layersFor(AMap, options.mapType, options.showTraffic),
    });
    if (options.showScaleBar && AMap.Scale) map.addControl(new AMap.Scale());
    if (options.showCompass && AMap.ControlBar) map.addControl(new AMap.ControlBar({ showZoomBar: false }));
    // Whichever comes first, the event or the three seconds, lets create() go on; the other then
    // has no effect.
    await new Promise<void>((resolve) => {
      map.on('complete', () => resolve());
      // The JS API fires no "complete" when tiles cannot load; the view is usable all the same.
      window.setTimeout(resolve, 3000);
    });
    return new AMapJsView(AMap, map, options);
  }
}
