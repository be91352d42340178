/** Running code once or on later updates, keeping the latest value at hand, merging defaults. */
import { useEffect, useRef, type DependencyList, type MutableRefObject } from 'react';

import { isRecord } from '@/server/values';

/** Runs action once, after the first render; later looks do nothing. */
export function useDidMount(action: () => unknown, watched?: DependencyList): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    action();
    // The watched values only decide when to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, watched);
}

/** Runs action after every render but the first in which a watched value changed (every render when none). */
export function useDidUpdate(action: () => unknown, watched?: DependencyList): void {
  const seenFirst = useRef(false);
  useEffect(() => {
    if (!seenFirst.current) {
      seenFirst.current = true;
      return;
    }
    action();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, watched);
}

/** One holder for the caller's whole life whose value is the one of the latest render. */
export function useRefLatest<T>(value: T): MutableRefObject<T> {
  const holder = useRef(value);
  // Written at every render by design: callbacks made earlier read the newest value.
  // eslint-disable-next-line react-hooks/refs
  holder.current = value;
  return holder;
}

/** Runs fn in the clean-up of an effect of every render: before the next render's effect and at unmount. */
export function useWillUnmount(fn: () => void): void {
  useEffect(() => () => fn());
}

type Props = Record<string, unknown>;

/**
 * The props with the defaults filled in: a key of defaults that props lack (undefined counts as
 * lacking) takes the default; `component` is merged one level, the given keys winning.
 */
export function mergeDefaultProps<P extends Props, D extends Partial<P>>(props: P, defaults: D): P & D {
  const out: Props = { ...props };
  for (const [key, value] of Object.entries(defaults)) {
    if (out[key] === undefined) {
      out[key] = value;
    } else if (key === 'component' && isRecord(out[key]) && isRecord(value)) {
      const given = out[key] as Props;
      const merged: Props = { ...given };
      for (const [k, v] of Object.entries(value)) if (merged[k] === undefined) merged[k] = v;
      out[key] = merged;
    }
  }
  return out as P & D;
}

export function useDefaultProps<P extends Props, D extends Partial<P>>(props: P, defaults: D): P & D {
  return mergeDefaultProps(props, defaults);
}
