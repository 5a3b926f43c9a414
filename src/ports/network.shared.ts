// The port's interface, and what both of its sides use; kept out of network.ts, which constructs them.
import type { Unsubscribe } from './listeners';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface NetworkPort {
  getStatus(): Promise<ConnectionStatus>;
  /** Each change of the connectivity state. */
  onChange(listener: (status: ConnectionStatus) => void): Unsubscribe;
}

export function readConnectionStatus(raw: unknown): ConnectionStatus {
  const fields = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const type = fields.connectionType;
  const connectionType: ConnectionType =
    type === 'wifi' || type === 'cellular' || type === 'none' || type === 'unknown' ? type : 'unknown';
  // Unknown shapes count as online: a wrong "offline" would block every request.
  const connected = typeof fields.connected === 'boolean' ? fields.connected : connectionType !== 'none';
  return { connected, connectionType: connected ? connectionType : 'none' };
}
