/** Sign in with Apple, as far as the welcome screen uses it. */
export interface AppleCredential {
  user: string;
  identityToken: string | null;
}

export interface AppleAuth {
  /** Signs in asking for the full name; rejects with an `AppleAuthError` when it fails. */
  signIn(): Promise<AppleCredential>;
  /** The credential state of a user; `APPLE_AUTHORIZED` when the user is authorised. */
  getCredentialState(user: string): Promise<number>;
}

/** Credential states: revoked 0, authorised 1, not found 2, transferred 3. */
export const APPLE_AUTHORIZED = 1;

/** The code of a sign-in the user cancelled. */
export const APPLE_CANCELLED_CODE = '1001';

export class AppleAuthError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'AppleAuthError';
  }
}

/** Brings an error of the platform's sign-in into the app's shape (the cancel code is "1001"). */
export function toAppleAuthError(e: unknown): AppleAuthError {
  if (e instanceof AppleAuthError) return e;
  const raw = e as { code?: unknown; message?: unknown } | null;
  const rawCode = raw && raw.code != null ? String(raw.code) : '';
  const code = rawCode === 'ERR_REQUEST_CANCELED' || rawCode === 'ERR_CANCELED' ? APPLE_CANCELLED_CODE : rawCode;
  const message = raw && typeof raw.message === 'string' ? raw.message : String(e);
  return new AppleAuthError(message, code);
}
