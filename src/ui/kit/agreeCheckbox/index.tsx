/**
 * Consent to the service agreement and the privacy policy: a checkbox with its link, the
 * agreement dialog when the screen opens without consent, and `verifyAgreed()`, which every
 * road to sign-in or registration awaits.
 */
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { timer, type TimerHandle } from '@/platform/timer';
import { Dialog } from '../dialog';
import { QelCheckbox } from '../checkbox';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { QelTextButton } from '../textButton';
import { useKitIsFocused } from '../common/navigation';
import { kitServices } from '../common/services';
import { useKitSelector, useKitStore } from '../common/store';
import { useAppTheme } from '../common/theme';
import { CONSENT_CHECK_DELAY_MS, FIRST_AGREE_PRIVACY_KEY, agreeStyles } from './styles';

/**
 * Reached through the component's ref. A caller awaits the promise and goes on only with `true`; a
 * refusal and a press on a dialog link both arrive as `false`, not as a rejection.
 */
export interface QelAgreeCheckboxHandle {
  /** True at once when consent was given (or in a private edition), else the dialog's answer. */
  verifyAgreed(): Promise<boolean>;
}

export interface QelAgreeCheckboxProps {
  onChange?: (agreed: boolean) => void;
  /**
   * Called for the link beside the checkbox and for both links in the dialog, without an argument,
   * so the owner can't tell which one was pressed.
   */
  onPressAgreenment?: () => void;
  ref?: Ref<QelAgreeCheckboxHandle>;
}

