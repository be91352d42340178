import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLater } from '@/data/hooks/later';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { requestLoginByCode, requestLoginByPassword, useAppDispatch, useAppSelector } from '@/data/store';
import { verifyMobile } from '@/data/utils/patterns';
import { keyboard } from '@/platform/keyboard';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { timer, type TimerHandle } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { SSOType, SmsCodeType } from '@/server/constants';
import { QelAccountInput, type QelAccountInputHandle } from '@/ui/kit/accountInput';
import { QelButton } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { QelInput, type QelInputHandle } from '@/ui/kit/input';
import { QelNavigationHeader } from '@/ui/kit/navigationHeader';
import { QelKeyboardDismissView } from '@/ui/kit/keyboardDismiss';
import { QelSmsCodeInput, type QelSmsCodeInputHandle } from '@/ui/kit/smsCodeInput';
import { QelTabs, type TabItem } from '@/ui/kit/tabs';
import { QelTextButton } from '@/ui/kit/textButton';
import { QelWelcomeBanner } from '@/ui/kit/welcomeBanner';

import { RouteName } from '../routes/routeName';
import { useAppNavigation, useRouteParams } from '../routes/useAppNavigation';

export type LoginMode = 'password' | 'smsCode';

export const LOGIN_TEXTS = {
  title: '登录',
  passwordTab: '密码登录',
  smsTab: '验证码登录',
  passwordPlaceholder: '输入密码',
  submit: '登录',
  register: '注册账号',
  forgot: '忘记密码',
  emptyPassword: '密码不能为空',
  emptyCode: '验证码不能为空',
  watchdogTitle: '提醒',
  watchdogContent: '当前网络异常，请确保网络通畅！',
} as const;

/** Registration and the password reset take passwords of up to 32 characters; so does sign-in. */
export const PASSWORD_MAX_LENGTH = 32;
export const WATCHDOG_MS = 4000;
const FOCUS_DELAY_MS = 200;

const isRejectedAction = (outcome: unknown): boolean =>
  typeof outcome === 'object' &&
  outcome !== null &&
  (outcome as { meta?: { requestStatus?: unknown } }).meta?.requestStatus === 'rejected';

const TAB_ITEMS: TabItem[] = [
  { key: 'password', title: LOGIN_TEXTS.passwordTab },
  { key: 'smsCode', title: LOGIN_TEXTS.smsTab },
];

