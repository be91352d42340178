/**
 * The current screen's navigation object and focus, read without failing outside a navigator
 * (a header drawn in a test or in a stand-alone preview has no navigation and counts as focused).
 */
import { useCallback, useSyncExternalStore } from 'react';

import { useOptionalNavigation } from '@/data/hooks/navigation';

export interface KitNavigation {
  goBack(): void;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export function useKitNavigation(): KitNavigation | undefined {
  return useOptionalNavigation() as unknown as KitNavigation | undefined;
}

/** Whether the screen holding the component has focus now. */
export function useKitIsFocused(): boolean {
  const navigation = useKitNavigation();
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}
