// Shared by the stand-in and the device adapter; kept out of appleSignIn.ts, which constructs them.
import { asFields, readText } from './read';
import type { AppleCredential } from './appleSignIn';

export function readAppleCredential(raw: unknown): AppleCredential {
  const fields = asFields(raw) ?? {};
  const text = (...keys: string[]) => {
    for (const key of keys) {
      const value = readText(fields[key]);
      if (value !== undefined) return value;
    }
    return null;
  };
  return {
    userIdentifier: text('userIdentifier', 'user'),
    givenName: text('givenName'),
    familyName: text('familyName'),
    email: text('email'),
    authorizationCode: text('authorizationCode'),
    identityToken: text('identityToken'),
    state: text('state'),
  };
}
