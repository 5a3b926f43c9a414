// The port's interface, and what both of its sides use; kept out of appleSignIn.ts, which constructs them.
import { asFields, readText } from './read';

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
