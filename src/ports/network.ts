import { Platform } from '@/platform/persona';
import type { Unsubscribe } from './listeners';
import { NativeNetwork } from './network.native';
import { NetworkStandIn } from './network.web';

export * from './network.shared';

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

export const network: NetworkPort = Platform.isNative ? new NativeNetwork() : new NetworkStandIn();
