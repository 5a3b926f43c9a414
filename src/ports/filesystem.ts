/*
 * Selects the temporary file implementation once, at module load, and passes on the shared types
 * and the name check.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeFilesystem } from './filesystem.native';
import { FilesystemStandIn } from './filesystem.web';
import type { FilesystemPort } from './filesystem.shared';

export * from './filesystem.shared';

export const filesystem: FilesystemPort = isDeviceBuild ? new NativeFilesystem() : new FilesystemStandIn();
