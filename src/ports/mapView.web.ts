import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import {
  GuardedMapController,
  latLng,
  privacyAgreed,
  sameLatLng,
  type CameraPosition,
  type LatLng,
  type MapMarker,
  type MapType,
  type MapViewInstance,
  type MapViewOptions,
  type MapViewPort,
} from './mapView';
import { StandIn } from './standIn';

/** What tests read of a drawn marker. */
export interface MarkerSnapshot {
  key: string;
  latitude: number;
  longitude: number;
  icon: string;
  anchor: { x: number; y: number };
  zIndex: number;
}

export interface MapSnapshot {
  markers: MarkerSnapshot[];
  /** The camera as drawn. */
  camera: CameraPosition;
  /** The camera last asked for (the drawn one reaches it when its animation ends). */
  requestedCamera: CameraPosition;
  mapType: MapType;
  moving: boolean;
  lastSetMarkersMs: number;
}

// Leaflet orders markers by their screen y plus this offset; a large step keeps our z order whatever the y.
const Z_STEP = 100_000;
const TILE_PX = 256;

const BACKGROUND: Record<MapType, { fill: string; line: string }> = {
  normal: { fill: '#f5f5f2', line: '#e4e4de' },
  bus: { fill: '#f3f1ec', line: '#e2ded5' },
  satellite: { fill: '#4a5a46', line: '#5d6d58' },
};

interface ViewHooks {
  record(method: string, ...args: unknown[]): void;
  gone(view: StandInMapView): void;
}

interface Entry {
  marker: L.Marker;
  spec: MapMarker;
  iconKey: string;
}

function iconKey(m: MapMarker): string {
  return `${m.icon.url}|${m.icon.width}|${m.icon.height}|${m.anchor.x}|${m.anchor.y}`;
}

function toLeaflet(p: LatLng): L.LatLngExpression {
  return [p.latitude, p.longitude];
}

/** The drawn ground: one grid cell per tile, no image source. */
class GroundGrid extends L.GridLayer {
  constructor(private readonly lineColour: () => string) {
    super({ tileSize: TILE_PX, keepBuffer: 1 });
  }

  protected override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.boxShadow = `inset -1px -1px 0 ${this.lineColour()}`;
    return tile;
  }
}

/**
 * The offline map: a real pannable, zoomable Leaflet map without any tile source; a drawn grid
 * stands in for the ground so that panning shows. Markers, icons, anchors, z order and the camera
 * behave as on the real map, and every view can be inspected through `snapshot()`.
 */
class StandInMapView implements MapViewInstance {
  readonly controller: GuardedMapController;
  private readonly map: L.Map;
  private readonly grid: GroundGrid;
  private readonly entries = new Map<string, Entry>();
  private readonly icons = new Map<string, L.Icon>();
  private readonly resize: ResizeObserver | undefined;
  private mapType: MapType;
  private requested: CameraPosition;
  private moving = 0;
  private destroyed = false;
  private moveEnd: ((camera: CameraPosition) => void) | null = null;

  constructor(
    private readonly host: HTMLElement,
    options: MapViewOptions,
    private readonly hooks: ViewHooks,
  ) {
    const { gestures, initialCamera } = options;
    this.mapType = options.mapType;
    this.requested = initialCamera;
    this.map = L.map(host, {
      center: toLeaflet(initialCamera.target),
      zoom: initialCamera.zoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: gestures.scroll,
      touchZoom: gestures.zoom,
      scrollWheelZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      boxZoom: false,
      keyboard: false,
      minZoom: 3,
      maxZoom: 19,
    });
    this.grid = new GroundGrid(() => BACKGROUND[this.mapType].line);
    this.grid.addTo(this.map);
    this.paintBackground();
    if (options.showScaleBar) L.control.scale({ imperial: false }).addTo(this.map);
    this.controller = new GuardedMapController(
      (camera, ms) => this.move(camera, ms),
      () => this.drawnCamera(),
      initialCamera,
    );
    this.map.on('moveend', () => {
      if (!this.destroyed) this.moveEnd?.(this.drawnCamera());
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.map.invalidateSize({ animate: false }));
      this.resize.observe(host);
    }
  }

  private paintBackground(): void {
    this.host.style.background = BACKGROUND[this.mapType].fill;
    this.host.dataset.mapType = this.mapType;
    this.grid.redraw();
  }

