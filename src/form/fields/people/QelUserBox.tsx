/**
 * The avatar box of the user fields: one avatar per chosen user, a "+" while empty, an arrow once
 * users are chosen. A press clears the form's focus (user fields have no focus of their own) and
 * then calls `onPress`.
 */
import { StyleSheet, View } from 'react-native';

import type { UserSummary } from '@/server/api/dto/common';
import { QelAvatar } from '@/ui/kit/avatar';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { useFormValidateContext, type BorderStyle } from '../../validation';

export interface QelUserBoxProps {
  data?: UserSummary[];
  disabled?: boolean;
  hidden?: boolean;
  borderStyle?: BorderStyle;
  onPress?: () => void;
  /** The field's title: with the chosen names, what a screen reader says for the box. */
  title?: string;
  testID?: string;
}

export function QelUserBox({
  data = [],
  disabled = false,
  hidden,
  borderStyle,
  onPress,
  title = '',
  testID,
}: QelUserBoxProps) {
  const theme = useAppTheme();
  const { setFocusId } = useFormValidateContext();
  const users = data.filter((u) => u && typeof u === 'object' && Object.keys(u).length > 0);
  if (hidden) return null;
  const press = () => {
    if (disabled) return;
    setFocusId('');
    onPress?.();
  };
  return (
    <QelPressableView
      disabled={disabled}
      onPress={press}
      style={[styles.box, borderStyle]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[title, ...users.map((u) => u.name ?? '')].filter(Boolean).join(' ') || undefined}
    >
      <View style={styles.wrap}>
        {users.map((u, i) => (
          // The box is the one button: the avatars in it are pictures.
          <QelAvatar key={u.id ?? String(i)} size={32} username={u.name ?? ''} userId={u.id} disabled={disabled} />
        ))}
        {users.length === 0 && !disabled ? (
          <View style={[styles.plus, { backgroundColor: theme.borderColorLight }]}>
            <QelText style={{ fontSize: 20, color: theme.textColorPlaceholder }}>+</QelText>
          </View>
        ) : null}
      </View>
      {users.length > 0 && !disabled ? (
        <QelText style={{ color: theme.textColorPlaceholder, marginRight: 12 }}>▾</QelText>
      ) : null}
    </QelPressableView>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 40, paddingLeft: 12, flexDirection: 'row', alignItems: 'center' },
  wrap: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: 4 },
  plus: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
