/** Sign in with Apple on the phones (iOS offers it; elsewhere every call fails). */
import * as AppleAuthentication from 'expo-apple-authentication';

import { toAppleAuthError, type AppleAuth } from './core';

export * from './core';

export const appleAuth: AppleAuth = {
  async signIn() {
    try {
      const c = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
      return { user: c.user, identityToken: c.identityToken ?? null };
    } catch (e) {
      throw toAppleAuthError(e);
    }
  },
  async getCredentialState(user) {
    try {
      return await AppleAuthentication.getCredentialStateAsync(user);
    } catch (e) {
      throw toAppleAuthError(e);
    }
  },
};
