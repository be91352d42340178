/**
 * Camera permission in the browser: the page's permission state, and a short camera stream to ask
 * for it (stopped at once). The settings link is the system's own (the browser has none to open).
 */
import { Linking, Platform } from 'react-native';

import { toPermissionStatus, type AppPermissions } from './core';

export * from './core';

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

const browser = () =>
  globalThis.navigator as { permissions?: PermissionsLike; mediaDevices?: MediaDevicesLike } | undefined;

async function cameraStatus(): Promise<ReturnType<typeof toPermissionStatus>> {
  const permissions = browser()?.permissions;
  if (!permissions?.query) return 'undetermined';
  try {
    const { state } = await permissions.query({ name: 'camera' });
    return toPermissionStatus(state === 'prompt' ? 'undetermined' : state);
  } catch {
    // a browser that cannot be asked about the camera (it does not know the name) has not decided
    return 'undetermined';
  }
}

async function askForCamera(): Promise<ReturnType<typeof toPermissionStatus>> {
  const media = browser()?.mediaDevices;
  if (!media?.getUserMedia) return 'denied';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    // the person closed the prompt without answering: it may be asked again
    return error instanceof Error && error.message === 'Permission dismissed' ? 'undetermined' : 'denied';
  }
}

export const appPermissions: AppPermissions = {
  get os() {
    return Platform.OS;
  },
  getCameraStatus: cameraStatus,
  requestCamera: askForCamera,
  openAppSettings: () => Linking.openSettings(),
};
