/** A location service that answers from a script and records its calls. */
import {
  EMPTY_PLACE,
  type GeocodedPlace,
  type LocationPermissions,
  type LocationResult,
  type LocationService,
} from './core';

export interface RecordingLocationService extends LocationService {
  os: string;
  permissions: LocationPermissions;
  inits: { apiKey: string; reverseGeocode: boolean }[];
  fetches: number;
  permissionRequests: number;
  /** The answers of the next fetches, in order; the last one stands. */
  answers: LocationResult[];
  /** Delays `init` until the returned function is called. */
  holdInit(): () => void;
}

export function place(p: Partial<GeocodedPlace> = {}): GeocodedPlace {
  return { ...EMPTY_PLACE, ...p };
}

export function createRecordingLocationService(os = 'android'): RecordingLocationService {
  let gate: Promise<void> | null = null;
  const rec: RecordingLocationService = {
    os,
    permissions: { fine: 'granted', coarse: 'granted' },
    inits: [],
    fetches: 0,
    permissionRequests: 0,
    answers: [{ ok: true, latitude: 0, longitude: 0, place: EMPTY_PLACE }],
    holdInit() {
      let release = () => {};
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
    async requestPermissions() {
      rec.permissionRequests += 1;
      return rec.permissions;
    },
    async init(options) {
      rec.inits.push(options);
      if (gate) await gate;
    },
    async fetchOnce() {
      rec.fetches += 1;
      return rec.answers.length > 1 ? (rec.answers.shift() as LocationResult) : rec.answers[0];
    },
  };
  return rec;
}
