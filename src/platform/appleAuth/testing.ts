import { APPLE_AUTHORIZED, type AppleAuth, type AppleCredential } from './core';

export interface FakeAppleAuth {
  /** The credential, or the error, the next sign-in gives. */
  next: AppleCredential | Error;
  state: number;
  calls: string[];
  auth: AppleAuth;
}

/** A scripted Apple sign-in for tests. */
export function createFakeAppleAuth(): FakeAppleAuth {
  const fake: FakeAppleAuth = {
    next: { user: 'apple-user', identityToken: 'apple-id-token' },
    state: APPLE_AUTHORIZED,
    calls: [],
    auth: {
      async signIn() {
        fake.calls.push('signIn');
        if (fake.next instanceof Error) throw fake.next;
        return fake.next;
      },
      async getCredentialState(user: string) {
        fake.calls.push(`state:${user}`);
        return fake.state;
      },
    },
  };
  return fake;
}
