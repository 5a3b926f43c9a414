import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { Platform } from '@/platform/persona';
import type { AppleCredential, AppleScope, AppleSignInPort } from './appleSignIn.shared';
import { readAppleCredential } from './appleSignIn.shared';
import { asFields } from './read';

export class NativeAppleSignIn implements AppleSignInPort {
  async requestCredential(options: { scopes: AppleScope[] }): Promise<AppleCredential> {
    // Outside iOS the plugin needs a web service ID and redirect page, which the app does not have.
    if (!Platform.isIOS) throw new Error('Sign in with Apple is only available on iOS');
    const scopes = options.scopes.map((scope) => (scope === 'fullName' ? 'name' : 'email')).join(' ');
    // clientId and redirectURI are used by the web flow only; iOS ignores them.
    const result = await SignInWithApple.authorize({ clientId: '', redirectURI: '', scopes });
    return readAppleCredential(asFields(result)?.response);
  }
}
