/**
 * Client settings that outlive a run: which application server the app talks to (environment,
 * API base URL, default body encoding), the privacy consent and the all-companies choice.
 * Stored in the key-value instance "settingStorage"; read once when the service is built.
 */
import { getConfig } from '@/config';
import { getKeyValueStore } from '@/platform/kv';

import { HttpContentType } from '../api/types';
import { addDebugStoreInstance } from '../debugStores';
import { createSettingStorage, type SettingStorage } from './settingStorage';

/* eslint-disable @typescript-eslint/no-redeclare -- a constant record with a type of the same name */
export const ServerEnv = {
  V1_DEV: 'v1Dev',
  DEV: 'dev',
  PRODUCT: 'product',
  PRIVATE: 'private',
} as const;
export type ServerEnv = (typeof ServerEnv)[keyof typeof ServerEnv];
/* eslint-enable @typescript-eslint/no-redeclare */

/** Keys of the settings store. */
export const Customize = {
  SHOW_ALL_COMPANIES: 'customize:showAllCompanies',
  SERVER_ENV: 'customize:serverEnv',
  /** The base URL of the current environment, whichever it is. */
  API_BASE_RUL: 'customize:privateApiBaseURL',
  API_CONTENT_TYPE: 'customize:apiContentType',
  AGREE_PRIVACY: 'customize:agreePrivacy',
} as const;

export const SETTING_STORAGE_NAME = 'settingStorage';

export interface ApiBaseEntry {
  env: ServerEnv | string;
  baseURL: string;
  contentType: string;
}

const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const BASE_URL = new RegExp(
  `^https?://(\\[[0-9A-Fa-f:.]+\\]|${HOST_LABEL}(?:\\.${HOST_LABEL})*)(?::(\\d{1,5}))?(/[^\\s?#]*)?$`,
);

/**
 * Whether a text can serve as the API base URL: an http(s) address of a host (name, IPv4 or a
 * bracketed IPv6 address) with an optional port and path, and nothing else (no user part, query,
 * fragment or blanks).
 */
export function isValidBaseURL(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const m = BASE_URL.exec(url);
  if (!m) return false;
  const port = m[2] === undefined ? 1 : Number(m[2]);
  return port >= 1 && port <= 65535;
}

/** Lifetime of the three server settings: two hours. */
export const CACHE_TIMEOUT = 7_200_000;

export interface SettingServiceDeps {
  storage: SettingStorage;
  /** The production and development entries; read at call time so tests can change them. */
  builtInEntries?: () => ApiBaseEntry[];
}

function defaultEntries(): ApiBaseEntry[] {
  const cfg = getConfig();
  return [
    { env: ServerEnv.PRODUCT, baseURL: cfg.apiProductUrl, contentType: HttpContentType.X_WWW_FORM_URLENCODED },
    { env: ServerEnv.DEV, baseURL: cfg.apiDevUrl, contentType: HttpContentType.X_WWW_FORM_URLENCODED },
  ];
}

export class SettingService {
  readonly CACHE_TIMEOUT = CACHE_TIMEOUT;

  private readonly storage: SettingStorage;
  private readonly builtInEntries: () => ApiBaseEntry[];
  /** A private entry configured in this run; never restored from storage. */
  private privateEntry: ApiBaseEntry | null = null;

  private serverEnv: string = ServerEnv.PRODUCT;
  /** null: nothing stored, the production entry's base URL applies. */
  private apiBaseURL: string | null = null;
  private apiContentType: string = HttpContentType.X_WWW_FORM_URLENCODED;
  private showAllCompanies = false;
  private agreePrivacy = false;

  constructor(deps: SettingServiceDeps) {
    this.storage = deps.storage;
    this.builtInEntries = deps.builtInEntries ?? defaultEntries;
    this.load();
  }

  /** The environment list: production, development, then a private entry configured in this run. */
  get apiBaseList(): ApiBaseEntry[] {
    const list = this.builtInEntries();
    return this.privateEntry ? [...list, this.privateEntry] : list;
  }