  private drawnCamera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: latLng(c.lat, c.lng),
      zoom: this.map.getZoom(),
      tilt: this.requested.tilt,
      bearing: this.requested.bearing,
    };
  }

  private move(camera: CameraPosition, ms: number): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.hooks.record('moveCamera', camera, ms);
    this.requested = camera;
    const centre = toLeaflet(camera.target);
    if (ms <= 0) {
      this.map.setView(centre, camera.zoom, { animate: false });
      return Promise.resolve();
    }
    this.moving++;
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this.moving--;
        this.map.off('moveend', finish);
        // A later move may have cut this one short; land where the last request wanted.
        if (!this.destroyed && this.moving === 0) this.settle();
        resolve();
      };
      this.map.on('moveend', finish);
      window.setTimeout(finish, ms + 400);
      this.map.flyTo(centre, camera.zoom, { duration: ms / 1000, easeLinearity: 0.5 });
    });
  }

  private settle(): void {
    const want = this.requested;
    const drawn = this.drawnCamera();
    if (!sameLatLng(drawn.target, want.target) || drawn.zoom !== want.zoom) {
      this.map.setView(toLeaflet(want.target), want.zoom, { animate: false });
    }
  }

  private icon(m: MapMarker): L.Icon {
    const key = iconKey(m);
    let icon = this.icons.get(key);
    if (!icon) {
      icon = L.icon({
        iconUrl: m.icon.url,
        iconSize: [m.icon.width, m.icon.height],
        iconAnchor: [m.anchor.x * m.icon.width, m.anchor.y * m.icon.height],
        className: 'standin-marker',
      });
      this.icons.set(key, icon);
    }
    return icon;
  }

  private tag(entry: Entry): void {
    const el = entry.marker.getElement();
    if (!el) return;
    const { spec } = entry;
    el.dataset.markerKey = spec.key;
    el.dataset.markerIcon = spec.icon.url;
    el.dataset.markerZ = String(spec.zIndex);
    el.setAttribute('alt', spec.key);
    if (spec.onTap) el.setAttribute('role', 'button');
    else el.removeAttribute('role');
  }

  /** Duration of the last marker update, for the benchmark. */
  lastSetMarkersMs = 0;

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.destroyed) return;
    const started = performance.now();
    const wanted = new Map<string, MapMarker>();
    for (const m of markers) wanted.set(m.key, m);
    // Markers whose key went away are reused for new keys: moving an element is far cheaper than making one.
    const spare: Entry[] = [];
    for (const [key, entry] of this.entries) {
      if (!wanted.has(key)) {
        this.entries.delete(key);
        spare.push(entry);
      }
    }
    for (const m of wanted.values()) {
      let entry = this.entries.get(m.key);
      if (!entry) {
        entry = spare.pop();
        if (entry) {
          this.apply(entry, m);
        } else {
          entry = this.create(m);
        }
        this.entries.set(m.key, entry);
      } else {
        this.apply(entry, m);
      }
    }
    for (const entry of spare) entry.marker.remove();
    this.lastSetMarkersMs = performance.now() - started;
    this.hooks.record('setMarkers', markers.length);
  }

  private create(m: MapMarker): Entry {
    const marker = L.marker(toLeaflet(m.position), {
      icon: this.icon(m),
      zIndexOffset: m.zIndex * Z_STEP,
      keyboard: false,
      interactive: true,
      bubblingMouseEvents: false,
    });
    const entry: Entry = { marker, spec: m, iconKey: iconKey(m) };
    marker.on('click', () => {
      if (!this.destroyed) entry.spec.onTap?.();
    });
    marker.addTo(this.map);
    this.tag(entry);
    return entry;
  }

  private apply(entry: Entry, m: MapMarker): void {
    const before = entry.spec;
    entry.spec = m;
    if (!sameLatLng(before.position, m.position)) entry.marker.setLatLng(toLeaflet(m.position));
    const key = iconKey(m);
    if (key !== entry.iconKey) {
      entry.iconKey = key;
      entry.marker.setIcon(this.icon(m));
    }
    if (before.zIndex !== m.zIndex) entry.marker.setZIndexOffset(m.zIndex * Z_STEP);
    this.tag(entry);
  }

  setMapType(type: MapType): void {
    if (this.destroyed || type === this.mapType) return;
    this.mapType = type;
    this.paintBackground();
  }

  setCameraMoveEndListener(listener: ((camera: CameraPosition) => void) | null): void {
    this.moveEnd = listener;
  }

  snapshot(): MapSnapshot {
    return {
      markers: [...this.entries.values()].map(({ spec }) => ({
        key: spec.key,
        latitude: spec.position.latitude,
        longitude: spec.position.longitude,
        icon: spec.icon.url,
        anchor: { ...spec.anchor },
        zIndex: spec.zIndex,
      })),
      camera: this.drawnCamera(),
      requestedCamera: this.requested,
      mapType: this.mapType,
      moving: this.moving > 0,
      lastSetMarkersMs: this.lastSetMarkersMs,
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.controller.kill();
    this.resize?.disconnect();
    this.map.remove();
    this.entries.clear();
    this.hooks.gone(this);
  }
}

/** The stand-in port; `window.__standIns.get('mapView').snapshot()` shows the newest live view. */
export class MapViewStandIn extends StandIn implements MapViewPort {
  private readonly views: StandInMapView[] = [];

  constructor() {
    super('mapView');
  }

  async create(host: HTMLElement, options: MapViewOptions): Promise<MapViewInstance> {
    this.record('create', {
      camera: options.initialCamera,
      mapType: options.mapType,
      privacy: options.privacy,
    });
    await this.answer('create', () => undefined);
    if (!privacyAgreed(options)) throw new Error('map privacy agreement required');
    const view = new StandInMapView(host, options, {
      record: (method, ...args) => this.record(method, ...args),
      gone: (gone) => {
        const i = this.views.indexOf(gone);
        if (i >= 0) this.views.splice(i, 1);
        this.record('destroy');
      },
    });
    this.views.push(view);
    return view;
  }

  get liveViews(): number {
    return this.views.length;
  }

  snapshot(): MapSnapshot | null {
    return this.views.at(-1)?.snapshot() ?? null;
  }
}

let instance: MapViewStandIn | undefined;

export function mapViewStandIn(): MapViewStandIn {
  instance ??= new MapViewStandIn();
  return instance;
}
