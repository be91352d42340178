/*
 * Draws the welcome screen and connects its buttons to navigation and to the sign-in flows. The
 * phone and registration buttons ask the agreement gate and then navigate themselves; the WeChat
 * and Apple buttons pass that same gate, the platform calls, the store actions and the navigation
 * into the flow functions, which decide the order. `isPrivatized` from the store shapes both sides
 * at once: it removes WeChat, registration and the agreement box from the layout, and it makes the
 * gate pass without asking. Scanning and the privacy page are not gated.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { wechatHelper, WechatValidation } from '@/data/bridges/wechatHelper';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { useAppConfig } from '@/data/hooks/appConfigServer';
import { requestAppleLogin, requestWechatLogin, useAppDispatch, useAppSelector } from '@/data/store';
import { setStatusBar } from '@/data/utils/statusBar';
import { appleAuth } from '@/platform/appleAuth';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { timer } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { QelFormScanType } from '@/server/api/enums';
import { QEL_PRIVARY_LINK, QEL_WX_MOBILE_APP_ID, SSOType } from '@/server/constants';
import { QelAgreeCheckbox, type QelAgreeCheckboxHandle } from '@/ui/kit/agreeCheckbox';
import { Dialog } from '@/ui/kit/dialog';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelTextButton } from '@/ui/kit/textButton';
import { QelWelcomeBanner } from '@/ui/kit/welcomeBanner';

import { AppleGlyph, PhoneGlyph, ScanGlyph, WechatGlyph } from '../icons';
import { RouteName } from '../routes/routeName';
import { useAppNavigation } from '../routes/useAppNavigation';
import { HOME_TEXTS, runAppleSignIn, runWechatSignIn } from './homeFlows';

/** WeChat's green, darkened so that the white caption reads on it (4.7:1). */
const WECHAT_GREEN = '#21844A';
/**
 * `styles.agree` combines both gaps: 16 - 10 gives a margin of 6, which the column's own 10 brings
 * back to 16. Changing only this value therefore moves the other buttons but not the agreement
 * row's distance from the link above it.
 */
const COLUMN_GAP = 10;
const AGREE_GAP = 16;

/**
 * A sign-in that ends takes its loading toast with it: a new WeChat or Apple user goes on to
 * the registration screen, which must not sit under "请稍等..." (a failure has replaced the
 * toast by its own message already).
 */
async function endsLoading<T>(signIn: Promise<T>): Promise<T> {
  // A rejection leaves the function here, so `removeAll` is skipped, the failure message stays
  // visible and the error reaches the catch of the flow that called.
  const user = await signIn;
  Toast.removeAll();
  return user;
}

