/*
 * Reads the device's connectivity through the Capacitor plugin. Status queries and change events
 * pass through the same lenient reader, so both yield the same shape.
 */
import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, NetworkPort } from './network.shared';
import { readConnectionStatus } from './network.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { pluginEvents } from './pluginEvents';

export class NativeNetwork implements NetworkPort {
  private readonly changes = new Listeners<ConnectionStatus>();
  private handle: Promise<PluginListenerHandle | undefined> | undefined;

  async getStatus(): Promise<ConnectionStatus> {
    return readConnectionStatus(await Network.getStatus());
  }

  onChange(listener: (status: ConnectionStatus) => void): Unsubscribe {
    // The plugin is subscribed to once, at the first call; later listeners share that subscription
    // through `changes`. Without `??=`, two listeners would each hear every change twice.
    this.handle ??= pluginEvents(
      Network.addListener('networkStatusChange', (raw) => this.changes.emit(readConnectionStatus(raw))),
      'Network',
    );
    return this.changes.add(listener);
  }
}
