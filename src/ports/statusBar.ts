/*
 * Chooses at module load between styling the device's status bar and only recording the requested
 * look.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeStatusBar } from './statusBar.native';
import { StatusBarStandIn } from './statusBar.web';
import type { StatusBarPort } from './statusBar.shared';

export * from './statusBar.shared';

export const statusBar: StatusBarPort = isDeviceBuild ? new NativeStatusBar() : new StatusBarStandIn();
