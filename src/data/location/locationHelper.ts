/** One-shot positions with their place, mapped onto the area ids of the area dictionary. */
import { getConfig } from '@/config';
import { locationService as defaultService, type LocationService } from '@/platform/location';

import { fetchAreaIds as defaultFetchAreaIds, type AreaIds } from '../area';
import { Toast } from '../bridges/toast';

export interface GeolocationInfo {
  provinceId: string;
  province: string;
  cityId: string;
  city: string;
  countyId: string;
  county: string;
  address: string;
  point: { lat: number; lng: number };
  /** The full formatted address (the name is the one stored values use). */
  detailAdrress: string;
  adCode: string;
  poiName: string;
}

export interface LocationHelperDeps {
  service?: LocationService;
  fetchAreaIds?: (province: string, city: string, county: string) => AreaIds;
  keys?: () => { ios: string; android: string };
}

/** The text before the first `separator`, or the whole text when that part is empty. */
function firstWords(text: string, separator: string): string {
  const i = text.indexOf(separator);
  const head = i >= 0 ? text.slice(0, i) : text;
  return head || text;
}

const finite = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

export class LocationHelper {
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private readonly service: LocationService;
  private readonly areaIds: NonNullable<LocationHelperDeps['fetchAreaIds']>;
  private readonly keys: NonNullable<LocationHelperDeps['keys']>;

  constructor(deps: LocationHelperDeps = {}) {
    this.service = deps.service ?? defaultService;
    this.areaIds = deps.fetchAreaIds ?? defaultFetchAreaIds;
    this.keys =
      deps.keys ??
      (() => {
        const cfg = getConfig();
        return { ios: cfg.locationKeyIos, android: cfg.locationKeyAndroid };
      });
  }

  /** True on iOS and the web (the service asks there itself); on Android asks for fine and coarse location. */
  async requestPermissions(): Promise<boolean> {
    if (this.service.os !== 'android') return true;
    const answer = await this.service.requestPermissions().catch(() => null);
    if (answer?.fine !== 'granted' || answer.coarse !== 'granted') {
      Toast.fail('未获取定位权限');
      return false;
    }
    return true;
  }

  /** Prepares the location service once; a call during the first one waits for it. */
  init(): Promise<void> {
    if (this.initialized) return this.initializing ?? Promise.resolve();
    this.initialized = true;
    const keys = this.keys();
    this.initializing = this.service
      .init({ apiKey: this.service.os === 'ios' ? keys.ios : keys.android, reverseGeocode: true })
      .catch((e: unknown) => {
        // let a later call try again
        this.initialized = false;
        this.initializing = null;
        throw e;
      });
    return this.initializing;
  }

  /** The current place, or null when the permission is refused or no position could be had. */
  async fetchGeolocation(): Promise<GeolocationInfo | null> {
    try {
      await this.init();
    } catch {
      return null;
    }
    if (!(await this.requestPermissions())) return null;
    const result = await this.service.fetchOnce().catch((e: unknown) => ({
      ok: false as const,
      locationDetail: '',
      message: e instanceof Error ? e.message : '',
    }));
    if (!result.ok) {
      const detail = result.locationDetail ?? '';
      const message = result.message ?? '';
      if (detail) Toast.fail(firstWords(detail, '，'));
      else if (message) Toast.fail(firstWords(message, ' '));
      return null;
    }
    const { place } = result;
    const ids = this.areaIds(place.province, place.city, place.district);
    return {
      provinceId: ids.provinceId,
      province: place.province,
      cityId: ids.cityId,
      city: place.city,
      countyId: ids.countyId,
      county: place.district,
      address: place.street,
      point: { lat: finite(result.latitude), lng: finite(result.longitude) },
      detailAdrress: place.formattedAddress,
      adCode: place.adCode,
      poiName: place.poiName,
    };
  }
}

export const locationHelper: LocationHelper = new LocationHelper();
