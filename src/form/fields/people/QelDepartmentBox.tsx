/**
 * The chip box of the department fields: one chip per chosen department, a "+" while empty, an
 * arrow once departments are chosen. A press makes the field the form's focused field and then
 * calls `onPress`.
 */
import { StyleSheet, View } from 'react-native';

import type { DepartmentInfoVO } from '@/server/api/dto/common';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { useFormValidateContext, type BorderStyle } from '../../validation';

/**
 * Every prop is optional. A left-out `data` counts as an empty list, but null is not covered by
 * that default and would fail at `data.map`.
 */
export interface QelDepartmentBoxProps {
  data?: DepartmentInfoVO[];
  name?: string;
  title?: string;
  disabled?: boolean;
  required?: boolean;
  hidden?: boolean;
  borderStyle?: BorderStyle;
  onPress?: () => void;
  testID?: string;
}

/**
 * Entries may be null or lack fields. A chip's key falls back to its index when the id is missing
 * or empty, so two entries with the id '' get the keys "0" and "1" instead of clashing.
 */
export function QelDepartmentBox({
  data = [],
  name = '',
  title = '',
  disabled = false,
  hidden,
  borderStyle,
  onPress,
  testID,
}: QelDepartmentBoxProps) {
  const theme = useAppTheme();
  const { setFocusId } = useFormValidateContext();
  // This return has to stay below the hooks: React needs the same hooks on each render, also when
  // `hidden` changes.
  if (hidden) return null;
  const press = () => {
    if (disabled) return;
    // A field without a name sets the focus id to '', the value `QelUserBox` uses to clear the
    // focus.
    setFocusId(name);
    onPress?.();
  };
  // While disabled, neither "+" nor arrow is drawn, so an empty disabled box is a blank row.
  return (
    <QelPressableView
      disabled={disabled}
      onPress={press}
      style={[styles.box, borderStyle]}
      // The field's title with the chosen departments.
      accessibilityLabel={[title, ...data.map((d) => d?.name ?? '')].filter(Boolean).join(' ') || undefined}
      testID={testID}
    >
      <View style={styles.wrap}>
        {data.map((d, i) => (
          <View key={d?.departmentId || String(i)} style={[styles.chip, { backgroundColor: theme.backgroundBase }]}>
            <QelText style={{ fontSize: 12, color: theme.textColorPrimary }}>{d?.name ?? ''}</QelText>
          </View>
        ))}
        {data.length === 0 && !disabled ? (
          <View style={[styles.plus, { backgroundColor: theme.borderColorLight }]}>
            <QelText style={{ fontSize: 20, color: theme.textColorPlaceholder }}>+</QelText>
          </View>
        ) : null}
      </View>
      {data.length > 0 && !disabled ? (
        <QelText style={{ color: theme.textColorPlaceholder, marginRight: 12 }}>▾</QelText>
      ) : null}
    </QelPressableView>
  );
}

/**
 * The "+" is 32 high and the wrap adds 4 above and below, which gives the 40 of `minHeight`. One
 * row of chips needs 24 + 8 = 32, so the box keeps its height when the first department is chosen.
 */
const styles = StyleSheet.create({
  box: { minHeight: 40, paddingLeft: 12, flexDirection: 'row', alignItems: 'center' },
  wrap: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4, alignItems: 'center' },
  chip: { height: 24, borderRadius: 16, paddingHorizontal: 8, justifyContent: 'center' },
  plus: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
