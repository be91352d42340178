/** The camera permission, asked with an explaining dialog, and the return from the system settings. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCameraPermissionFirst, markCameraPermissionAsked } from '../bridges/localStorage';
import { appDialog } from '../bridges/dialog';
import { Toast } from '../bridges/toast';
import { getAppConfigDeps } from './appConfigDeps';
import { useAppState } from './appConfigDevice';

export const CAMERA_DIALOG_TITLE = '请允许访问[相机]';

/**
 * Resolves to true for the "设置" button and false for "不允许". What true leads to depends on the
 * caller: a later request opens the system settings, a first request on Android asks the system.
 */
function cameraDialog(appName: string): Promise<boolean> {
  return appDialog.confirm({
    title: CAMERA_DIALOG_TITLE,
    content: `${appName}需要使用相机，\n请允许访问[相机]权限！`,
    cancelText: '不允许',
    okText: '设置',
  });
}

export interface CameraPermission {
  /** Unset until the first request. */
  hasPermission: boolean | undefined;
  /** true or false, or nothing when the user was sent to the system settings. */
  requestPermission(): Promise<boolean | undefined>;
}

export function useAppCameraPermission(appName: string): CameraPermission {
  const [hasPermission, setHasPermissionState] = useState<boolean | undefined>(undefined);
  // Mirrors the state value so the effect below can read the latest one without depending on it
  // and rerunning at each change.
  const current = useRef<boolean | undefined>(undefined);
  const waitingForSettings = useRef(false);
  const state = useAppState();

  const setHasPermission = useCallback((value: boolean | undefined) => {
    current.current = value;
    setHasPermissionState(value);
  }, []);

  // Back from the system settings: only a change of the application state to "active" counts.
  useEffect(() => {
    // A return counts only after a request opened the settings, and the mark is cleared at once so
    // that one trip gives one check.
    if (state !== 'active' || current.current === true || !waitingForSettings.current) return;
    waitingForSettings.current = false;
    let live = true;
    getAppConfigDeps()
      .permissions.getCameraStatus()
      .then((status) => live && setHasPermission(status === 'granted'))
      .catch(() => live && setHasPermission(false));
    // Drops an answer that arrives after the state has changed again or the component is gone.
    return () => {
      live = false;
    };
  }, [state, setHasPermission]);

  const requestPermission = useCallback(async (): Promise<boolean | undefined> => {
    const { permissions, storage } = getAppConfigDeps();
    let outcome: boolean | undefined;
    // A failed status query does not end the request; it goes on as if the user had not decided
    // yet.
    const status = await permissions.getCameraStatus().catch(() => 'undetermined' as const);
    if (status === 'granted') {
      outcome = true;
    } else if (!isCameraPermissionFirst(storage)) {
      if (await cameraDialog(appName)) {
        // Set before the settings open, because the app may leave the front before that call
        // settles.
        waitingForSettings.current = true;
        await permissions.openAppSettings().catch(() => undefined);
        outcome = undefined;
      } else {
        outcome = false;
      }
    } else {
      // Marked before the dialog is shown, so a refusal there also uses up the first request and
      // the next one offers the settings.
      markCameraPermissionAsked(storage);
      const ask = permissions.os === 'android' ? await cameraDialog(appName) : true;
      outcome = ask ? (await permissions.requestCamera().catch(() => 'denied' as const)) === 'granted' : false;
    }
    if (outcome === undefined) {
      setHasPermission(undefined);
      return undefined;
    }
    setHasPermission(outcome);
    if (!outcome) Toast.fail('无权访问相机', { duration: 2000 });
    return outcome;
  }, [appName, setHasPermission]);

  return { hasPermission, requestPermission };
}
