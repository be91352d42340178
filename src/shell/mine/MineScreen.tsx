/**
 * The mine tab: the user's avatar and name, then three groups of rows: personal data (name,
 * company), WeChat (binding, the official account's QR code) and the account pages (security,
 * settings, about). Private editions have no WeChat group and show the version in place of about.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { wechatHelper } from '@/data/bridges/wechatHelper';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { requestUpdateUserInfo, setUserDetail, setUsername, useAppDispatch, useAppSelector } from '@/data/store';
import { withToast } from '@/data/utils/withToast';
import { device } from '@/platform/device';
import { Toast } from '@/platform/toast';
import { QEL_WX_MOBILE_APP_ID, SSOType } from '@/server/constants';
import { services } from '@/server/services';
import { isRecord } from '@/server/values';
import { Dialog } from '@/ui/kit/dialog';
import { QelMenuList } from '@/ui/kit/menuList';
import { QelScreenContainerView } from '@/ui/kit/screenContainer';
import type { MenuListItem } from '@/ui/kit/menuList';

import { accountApi } from '../account/accountApi';
import { BINDING_TEXTS, errorText } from '../account/binding';
import { RouteName } from '../routes/routeName';
import { useAppNavigation } from '../routes/useAppNavigation';
import { MineHeader } from './MineHeader';
import { WechatMpQrcode, type WechatMpQrcodeHandle } from './WechatMpQrcode';

export const MINE_TEXTS = {
  name: '姓名',
  company: '单位',
  wechat: '绑定微信',
  bound: '已绑定',
  unbound: '未绑定',
  followMp: '关注公众号',
  security: '账号与安全',
  settings: '系统设置',
  about: '关于',
  version: '版本',
  appVersion: '应用版本',
  renameTitle: '修改姓名',
  emptyName: '姓名不能为空',
  noUnbind: '暂不支持解绑',
  wait: '请稍等...',
} as const;

/** The version with the build number in brackets for private editions and bracketed names. */
export function versionText(
  appVersion: string,
  buildNumber: string,
  isPrivatized: boolean,
  appDisplayName: string,
): string {
  // With '1.0.0' and '45', a private edition gives "1.0.0(45)", as does a name such as
  // "App(test)"; a plain name gives "1.0.0". Only the ASCII bracket counts, not the full-width
  // one.
  return isPrivatized || appDisplayName.includes('(') ? `${appVersion}(${buildNumber})` : appVersion;
}

/**
 * Reads a server value of unknown type: a string stays as it is, a number becomes its decimal text
 * (10002 gives '10002') and anything else gives ''. Ids can then be compared as strings, with ''
 * meaning absent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The rows are rebuilt from the store on each render, so a rename or a binding shows up through
 * dispatch alone and the screen keeps no copy of the user.
 */
