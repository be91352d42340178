/** Permissions for tests: the status is set by the test; the system's answer to a request too. */
import type { AppPermissions, PermissionStatusText } from './core';

export interface FakePermissions extends AppPermissions {
  os: string;
  camera: PermissionStatusText;
  /** What the system answers when asked. */
  answer: PermissionStatusText;
  requests: number;
  settingsOpened: number;
}

export function createFakePermissions(os = 'android'): FakePermissions {
  const fake: FakePermissions = {
    os,
    camera: 'undetermined',
    answer: 'granted',
    requests: 0,
    settingsOpened: 0,
    getCameraStatus: async () => fake.camera,
    async requestCamera() {
      fake.requests += 1;
      fake.camera = fake.answer;
      return fake.answer;
    },
    openAppSettings: async () => void (fake.settingsOpened += 1),
  };
  return fake;
}
