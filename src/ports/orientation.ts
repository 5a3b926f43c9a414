import { Platform } from '@/platform/persona';
import { NativeOrientation } from './orientation.native';
import { OrientationStandIn } from './orientation.web';

export interface OrientationPort {
  /** Portrait up and portrait upside down; never landscape. */
  lockPortrait(): Promise<void>;
}

export const orientation: OrientationPort = Platform.isNative
  ? new NativeOrientation()
  : new OrientationStandIn();