export function MineScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const user = useAppUserDetail();
  const { appDisplayName, appVersion, isPrivatized } = useAppSelector((s) => s.system);
  const qrcode = useRef<WechatMpQrcodeHandle>(null);
  // A ref, not state: the change is visible at once to a second press that comes before the next
  // render, and it needs no redraw.
  const binding = useRef(false);

  const username = user.username || '';
  const version = versionText(appVersion || '', device.buildNumber, isPrivatized, appDisplayName || '');

  const rename = () => {
    Dialog.open({
      title: MINE_TEXTS.renameTitle,
      input: true,
      inputDefaultValue: username,
      // Returning false keeps the dialog open for another try; returning true closes it without
      // waiting for the server. The stored name changes only after the update has succeeded, so a
      // failed one leaves the old name in the row.
      onOk: (entered: string) => {
        const name = String(entered ?? '').trim();
        if (!name) {
          Toast.fail(MINE_TEXTS.emptyName);
          return false;
        }
        // the action tells its own progress, success and failure
        void dispatch(requestUpdateUserInfo({ name }))
          .unwrap()
          .then(() => dispatch(setUsername(name)))
          .catch(() => undefined);
        return true;
      },
    });
  };

  /**
   * Binds the user's account to a WeChat account. The WeChat sign-in is asked only who the
   * WeChat account is: an account already linked to it is never signed in here, so the session
   * stays the user's own; the binding itself is made on the registration screen.
   */
  const bindWechat = async () => {
    if (user.wechatUserId) {
      Toast.info(MINE_TEXTS.noUnbind);
      return;
    }
    // No await lies between this test and the next assignment, so two quick presses can't both get
    // through.
    if (binding.current) return;
    binding.current = true;
    try {
      // Both steps sit in one function so that a single loading message spans them. An empty code
      // yields null and the server isn't asked.
      const askWechat = async () => {
        const code = await wechatHelper.sendAuthRequest();
        return code ? accountApi.user.requestWechatLogin({ appId: QEL_WX_MOBILE_APP_ID, code }) : null;
      };
      const reply = await withToast(askWechat, {
        loading: MINE_TEXTS.wait,
        duration: 0,
        // An error without usable text falls back to the general binding message, so the toast
        // isn't blank.
        fail: (e) => errorText(e) || BINDING_TEXTS.failed,
      });
      // The null left by a sign-in without a code stops here silently.
      if (!isRecord(reply)) return;
      // A missing wechatUser becomes an empty object, so the reads below give '' instead of
      // throwing.
      const wx = isRecord(reply.wechatUser) ? reply.wechatUser : {};
      const wechatUserId = text(wx.id);
      const linked = isRecord(reply.currentUser) ? text(reply.currentUser.id) : '';
      // This comes before the check for a missing WeChat id, so a link to another account is
      // reported as such even without one. For user '10002', a reply id of 10002 passes and 10003
      // is refused.
      if (linked && linked !== user.userId) {
        Toast.fail(BINDING_TEXTS.otherAccount);
        return;
      }
      if (!wechatUserId) {
        Toast.fail(BINDING_TEXTS.failed);
        return;
      }
      if (linked) {
        // linked to this very account already: the phone only learns it
        const detail = { ...user, wechatUserId };
        // The same object goes to the saved user info and to the store, so the two agree and the
        // row turns to the bound text at once.
        services.user.saveUserInfo(detail);
        dispatch(setUserDetail(detail));
        Toast.success(BINDING_TEXTS.boundBefore);
        return;
      }
      // The user's own avatar and name take precedence; WeChat's fill in only where those are
      // empty. The user isn't changed here, so leaving the registration screen without finishing
      // keeps the row unbound.
      navigation.push(RouteName.register, {
        sso: SSOType.WECHAT,
        mobile: user.mobile,
        wechatUserId,
        avatarURL: user.avatarURL || text(wx.headImgUrl),
        username: user.username || text(wx.nickName),
      });
    } catch (e) {
      // Also catches what is thrown after the reply has arrived, for instance while saving the
      // user or opening the next screen.
      Toast.fail(errorText(e) || BINDING_TEXTS.failed);
    } finally {
      // Runs on the early returns as well as after an error. Without it, one refused attempt would
      // make the row ignore presses for as long as the screen stays mounted.
      binding.current = false;
    }
  };

  const personal: MenuListItem[] = [
    { key: 'username', label: MINE_TEXTS.name, value: username, onPress: rename },
    {
      key: 'company',
      label: MINE_TEXTS.company,
      value: user.companyName || '',
      onPress: () => navigation.navigate(RouteName.companyCard),
    },
  ];
  // Both rows are marked hidden in private editions, and the render below leaves the group out as
  // well.
  const wechat: MenuListItem[] = [
    {
      key: 'wechat',
      label: MINE_TEXTS.wechat,
      value: user.wechatUserId ? MINE_TEXTS.bound : MINE_TEXTS.unbound,
      hide: isPrivatized,
      // The promise can be dropped because bindWechat reports its own failures.
      onPress: () => void bindWechat(),
    },
    { key: 'follow-mp', label: MINE_TEXTS.followMp, hide: isPrivatized, onPress: () => qrcode.current?.show() },
  ];
  // The two variants of the last row share a key. The private one has no onPress and turns the
  // arrow off, so it doesn't look like a link.
  const account: MenuListItem[] = [
    {
      key: 'account-security',
      label: MINE_TEXTS.security,
      onPress: () => navigation.navigate(RouteName.accountSecurity),
    },
    { key: 'system-setting', label: MINE_TEXTS.settings, onPress: () => navigation.navigate(RouteName.systemSetting) },
    isPrivatized
      ? { key: 'about', label: MINE_TEXTS.appVersion, value: version, arrow: false }
      : {
          key: 'about',
          label: `${MINE_TEXTS.about}${appDisplayName}`,
          value: `${MINE_TEXTS.version}${version}`,
          onPress: () => navigation.navigate(RouteName.about),
        },
  ];

  // The QR window sits outside the scroll view and is mounted from the first render, so its ref is
  // already filled when the follow row is pressed.
  return (
    <QelScreenContainerView useSafeArea={false} isPaddingH={false} testID="screen-mine">
      <ScrollView contentContainerStyle={styles.content}>
        <MineHeader />
        <View style={styles.groups}>
          <QelMenuList data={personal} testID="mine-personal" />
          {isPrivatized ? null : <QelMenuList data={wechat} testID="mine-wechat" />}
          <QelMenuList data={account} testID="mine-account" />
        </View>
      </ScrollView>
      <WechatMpQrcode ref={qrcode} />
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 22, paddingBottom: 24 },
  groups: { gap: 16 },
});

export default MineScreen;
