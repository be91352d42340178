/*
 * Drives the camera permission hook through its routes: already granted, first request, later
 * request, and return from the system settings. Doubles stand behind the permissions, storage,
 * dialog, toast and application state, and each test builds a new set with `setup`. A request is
 * started through a helper that can answer the explaining dialog while the hook is still waiting
 * for it. The assertions then compare the returned value, the hook's own state and what the
 * doubles recorded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installTestAppState } from '@/platform/appState/testing';
import { createRecordingKeyValueStore } from '@/platform/kv/testing';
import { createFakePermissions } from '@/platform/permissions/testing';

import { installDialog } from '../bridges/dialog';
import { createRecordingDialog } from '../bridges/dialog.testing';
import { installToast } from '../bridges/toast';
import { createRecordingToast } from '../bridges/toast.testing';
import { useAppCameraPermission } from './appConfigCamera';
import { installAppConfigDeps } from './appConfigDeps';

function setup(os: 'ios' | 'android', initial: Record<string, boolean> = {}) {
  const permissions = createFakePermissions(os);
  const storage = createRecordingKeyValueStore('localStorage', initial);
  const dialog = createRecordingDialog();
  const toast = createRecordingToast();
  // The hook subscribes to the application state in an effect at mount, so this double has to be
  // installed before `renderHook`.
  const app = installTestAppState('active');
  installAppConfigDeps({ permissions, storage });
  installDialog(dialog);
  installToast(toast);
  const hook = renderHook(() => useAppCameraPermission('水印相机'));
  return { permissions, storage, dialog, toast, app, hook };
}

// The dependencies, dialog and toast are module-wide, so they are put back here to keep one test's
// doubles out of the next.
afterEach(() => {
  installAppConfigDeps();
  installDialog();
  installToast();
});

/** Runs a request while the test answers the dialogs it opens. */
async function request(
  hook: ReturnType<typeof setup>['hook'],
  answer?: (d: ReturnType<typeof createRecordingDialog>) => void,
  dialog?: ReturnType<typeof createRecordingDialog>,
) {
  // undefined is a real result (the user was sent to the settings), so a separate word marks a
  // request that has not finished.
  let out: boolean | undefined | 'pending' = 'pending';
  await act(async () => {
    const p = hook.result.current.requestPermission().then((v) => (out = v));
    // Two microtask turns let the status query and its catch settle, so the dialog is already open
    // when `answer` runs. Awaiting the request first would hang, because it waits for that answer.
    await Promise.resolve();
    await Promise.resolve();
    if (answer && dialog) answer(dialog);
    await p;
  });
  return out;
}

describe('useAppCameraPermission', () => {
  it('gives true at once when the camera is granted', async () => {
    const s = setup('android');
    s.permissions.camera = 'granted';
    // Mounting alone reads no permission; the value stays unset until a request is made.
    expect(s.hook.result.current.hasPermission).toBeUndefined();
    await expect(request(s.hook)).resolves.toBe(true);
    expect(s.hook.result.current.hasPermission).toBe(true);
    expect(s.dialog.opened).toEqual([]);
  });

  it('first request on iOS: no dialog, the system asks, the mark is written', async () => {
    const s = setup('ios');
    await expect(request(s.hook)).resolves.toBe(true);
    expect(s.dialog.opened).toEqual([]);
    expect(s.permissions.requests).toBe(1);
    // The stored mark is false once the first request has been made. Tests that begin with this
    // entry therefore start on the later-request route.
    expect(s.storage.snapshot()).toEqual({ 'camera-permission-first': false });
  });

  it('first request on iOS refused by the system gives false and the toast', async () => {
    const s = setup('ios');
    s.permissions.answer = 'denied';
    await expect(request(s.hook)).resolves.toBe(false);
    expect(s.toast.shown).toEqual([
      expect.objectContaining({ kind: 'fail', text: '无权访问相机', options: { duration: 2000 } }),
    ]);
  });

  it('first request on Android: the dialog first; "不允许" gives false, the next one sends to the settings', async () => {
    const s = setup('android');
    await expect(request(s.hook, (d) => d.cancel(), s.dialog)).resolves.toBe(false);
    expect(s.dialog.opened[0]).toMatchObject({
      title: '请允许访问[相机]',
      content: '水印相机需要使用相机，\n请允许访问[相机]权限！',
      cancelText: '不允许',
      okText: '设置',
    });
    // Refusing the app's own dialog ends the request before the system is asked, yet the mark is
    // already written. That is why the next request leads to the settings.
    expect(s.permissions.requests).toBe(0);
    expect(s.toast.texts('fail')).toEqual(['无权访问相机']);
    expect(s.hook.result.current.hasPermission).toBe(false);

    await expect(request(s.hook, (d) => void d.ok(), s.dialog)).resolves.toBeUndefined();
    expect(s.permissions.settingsOpened).toBe(1);
    expect(s.permissions.requests).toBe(0);
    // The earlier false is cleared, since the outcome is open until the user comes back.
    expect(s.hook.result.current.hasPermission).toBeUndefined();
  });

  it('first request on Android: "设置" asks the system', async () => {
    const s = setup('android');
    await expect(request(s.hook, (d) => void d.ok(), s.dialog)).resolves.toBe(true);
    expect(s.permissions.requests).toBe(1);
    expect(s.permissions.settingsOpened).toBe(0);
  });

  it('coming back from the settings with the permission granted sets true without a new request', async () => {
    const s = setup('android', { 'camera-permission-first': false });
    await request(s.hook, (d) => void d.ok(), s.dialog);
    expect(s.permissions.settingsOpened).toBe(1);
    await act(async () => s.app.set('background'));
    // The permission is granted while the app is in the background, as a user would do in the
    // settings. The following change to "active" makes the hook read the status again.
    s.permissions.camera = 'granted';
    await act(async () => s.app.set('active'));
    expect(s.hook.result.current.hasPermission).toBe(true);
    expect(s.permissions.requests).toBe(0);
  });

  it('keeps waiting for the settings while the app is still in front', async () => {
    const s = setup('android', { 'camera-permission-first': false });
    // Moves the state from "unknown" to "active" before any request, so the later request starts
    // with the app already in front.
    await act(async () => s.app.set('background'));
    await act(async () => s.app.set('active'));
    await request(s.hook, (d) => d.cancel(), s.dialog);
    expect(s.hook.result.current.hasPermission).toBe(false);
    await request(s.hook, (d) => void d.ok(), s.dialog);
    // Setting the waiting mark does not itself start a check; the state is still "active" and has
    // not changed.
    expect(s.hook.result.current.hasPermission).toBeUndefined();
    s.permissions.camera = 'granted';
    await act(async () => s.app.set('background'));
    // Going to the background changes the state too, but only "active" triggers the status query.
    expect(s.hook.result.current.hasPermission).toBeUndefined();
    await act(async () => s.app.set('active'));
    expect(s.hook.result.current.hasPermission).toBe(true);
  });

  it('coming back to the app without having gone to the settings changes nothing', async () => {
    const s = setup('android', { 'camera-permission-first': false });
    s.permissions.camera = 'granted';
    await act(async () => s.app.set('background'));
    await act(async () => s.app.set('active'));
    // The status would read as granted, but no request set the waiting mark, so the hook never
    // looks.
    expect(s.hook.result.current.hasPermission).toBeUndefined();
  });
});
