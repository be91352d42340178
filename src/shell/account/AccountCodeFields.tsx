/**
 * The fields registration and password reset share: the mobile number and its SMS code, and the
 * new password with its rules. A complete number or code leaves the focus where it is; the
 * return key moves on (number to code, code to what the screen names next), so typing never hops
 * fields by itself. Each kind of code keeps its own countdown (the code field's).
 */
import { useRef, useState, type Ref } from 'react';

import type { SmsCodeType } from '@/server/constants';
import { QelAccountInput, QelInput, QelSmsCodeInput } from '@/ui/kit';
import type { QelAccountInputHandle } from '@/ui/kit/accountInput';
import type { QelInputHandle } from '@/ui/kit/input';
import type { QelSmsCodeInputHandle } from '@/ui/kit/smsCodeInput';

import { NO_PASSWORD_RULES, passwordRuleFlags, type PasswordRuleFlags } from './passwordRules';

export interface MobileCodeFieldsProps {
  /** Prefix of the code field's test id ("<prefix>-code"). */
  testID: string;
  /** The number the code is sent to. */
  mobile: string;
  /** False when the number is known (a signed-in reset): only the code is asked for. */
  askMobile?: boolean;
  onMobile?: (text: string) => void;
  codeType: SmsCodeType;
  onCode: (text: string) => void;
  /** What the code field's return key does: focus the next field or send. */
  onCodeSubmit: () => void;
}

export function MobileCodeFields({
  testID,
  mobile,
  askMobile = true,
  onMobile,
  codeType,
  onCode,
  onCodeSubmit,
}: MobileCodeFieldsProps) {
  const accountRef = useRef<QelAccountInputHandle>(null);
  const codeRef = useRef<QelSmsCodeInputHandle>(null);
  return (
    <>
      {askMobile ? (
        <QelAccountInput
          ref={accountRef}
          value={mobile}
          autoFocus
          keyboardType="number-pad"
          onChange={onMobile}
          onSubmit={() => codeRef.current?.focus()}
        />
      ) : null}
      <QelSmsCodeInput
        ref={codeRef}
        testID={`${testID}-code`}
        mobile={mobile}
        type={codeType}
        returnKeyType="next"
        onChangeText={onCode}
        onSubmitEditing={onCodeSubmit}
      />
    </>
  );
}

export interface NewPasswordInputProps {
  testID: string;
  value: string;
  placeholder: string;
  returnKeyType: 'next' | 'done';
  /** The reset's one password field has a clear button; registration's pair has none. */
  clear?: boolean;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  ref?: Ref<QelInputHandle>;
}

/** A new password: hidden, and marked for the system's password managers as a new one. */
export function NewPasswordInput({ ref, ...props }: NewPasswordInputProps) {
  return <QelInput ref={ref} secureTextEntry autoComplete="new-password" textContentType="newPassword" {...props} />;
}

/** A new password as it is typed, and the rules it meets. */
export function useNewPassword(): { password: string; rules: PasswordRuleFlags; onPassword: (text: string) => void } {
  const [password, setPassword] = useState('');
  const [rules, setRules] = useState(NO_PASSWORD_RULES);
  const onPassword = (text: string) => {
    setPassword(text);
    setRules(passwordRuleFlags(text));
  };
  return { password, rules, onPassword };
}
