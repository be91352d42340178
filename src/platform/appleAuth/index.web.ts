/** The web build has no Sign in with Apple: the welcome screen shows its button on iOS only. */
import { AppleAuthError, type AppleAuth } from './core';

export * from './core';

const unavailable = () => Promise.reject(new AppleAuthError('AuthorizationError: 当前设备不支持通过 Apple 登录', ''));

export const appleAuth: AppleAuth = {
  signIn: unavailable,
  getCredentialState: unavailable,
};