export function QelAgreeCheckbox({ onChange, onPressAgreenment, ref }: QelAgreeCheckboxProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const s = agreeStyles(theme, height);
  const kitStore = useKitStore();
  const isAgreePrivacy = useKitSelector((st) => st.user.isAgreePrivacy);
  const appDisplayName = useKitSelector((st) => st.system.appDisplayName);
  const isPrivatized = useKitSelector((st) => st.system.isPrivatized);
  const focused = useKitIsFocused();

  // Set synchronously by choose(), so verifyAgreed() sees a fresh tick before the next drawing
  // brings the store's value into `latest`. It starts from the store's value at the first drawing
  // and isn't refreshed from the store afterwards.
  const ownChoice = useRef(isAgreePrivacy);
  // Timers and dialog callbacks outlive the drawing that created them; reading through this ref
  // gives them the current props and store values instead of the ones they closed over.
  const latest = useRef({ isAgreePrivacy, isPrivatized, appDisplayName, onChange, onPressAgreenment });
  // The dialog's answer while it shows; one dialog serves every caller that asks meanwhile.
  const pending = useRef<{ promise: Promise<boolean>; resolve: (v: boolean) => void } | undefined>(undefined);
  const checks = useRef(new Set<TimerHandle>());

  useEffect(() => {
    latest.current = { isAgreePrivacy, isPrivatized, appDisplayName, onChange, onPressAgreenment };
  });

  const choose = (agreed: boolean) => {
    ownChoice.current = agreed;
    kitStore.setAgreePrivacy(agreed);
    // Only a yes reaches the setting service. A no changes `ownChoice` and the store and leaves
    // the setting as it was.
    if (agreed) kitServices().setting.setAgreePrivacy(true);
    latest.current.onChange?.(agreed);
  };

  const answer = (value: boolean) => {
    const p = pending.current;
    // Cleared before resolving, so the next verifyAgreed() opens a new dialog rather than joining
    // a settled promise. With nothing pending the call does nothing, which is why linkAction() may
    // call it from the link outside the dialog too.
    pending.current = undefined;
    p?.resolve(value);
  };

  const linkAction = () => {
    Dialog.close();
    // The road waiting on the dialog gets no consent and asks again next time.
    answer(false);
    latest.current.onPressAgreenment?.();
  };

  // Built once, when the dialog opens, so the app name is the one known at that moment.
  const dialogContent = () => (
    <ScrollView style={s.scroll}>
      <View style={s.content}>
        <Text
          style={s.normal}
        >{`欢迎使用${latest.current.appDisplayName}！请仔细阅读以下内容，并作出适当的选择：`}</Text>
        <Text style={s.bold}>用户协议概要</Text>
        <Text style={s.normal}>
          主要包括：协议适用范围、服务内容及形式、软件使用及许可、用户信息保护、用户权利与义务、用户行为规范、知识产权声明、终端安全责任等。
        </Text>
        <AgreeLink style={s} text="点击阅读《服务协议》 >" onPress={linkAction} />
        <Text style={s.normal}>{'\n'}</Text>
        <Text style={s.bold}>隱私协议概要</Text>
        <Text style={s.normal}>主要说明：我们收集哪些信息；我们收集信息的用途；你所享有的权利等。</Text>
        <AgreeLink style={s} text="点击阅读《隐私政策》＞" onPress={linkAction} />
      </View>
    </ScrollView>
  );

  const verifyAgreed = (): Promise<boolean> => {
    // A private edition or an earlier yes answers without a dialog, so these tests must come
    // before the one for a pending dialog.
    if (latest.current.isPrivatized || ownChoice.current) return Promise.resolve(true);
    if (pending.current) return pending.current.promise;
    let resolve: (v: boolean) => void = () => undefined;
    // The Promise constructor runs its callback at once, so `resolve` is already the real one when
    // it goes into `pending`.
    const promise = new Promise<boolean>((r) => (resolve = r));
    pending.current = { promise, resolve };
    Dialog.open({
      type: 'qel',
      title: '服务协议与隐私条款',
      cancelText: '不同意',
      okText: '同意',
      content: dialogContent(),
      // Consent is recorded in the same step that settles the promise, so the waiting caller finds
      // the store call already made when it resumes.
      onOk: () => {
        choose(true);
        answer(true);
      },
      // A refusal also unticks the box, because the checkbox draws the store's value.
      onCancel: () => {
        choose(false);
        answer(false);
      },
    });
    return promise;
  };

  useImperativeHandle(ref, () => ({ verifyAgreed }));

  // The consent check runs 500 ms after every drawing while the screen has focus.
  useEffect(() => {
    if (!focused) return;
    const set = checks.current;
    const handle = timer.setTimeout(() => {
      // A timer that has fired removes itself, so the set holds just those that unmounting still
      // has to cancel.
      set.delete(handle);
      const { setting, localStorage } = kitServices();
      // The stored flag is copied into the setting first, so the test below already counts it as
      // consent.
      if (localStorage.getString(FIRST_AGREE_PRIVACY_KEY) === '1') setting.setAgreePrivacy(true);
      // A yes in either the store or the setting keeps the dialog away. Several drawings can start
      // several checks; those that fire while a dialog waits share its promise. The result is
      // dropped here because the dialog's callbacks record the answer.
      if (!latest.current.isAgreePrivacy && !setting.isAgreePrivacy()) void verifyAgreed();
    }, CONSENT_CHECK_DELAY_MS);
    set.add(handle);
  });

  useEffect(() => {
    // The set is filled in place and never replaced, so the one captured at mounting still holds
    // the timers running at unmounting.
    const set = checks.current;
    return () => {
      set.forEach((h) => timer.clearTimeout(h));
      set.clear();
    };
  }, []);

  return (
    <View style={s.row}>
      <QelCheckbox
        testID="agree-checkbox"
        checked={isAgreePrivacy}
        hitSlop={{ top: 20, bottom: 20, left: 20 }}
        onChange={choose}
      >
        <QelText size="sm" style={s.checkLabel}>
          我已阅读并同意
        </QelText>
      </QelCheckbox>
      <QelTextButton size="sm" type="link" inline hitSlop={{ top: 10, bottom: 20 }} onPress={linkAction}>
        服务协议、隐私政策
      </QelTextButton>
    </View>
  );
}

function AgreeLink({
  style,
  text,
  onPress,
}: {
  style: ReturnType<typeof agreeStyles>;
  text: string;
  onPress: () => void;
}) {
  return (
    <QelPressableView opacity style={style.link} hitSlop={{ top: 8, bottom: 8 }} onPress={onPress}>
      <Text style={style.linkText}>{text}</Text>
    </QelPressableView>
  );
}

export default QelAgreeCheckbox;
