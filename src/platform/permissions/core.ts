/** Runtime permissions the app asks for itself, and the app's page in the system settings. */
export type PermissionStatusText = 'granted' | 'denied' | 'undetermined';

export interface AppPermissions {
  /** "ios", "android" or "web". */
  readonly os: string;
  getCameraStatus(): Promise<PermissionStatusText>;
  requestCamera(): Promise<PermissionStatusText>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export function toPermissionStatus(value: unknown): PermissionStatusText {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}
