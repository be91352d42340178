/** Row parts shared by the people pickers: the choice mark, the person row and the select-all row. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { ContactsMode } from '@/server/constants';
import { QelAvatar, QelCheckbox, QelFontAwesomeIcon, QelPressableView, QelRadio, QelText } from '@/ui/kit';

import { GROUP_SEPARATOR_HEIGHT, ITEM_HEIGHT } from './types';

/** A radio (radio mode), a tick box (check mode) or nothing; the row takes the presses. */
export function ChoiceMark({
  mode,
  value,
  checked,
  disabled = false,
}: {
  /**
   * One of the three modes: "radio" and "check" draw a mark, and the remaining one, "detail", is
   * for browsing and draws none.
   */
  mode: ContactsMode;
  value: string;
  checked: boolean;
  disabled?: boolean;
}) {
  // Only `value` reaches the radio. `checked` is not passed on, so in radio mode it does not
  // change the mark.
  if (mode === ContactsMode.radio) return <QelRadio value={value} touchable={false} testID={`radio-${value}`} />;
  if (mode === ContactsMode.check)
    return <QelCheckbox checked={checked} disabled={disabled} touchable={false} testID={`check-${value}`} />;
  // With no mark the avatar moves to the left edge of the row, since no empty space is kept for
  // it.
  return null;
}

/**
 * Draws one person and handles no press itself: the root is a plain View and the mark is
 * untouchable, so whoever renders the row has to wrap it in something pressable.
 */
export function PersonRow({
  mode,
  value,
  checked,
  name,
  gapAbove = false,
  testID,
}: {
  mode: ContactsMode;
  value: string;
  checked: boolean;
  name: string;
  /**
   * The gap is a margin outside the fixed row height: a row with a gap takes 64 + 6 = 70, one
   * without takes 64. Code that computes offsets from ITEM_HEIGHT alone has to add it.
   */
  gapAbove?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { backgroundColor: theme.backgroundPrimary, marginTop: gapAbove ? GROUP_SEPARATOR_HEIGHT : 0 },
      ]}
    >
      <ChoiceMark mode={mode} value={value} checked={checked} />
      <QelAvatar size={42} username={name} disabled style={styles.avatar} />
      <QelText size="lg" numberOfLines={1} style={styles.name}>
        {name}
      </QelText>
    </View>
  );
}

/**
 * Like the person row, this one leaves the press to its parent and only shows `checked`. The box
 * derives its test id from the row's, so the default gives "select-all-box".
 */
export function SelectAllRow({ checked, testID = 'select-all' }: { checked: boolean; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: theme.backgroundPrimary }]}>
      <QelCheckbox checked={checked} touchable={false} testID={`${testID}-box`} />
      <QelText size="lg" style={styles.name}>
        全选
      </QelText>
    </View>
  );
}

/** The right arrow at the end of a row. */
export function RowArrow({ color }: { color?: string }) {
  const theme = useAppTheme();
  // The theme colour steps in only when `color` is null or undefined.
  return <QelFontAwesomeIcon className="fas fa-chevron-right" size={14} color={color ?? theme.textColorPrimary} />;
}

/** A row that opens another screen: an icon, a text and the arrow. */
export function LinkRow({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Unlike the rows above, this one takes its own press, and its height is 48 instead of
  // ITEM_HEIGHT.
  return (
    <QelPressableView
      testID={testID}
      onPress={onPress}
      style={[styles.link, { backgroundColor: theme.backgroundPrimary, paddingHorizontal: theme.paddingBase }]}
    >
      {icon}
      <QelText size="lg" style={styles.name}>
        {title}
      </QelText>
      <QelFontAwesomeIcon className="fas fa-angle-right" size={22} color={theme.textColorPrimary} />
    </QelPressableView>
  );
}

/**
 * Exported for lists that draw their own rows at the same height. `name` takes the free width,
 * which pushes whatever follows it to the right edge.
 */
export const rowStyles = StyleSheet.create({
  row: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  name: { flex: 1, marginLeft: 10 },
});

const styles = StyleSheet.create({
  ...rowStyles,
  avatar: { marginLeft: 10 },
  link: { height: 48, flexDirection: 'row', alignItems: 'center' },
});
