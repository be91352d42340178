/**
 * The navigation container of the app. In the browser it keeps the page's history in line with
 * the stack (see webHistory); on the phones it is the plain container.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { backHandler } from '@/platform/backHandler';
import { browserHistory } from '@/platform/browserHistory';
import { randomBytes } from '@/platform/random';
import { timer } from '@/platform/timer';

import type { RootStackParamList } from '../routes/params';
import { createHistorySync, type HistorySync } from './webHistory';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export function AppNavigationContainer({ children }: { children: ReactNode }) {
  const [{ container, sync }] = useState(() => {
    const made = createNavigationContainerRef<RootStackParamList>();
    const history: HistorySync | undefined = browserHistory
      ? createHistorySync({
          history: browserHistory,
          navigation: made,
          pressBack: () => backHandler.press(),
          newRun: () => hex(randomBytes(8)),
          timer,
        })
      : undefined;
    return { container: made, sync: history };
  });
  useEffect(() => sync?.start(), [sync]);
  return (
    <NavigationContainer
      ref={container}
      initialState={sync?.initialState}
      onReady={sync?.onChange}
      onStateChange={sync?.onChange}
    >
      {children}
    </NavigationContainer>
  );
}
