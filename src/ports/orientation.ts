/*
 * Chooses at module load between really locking the screen and only recording the request, behind
 * one shared interface.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeOrientation } from './orientation.native';
import { OrientationStandIn } from './orientation.web';
import type { OrientationPort } from './orientation.shared';

export * from './orientation.shared';

export const orientation: OrientationPort = isDeviceBuild
  ? new NativeOrientation()
  : new OrientationStandIn();