  /**
   * Reads the stored settings; each server value falls back on its own. A stored base URL that is
   * not a usable address is not taken: the production entry applies, in its environment.
   */
  load(): void {
    const s = this.storage;
    this.serverEnv = s.getString(Customize.SERVER_ENV) || ServerEnv.PRODUCT;
    const storedURL = s.getString(Customize.API_BASE_RUL);
    this.apiBaseURL = storedURL && this.isAcceptedBaseURL(storedURL) ? storedURL : null;
    if (storedURL && this.apiBaseURL === null) this.serverEnv = ServerEnv.PRODUCT;
    this.apiContentType = s.getString(Customize.API_CONTENT_TYPE) || HttpContentType.X_WWW_FORM_URLENCODED;
    this.showAllCompanies = s.getBoolean(Customize.SHOW_ALL_COMPANIES) ?? false;
    this.agreePrivacy = s.getBoolean(Customize.AGREE_PRIVACY) ?? false;
  }

  /** A usable address, or one of the built-in entries' (the build's own configuration). */
  private isAcceptedBaseURL(url: string): boolean {
    return isValidBaseURL(url) || this.builtInEntries().some((entry) => entry.baseURL === url);
  }

  getServerEnv(): string {
    return this.serverEnv;
  }

  getAPIBaseURL(): string {
    return this.apiBaseURL ?? this.builtInEntries()[0].baseURL;
  }

  getContentType(): string {
    return this.apiContentType || HttpContentType.X_WWW_FORM_URLENCODED;
  }

  isDevelopAPI(): boolean {
    return this.serverEnv === ServerEnv.DEV;
  }

  /** Selects the next entry of the environment list (wrapping) and saves it. */
  switchServerEnv(): true {
    const list = this.apiBaseList;
    const index = list.findIndex((entry) => entry.env === this.serverEnv);
    const next = index < 0 ? list[0] : list[(index + 1) % list.length];
    this.saveApiBase(next);
    return true;
  }

  /**
   * Makes a private deployment current; the first one configured in this run stays listed. An
   * address that is not usable is refused (false) and changes nothing.
   */
  setPrivateApiBaseURL(baseURL: string): boolean {
    const entry: ApiBaseEntry = {
      env: ServerEnv.PRIVATE,
      baseURL,
      contentType: HttpContentType.X_WWW_FORM_URLENCODED,
    };
    if (!this.saveApiBase(entry)) return false;
    if (!this.apiBaseList.some((e) => e.env === ServerEnv.PRIVATE)) this.privateEntry = entry;
    return true;
  }

  isShowAllCompanies(): boolean {
    return this.showAllCompanies;
  }

  setShowAllCompanies(flag: boolean): void {
    this.showAllCompanies = flag;
    this.storage.set(Customize.SHOW_ALL_COMPANIES, flag);
  }

  isAgreePrivacy(): boolean {
    return this.agreePrivacy;
  }

  setAgreePrivacy(flag: boolean): void {
    this.agreePrivacy = flag;
    this.storage.set(Customize.AGREE_PRIVACY, flag);
  }

  /**
   * Makes the entry current and stores its three values, each for `CACHE_TIMEOUT`. An entry whose
   * base URL is neither a usable address nor a built-in one is refused: false, and nothing changes.
   */
  saveApiBase(entry: ApiBaseEntry): boolean {
    if (!this.isAcceptedBaseURL(entry.baseURL)) return false;
    this.serverEnv = entry.env;
    this.apiBaseURL = entry.baseURL;
    this.apiContentType = entry.contentType;
    this.storage.set(Customize.SERVER_ENV, entry.env, CACHE_TIMEOUT);
    this.storage.set(Customize.API_BASE_RUL, entry.baseURL, CACHE_TIMEOUT);
    this.storage.set(Customize.API_CONTENT_TYPE, entry.contentType, CACHE_TIMEOUT);
    return true;
  }
}

export function createSettingService(deps: SettingServiceDeps): SettingService {
  return new SettingService(deps);
}

const settingStore = getKeyValueStore(SETTING_STORAGE_NAME);
// Development builds list the settings' store beside the general one.
addDebugStoreInstance(SETTING_STORAGE_NAME, settingStore);

/** The settings' key-value layer over the "settingStorage" instance. */
export const settingStorage: SettingStorage = createSettingStorage(settingStore);

/** The one settings service of the app (`setting` of `services`). */
export const settingService: SettingService = createSettingService({ storage: settingStorage });
