/** Location over expo-location: the platform's own positioning and geocoder. */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import {
  EMPTY_PLACE,
  type GeocodedPlace,
  type LocationPermissionStatus,
  type LocationResult,
  type LocationService,
} from './core';

export * from './core';

/** Failure details by the library's error code, in the user's words. */
const DETAILS: Record<string, string> = {
  E_LOCATION_SERVICES_DISABLED: '定位服务未开启，请在系统设置中打开定位服务',
  E_LOCATION_SETTINGS_UNSATISFIED: '定位服务未开启，请在系统设置中打开定位服务',
  E_LOCATION_UNAVAILABLE: '暂时无法获取位置，请稍后重试',
  E_LOCATION_TIMEOUT: '定位超时，请稍后重试',
  E_NO_PERMISSIONS: '未获取定位权限，请在系统设置中允许访问位置',
  E_LOCATION_UNAUTHORIZED: '未获取定位权限，请在系统设置中允许访问位置',
};

/**
 * Narrows the library's status to the three known values; a missing or unfamiliar one counts as
 * undetermined.
 */
function status(s: string | undefined): LocationPermissionStatus {
  return s === 'granted' || s === 'denied' ? s : 'undetermined';
}

const text = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

function placeOf(address: Location.LocationGeocodedAddress | undefined): GeocodedPlace {
  if (!address) return EMPTY_PLACE;
  // Joined without a space: street "中山路" and number "5" give "中山路5", and a missing part adds
  // nothing.
  const street = [text(address.street), text(address.streetNumber)].join('');
  return {
    province: text(address.region),
    city: text(address.city) || text(address.subregion),
    district: text(address.district),
    street,
    formattedAddress: text(address.formattedAddress),
    adCode: '',
    poiName: text(address.name),
  };
}

/**
 * Shared by the whole module: the last `init` decides for every later fetch, and positions are
 * geocoded if none has run.
 */
let reverseGeocode = true;

export const locationService: LocationService = {
  get os() {
    return Platform.OS;
  },
  async requestPermissions() {
    const res = await Location.requestForegroundPermissionsAsync();
    const granted = status(res.status);
    // One status answers for both precisions outside Android, and on Android too unless access was
    // granted.
    if (Platform.OS !== 'android' || granted !== 'granted') return { fine: granted, coarse: granted };
    const accuracy = res.android?.accuracy;
    // With access granted, accuracy "coarse" gives fine denied and coarse granted, while "none"
    // denies both.
    return { fine: accuracy === 'fine' ? 'granted' : 'denied', coarse: accuracy === 'none' ? 'denied' : 'granted' };
  },
  async init(options) {
    // The platform geocoders need no key; it is kept for a provider that does.
    reverseGeocode = options.reverseGeocode;
  },
  // On Android no permission is asked for here, so callers go through `requestPermissions` first;
  // otherwise a refusal shows up as a rejected position call and becomes a failure record below.
  async fetchOnce(): Promise<LocationResult> {
    if (Platform.OS !== 'android') {
      // iOS and the web ask for the permission themselves, the first time a position is wanted.
      const current = await Location.getForegroundPermissionsAsync().catch(() => null);
      if (current?.status !== 'granted') {
        // Reached only when access is not already granted. A query that rejects becomes null and
        // so counts as refused, which keeps the promise from rejecting.
        const asked = await Location.requestForegroundPermissionsAsync().catch(() => null);
        if (asked?.status !== 'granted') {
          return { ok: false, locationDetail: DETAILS.E_NO_PERMISSIONS, message: 'location permission refused' };
        }
      }
    }
    let position: Location.LocationObject;
    try {
      position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    } catch (e) {
      // A listed code such as E_LOCATION_TIMEOUT yields its user text; any other leaves the detail
      // empty, and only the message tells what happened.
      const code = (e as { code?: unknown }).code;
      return {
        ok: false,
        locationDetail: typeof code === 'string' ? (DETAILS[code] ?? '') : '',
        message: e instanceof Error ? e.message : String(e ?? ''),
      };
    }
    const { latitude, longitude } = position.coords;
    let place = EMPTY_PLACE;
    if (reverseGeocode) {
      try {
        // An empty answer makes `[0]` undefined, which `placeOf` turns into the empty place.
        place = placeOf((await Location.reverseGeocodeAsync({ latitude, longitude }))[0]);
      } catch {
        // a position without a place still counts (the web has no geocoder)
      }
    }
    return { ok: true, latitude, longitude, place };
  },
};
