/**
 * HTTP over fetch: one request, one answer with its status, headers and body text. Any status is
 * an answer (the caller judges it); only a request that got no answer is an error, `HttpError`,
 * whose `kind` tells why. No time-out and no retry here: the caller decides, and may pass an
 * `AbortSignal` to give up.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

export type HttpBody = string | Uint8Array | FormData;

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Readonly<Record<string, string>>;
  body?: HttpBody;
  signal?: AbortSignal;
}

export interface HttpResponse {
  /** The address the answer came from (after redirects). */
  url: string;
  status: number;
  /** True for a 2xx status. */
  ok: boolean;
  /** Header values by lower-case name. */
  headers: Readonly<Record<string, string>>;
  /** A header by name, any case. */
  header(name: string): string | undefined;
  body: string;
}

/**
 * - `connection`: no answer: refused, reset, closed before the answer ended, unreachable host;
 * - `aborted`: the caller's signal ended the request;
 * - `invalid-url`: the address cannot be requested from here.
 */
export type HttpErrorKind = 'connection' | 'aborted' | 'invalid-url';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly url: string,
    /** The system's code where known (ECONNREFUSED, ECONNRESET, ...). */
    readonly code?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export function isHttpError(e: unknown, kind?: HttpErrorKind): e is HttpError {
  return e instanceof HttpError && (kind === undefined || e.kind === kind);
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
}

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpDeps {
  fetch?: FetchLike;
  /** Turns the caller's address into the one to fetch; throws when it cannot be requested. */
  resolveUrl: (url: string) => string;
}

function systemCode(e: unknown): string | undefined {
  for (let c: unknown = e, depth = 0; c && depth < 4; depth++) {
    const code = (c as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    c = (c as { cause?: unknown }).cause;
  }
  return undefined;
}

function isAbort(e: unknown, signal?: AbortSignal): boolean {
  return Boolean(signal?.aborted) || (e as { name?: unknown })?.name === 'AbortError';
}

export function createHttp(deps: HttpDeps): Http {
  const doFetch: FetchLike = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));

  const fail = (e: unknown, url: string, signal?: AbortSignal): HttpError => {
    if (e instanceof HttpError) return e;
    if (isAbort(e, signal)) return new HttpError('aborted', 'request aborted', url, undefined, { cause: e });
    const code = systemCode(e);
    const detail = code ?? (e instanceof Error ? e.message : String(e));
    // the word "network" lets callers that only see the message tell a lost connection apart
    return new HttpError('connection', `network error: no answer from ${url} (${detail})`, url, code, {
      cause: e,
    });
  };

  return {
    async request(req) {
      let url: string;
      try {
        url = deps.resolveUrl(req.url);
      } catch (e) {
        throw new HttpError('invalid-url', `cannot request "${req.url}"`, req.url, undefined, { cause: e });
      }
      if (req.signal?.aborted) throw new HttpError('aborted', 'request aborted', url);
      try {
        const res = await doFetch(url, {
          method: req.method ?? 'GET',
          headers: req.headers ? { ...req.headers } : undefined,
          body: req.body as BodyInit | undefined,
          signal: req.signal,
        });
        const body = await res.text();
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return {
          url: res.url || url,
          status: res.status,
          ok: res.status >= 200 && res.status < 300,
          headers,
          header: (name) => headers[name.toLowerCase()],
          body,
        };
      } catch (e) {
        throw fail(e, url, req.signal);
      }
    },
  };
}

/** An absolute http(s) address, or throws. */
export function requireAbsoluteUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`unsupported scheme ${parsed.protocol}`);
  }
  return parsed.toString();
}
