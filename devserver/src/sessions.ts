/**
 * Signed-in sessions: a random token per sign-in, mapped to the user id. The map itself is
 * shared with the websocket endpoint, which accepts a connection only for a known token.
 */
import { randomBytes } from 'crypto';

export interface Sessions {
  /** Token to user id. */
  readonly byToken: Map<string, string>;
  /** Creates a session for the user and gives its token. */
  signIn(userId: string): string;
  /** The session of a call's token, if it is signed in. */
  of(token: string | undefined): { userId: string; token: string } | undefined;
}

export function createSessions(): Sessions {
  const byToken = new Map<string, string>();
  return {
    byToken,
    signIn: (userId) => {
      const token = randomBytes(16).toString('hex');
      byToken.set(token, userId);
      return token;
    },
    of: (token) => {
      const userId = token ? byToken.get(token) : undefined;
      return userId !== undefined && token ? { userId, token } : undefined;
    },
  };
}
