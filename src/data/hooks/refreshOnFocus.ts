/** Refetches a screen's query each time the screen gains focus again (not at its first display). */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useRefLatest } from './lifecycle';

export function useAppQueryRefreshOnFocus(refetch: () => unknown): void {
  const firstFocus = useRef(true);
  const latest = useRefLatest(refetch);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      latest.current();
    }, [latest]),
  );
}
