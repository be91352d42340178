/** The two store reads nearly every screen and visual component makes. */
import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

import { findAppStore, useAppSelector, type AppStore, type UserDetail } from '@/data/store';
import { getAppTheme, type AppTheme } from '@/server/theme';

const noSubscription = () => () => undefined;

/**
 * The theme record in force, the system slice's: that of the store of the surrounding store
 * provider; outside one, that of the app's store, or the starting record before it is built. The
 * component redraws when it changes. The kit's components read it through `ui/kit/common/theme`.
 */
export function useAppTheme(): AppTheme {
  const context = useContext(ReactReduxContext);
  const store = (context?.store as AppStore | undefined) ?? findAppStore();
  const read = () => (store ? store.getState().system.theme : getAppTheme());
  return useSyncExternalStore(store ? store.subscribe : noSubscription, read, read);
}

export function useAppUserDetail(): UserDetail {
  return useAppSelector((state) => state.user.userDetail);
}
