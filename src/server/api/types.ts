/**
 * Shapes shared by the API client, the transport and every endpoint function.
 */

/** The two body encodings of a call. Form encoding is the default. */
export const HttpContentType = {
  X_WWW_FORM_URLENCODED: 'application/x-www-form-urlencoded',
  JSON: 'application/json',
} as const;
export type HttpContentTypeValue = (typeof HttpContentType)[keyof typeof HttpContentType];

export type HttpMethod = 'GET' | 'POST';

/** A request body: flat members (nested values written as JSON text by the caller), or a text sent unchanged. */
export type ApiBody = Record<string, unknown> | string;

/** What an endpoint function hands to `client.doRequest`. */
export interface ApiRequestOptions {
  /** Path relative to the base URL, e.g. "/user/login"; may carry its own query after "?". */
  pathName: string;
  method: HttpMethod;
  /** The body, encoded by `contentType`. */
  postData?: ApiBody;
  /** Written as a query string after the path. */
  queryParams?: Record<string, unknown>;
  /** Body encoding; default the settings' content type (form encoding unless stored otherwise). */
  contentType?: string;
  /** Extra headers; an entry named like a standard header replaces it. */
  headers?: Record<string, string>;
  /** Send the body RSA-enciphered and mark the call encrypted. Default false. */
  encrypt?: boolean;
  /** Server address for this call; missing or empty means the settings' base URL. */
  baseURL?: string;
  /**
   * For calls whose success carries no data: a success without data yields true instead of null,
   * so that the caller can tell it from a refusal.
   */
  acknowledge?: boolean;
  /** Longest wait for the whole answer, in ms; the transport's standard time-out when absent. */
  timeoutMs?: number;
}

/**
 * The server's reply envelope as it arrives. Every member may be missing; the client reads
 * them with the defaults code -1, success false, msg "".
 */
export interface ApiResponse<T = unknown> {
  code?: number;
  success?: boolean;
  data?: T;
  msg?: string;
  /** When true, `data` is `{ encryptedContent: string }` (Base64 RSA blocks under the app's key). */
  encrypted?: boolean;
}
