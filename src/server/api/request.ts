/**
 * One HTTP exchange with the application server (or another JSON service): builds the address and
 * the body, sends it through the platform's HTTP client, learns the server clock from the reply and
 * hands back the parsed JSON. Every failure becomes a `RequestError` with its fixed text, and every
 * exchange ends: one that has no whole answer within its time-out fails as a time-out.
 */
import type { IStringifyOptions } from 'qs';

import { http as defaultHttp, isHttpError, type Http, type HttpMethod } from '@/platform/http';
import { timer as defaultTimer, type Timer, type TimerHandle } from '@/platform/timer';

import { FailureText, RequestError } from './errors';
import { QelServerTime } from './serverTime';
import { HttpContentType } from './types';

export interface SendRequestOptions {
  method: HttpMethod;
  /** Path relative to the base URL; may carry its own query after "?". */
  pathName: string;
  /** Query values, written after "?" (an empty record still gives a lone "?"). */
  params?: Record<string, unknown>;
  /** A record encoded by the "Content-Type" header, or a text sent unchanged. */
  data?: unknown;
  headers?: Record<string, string>;
  /** Longest wait for the whole answer, in ms; the request's own time-out when absent. */
  timeoutMs?: number;
}

/** Longest wait for the whole answer of a call (headers and body). */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface RequestDeps {
  http?: Http;
  timer?: Timer;
  /** Time-out of every call of this request, in ms (default `REQUEST_TIMEOUT_MS`). */
  timeoutMs?: number;
}

/**
 * Form encoding of a record: RFC 3986 percent-encoding (a space is %20), nested records as
 * name[inner], lists as name[0], null as an empty value, missing values and empty lists left out.
 */
export function formEncode(data: unknown): string {
  if (data === null || typeof data !== 'object') return '';
  if (!stringify) throw new Error('the form encoder is not loaded yet (loadFormEncoder)');
  return stringify(data, { format: 'RFC3986', arrayFormat: 'indices', encodeValuesOnly: false });
}

let stringify: ((data: object, options: IStringifyOptions) => string) | null = null;

/** Loads the form encoder (once): `formEncode` needs it, the start does not. */
export async function loadFormEncoder(): Promise<void> {
  if (!stringify) stringify = (await import('qs')).default.stringify;
}

/** The base URL without its trailing "/", one "/", and the path without its leading "/". */
export function joinURL(baseURL: string, pathName: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${pathName.replace(/^\/+/, '')}`;
}

/** A body is sent only for data that is present: not missing, empty text, false, 0 or null. */
export function hasBody(data: unknown): boolean {
  return !(data === undefined || data === null || data === '' || data === false || data === 0);
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  if (name in headers) return headers[name];
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** The body text for the data under the given content type. */
export function encodeBody(data: unknown, contentType: string | undefined): string {
  if (typeof data === 'string') return data;
  switch (mediaType(contentType)) {
    case HttpContentType.X_WWW_FORM_URLENCODED:
      return formEncode(data ?? {});
    case HttpContentType.JSON:
      return JSON.stringify(data) ?? '';
    default:
      return '';
  }
}

const CJK = /[\u3400-\u9fff]/;

/**
 * Turns a failure of the exchange itself into its fixed text. The platform's own texts (English,
 * and naming addresses) never reach the user: a cause is given in the client's own words.
 */
export function transportFailure(e: unknown): RequestError {
  if (e instanceof RequestError) return e;
  if (isHttpError(e, 'connection')) return RequestError.network(e);
  const message = e instanceof Error ? e.message : String(e);
  const lower = message.toLowerCase();
  if (lower.includes('network')) return RequestError.network(e);
  if (lower.includes('timeout')) return RequestError.timeout(e);
  if (isHttpError(e, 'invalid-url')) return RequestError.failed(FailureText.invalidAddress, e);
  if (isHttpError(e, 'aborted')) return RequestError.failed(FailureText.cancelled, e);
  return RequestError.failed(CJK.test(message) ? message : FailureText.unknown, e);
}

function validTimeout(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0;
}

export class Request {
  private baseURL: string;
  private readonly http: Http;
  private readonly timer: Timer;
  private readonly timeoutMs: number;

  constructor(baseURL = '', deps: RequestDeps = {}) {
    this.baseURL = baseURL;
    this.http = deps.http ?? defaultHttp;
    this.timer = deps.timer ?? defaultTimer;
    this.timeoutMs = validTimeout(deps.timeoutMs) ? deps.timeoutMs : REQUEST_TIMEOUT_MS;
  }

  getBaseURL(): string {
    return this.baseURL;
  }

  setBaseURL(url: string): void {
    this.baseURL = url;
  }

  /**
   * Sends one call and resolves to the reply's JSON value. Everything that depends on the base URL
   * is worked out before the first wait, so overlapping calls never see each other's base URL.
   */
  async sendRequest({ method, pathName, params, data, headers = {}, timeoutMs }: SendRequestOptions): Promise<unknown> {
    let url = joinURL(this.baseURL, pathName ?? '');
    const sentHeaders = { ...headers };
    const withBody = hasBody(data) && method !== 'GET' && method !== 'HEAD';
    const contentType = headerValue(sentHeaders, 'Content-Type');
    const formBody =
      withBody && typeof data !== 'string' && mediaType(contentType) === HttpContentType.X_WWW_FORM_URLENCODED;
    if (params || formBody) await loadFormEncoder();
    if (params) url += `?${formEncode(params)}`;
    const body = withBody ? encodeBody(data, contentType) : undefined;

    // The exchange is abandoned when the time-out fires, even if the platform's client ignores
    // the abort and never settles: the call itself ends then.
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timedOut = false;
    let handle: TimerHandle | undefined;
    const expiry = new Promise<never>((_resolve, reject) => {
      handle = this.timer.setTimeout(
        () => {
          timedOut = true;
          controller?.abort();
          reject(RequestError.timeout());
        },
        validTimeout(timeoutMs) ? timeoutMs : this.timeoutMs,
      );
    });
    let reply;
    try {
      reply = await Promise.race([
        this.http.request({ url, method, headers: sentHeaders, body, signal: controller?.signal }),
        expiry,
      ]);
    } catch (e) {
      throw timedOut ? RequestError.timeout(e) : transportFailure(e);
    } finally {
      this.timer.clearTimeout(handle);
    }

    new QelServerTime().markEndRequest(reply);
    if (!reply.ok || reply.status < 200 || reply.status > 299) throw RequestError.status(reply.status);
    try {
      return JSON.parse(reply.body) as unknown;
    } catch (e) {
      throw RequestError.parse(e);
    }
  }
}