/** The first screen a signed-out user sees: WeChat, phone and Apple sign-in, registration, server scan. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const isPrivatized = useAppSelector((s) => s.system.isPrivatized);
  const { fetchAppConfig } = useAppConfig();
  const agree = useRef<QelAgreeCheckboxHandle>(null);
  // Starts false, so the button is visible until the first check answers. Outside iOS the effect
  // below returns early and this stays false; there a missing client is found only on pressing.
  const [wechatMissing, setWechatMissing] = useState(false);
  const [wechatBusy, setWechatBusy] = useState(false);

  useEffect(() => {
    setStatusBar({ content: 'dark-content', background: 'white' });
  }, []);

  // Whether to offer WeChat is decided whenever the screen has the focus: on gaining it and again
  // after each redraw while it keeps it (an unchanged answer draws nothing more). A private
  // edition never offers it.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || isPrivatized || Platform.OS !== 'ios') return;
    // Belongs to one run of the effect. The cleanup clears it before the next run and on unmount,
    // so a slow answer from an earlier check cannot overwrite a newer one.
    let live = true;
    // Only NOT_INSTALLED hides the button; a different answer shows it, and a failed check keeps
    // the last known state.
    wechatHelper
      .validate(false)
      .then((v) => live && setWechatMissing(v === WechatValidation.NOT_INSTALLED))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  });
  const wechatHidden = isPrivatized || wechatMissing;

  // A private edition draws no checkbox, so the ref would be null there and must not be consulted.
  // Elsewhere a null ref gives undefined, which `?? false` turns into a refusal.
  const gate = useCallback(async () => {
    if (isPrivatized) return true;
    return (await agree.current?.verifyAgreed()) ?? false;
  }, [isPrivatized]);

  const onPhone = async () => {
    if (await gate()) navigation.navigate(RouteName.login, {});
  };

  const onRegister = async () => {
    if (await gate()) navigation.navigate(RouteName.register, { sso: SSOType.NONE });
  };

  const onWechat = () =>
    runWechatSignIn({
      gate,
      setBusy: setWechatBusy,
      timer,
      // Checked afresh on each press, because the client may have been removed since the last
      // redraw and `wechatMissing` is not kept up to date outside iOS.
      isWechatMissing: async () => (await wechatHelper.validate(false)) === WechatValidation.NOT_INSTALLED,
      sendAuthRequest: () => wechatHelper.sendAuthRequest(),
      showMissingDialog: () =>
        Dialog.open({ title: HOME_TEXTS.tip, content: HOME_TEXTS.wechatMissing, hideCancel: true }),
      // `unwrap` turns a rejected action into a thrown error. Without it a failure would come back
      // as an ordinary value without `isLogin`, and the flow would open registration.
      // `endsLoading` sits inside `signIn` so that the toast is gone before `openRegister` runs.
      signIn: (code) => endsLoading(dispatch(requestWechatLogin({ appId: QEL_WX_MOBILE_APP_ID, code })).unwrap()),
      openRegister: (p) => navigation.push(RouteName.register, p),
    });

  const onApple = () =>
    runAppleSignIn({
      gate,
      apple: appleAuth,
      failToast: (text) => Toast.fail(text),
      // Needs `unwrap` for the same reason as the WeChat action: the flow tells failure from a new
      // user only by the exception.
      signIn: (idToken) => endsLoading(dispatch(requestAppleLogin({ idToken })).unwrap()),
      openRegister: (p) => navigation.push(RouteName.register, p),
    });

  // Handed to the agreement box as its link handler and left ungated, so the policy can be read
  // before agreeing.
  const onPrivacy = () => navigation.navigate(RouteName.web, { title: HOME_TEXTS.privacyTitle, uri: QEL_PRIVARY_LINK });

  const onScan = () =>
    navigation.navigate(RouteName.codeScanner, {
      codeType: QelFormScanType.QR_CODE,
      disableAlbum: true,
      // The callback travels in the route params, so it lives only in memory and cannot be
      // restored from a saved navigation state.
      onOk: (code: string) => fetchAppConfig(code),
    });

  return (
    <View style={styles.page} testID="screen-home">
      <QelWelcomeBanner />
      <View style={{ height: 42 }} />
      <View style={[styles.column, { marginHorizontal: width * 0.15 }]} testID="home-column">
        {wechatHidden ? null : (
          <QelPressableView
            testID="home-wechat"
            disabled={wechatBusy}
            onPress={onWechat}
            style={[styles.button, { backgroundColor: WECHAT_GREEN }, wechatBusy && styles.disabled]}
          >
            <WechatGlyph color="#fff" />
            <Text style={[styles.caption, { color: '#fff' }]}>{HOME_TEXTS.wechat}</Text>
          </QelPressableView>
        )}
        <QelPressableView
          testID="home-phone"
          onPress={onPhone}
          style={[
            styles.button,
            isPrivatized
              ? { backgroundColor: theme.brandColorPrimary }
              : { backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth, borderColor: theme.borderColorBase },
          ]}
        >
          <PhoneGlyph color={isPrivatized ? '#fff' : theme.textColorPrimary} />
          <Text style={[styles.caption, { color: isPrivatized ? '#fff' : theme.textColorPrimary }]}>
            {HOME_TEXTS.phone}
          </Text>
        </QelPressableView>
        {Platform.OS === 'ios' ? (
          <QelPressableView testID="home-apple" onPress={onApple} style={[styles.button, { backgroundColor: '#000' }]}>
            <AppleGlyph color="#fff" />
            <Text style={[styles.caption, { color: '#fff' }]}>{HOME_TEXTS.apple}</Text>
          </QelPressableView>
        ) : null}
        {isPrivatized ? null : (
          <QelTextButton testID="home-register" onPress={onRegister}>
            {HOME_TEXTS.register}
          </QelTextButton>
        )}
        {isPrivatized ? null : (
          <View style={styles.agree} testID="home-agree">
            <QelAgreeCheckbox ref={agree} onPressAgreenment={onPrivacy} />
          </View>
        )}
      </View>
      <View style={[styles.scan, { bottom: insets.bottom + 12 }]}>
        <QelPressableView opacity testID="home-scan" accessibilityLabel="扫一扫" onPress={onScan}>
          <ScanGlyph size={24} color={theme.brandColorPrimary} />
        </QelPressableView>
      </View>
    </View>
  );
}

/**
 * `scan` is taken out of the layout flow, so the page centres the banner and column as if it were
 * not there; left and right at 0 give it the full width in which to centre the icon. Its bottom
 * offset is added on the screen: an inset of 34 puts it 46 points up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', justifyContent: 'center' },
  column: { gap: COLUMN_GAP },
  button: {
    height: 44,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  caption: { fontSize: 16 },
  disabled: { opacity: 0.6 },
  // 16 points below the registration link, the column's own gap included.
  agree: { marginTop: AGREE_GAP - COLUMN_GAP },
  scan: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
