/**
 * The title row of a field: a red "*" before the title when required, the title in the primary
 * text colour (secondary and lighter when read-only), and under it an extra: a text as small
 * secondary text, an element as it is.
 */
import { isValidElement, memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

export interface LabelProps {
  title?: string;
  extra?: ReactNode;
  required?: boolean;
  readonly?: boolean;
  /** "25%" beside the widget, "100%" above it; no fixed width when absent. */
  labelWidth?: DimensionValue;
  testID?: string;
}

function LabelView({ title = '', extra, required = false, readonly = false, labelWidth, testID }: LabelProps) {
  const theme = useAppTheme();
  const titleStyle = {
    fontSize: theme.fontSizeBase,
    lineHeight: theme.fontSizeBase * 1.5,
    color: readonly ? theme.textColorSecondary : theme.textColorPrimary,
    fontWeight: readonly ? ('300' as const) : ('400' as const),
  };
  let below: ReactNode = null;
  if (typeof extra === 'string' && extra !== '') {
    below = (
      <QelText type="secondary" size="sm">
        {extra}
      </QelText>
    );
  } else if (isValidElement(extra)) {
    below = extra;
  }
  return (
    <View style={[s.label, labelWidth !== undefined ? { width: labelWidth } : null]} testID={testID}>
      <View style={s.titleRow}>
        {required ? <Text style={[titleStyle, { color: theme.errorColorPrimary, fontWeight: '400' }]}>*</Text> : null}
        <Text style={[titleStyle, s.title]}>{title}</Text>
      </View>
      {below}
    </View>
  );
}

export const Label = memo(LabelView);

const s = StyleSheet.create({
  label: { paddingVertical: 10, paddingRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flexShrink: 1 },
});
