/** A small count badge: white text on a red pill. */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface BadgeProps {
  text?: string | number;
  /** "small" draws the compact pill (default). */
  size?: 'small' | 'large';
  /** Extra style of the pill. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the text. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export const BADGE_FILL = '#ff5b05';

export function Badge({ text, size = 'small', style, textStyle, testID }: BadgeProps) {
  if (text === undefined || text === null || text === '') return null;
  const small = size === 'small';
  return (
    <View testID={testID} style={[styles.pill, small ? styles.small : styles.large, style]}>
      <Text style={[styles.text, small ? styles.textSmall : styles.textLarge, textStyle]} numberOfLines={1}>
        {String(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: BADGE_FILL, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  small: { minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 4 },
  large: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6 },
  text: { color: '#ffffff', textAlign: 'center' },
  textSmall: { fontSize: 11, lineHeight: 16 },
  textLarge: { fontSize: 13, lineHeight: 20 },
});
