import { StyleSheet } from 'react-native';

export const breadcrumbStyles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', padding: 12, overflow: 'hidden' },
  node: { flexDirection: 'row', alignItems: 'center' },
});

/** What a press on node i leaves of a trail of `length` nodes: the nodes up to i. */
export function keptAfterPress(length: number, index: number): number {
  return Math.max(1, Math.min(length, index + 1));
}
