/*
 * Chooses the picker once, when the module loads, so callers use the same import in either build.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeMediaPicker } from './mediaPicker.native';
import { MediaPickerStandIn } from './mediaPicker.web';
import type { MediaPickerPort } from './mediaPicker.shared';

export * from './mediaPicker.shared';

export const mediaPicker: MediaPickerPort = isDeviceBuild
  ? new NativeMediaPicker()
  : new MediaPickerStandIn();
