/*
 * Chooses the clipboard implementation once, at module load, so callers share one instance and
 * never test the platform.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeClipboard } from './clipboard.native';
import { ClipboardStandIn } from './clipboard.web';
import type { ClipboardPort } from './clipboard.shared';

export * from './clipboard.shared';

export const clipboard: ClipboardPort = isDeviceBuild ? new NativeClipboard() : new ClipboardStandIn();
