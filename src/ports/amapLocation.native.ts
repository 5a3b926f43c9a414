/*
 * Implements the location port on a Capacitor plugin. Commands go out as plugin calls, those of a
 * client tagged with its id; results come back through one shared `location` listener, which finds
 * the client by that id and emits the parsed fix to its listeners. A client is registered when it
 * is created and forgotten when it is destroyed, and a result for an id not in the map is dropped.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  AccuracyAuthorization,
  AMapLocationPort,
  LocationClient,
  LocationFix,
  LocationOptions,
} from './amapLocation.shared';
import { readAccuracyAuthorization, readLocationFix } from './amapLocation.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { asFields, readText } from './read';
import { pluginEvents } from './pluginEvents';

/** Contract of the app's own native plugin "AMapLocation" (see docs/ports.md). */
interface AMapLocationPlugin {
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setLocationOption(options: { clientId: string } & Partial<LocationOptions>): Promise<void>;
  startLocation(options: { clientId: string }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  destroy(options: { clientId: string }): Promise<void>;
  requestAccuracyAuthorization(options: { clientId: string }): Promise<unknown>;
  addListener(event: 'location', listener: (result: unknown) => void): Promise<PluginListenerHandle>;
}

const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation');

export class NativeAMapLocation implements AMapLocationPort {
  private nextId = 1;
  private readonly clients = new Map<string, Listeners<LocationFix>>();
  /**
   * Holds the promise rather than its result, so a second client created before the registration
   * finishes does not register another plugin listener.
   */
  private handle: Promise<PluginListenerHandle | undefined> | undefined;

  async setApiKey(keys: { android: string; ios: string }): Promise<void> {
    await AMapLocation.setApiKey(keys);
  }

  async updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void> {
    await AMapLocation.updatePrivacyShow(options);
  }

  async updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void> {
    await AMapLocation.updatePrivacyAgree(options);
  }

  createClient(): LocationClient {
    // One plugin listener for all clients; each result names the client it belongs to.
    this.handle ??= pluginEvents(
      AMapLocation.addListener('location', (result) => {
        const clientId = readText(asFields(result)?.clientId);
        if (clientId !== undefined) this.clients.get(clientId)?.emit(readLocationFix(result));
      }),
      'AMapLocation',
    );
    // Ids count up and are not reused by this instance, so a late result for the destroyed
    // `client-1` cannot reach `client-2`.
    const id = `client-${this.nextId++}`;
    const listeners = new Listeners<LocationFix>();
    this.clients.set(id, listeners);
    return new NativeLocationClient(id, listeners, () => this.clients.delete(id));
  }
}

class NativeLocationClient implements LocationClient {
  /**
   * Already resolved, so a start without any options set goes straight on.
   */
  private pendingOptions: Promise<void> = Promise.resolve();

  constructor(
    readonly id: string,
    private readonly listeners: Listeners<LocationFix>,
    private readonly forget: () => void,
  ) {}

  setOptions(options: Partial<LocationOptions>): void {
    // Kept as a promise so that a start right after it runs with these options.
    this.pendingOptions = AMapLocation.setLocationOption({ clientId: this.id, ...options }).catch((error) => {
      console.error('定位参数设置失败', error);
    });
  }

  async start(): Promise<void> {
    // A failed option call was logged and caught in `setOptions`, so it does not reject here and
    // the start still goes ahead.
    await this.pendingOptions;
    await AMapLocation.startLocation({ clientId: this.id });
  }

  async stop(): Promise<void> {
    await AMapLocation.stopLocation({ clientId: this.id });
  }

  onLocation(listener: (fix: LocationFix) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  async requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    // The plugin's answer is untyped; anything but `full` or `reduced` is read as `unknown`.
    return readAccuracyAuthorization(await AMapLocation.requestAccuracyAuthorization({ clientId: this.id }));
  }

  async destroy(): Promise<void> {
    // Done before the plugin call, so fixes that arrive while it is pending are dropped, and the
    // map entry is gone even if the call rejects.
    this.forget();
    await AMapLocation.destroy({ clientId: this.id });
  }
}
