/*
 * Holds the radio's single style, which rounds the glyph's corners and clips its content to them.
 */
import { StyleSheet } from 'react-native';

export const radioStyles = StyleSheet.create({
  glyph: { borderRadius: 9, overflow: 'hidden' },
});
