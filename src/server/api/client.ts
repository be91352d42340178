/**
 * The API client: the only road from the app to the application server. `doRequest` of `client`
 * adds the standard headers, has the call signed (and, where asked, enciphered), sends it, deciphers
 * a reply marked encrypted and acts on the envelope's result code: it shows the server's message,
 * signs the user out for the sign-out codes, raises `ApiError` for the failures callers must see,
 * and hands back the envelope's data or null.
 */
import { getStoreAccess, type StoreAccess } from '../storeAccess';
import { settingService } from '../services/setting';
import { defaultClientPlatform, type ClientPlatform } from './clientPlatform';
import { ApiError, errorText, FailureText } from './errors';
import { Request } from './request';
import { QelApiSecurity, qelApiSecurity } from './security';
import type { ApiRequestOptions, ApiResponse } from './types';

export interface ClientSettings {
  getAPIBaseURL(): string;
  getContentType(): string;
}

export interface ApiClientDeps {
  settings?: ClientSettings;
  platform?: ClientPlatform;
  security?: QelApiSecurity;
  request?: Request;
  storeAccess?: () => StoreAccess | undefined;
}

/** Result codes above this and up to `SIGN_OUT_MAX` sign the user out. */
const SIGN_OUT_ABOVE = 2994;
const SIGN_OUT_MAX = 2999;
/** Failure codes from `RAISE_MIN` below `RAISE_BELOW` raise an error to the caller. */
const RAISE_MIN = 400;
const RAISE_BELOW = 4000;

/** The last dot-separated word of a package identifier ("com.corvanta.mobile" -> "mobile"). */
export function channelCodeOf(packageId: string): string {
  const match = /\.(\w+)$/.exec(packageId ?? '');
  return match ? match[1] : '';
}

interface Envelope {
  code: number;
  success: boolean;
  msg: string;
  data: unknown;
}

/** A result code: an integer, or the decimal text of one; missing is -1; anything else is not a code. */
function readCode(v: unknown): number | null {
  if (v === undefined || v === null) return -1;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * The reply read as an envelope, or null when it is not one: not a record, a code that is not an
 * integer, a success flag that is not a boolean.
 */
function readEnvelope(reply: unknown): Envelope | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const r = reply as ApiResponse & Record<string, unknown>;
  const code = readCode(r.code);
  if (code === null) return null;
  if (r.success !== undefined && r.success !== null && typeof r.success !== 'boolean') return null;
  return {
    code,
    success: r.success === true,
    msg: typeof r.msg === 'string' ? r.msg : '',
    data: r.data,
  };
}

/** Secrets never reach the screen: the token is masked in any text shown to the user. */
function scrub(text: string, secrets: string[]): string {
  let out = text;
  for (const s of secrets) if (s) out = out.split(s).join('***');
  return out;
}

export class ApiClient {
  private static token = '';

  /** The token sent with every call; set by sign-in, by saving a user, and by the start-up restore. */
  static setToken(token = ''): void {
    ApiClient.token = typeof token === 'string' ? token : '';
  }

  static getToken(): string {
    return ApiClient.token;
  }

  /** The one transport of the client; its base URL is set before each call. */
  readonly req: Request;
  /** "" until the user has agreed to the privacy terms; then read once and kept for the run. */
  deviceId = '';
  readonly appVersion: string;
  readonly channelCode: string;

  private readonly settings: ClientSettings;
  private readonly platform: ClientPlatform;
  private readonly security: QelApiSecurity;
  private readonly storeAccess: () => StoreAccess | undefined;
  private deviceIdPending: Promise<string> | null = null;

  constructor(deps: ApiClientDeps = {}) {
    this.settings = deps.settings ?? settingService;
    this.platform = deps.platform ?? defaultClientPlatform();
    this.security = deps.security ?? qelApiSecurity;
    this.req = deps.request ?? new Request();
    this.storeAccess = deps.storeAccess ?? getStoreAccess;
    this.appVersion = this.platform.appVersion();
    this.channelCode = channelCodeOf(this.platform.packageId());
  }

