/**
 * The general key-value store instance "localStorage" (beside the settings' own instance) and
 * the keys the app keeps in it. The cache-clearing action of the settings screens empties it.
 */
import { getKeyValueStore, type KeyValueStore } from '@/platform/kv';

export const LOCAL_STORAGE_NAME = 'localStorage';

export const LocalStorageKey = {
  /** Id of the watermark template in use; missing or empty means "1". */
  CURRENT_WATERMARK_ID: 'currentWaterMarkId',
  /** Boolean; missing means the camera permission has not been asked for yet. */
  CAMERA_PERMISSION_FIRST: 'camera-permission-first',
  /** "1" when the privacy terms were agreed to; only read, never written by the app. */
  FIRST_AGREE_PRIVACY: 'first-agree-privacy',
} as const;

export const localStorage: KeyValueStore = getKeyValueStore(LOCAL_STORAGE_NAME);

/** The watermark template in use ("1" when none was chosen). */
export function getCurrentWaterMarkId(store: KeyValueStore = localStorage): string {
  return store.getString(LocalStorageKey.CURRENT_WATERMARK_ID) || '1';
}

export function setCurrentWaterMarkId(id: string, store: KeyValueStore = localStorage): void {
  store.set(LocalStorageKey.CURRENT_WATERMARK_ID, id);
}

/** True until the camera permission has been asked for once. */
export function isCameraPermissionFirst(store: KeyValueStore = localStorage): boolean {
  return store.getBoolean(LocalStorageKey.CAMERA_PERMISSION_FIRST) ?? true;
}

export function markCameraPermissionAsked(store: KeyValueStore = localStorage): void {
  store.set(LocalStorageKey.CAMERA_PERMISSION_FIRST, false);
}

/** Whether an earlier install recorded the privacy terms as agreed. */
export function isFirstAgreePrivacy(store: KeyValueStore = localStorage): boolean {
  return store.getString(LocalStorageKey.FIRST_AGREE_PRIVACY) === '1';
}
