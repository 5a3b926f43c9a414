import gcoord from 'gcoord';
import type {
  AccuracyAuthorization,
  AMapLocationPort,
  LocationClient,
  LocationFix,
  LocationOptions,
} from './amapLocation.shared';
import {
  LOCATION_FAILED,
  NO_LOCATION_PERMISSION,
  PRIVACY_NOT_AGREED,
  readAccuracyAuthorization,
  readLocationFix,
} from './amapLocation.shared';
import { nearestKnownPlace } from './amapPlaces';
import { Listeners, type Unsubscribe } from './listeners';
import { asFields, readText } from './read';
import { StandIn } from './standIn';

const DEFAULT_OPTIONS: LocationOptions = {
  onceLocation: false,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorizationMode: 'fullAndReduceAccuracy',
  fullAccuracyPurposeKey: '',
};

const GEOLOCATION_TIMEOUT_MS = 15000;

/**
 * Browser stand-in of the AMap location service. Positions come from navigator.geolocation (so
 * Playwright's setGeolocation and permissions drive it), are converted from WGS-84 to GCJ-02 as the
 * real service reports them, and get the address of the nearest known place. Like the real SDK it
 * answers every fix with error 555 until both privacy calls were made with true values.
 *
 * Scripting: `script('fix', { kind: 'resolve', value: { latitude, longitude, city, ... } })` replaces
 * the geolocation answer (after the privacy check); `emit('location', { clientId?, ...fix })` pushes a
 * fix to one running client, or to all when no clientId is given.
 */
export class AMapLocationStandIn implements AMapLocationPort {
  readonly standIn = new StandIn('amapLocation');
  private privacy = { contains: false, shown: false, agreed: false };
  private nextId = 1;
  private readonly clients = new Map<string, StandInLocationClient>();

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {
    this.standIn.on('location', (raw) => {
      const target = readText(asFields(raw)?.clientId);
      for (const client of this.clients.values()) {
        if (target === undefined || client.id === target) client.deliver(readLocationFix(raw));
      }
    });
  }

  async setApiKey(keys: { android: string; ios: string }): Promise<void> {
    // Keys are build settings, not secrets, but there is no reason to keep them in a record.
    this.standIn.record('setApiKey', { android: keys.android !== '', ios: keys.ios !== '' });
    await this.standIn.answer('setApiKey', () => undefined);
  }

  async updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void> {
    this.standIn.record('updatePrivacyShow', options);
    this.privacy.contains = options.hasContains;
    this.privacy.shown = options.hasShow;
  }

  async updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void> {
    this.standIn.record('updatePrivacyAgree', options);
    this.privacy.agreed = options.hasAgree;
  }

  createClient(): LocationClient {
    const client = new StandInLocationClient(this, `client-${this.nextId++}`);
    this.clients.set(client.id, client);
    this.standIn.record('createClient', client.id);
    return client;
  }

  forget(id: string): void {
    this.clients.delete(id);
  }

  get consented(): boolean {
    return this.privacy.contains && this.privacy.shown && this.privacy.agreed;
  }

  /** One answer for a fix; never throws, failures are error fixes as the SDK reports them. */
  async fix(options: LocationOptions, position?: GeolocationPosition): Promise<LocationFix> {
    if (!this.consented) {
      return { errorCode: PRIVACY_NOT_AGREED, errorInfo: 'privacy agreement required before locating' };
    }
    try {
      const raw = await this.standIn.answer<unknown>('fix', async () =>
        toFix(position ?? (await this.currentPosition(options)), options),
      );
      return readLocationFix(raw);
    } catch (error) {
      return errorFix(error);
    }
  }

  watch(options: LocationOptions, onFix: (fix: LocationFix) => void): () => void {
    if (!this.geolocation) {
      onFix({ errorCode: LOCATION_FAILED, errorInfo: 'geolocation unavailable' });
      return () => undefined;
    }
    const id = this.geolocation.watchPosition(
      (position) => void this.fix(options, position).then(onFix),
      (error) => onFix(errorFix(error)),
      geolocationOptions(options),
    );
    return () => this.geolocation?.clearWatch(id);
  }

