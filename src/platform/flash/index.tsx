/**
 * The top flash message for every screen: `showFlashMessage` and `hideFlashMessage` work from any
 * code, and `FlashMessageHost`, mounted once at the root, draws the banner. The host is told the
 * top inset (status bar, notch) where it is mounted.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FlashLayer } from './layer';
import { createFlashCenter, type FlashCenter, type FlashMessageOptions, type FlashMessageType } from './core';
import { timer } from '../timer';

export * from './core';

const defaultCenter = createFlashCenter({ timer });
let active: FlashCenter = defaultCenter;

/** Puts another center behind the functions below (tests); no argument goes back to the app's own. */
export function installFlashCenter(center?: FlashCenter): FlashCenter {
  active = center ?? defaultCenter;
  return active;
}

export function getFlashCenter(): FlashCenter {
  return active;
}

export function showFlashMessage(options: FlashMessageOptions): void {
  active.show(options);
}

export function hideFlashMessage(): void {
  active.hide();
}

export const FLASH_COLORS: Record<FlashMessageType, string> = {
  success: '#5cb85c',
  danger: '#d9534f',
  warning: '#f0ad4e',
  info: '#5bc0de',
};

export interface FlashMessageHostProps {
  /** Space above the banner's text, usually the top safe-area inset. */
  offsetTop?: number;
  /** Default duration of messages shown without one, in milliseconds. */
  duration?: number;
  center?: FlashCenter;
}

export function FlashMessageHost({ offsetTop = 0, duration, center }: FlashMessageHostProps) {
  const source = center ?? active;
  const shown = useSyncExternalStore(source.subscribe, source.current, source.current);
  useEffect(() => {
    if (duration !== undefined) source.configure({ duration });
  }, [duration, source]);
  if (!shown) return null;
  // A message card in the middle of the top edge: the ends of the bar beneath (a header's back
  // arrow, its right button) stay uncovered and answer touches while it shows.
  return (
    <FlashLayer>
      <View style={[styles.host, { paddingTop: offsetTop + 6 }]} pointerEvents="box-none" testID="flash-host">
        <Pressable
          onPress={() => source.hide()}
          style={[styles.banner, { backgroundColor: FLASH_COLORS[shown.type] }]}
          testID="flash-message"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.message} testID={`flash-${shown.type}`}>
            {shown.message}
          </Text>
          {shown.description !== '' && <Text style={styles.description}>{shown.description}</Text>}
        </Pressable>
      </View>
    </FlashLayer>
  );
}

/** The share of the width the card may take; the rest stays free at both ends. */
export const FLASH_MAX_WIDTH = '70%';

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9998,
    elevation: 9998,
    alignItems: 'center',
  },
  banner: {
    maxWidth: FLASH_MAX_WIDTH,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: { color: '#fff', fontSize: 14, lineHeight: 20, fontWeight: '600', textAlign: 'center' },
  description: { color: '#fff', fontSize: 13, lineHeight: 18, marginTop: 2, textAlign: 'center' },
});