/** Signs a user in with a mobile number and a password or an SMS code. */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const opened = useRouteParams(RouteName.login);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const userDetail = useAppUserDetail();
  const loginStatus = useAppSelector((s) => s.user.loginStatus);
  const smsSid = useAppSelector((s) => s.user.smsSid);
  const isPrivatized = useAppSelector((s) => s.system.isPrivatized);

  // The parameter is read only when the screen is created.
  const [mobile, setMobile] = useState(() => opened?.mobile || userDetail.mobile || '');
  const [mode, setMode] = useState<LoginMode>('password');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [disabled, setDisabled] = useState(loginStatus === 'loading');
  const [asciiKeyboard, setAsciiKeyboard] = useState(false);

  const accountRef = useRef<QelAccountInputHandle>(null);
  const passwordRef = useRef<QelInputHandle>(null);
  const codeRef = useRef<QelSmsCodeInputHandle>(null);
  const busy = useRef(false);
  const watchdog = useRef<TimerHandle | undefined>(undefined);
  const watchdogShowing = useRef(false);
  const later = useLater();

  useEffect(() => {
    return () => {
      if (watchdog.current !== undefined) timer.clearTimeout(watchdog.current);
    };
  }, []);

  // Disabled follows each change of the sign-in state.
  const [seenStatus, setSeenStatus] = useState(loginStatus);
  if (seenStatus !== loginStatus) {
    setSeenStatus(loginStatus);
    setDisabled(loginStatus === 'loading');
  }

  const moveFocus = useCallback(
    (m: LoginMode, text: string) => {
      if (text.length < 11) {
        accountRef.current?.focus();
      } else if (m === 'password') {
        keyboard.dismiss();
        later(() => passwordRef.current?.focus(), FOCUS_DELAY_MS);
      } else {
        codeRef.current?.focus();
      }
    },
    [later],
  );

  // Counts the fields' focus gains: a delayed focus move is dropped once the user has put the
  // focus somewhere themselves.
  const focusGains = useRef(0);
  const gainedFocus = () => {
    focusGains.current += 1;
  };

  const mobileRef = useRef(mobile);
  useEffect(() => {
    mobileRef.current = mobile;
  }, [mobile]);

  const onTab = useCallback(
    (item: TabItem | undefined) => {
      const m: LoginMode = item?.key === 'smsCode' ? 'smsCode' : 'password';
      setMode(m);
      // A number typed while this waits has moved the focus itself (and the user may be typing in
      // the next field by now): the delayed move is then dropped instead of taking the focus back.
      // So is a move after the user has clicked or tabbed into a field meanwhile: the code field
      // being typed in must keep its focus.
      const typed = mobileRef.current;
      const gains = focusGains.current;
      later(() => {
        if (mobileRef.current === typed && focusGains.current === gains) moveFocus(m, typed);
      }, FOCUS_DELAY_MS);
    },
    [later, moveFocus],
  );

  // The focus stays in the number field when the number is complete: the user moves on to the
  // next field (Tab, the return key or a tap), never the screen while they may still be typing.
  const onMobile = (text: string) => {
    setMobile(text);
  };

  const startWatchdog = () => {
    busy.current = true;
    setDisabled(true);
    if (watchdog.current !== undefined) timer.clearTimeout(watchdog.current);
    watchdog.current = timer.setTimeout(() => {
      watchdog.current = undefined;
      if (!busy.current) return;
      busy.current = false;
      setDisabled(false);
      Toast.removeAll();
      watchdogShowing.current = true;
      const gone = () => {
        watchdogShowing.current = false;
      };
      // Replacing the dialog by another one ends this one as cancelled.
      Dialog.open({
        title: LOGIN_TEXTS.watchdogTitle,
        content: LOGIN_TEXTS.watchdogContent,
        hideCancel: true,
        onOk: gone,
        onCancel: gone,
      });
    }, WATCHDOG_MS);
  };

  /**
   * The sign-in has ended, whatever its outcome: the button works again, the network notice of
   * a slow answer goes, and so does the action's loading toast unless the action failed (a
   * failure replaced it by its own message already). A refused connection ends with no user
   * and no failure, its message in the top banner.
   */
  const finish = (outcome: unknown) => {
    busy.current = false;
    setDisabled(false);
    if (watchdog.current !== undefined) {
      timer.clearTimeout(watchdog.current);
      watchdog.current = undefined;
    }
    if (watchdogShowing.current) {
      watchdogShowing.current = false;
      Dialog.close();
    }
    if (!isRejectedAction(outcome)) Toast.removeAll();
  };

  const signIn = async () => {
    if (!verifyMobile(mobile)) return;
    if (mode === 'password') {
      if (!password) {
        Toast.fail(LOGIN_TEXTS.emptyPassword);
        return;
      }
      if (disabled) return;
      startWatchdog();
      finish(await dispatch(requestLoginByPassword({ loginName: mobile, password })).catch(() => undefined));
    } else {
      if (!code) {
        Toast.fail(LOGIN_TEXTS.emptyCode);
        return;
      }
      if (disabled) return;
      startWatchdog();
      finish(await dispatch(requestLoginByCode({ mobile, code, sid: smsSid })).catch(() => undefined));
    }
  };

  const openLater = (go: () => void) => {
    keyboard.dismiss();
    later(go, FOCUS_DELAY_MS);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="screen-login">
      <QelNavigationHeader title={LOGIN_TEXTS.title} />
      <QelKeyboardDismissView style={styles.fill} testID="login-dismiss-area">
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <View style={[styles.column, { marginHorizontal: width * 0.15 }]}>
            <QelWelcomeBanner left />
            <QelTabs items={TAB_ITEMS} align="left" underlineWidth={24} onChange={onTab} testID="login-tabs" />
            <QelAccountInput
              ref={accountRef}
              value={mobile}
              keyboardType={asciiKeyboard ? 'ascii-capable' : 'number-pad'}
              onChange={onMobile}
              onFocus={() => {
                gainedFocus();
                setAsciiKeyboard(false);
              }}
              onSubmit={() => (mode === 'password' ? passwordRef.current?.focus() : codeRef.current?.focus())}
            />
            {mode === 'password' ? (
              <QelInput
                ref={passwordRef}
                testID="login-password"
                value={password}
                secureTextEntry
                maxLength={PASSWORD_MAX_LENGTH}
                placeholder={LOGIN_TEXTS.passwordPlaceholder}
                returnKeyType="done"
                clear
                autoComplete="current-password"
                textContentType="password"
                onFocus={() => {
                  gainedFocus();
                  setAsciiKeyboard(true);
                }}
                onChangeText={setPassword}
                onSubmitEditing={signIn}
              />
            ) : (
              <QelSmsCodeInput
                ref={codeRef}
                testID="login-code"
                mobile={mobile}
                type={SmsCodeType.LOGIN}
                returnKeyType="done"
                onFocus={gainedFocus}
                onChangeText={setCode}
                onSubmitEditing={signIn}
              />
            )}
            <QelButton type="primary" size="lg" disabled={disabled} onPress={signIn} testID="login-submit">
              {LOGIN_TEXTS.submit}
            </QelButton>
            {isPrivatized ? null : (
              <View style={styles.links}>
                <QelTextButton
                  type="secondary"
                  testID="login-register"
                  onPress={() => openLater(() => navigation.navigate(RouteName.register, { sso: SSOType.NONE }))}
                >
                  {LOGIN_TEXTS.register}
                </QelTextButton>
                <QelTextButton
                  type="secondary"
                  testID="login-forgot"
                  onPress={() => openLater(() => navigation.navigate(RouteName.findPassword))}
                >
                  {LOGIN_TEXTS.forgot}
                </QelTextButton>
              </View>
            )}
          </View>
        </KeyboardAvoidingView>
      </QelKeyboardDismissView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  column: { gap: 16, paddingTop: 24 },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
});