  private currentPosition(options: LocationOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!this.geolocation) {
        reject(new Error('geolocation unavailable'));
        return;
      }
      this.geolocation.getCurrentPosition(resolve, reject, geolocationOptions(options));
    });
  }
}

class StandInLocationClient implements LocationClient {
  private options: LocationOptions = { ...DEFAULT_OPTIONS };
  private readonly listeners = new Listeners<LocationFix>();
  /** Bumped by stop/start so that a fix of an earlier run is dropped. */
  private run = 0;
  private running = false;
  private stopWatch: (() => void) | undefined;

  constructor(
    private readonly service: AMapLocationStandIn,
    readonly id: string,
  ) {}

  setOptions(options: Partial<LocationOptions>): void {
    this.service.standIn.record('setOptions', this.id, options);
    this.options = { ...this.options, ...options };
  }

  async start(): Promise<void> {
    this.service.standIn.record('startLocation', this.id, { ...this.options });
    this.halt();
    const run = ++this.run;
    this.running = true;
    if (this.options.onceLocation) {
      const fix = await this.service.fix(this.options);
      if (run !== this.run) return;
      this.running = false;
      this.listeners.emit(fix);
      return;
    }
    if (!this.service.consented) {
      this.listeners.emit(await this.service.fix(this.options));
      return;
    }
    this.stopWatch = this.service.watch(this.options, (fix) => {
      if (run === this.run) this.listeners.emit(fix);
    });
  }

  async stop(): Promise<void> {
    this.service.standIn.record('stopLocation', this.id);
    this.halt();
    this.run++;
  }

  onLocation(listener: (fix: LocationFix) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  async requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    this.service.standIn.record('requestAccuracyAuthorization', this.id);
    // A browser reports precise positions when it reports any.
    return readAccuracyAuthorization(
      await this.service.standIn.answer<unknown>('requestAccuracyAuthorization', () => 'full'),
    );
  }

  async destroy(): Promise<void> {
    await this.stop();
    this.service.forget(this.id);
  }

  /** A fix pushed by a test: only a client that is running takes it, like the SDK's stream. */
  deliver(fix: LocationFix): void {
    if (!this.running && !this.stopWatch) return;
    if (this.options.onceLocation) {
      // The pushed fix is this run's one answer; the pending one is dropped.
      this.running = false;
      this.run++;
    }
    this.listeners.emit(fix);
  }

  private halt(): void {
    this.running = false;
    this.stopWatch?.();
    this.stopWatch = undefined;
  }
}

function geolocationOptions(options: LocationOptions): PositionOptions {
  return {
    enableHighAccuracy: options.locationMode === 'highAccuracy',
    timeout: GEOLOCATION_TIMEOUT_MS,
    maximumAge: 0,
  };
}

function toFix(position: GeolocationPosition, options: LocationOptions): LocationFix {
  const [longitude, latitude] = gcoord.transform<[number, number]>(
    [position.coords.longitude, position.coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  const fix: LocationFix = { latitude, longitude };
  if (!options.needAddress) return fix;
  const place = nearestKnownPlace(latitude, longitude);
  if (!place) return fix;
  const { latitude: _lat, longitude: _lng, ...address } = place;
  return { ...fix, ...address, country: '中国' };
}

function errorFix(error: unknown): LocationFix {
  const code = asFields(error)?.code;
  // GeolocationPositionError: 1 denied, 2 unavailable, 3 timeout.
  if (code === 1) return { errorCode: NO_LOCATION_PERMISSION, errorInfo: 'location permission denied' };
  const message = error instanceof Error ? error.message : readText(asFields(error)?.message);
  return { errorCode: LOCATION_FAILED, errorInfo: message ?? 'location failed' };
}
