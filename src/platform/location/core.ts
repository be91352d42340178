/**
 * One-shot positions with their reverse-geocoded place. A failure is a record with a detail text
 * (why, in the user's words) and a message (the service's own), either of which may be empty.
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermissions {
  fine: LocationPermissionStatus;
  coarse: LocationPermissionStatus;
}

export interface GeocodedPlace {
  province: string;
  city: string;
  district: string;
  street: string;
  formattedAddress: string;
  adCode: string;
  poiName: string;
}

export type LocationResult =
  | { ok: true; latitude: number | null; longitude: number | null; place: GeocodedPlace }
  | { ok: false; locationDetail: string; message: string };

export interface LocationService {
  /** "ios", "android" or "web". */
  readonly os: string;
  /** Asks for fine and coarse location together. */
  requestPermissions(): Promise<LocationPermissions>;
  /** Prepares the service with the running platform's key; reverse geocoding on for every position. */
  init(options: { apiKey: string; reverseGeocode: boolean }): Promise<void>;
  /** The current position, once. Never rejects: failures come back as a record. */
  fetchOnce(): Promise<LocationResult>;
}

export const EMPTY_PLACE: GeocodedPlace = {
  province: '',
  city: '',
  district: '',
  street: '',
  formattedAddress: '',
  adCode: '',
  poiName: '',
};
