/**
 * The one vocabulary of call failures. Every failure of a call to the application server is one
 * of these kinds, and each kind has its fixed user-facing text; the API client shows that text.
 */

export type RequestFailureKind =
  /** No answer: refused, reset, closed before the answer ended, unreachable. */
  | 'network'
  /** The exchange gave up waiting. */
  | 'timeout'
  /** Any other failure of the exchange itself; the text carries its cause. */
  | 'failed'
  /** An answer with a status outside 200-299. */
  | 'status'
  /** An answer whose body is not JSON. */
  | 'parse';

export const FailureText = {
  network: '网络异常',
  timeout: '请求超时',
  failedPrefix: '请求失败: ',
  statusSuffix: ')请求失败',
  parse: '数据解析失败',
  /** A refusal that carries no message of its own. */
  refused: '请求失败',
  /** Causes after `failedPrefix`, in place of the platform's own (English) texts. */
  invalidAddress: '服务器地址无效',
  cancelled: '请求已取消',
  unknown: '未知错误',
} as const;

/** A failed exchange; `message` is the text shown to the user. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    message: string,
    /** The HTTP status, for `status` failures. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RequestError';
  }

  static network(cause?: unknown): RequestError {
    return new RequestError('network', FailureText.network, undefined, { cause });
  }

  static timeout(cause?: unknown): RequestError {
    return new RequestError('timeout', FailureText.timeout, undefined, { cause });
  }

  static failed(detail: string, cause?: unknown): RequestError {
    return new RequestError('failed', FailureText.failedPrefix + detail, undefined, { cause });
  }

  static status(status: number): RequestError {
    return new RequestError('status', `(${status}${FailureText.statusSuffix}`, status);
  }

  static parse(cause?: unknown): RequestError {
    return new RequestError('parse', FailureText.parse, undefined, { cause });
  }
}

export function isRequestError(e: unknown, kind?: RequestFailureKind): e is RequestError {
  return e instanceof RequestError && (kind === undefined || e.kind === kind);
}

/**
 * A failure answer of the server that callers must see (result codes 400 to 3999 other than the
 * sign-out codes). `message` is the server's own text.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/**
 * The text of any thrown or rejected value, for showing to the user: an error's message, a text
 * itself, the text `message` of a record (as some platform modules reject), else the value as text.
 * Given a fallback, a value without such a text, or with an empty one, gives the fallback instead
 * (a site's own failure text, or '' where the site adds its own).
 */
export function errorText(e: unknown, fallback?: string): string {
  const carried = carriedText(e);
  if (fallback !== undefined) return carried || fallback;
  return carried ?? String(e);
}

function carriedText(e: unknown): string | undefined {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : undefined;
}
