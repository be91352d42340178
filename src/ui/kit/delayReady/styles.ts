/*
 * Full-size layout for both views, and the fade's length in milliseconds.
 */
import { StyleSheet } from 'react-native';

export const FADE_IN_MS = 700;

export const delayReadyStyles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
