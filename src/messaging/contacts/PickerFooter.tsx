/**
 * The white bar fixed under a picker, raised by the bottom safe-area inset: the count of what is
 * chosen (with a unit or without) and the confirmation button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { QelButton, QelText } from '@/ui/kit';

export const FOOTER_HEIGHT = 60;

export interface PickerFooterProps {
  /** Shown after "已选择：", in the link colour. */
  count?: number;
  /** Text after the count ("人" for people, none for departments). */
  unit?: string;
  okTitle?: string;
  onOk?: () => void;
  /** Replaces the count text. */
  children?: ReactNode;
  /** Only the button, across the whole bar. */
  block?: boolean;
}

export function PickerFooter({
  count = 0,
  unit = '',
  okTitle = '确定',
  onOk,
  children,
  block = false,
}: PickerFooterProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="picker-footer"
      style={[styles.bar, { backgroundColor: theme.backgroundPrimary, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.inner, { paddingHorizontal: theme.paddingBase }]}>
        {block
          ? null
          : (children ?? (
              <View style={styles.count}>
                <QelText size="md">已选择：</QelText>
                <QelText size="md" type="link" testID="picker-count">
                  {`${count}${unit}`}
                </QelText>
              </View>
            ))}
        <View style={block ? styles.block : undefined}>
          <QelButton type="primary" inline={!block} height={40} onPress={onOk} testID="picker-ok">
            {okTitle}
          </QelButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ebecf0' },
  inner: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  block: { flex: 1 },
});
