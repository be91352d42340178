/**
 * Life-cycle hooks the kit needs: readiness after the screen's opening transition and a
 * debounced value. All delays run on the app's timer facility.
 */
import { useContext, useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { timer } from '@/platform/timer';

export const DELAY_READY_MS = 350;

/**
 * True once pending interactions have finished and the screen's transition has ended, or
 * 350 ms have passed, whichever comes first.
 */
export function useDelayReady(): boolean {
  const navigation = useContext(NavigationContext);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let done = false;
    let interactionsDone = false;
    let transitionDone = false;
    const finish = () => {
      if (done || !interactionsDone || !transitionDone) return;
      done = true;
      setReady(true);
    };
    const task = InteractionManager.runAfterInteractions(() => {
      interactionsDone = true;
      finish();
    });
    const handle = timer.setTimeout(() => {
      transitionDone = true;
      finish();
    }, DELAY_READY_MS);
    const off = navigation?.addListener?.('transitionEnd' as never, () => {
      transitionDone = true;
      finish();
    });
    return () => {
      done = true;
      task.cancel?.();
      timer.clearTimeout(handle);
      if (typeof off === 'function') off();
    };
  }, [navigation]);
  return ready;
}

/** `value` once it has stayed unchanged for `delay` ms. */
export function useDebouncedValue<T>(value: T, delay = 1000): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const handle = timer.setTimeout(() => setSettled(value), delay);
    return () => timer.clearTimeout(handle);
  }, [value, delay]);
  return settled;
}
