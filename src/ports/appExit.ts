/*
 * Chooses the exit and back-key implementation once, when the module loads, by the build flag.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeAppExit } from './appExit.native';
import { AppExitStandIn } from './appExit.web';
import type { AppExitPort } from './appExit.shared';

export * from './appExit.shared';

export const appExit: AppExitPort = isDeviceBuild ? new NativeAppExit() : new AppExitStandIn();
