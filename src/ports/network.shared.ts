// Shared by the stand-in and the device adapter; kept out of network.ts, which constructs them.
import type { ConnectionType, ConnectionStatus } from './network';

export function readConnectionStatus(raw: unknown): ConnectionStatus {
  const fields = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const type = fields.connectionType;
  const connectionType: ConnectionType =
    type === 'wifi' || type === 'cellular' || type === 'none' || type === 'unknown' ? type : 'unknown';
  // Unknown shapes count as online: a wrong "offline" would block every request.
  const connected = typeof fields.connected === 'boolean' ? fields.connected : connectionType !== 'none';
  return { connected, connectionType: connected ? connectionType : 'none' };
}
