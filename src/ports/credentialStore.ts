/*
 * Settles at module load whether credentials go to the device's secure store or to the browser's
 * unprotected one; callers see just the port.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeCredentialStore } from './credentialStore.native';
import { UnprotectedCredentialStore } from './credentialStore.web';
import type { CredentialStorePort } from './credentialStore.shared';

export * from './credentialStore.shared';

export const credentialStore: CredentialStorePort = isDeviceBuild
  ? new NativeCredentialStore()
  : new UnprotectedCredentialStore();