  /** The standard headers of a call, before the options' own headers and the signature. */
  standardHeaders(options: ApiRequestOptions): Record<string, string> {
    const ios = this.platform.isIOS();
    return {
      'Content-Type': options.contentType || this.settings.getContentType(),
      token: ApiClient.token,
      encrypted: options.encrypt ? 'true' : 'false',
      'app-type': '20',
      'client-type': ios ? '20' : '10',
      'app-code': 'qel_app',
      'channel-code': this.channelCode,
      'client-version': this.appVersion,
      os: ios ? 'iOS' : 'Android',
      'device-model': this.deviceId,
      'device-model-name': this.platform.osVersion(),
    };
  }

  /** Reads the device id once the user has agreed to the privacy terms. */
  private async ensureDeviceId(): Promise<void> {
    if (this.deviceId || !this.storeAccess()?.isAgreePrivacy()) return;
    if (!this.deviceIdPending) {
      this.deviceIdPending = Promise.resolve()
        .then(() => this.platform.deviceId())
        .then((id) => (typeof id === 'string' ? id : ''))
        .catch(() => '');
    }
    const id = await this.deviceIdPending;
    this.deviceIdPending = null;
    if (id) this.deviceId = id;
  }

  /**
   * Builds, signs and sends one call; resolves to the parsed (and deciphered) envelope. Raises the
   * transport's errors. The token, base URL and content type are read before the first wait.
   */
  async request(options: ApiRequestOptions): Promise<unknown> {
    const baseURL = options.baseURL || this.settings.getAPIBaseURL();
    const token = ApiClient.token;
    const contentType = options.contentType || this.settings.getContentType();
    await this.ensureDeviceId();

    const headers = { ...this.standardHeaders({ ...options, contentType }), token, ...(options.headers ?? {}) };
    const unsigned = { ...options, contentType, headers };
    if (this.security.needsCipher(unsigned)) await this.security.loadCipher();
    const adjusted = this.security.adjustRequest(unsigned);
    this.req.setBaseURL(baseURL);
    const reply = await this.req.sendRequest({
      method: adjusted.method,
      pathName: adjusted.pathName,
      params: adjusted.queryParams,
      data: adjusted.postData,
      headers: adjusted.headers,
      timeoutMs: options.timeoutMs,
    });
    if (this.security.replyNeedsCipher(reply)) await this.security.loadCipher();
    return this.security.adjustResponse(reply);
  }

  /**
   * The envelope's data, or null. Every failure is shown: the server's message, or the client's
   * own text when a refusal carries none or the reply is not an envelope at all. Only failure
   * codes from 400 below 4000 (other than the sign-out codes) raise an `ApiError`.
   */
  async doRequest<T = unknown>(options: ApiRequestOptions): Promise<T | null> {
    let reply: unknown;
    try {
      reply = await this.request(options);
    } catch (e) {
      this.flash(errorText(e));
      return null;
    }
    const envelope = readEnvelope(reply);
    if (!envelope) {
      this.showServerMessage(FailureText.parse);
      return null;
    }
    const { code, success, msg, data } = envelope;

    if (success) {
      if (code !== 0 && msg) this.showServerMessage(msg);
      if (data === undefined || data === null) return options.acknowledge ? (true as T) : null;
      return data as T;
    }
    const shown = msg || FailureText.refused;
    this.showServerMessage(shown);
    if (code > SIGN_OUT_ABOVE && code <= SIGN_OUT_MAX) {
      await this.signOut(msg);
      return null;
    }
    if (code >= RAISE_MIN && code < RAISE_BELOW) throw new ApiError(code, scrub(shown, [ApiClient.token]), data);
    return null;
  }

  private async signOut(msg: string): Promise<void> {
    try {
      await this.storeAccess()?.logout({ msg, success: false });
    } catch {
      // The sign-out reports its own failures; the call still ends with no data.
    }
  }

  /** Shows a failure found after the call (an unreadable reply) as the client shows its own. */
  showFailure(text: string): void {
    this.showServerMessage(text);
  }

  private showServerMessage(msg: string): void {
    this.platform.removeAllToasts();
    this.flash(msg);
  }

  private flash(text: string): void {
    this.platform.flashDanger(scrub(text, [ApiClient.token]));
  }
}

/** The one client of the app. */
export const client = new ApiClient();
