import { Platform } from '@/platform/persona';
import { NativeAppleSignIn } from './appleSignIn.native';
import { AppleSignInStandIn } from './appleSignIn.web';

export * from './appleSignIn.shared';

export type AppleScope = 'email' | 'fullName';

/** What Sign in with Apple hands over; each part may be missing. Tokens are secrets: never log them. */
export interface AppleCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  authorizationCode: string | null;
  identityToken: string | null;
  state: string | null;
}

export interface AppleSignInPort {
  /** Rejects when the user cancels or Apple refuses. */
  requestCredential(options: { scopes: AppleScope[] }): Promise<AppleCredential>;
}

export const appleSignIn: AppleSignInPort = Platform.isNative
  ? new NativeAppleSignIn()
  : new AppleSignInStandIn();
