import type { AppleCredential, AppleScope, AppleSignInPort } from './appleSignIn.shared';
import { readAppleCredential } from './appleSignIn.shared';
import { StandIn } from './standIn';

/**
 * Browser stand-in of Sign in with Apple: answers with a fixed test credential unless scripted,
 * e.g. `script('requestCredential', { kind: 'reject', message: 'canceled' })` for a cancelled sign-in
 * or `{ kind: 'resolve', value: { userIdentifier: 'u1', identityToken: null } }` for a partial one.
 */
export class AppleSignInStandIn implements AppleSignInPort {
  readonly standIn = new StandIn('appleSignIn');

  async requestCredential(options: { scopes: AppleScope[] }): Promise<AppleCredential> {
    this.standIn.record('requestCredential', options);
    const answer = await this.standIn.answer<unknown>('requestCredential', () => ({
      userIdentifier: 'stand-in-apple-user',
      givenName: null,
      familyName: null,
      email: 'stand-in@privaterelay.appleid.com',
      authorizationCode: 'stand-in-apple-authorization-code',
      identityToken: 'stand-in-apple-identity-token',
      state: null,
    }));
    return readAppleCredential(answer);
  }
}
