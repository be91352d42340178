/** The directory's order switch: "默认排序" or "最新排序". */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { QelTextButton } from '@/ui/kit';

export type SortKind = 'default' | 'update';

export const SORT_BAR_TEXTS = { default: '默认排序', update: '最新排序' } as const;

export function SortBar({ onChange }: { onChange?: (kind: SortKind) => void }) {
  const theme = useAppTheme();
  // The choice lives here and the parent is only informed of it. Nothing is reported on mount, so
  // a parent has to start from 'default' as well, as DirectoryTree's sortType does.
  const [chosen, setChosen] = useState<SortKind>('default');
  const press = (kind: SortKind) => {
    setChosen(kind);
    // Runs on a press of the order already chosen too.
    onChange?.(kind);
  };
  return (
    <View style={styles.bar} testID="sort-bar">
      {(['default', 'update'] as const).map((kind) => {
        const on = kind === chosen;
        return (
          <View key={kind} style={[styles.cell, on && { backgroundColor: theme.backgroundPrimary, ...SHADOW }]}>
            <QelTextButton
              type={on ? 'primary' : 'secondary'}
              size="sm"
              inline
              onPress={() => press(kind)}
              testID={`sort-${kind}`}
            >
              {SORT_BAR_TEXTS[kind]}
            </QelTextButton>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Declared below the component yet usable in it, since it is read only at render time. iOS draws
 * the shadow fields, Android uses elevation.
 */
const SHADOW = {
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
};

/**
 * The bar's 36 less a padding of 3 above and below leaves cells 30 high; radii of 18 and 15 are
 * half of each, so both have fully round ends.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 36, borderRadius: 18, backgroundColor: 'rgba(9, 30, 66, 0.06)', padding: 3 },
  cell: { flex: 1, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
