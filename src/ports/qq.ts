/*
 * Chooses the QQ implementation at module load, giving importers one shared response stream.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeQQ } from './qq.native';
import { QQStandIn } from './qq.web';
import type { QQPort } from './qq.shared';

export * from './qq.shared';

export const qq: QQPort = isDeviceBuild ? new NativeQQ() : new QQStandIn();
