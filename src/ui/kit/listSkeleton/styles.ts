import { StyleSheet } from 'react-native';

export const SKELETON_ITEMS = 4;

export const listSkeletonStyles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: -1 },
  item: { marginTop: 20, marginBottom: 20 },
});
