/**
 * The four rules a new password is shown against while it is typed (registration and password
 * reset): length, a digit, a lower-case and an upper-case letter, each a check mark that takes
 * its colour once the rule holds.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { regExpDigit, regExpLowerCase, regExpUpperCase } from '@/data/utils/patterns';
import { QelText } from '@/ui/kit';
import { CheckGlyph } from '@/ui/kit/glyphs';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

export interface PasswordRuleFlags {
  length: boolean;
  digit: boolean;
  lowerCase: boolean;
  upperCase: boolean;
}

export const NO_PASSWORD_RULES: PasswordRuleFlags = { length: false, digit: false, lowerCase: false, upperCase: false };

/** Which rules a password meets (ASCII digits and letters only). */
export function passwordRuleFlags(password: string): PasswordRuleFlags {
  const n = password.length;
  return {
    length: n >= PASSWORD_MIN_LENGTH && n <= PASSWORD_MAX_LENGTH,
    digit: regExpDigit.test(password),
    lowerCase: regExpLowerCase.test(password),
    upperCase: regExpUpperCase.test(password),
  };
}

const RULES: { key: keyof PasswordRuleFlags; caption: string }[] = [
  { key: 'length', caption: `${PASSWORD_MIN_LENGTH}-${PASSWORD_MAX_LENGTH}位` },
  { key: 'digit', caption: '数字' },
  { key: 'lowerCase', caption: '小写字母' },
  { key: 'upperCase', caption: '大写字母' },
];

export function PasswordRules({ flags, testID }: { flags: PasswordRuleFlags; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      {RULES.map((rule) => (
        <View
          key={rule.key}
          style={styles.rule}
          testID={testID ? `${testID}-${rule.key}${flags[rule.key] ? '-met' : ''}` : undefined}
          accessibilityLabel={`${rule.caption}${flags[rule.key] ? '，已满足' : '，未满足'}`}
        >
          <CheckGlyph size={16} color={flags[rule.key] ? theme.successColorPrimary : theme.borderColorBase} />
          <QelText size="sm" type="secondary">
            {rule.caption}
          </QelText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
