/*
 * Picks the network implementation once, at module load, so importers share one instance and its
 * listeners.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeNetwork } from './network.native';
import { NetworkStandIn } from './network.web';
import type { NetworkPort } from './network.shared';

export * from './network.shared';

export const network: NetworkPort = isDeviceBuild ? new NativeNetwork() : new NetworkStandIn();
