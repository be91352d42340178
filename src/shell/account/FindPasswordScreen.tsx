/**
 * Sets a new password after the mobile number is proved with an SMS code: a forgotten password
 * when signed out, the signed-in account's password otherwise. After a reset the user signs in
 * again with the new password.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useAppUserDetail, useDidMount } from '@/data/hooks';
import { logout, useAppDispatch, useAppSelector } from '@/data/store';
import { verifyMobile, verifyPassword } from '@/data/utils/patterns';
import { setStatusBar } from '@/data/utils/statusBar';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { Toast } from '@/platform/toast';
import { SmsCodeType } from '@/server/constants';
import { QelButton, QelKeyboardDismissView, QelNavigationHeader, QelTabs } from '@/ui/kit';
import type { QelInputHandle } from '@/ui/kit/input';

import { useAppNavigation } from '../routes/useAppNavigation';
import { MobileCodeFields, NewPasswordInput, useNewPassword } from './AccountCodeFields';
import { accountApi } from './accountApi';
import { errorText } from './binding';
import { PasswordRules } from './passwordRules';

/**
 * Texts of the screen, exported as constants. The last one is not shown through Toast here but
 * handed to the logout action as its message.
 */
export const FIND_PASSWORD_TEXTS = {
  resetTitle: '重置密码',
  findTitle: '找回密码',
  passwordPlaceholder: '设置新密码',
  submit: '确定',
  emptyCode: '验证码不能为空',
  wait: '请稍等...',
  done: '修改成功，请重新登录！',
} as const;

/**
 * One screen for two cases, told apart by isLogin: signed out, the user types the number; signed
 * in, the account's number is used and no field is offered. MobileCodeFields obtains the code,
 * submit checks the input and sends the reset, and a success ends in a pop followed by logout.
 */
export function FindPasswordScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const userDetail = useAppUserDetail();
  // The session id of the SMS request, kept in the store. It is sent with the typed code, so both
  // have to belong to the same request.
  const smsSid = useAppSelector((s) => s.user.smsSid);
  const signedIn = userDetail.isLogin;
  const title = signedIn ? FIND_PASSWORD_TEXTS.resetTitle : FIND_PASSWORD_TEXTS.findTitle;

  // The stored number seeds the field once; later changes of the user detail do not overwrite what
  // was typed. While signed in this state is not used for the request, because target reads the
  // account's number.
  const [mobile, setMobile] = useState(() => userDetail.mobile || '');
  const [code, setCode] = useState('');
  const { password, rules, onPassword } = useNewPassword();
  const passwordRef = useRef<QelInputHandle>(null);
  // A ref and not state, so that it takes effect at once: a second press before the next render is
  // stopped too.
  const busy = useRef(false);

  useDidMount(() => setStatusBar({ background: 'white' }));

  /** The number the code goes to and the reset is made for. */
  const target = signedIn ? userDetail.mobile : mobile;

  const reset = useMutation({
    mutationKey: ['resetPassword'],
    mutationFn: (body: { mobile: string; code: string; sid: string; newPassword: string }) =>
      accountApi.user.requestResetPassword(body),
  });

  // Shared by the button and the keyboard's done key. The checks run in the order number, code,
  // password and stop at the first failure with nothing sent, so a message is about the first
  // thing to correct.
  const submit = async () => {
    if (busy.current) return;
    // The number is checked when the user typed it; the signed-in account's own number is taken as
    // it is.
    if (!signedIn && !verifyMobile(mobile)) return;
    if (!code) {
      Toast.fail(FIND_PASSWORD_TEXTS.emptyCode);
      return;
    }
    // There is no confirmation field, so the password is passed as its own confirmation and just
    // the rules on length and characters can fail.
    if (!verifyPassword(password, password)) return;
    // Set after the checks, with no await in between, so the early returns above never leave it
    // stuck.
    busy.current = true;
    // Duration 0 keeps the toast up until it is removed, so both the success and the error path
    // have to clear it.
    Toast.loading(FIND_PASSWORD_TEXTS.wait, { duration: 0 });
    try {
      const done = await reset.mutateAsync({ mobile: target, code, sid: smsSid, newPassword: password });
      // Comes before the empty check; otherwise a refusal without an error would leave the loading
      // toast on the screen.
      Toast.removeAll();
      // A refusal that raises nothing comes back empty after the client showed its reason:
      // nothing changed, so the user stays signed in and on this screen.
      if (done === null || done === undefined) return;
      // The pop comes first because signing out a signed-in user replaces the stack with home;
      // afterwards the pop would act on a different stack. Signed out, it uncovers the screen
      // below, such as login.
      navigation.pop();
      dispatch(logout({ success: true, msg: FIND_PASSWORD_TEXTS.done }));
    } catch (e) {
      // Reached when the request raises, for example on a wrong code. The user keeps the input and
      // the screen stays open for another try.
      Toast.removeAll();
      Toast.fail(errorText(e));
    } finally {
      // Runs after the early return for an empty reply as well, so the button works again after
      // any outcome.
      busy.current = false;
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="screen-findPassword">
      <QelNavigationHeader
        title={title}
        onGoBack={() => {
          // Puts back the bar colour for a signed-in user, undoing the white set on mounting.
          // Signed out, the bar is left as it is.
          if (signedIn) setStatusBar({ background: 'base' });
        }}
      />
      <QelKeyboardDismissView style={styles.fill} testID="find-password-dismiss-area">
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <View style={styles.column}>
            <QelTabs items={[{ key: 'title', title }]} align="left" underlineWidth={24} testID="find-password-tabs" />
            <MobileCodeFields
              testID="find-password"
              mobile={target}
              askMobile={!signedIn}
              onMobile={setMobile}
              codeType={SmsCodeType.FIND_PASSWORD}
              onCode={setCode}
              onCodeSubmit={() => passwordRef.current?.focus()}
            />
            <NewPasswordInput
              ref={passwordRef}
              testID="find-password-password"
              value={password}
              clear
              placeholder={FIND_PASSWORD_TEXTS.passwordPlaceholder}
              returnKeyType="done"
              onChangeText={onPassword}
              onSubmitEditing={() => void submit()}
            />
            <PasswordRules flags={rules} testID="find-password-rules" />
            <QelButton type="primary" size="lg" onPress={() => void submit()} testID="find-password-submit">
              {FIND_PASSWORD_TEXTS.submit}
            </QelButton>
          </View>
        </KeyboardAvoidingView>
      </QelKeyboardDismissView>
    </View>
  );
}

export default FindPasswordScreen;

/**
 * The side padding of 15% on both edges leaves 70% of the width for the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  column: { gap: 16, paddingTop: 24, paddingHorizontal: '15%' },
});
