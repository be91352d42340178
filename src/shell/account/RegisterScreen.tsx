/**
 * Registration with a mobile number and a password, and the binding of a WeChat or Apple
 * account to a mobile number. A plain registration takes two steps (number and SMS code, then
 * user name and password) and ends on the sign-in screen; a binding takes the first step only and
 * signs the bound account in.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppUserDetail, useDidMount } from '@/data/hooks';
import { setUserDetail, useAppDispatch, useAppSelector } from '@/data/store';
import { verifyMobile, verifyPassword } from '@/data/utils/patterns';
import { setStatusBar } from '@/data/utils/statusBar';
import { clock } from '@/platform/clock';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { timer, type TimerHandle } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { SSOType, SmsCodeType } from '@/server/constants';
import { services } from '@/server/services';
import { Dialog, QelButton, QelInput, QelNavigationHeader, QelTabs, QelWelcomeBanner } from '@/ui/kit';
import type { QelInputHandle } from '@/ui/kit/input';
import type { GoBackRecord } from '@/ui/kit/navigationHeader';

import { RouteName } from '../routes/routeName';
import { useAppNavigation, useRouteParams } from '../routes/useAppNavigation';
import { MobileCodeFields, NewPasswordInput, useNewPassword } from './AccountCodeFields';
import { accountApi } from './accountApi';
import { BINDING_TEXTS, bindingUserDetail, boundServerUser, errorText } from './binding';
import { PasswordRules } from './passwordRules';
import type { RegisterParams } from './routeParams';

export type { RegisterParams };

/** The steps of the screen; a binding stays at the first. */
export const RegisterStep = {
  step1: 'input-phone',
  step2: 'input-account',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a constant record with a type of the same name
export type RegisterStep = (typeof RegisterStep)[keyof typeof RegisterStep];

/**
 * Texts of both uses of the screen. The last one is an ending that the dialog completes with the
 * provider's name in front.
 */
export const REGISTER_TEXTS = {
  title: '注册',
  registerTab: '注册账号',
  bindTab: '绑定手机',
  accountTab: '设置用户名和密码',
  next: '下一步',
  done: '完成',
  usernamePlaceholder: '输入用户名',
  passwordPlaceholder: '输入密码',
  confirmPlaceholder: '再次输入密码',
  emptyCode: '验证码不能为空',
  emptyUsername: '用户名不能为空',
  wait: '请稍等...',
  registered: '注册成功，请登录！',
  registeredBefore: '已注册，请登录！',
  remindTitle: '提醒',
  bindRequired: '登录须绑定手机',
} as const;

/**
 * The number of characters at which the code counts as complete and a plain registration moves on
 * by itself.
 */
const CODE_LENGTH = 6;
/**
 * The wait before the user name takes the focus after the automatic move. The button moves on with
 * a delay of 0 instead.
 */
const FOCUS_DELAY_MS = 200;

/**
 * One screen for registration and binding, chosen by the sso parameter. All input is kept here and
 * not in the steps, so changing steps loses nothing. The button and the keyboard both go through
 * onMain, which checks the current step and then moves on, registers or binds.
 */
export function RegisterScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const userDetail = useAppUserDetail();
  const params = useRouteParams(RouteName.register);
  // A route without sso is a plain registration; any value other than NONE makes it a binding.
  const sso = params.sso ?? SSOType.NONE;
  const binding = sso !== SSOType.NONE;

  const [step, setStep] = useState<RegisterStep>(RegisterStep.step1);
  // Starts with the number from the route, if there is one, and stays editable. The account's own
  // number is not used as a fallback.
  const [mobile, setMobile] = useState(params.mobile ?? '');
  const [code, setCode] = useState('');
  const [username, setUsername] = useState('');
  const { password, rules, onPassword } = useNewPassword();
  const [confirm, setConfirm] = useState('');

  const usernameRef = useRef<QelInputHandle>(null);
  const passwordRef = useRef<QelInputHandle>(null);
  const confirmRef = useRef<QelInputHandle>(null);
  // Handle of the pending focus move. There is one slot, so a new move has to cancel the one
  // before it.
  const focusTimer = useRef<TimerHandle | undefined>(undefined);
  // A ref changes at once, whereas state would still show its old value to a second press made
  // before the next render.
  const busy = useRef(false);

  // Cancels the pending focus move when the screen goes away, so the timer does not fire for a
  // screen that is gone.
  useEffect(() => () => timer.clearTimeout(focusTimer.current), []);

  const smsSid = useAppSelector((s) => s.user.smsSid);

  const register = useMutation({
    mutationKey: ['passwordRegister'],
    mutationFn: (body: { mobile: string; code: string; sid: string; name: string; password: string }) =>
      accountApi.user.requestRegister(body),
  });
  const wechatRegister = useMutation({
    mutationKey: ['wechatRegister', mobile, code, smsSid, params.wechatUserId ?? ''],
    mutationFn: (body: { mobile: string; code: string; sid: string; wechatUserId: string }) =>
      accountApi.user.requestWechatRegister(body),
  });
  const appleRegister = useMutation({
    mutationKey: ['appleRegister', mobile, code, smsSid, params.appleIdToken ?? ''],
    mutationFn: (body: { mobile: string; code: string; sid: string; idToken: string }) =>
      accountApi.user.requestAppleRegister(body),
  });

  // A binding first clears toasts that are still up, then explains itself in a dialog with no
  // cancel button. The content is put together from two parts: APPLE gives "Apple 登录须绑定手机",
  // another binding gives "微信登录须绑定手机".
  useDidMount(() => {
    setStatusBar({ background: 'white' });
    if (!binding) return;
    Toast.removeAll();
    Dialog.open({
      title: REGISTER_TEXTS.remindTitle,
      hideCancel: true,
      content: `${sso === SSOType.APPLE ? 'Apple ' : '微信'}${REGISTER_TEXTS.bindRequired}`,
    });
  });

  // Shows the account step and focuses the user name afterwards. Even a delay of 0 goes through
  // the timer, because the step is still hidden while the calling handler runs. Clearing the
  // earlier timer leaves one focus move at most, however often the code changes.
  const toStep2 = useCallback((focusDelay: number) => {
    setStep(RegisterStep.step2);
    timer.clearTimeout(focusTimer.current);
    focusTimer.current = timer.setTimeout(() => usernameRef.current?.focus(), focusDelay);
  }, []);

  const onCode = (text: string) => {
    setCode(text);
    // Uses the text just received, because the code state still holds the old value in this call.
    // With >= a longer pasted text moves on as well. A binding stays here and waits for the
    // button.
    if (!binding && text.length >= CODE_LENGTH) toStep2(FOCUS_DELAY_MS);
  };

  /** Back to the sign-in screen with the number filled in. */
  const toLogin = () => {
    // Removes this screen before opening login, so [home, register] becomes [home, login]. A user
    // who is signed in needs no login screen and just returns to the one below.
    navigation.pop();
    if (!userDetail.isLogin) navigation.navigate(RouteName.login, { mobile });
  };

  // Sends the account made up of both steps. There are three ways out: a success and a number
  // registered before both lead to login, while other errors and an empty reply leave the screen
  // open with the input intact.
  const sendRegistration = async () => {
    Toast.loading(REGISTER_TEXTS.wait, { duration: 0 });
    try {
      const done = await register.mutateAsync({ mobile, code, sid: smsSid, name: username, password });
      // Precedes the empty check, since the loading toast has no time limit and would otherwise
      // remain after a refusal.
      Toast.removeAll();
      // A refusal that raises nothing comes back empty after the client showed its reason.
      if (done === null || done === undefined) return;
      Toast.success(REGISTER_TEXTS.registered);
      toLogin();
    } catch (e) {
      Toast.removeAll();
      const message = errorText(e);
      // An existing account is recognised by this wording in the error message, so the test
      // depends on the text the server sends. It is shown as a success because the user can go on
      // to sign in.
      if (message.includes('已经注册')) {
        Toast.success(REGISTER_TEXTS.registeredBefore);
        toLogin();
      } else {
        Toast.fail(message);
      }
    }
  };

  // Binds the identity from the route to the proved number and signs the resulting account in.
  // Nothing is saved or dispatched until the reply has passed the checks for an empty result, a
  // missing user and another account.
  const sendBinding = async () => {
    if (sso !== SSOType.WECHAT && sso !== SSOType.APPLE) return;
    // The handle is kept so that just this toast is removed later, where registration clears them
    // all.
    const loading = Toast.loading(REGISTER_TEXTS.wait, { duration: 0 });
    const sid = smsSid;
    try {
      const reply =
        sso === SSOType.WECHAT
          ? await wechatRegister.mutateAsync({ mobile, code, sid, wechatUserId: params.wechatUserId ?? '' })
          : await appleRegister.mutateAsync({ mobile, code, sid, idToken: params.appleIdToken ?? '' });
      Toast.remove(loading);
      // An empty reply ends here: the client has shown the server's message.
      if (reply === null || reply === undefined) return;
      // A reply can succeed and still hold no user, for example with empty data. The binding then
      // ends without a message and the screen stays open.
      const serverUser = boundServerUser(reply);
      if (!serverUser) return;
      // A signed-in user binds for their own account only; another account's answer changes nothing.
      if (userDetail.isLogin && userDetail.userId && String(serverUser.id) !== userDetail.userId) {
        // Leaves before the pop, the save and the dispatch. If user 10001 changes the number and
        // the server answers with a different id, the store still holds 10001 and the screen stays
        // open.
        Toast.fail(BINDING_TEXTS.otherAccount);
        return;
      }
      // Combines the present user, the server's user and what the route and the field supplied.
      // Missing route values become empty strings, and the time is handed in from the platform
      // clock.
      const detail = bindingUserDetail(
        userDetail,
        serverUser,
        {
          wechatUserId: params.wechatUserId ?? '',
          avatarURL: params.avatarURL ?? '',
          username: params.username ?? '',
          mobile,
        },
        clock.now(),
      );
      // Closes the screen before the sign-in changes the store, because a signed-out user's stack
      // is replaced by main at that point; a later pop would act on the new stack. The same detail
      // object is then saved and dispatched, so the two agree.
      navigation.pop();
      services.user.saveUserInfo(detail);
      dispatch(setUserDetail(detail));
      Toast.success(BINDING_TEXTS.done);
    } catch (e) {
      Toast.remove(loading);
      const message = errorText(e);
      // An identity bound before is recognised by the message. The screen closes as after a
      // success, but the user detail is not touched, so a signed-out user remains signed out.
      if (message.includes(BINDING_TEXTS.boundBefore)) {
        Toast.success(BINDING_TEXTS.boundBefore);
        navigation.pop();
      } else {
        Toast.fail(message);
      }
    }
  };

  // Wraps an action so that a second call does nothing while the first is still running, as when
  // the button is pressed during a request. The finally releases it after an early return or an
  // error too, so a failed check does not block the next press.
  const guarded = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  // The single action behind the button, the code field and the confirmation field. What it does
  // depends on the step, so the order of checks is number and code first, then name and passwords.
  const onMain = guarded(async () => {
    if (step === RegisterStep.step1) {
      if (!verifyMobile(mobile)) return;
      if (!code) {
        Toast.fail(REGISTER_TEXTS.emptyCode);
        return;
      }
      // The user pressed the button, so the focus moves without the longer wait. A binding sends
      // its request from here, as it has no second step.
      if (!binding) toStep2(0);
      else await sendBinding();
      // Keeps the first step from running on into the account checks below, whose fields may still
      // be empty.
      return;
    }
    if (!username) {
      Toast.fail(REGISTER_TEXTS.emptyUsername);
      return;
    }
    // Stops on a missing or broken password or a differing confirmation, with the message already
    // shown, so nothing is added here.
    if (!verifyPassword(password, confirm)) return;
    await sendRegistration();
  });

  // Back from the second step is turned into a step change: setting cancel on the record tells the
  // header not to leave the screen. From the first step the screen closes, and a signed-in user
  // gets the base bar colour back.
  const onGoBack = (record: GoBackRecord) => {
    if (step === RegisterStep.step2) {
      setStep(RegisterStep.step1);
      record.cancel = true;
      return;
    }
    if (userDetail.isLogin) setStatusBar({ background: 'base' });
  };

  // The title follows step and use. It also serves as the key of the tabs, so a new title mounts
  // them afresh.
  const tabTitle =
    step === RegisterStep.step2
      ? REGISTER_TEXTS.accountTab
      : binding
        ? REGISTER_TEXTS.bindTab
        : REGISTER_TEXTS.registerTab;
  // Only the first step of a registration reads 下一步. A binding finishes on its first step and a
  // registration on its second, so both of those read 完成.
  const caption = step === RegisterStep.step1 && !binding ? REGISTER_TEXTS.next : REGISTER_TEXTS.done;

  // The steps are hidden by style and not unmounted, so the code fields stay alive and the refs to
  // the account fields are there before that step is shown. A binding does not render the account
  // step at all.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="screen-register">
      <QelNavigationHeader title={REGISTER_TEXTS.title} onGoBack={onGoBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <QelWelcomeBanner left />
          <QelTabs
            key={tabTitle}
            items={[{ key: step, title: tabTitle }]}
            align="left"
            underlineWidth={24}
            testID="register-tabs"
          />
          <View style={[styles.group, step === RegisterStep.step1 ? null : styles.hidden]} testID="register-step1">
            <MobileCodeFields
              testID="register"
              mobile={mobile}
              onMobile={setMobile}
              codeType={binding ? SmsCodeType.COMMON : SmsCodeType.REGISTER}
              onCode={onCode}
              onCodeSubmit={() => void onMain()}
            />
          </View>
          {binding ? null : (
            <View style={[styles.group, step === RegisterStep.step2 ? null : styles.hidden]} testID="register-step2">
              <QelInput
                ref={usernameRef}
                testID="register-username"
                value={username}
                clear
                placeholder={REGISTER_TEXTS.usernamePlaceholder}
                returnKeyType="next"
                onChangeText={setUsername}
                onSubmitEditing={() => passwordRef.current?.focus()}
              />
              <NewPasswordInput
                ref={passwordRef}
                testID="register-password"
                value={password}
                placeholder={REGISTER_TEXTS.passwordPlaceholder}
                returnKeyType="next"
                onChangeText={onPassword}
                onSubmitEditing={() => confirmRef.current?.focus()}
              />
              <NewPasswordInput
                ref={confirmRef}
                testID="register-confirm"
                value={confirm}
                placeholder={REGISTER_TEXTS.confirmPlaceholder}
                returnKeyType="done"
                onChangeText={setConfirm}
                onSubmitEditing={() => void onMain()}
              />
              <PasswordRules flags={rules} testID="register-rules" />
            </View>
          )}
          <QelButton type="primary" size="lg" onPress={() => void onMain()} testID="register-submit">
            {caption}
          </QelButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export default RegisterScreen;

/**
 * The hidden style takes a step out of the layout while its components stay mounted. The column
 * keeps 70% of the width, with 15% padding on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  column: { gap: 16, paddingTop: 24, paddingHorizontal: '15%' },
  group: { gap: 16 },
  hidden: { display: 'none' },
});
