/*
 * Chooses the Apple sign-in implementation once, at load, and also gives callers the shared types.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeAppleSignIn } from './appleSignIn.native';
import { AppleSignInStandIn } from './appleSignIn.web';
import type { AppleSignInPort } from './appleSignIn.shared';

export * from './appleSignIn.shared';

export const appleSignIn: AppleSignInPort = isDeviceBuild
  ? new NativeAppleSignIn()
  : new AppleSignInStandIn();
