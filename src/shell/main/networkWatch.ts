/** What the network watcher shows on one drawing, given the platform's connected value. */
export type NetworkNotice = 'lost' | 'restored' | null;

export interface NetworkWatchState {
  /** The connected value last shown to the user; connected at first. */
  lastShown: boolean;
}

export const NETWORK_LOST_TEXT = '网络连接已断开！';
export const NETWORK_RESTORED_TEXT = '网络连接已恢复！';

/**
 * Decides one drawing of the watcher. An undecided value shows nothing; while offline every
 * drawing tells the user again; the first drawing online after an offline spell tells it once.
 */
export function watchNetwork(
  state: NetworkWatchState,
  connected: boolean | null | undefined,
): { state: NetworkWatchState; notice: NetworkNotice } {
  if (connected !== true && connected !== false) return { state, notice: null };
  if (!connected || connected !== state.lastShown) {
    return { state: { lastShown: connected }, notice: connected ? 'restored' : 'lost' };
  }
  return { state, notice: null };
}

/**
 * The connected value the watcher shows: online when the probe address answered while the
 * system said there was no connection (the way back online); otherwise offline when the device
 * has no network or the probe has not answered yet, undecided while the platform has not told.
 */
export function connectedValue(state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}): boolean | null {
  if (state.isInternetReachable === true) return true;
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isConnected;
}
