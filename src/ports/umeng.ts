/*
 * Chooses the analytics implementation at module load: the native plugin, or a recorder in browser
 * builds.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeUmeng } from './umeng.native';
import { UmengStandIn } from './umeng.web';
import type { UmengPort } from './umeng.shared';

export * from './umeng.shared';

export const umeng: UmengPort = isDeviceBuild ? new NativeUmeng() : new UmengStandIn();
