/**
 * Headless version check: starts one automatic check for a newer app version once the privacy
 * agreement is given, unless the app is a private edition. Draws nothing.
 */
import { useEffect, useRef } from 'react';

import { timer, type TimerHandle } from '@/platform/timer';

import { useKitSelector } from '../common/store';
import { useAppVersionUpgrade } from './upgradeSource';

export interface QelVersionUpgradeProps {
  /** Allow the automatic check at all. */
  autoCheck?: boolean;
  /** Milliseconds to wait before checking; 0 checks at once. */
  delay?: number;
}

export function QelVersionUpgrade({ autoCheck = false, delay = 0 }: QelVersionUpgradeProps) {
  const isAgreePrivacy = useKitSelector((s) => s.user.isAgreePrivacy);
  const isPrivatized = useKitSelector((s) => s.system.isPrivatized);
  const { checkVersion, checking, downloading, downloadProgress } = useAppVersionUpgrade(false);
  const started = useRef(false);
  const pending = useRef<TimerHandle | undefined>(undefined);

  // A root rebuilt by a change of the theme mode mounts a new check: the old one's wait ends here.
  useEffect(
    () => () => {
      if (pending.current !== undefined) timer.clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );

  useEffect(() => {
    if (isPrivatized || !isAgreePrivacy || !autoCheck || checking) return;
    if (downloading || started.current) return;
    started.current = true;
    if (delay === 0) {
      void checkVersion();
    } else {
      pending.current = timer.setTimeout(() => {
        pending.current = undefined;
        void checkVersion();
      }, delay);
    }
  }, [checkVersion, checking, downloading, downloadProgress, delay, autoCheck, isAgreePrivacy, isPrivatized]);

  return null;
}

export default QelVersionUpgrade;
