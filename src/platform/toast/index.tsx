/**
 * Toasts for every screen: the static front `Toast` works from any code, and `ToastHost`, mounted
 * once at the root above everything else, draws the newest live toast in the middle of the screen.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { timer } from '../timer';
import { createToastCenter, type ToastCenter, type ToastFront, type ToastItem } from './core';

export * from './core';

const defaultCenter = createToastCenter({ timer });
let active: ToastCenter = defaultCenter;

/** Puts another center behind `Toast` (tests); no argument goes back to the app's own. */
export function installToastCenter(center?: ToastCenter): ToastCenter {
  active = center ?? defaultCenter;
  return active;
}

/** The center behind `Toast` now. */
export function getToastCenter(): ToastCenter {
  return active;
}

export const Toast: ToastFront = {
  loading: (text, options) => active.loading(text, options),
  success: (text, options) => active.success(text, options),
  fail: (text, options) => active.fail(text, options),
  info: (text, options) => active.info(text, options),
  remove: (key) => active.remove(key),
  removeAll: () => active.removeAll(),
  configure: (defaults) => active.configure(defaults),
};

const FILL = 'rgba(0, 0, 0, .8)';

function Glyph({ item }: { item: ToastItem }) {
  if (item.kind === 'loading') {
    return <ActivityIndicator color="#fff" size="large" style={styles.icon} testID="toast-spinner" />;
  }
  if (item.kind === 'info') return null;
  return (
    <View style={[styles.icon, styles.glyphRing]}>
      <Text style={styles.glyph}>{item.kind === 'success' ? '✓' : '✕'}</Text>
    </View>
  );
}

export interface ToastHostProps {
  /** The center to draw (default: the one behind `Toast` when the host mounts). */
  center?: ToastCenter;
}

export function ToastHost({ center }: ToastHostProps) {
  const source = center ?? active;
  const item = useSyncExternalStore(source.subscribe, source.current, source.current);
  if (!item) return null;
  const withIcon = item.kind !== 'info';
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, item.mask ? styles.blockTouches : styles.passTouches]}
      testID="toast-host"
    >
      <View style={styles.middle}>
        <View
          style={[styles.box, withIcon && styles.boxWithIcon]}
          testID={`toast-${item.kind}`}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Glyph item={item} />
          {item.text !== '' && <Text style={[styles.text, withIcon && styles.textWithIcon]}>{item.text}</Text>}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 9999, elevation: 9999 },
  // from a style sheet: the browser build turns only these into its pass-through rules
  passTouches: { pointerEvents: 'box-none' },
  blockTouches: { pointerEvents: 'auto' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, pointerEvents: 'box-none' },
  box: {
    backgroundColor: FILL,
    borderRadius: 7,
    paddingVertical: 9,
    paddingHorizontal: 15,
    maxWidth: 300,
    alignItems: 'center',
  },
  boxWithIcon: { minWidth: 100, paddingVertical: 15, paddingHorizontal: 15 },
  icon: { marginBottom: 6 },
  glyphRing: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: '#fff', fontSize: 20, lineHeight: 24, fontWeight: '600' },
  text: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  textWithIcon: { marginTop: 2 },
});
