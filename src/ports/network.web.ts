/*
 * Reports the browser's connectivity through the network port. Window events and scripted events
 * feed one listener list, while status queries read the browser's state at that moment unless a
 * script answers.
 */
import type { ConnectionStatus, NetworkPort } from './network.shared';
import { readConnectionStatus } from './network.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { StandIn } from './standIn';

/**
 * navigator.onLine and the window's online/offline events (Playwright's context.setOffline drives
 * both). Tests can also script `getStatus` or fire `emit('change', { connected: false })`.
 */
export class NetworkStandIn implements NetworkPort {
  readonly standIn = new StandIn('network');
  private readonly changes = new Listeners<ConnectionStatus>();

  constructor() {
    // The state is read again when an event fires, so one handler serves both events.
    const fire = () => this.changes.emit(this.current());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    // A scripted payload may be partial: `{ connected: false }` is completed to connection type
    // 'none' before listeners see it.
    this.standIn.on('change', (raw) => this.changes.emit(readConnectionStatus(raw)));
  }

  async getStatus(): Promise<ConnectionStatus> {
    this.standIn.record('getStatus');
    return readConnectionStatus(await this.standIn.answer<unknown>('getStatus', () => this.current()));
  }

  onChange(listener: (status: ConnectionStatus) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  private current(): ConnectionStatus {
    // The browser flag tells only online from offline, so the type is 'unknown' while online.
    return navigator.onLine
      ? { connected: true, connectionType: 'unknown' }
      : { connected: false, connectionType: 'none' };
  }
}
