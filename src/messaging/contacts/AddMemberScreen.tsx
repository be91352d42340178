/**
 * The one entry through which people are chosen: it hands its opener's start members, range and
 * result callback on to the company or the external contacts picker (which call the opener and
 * close themselves together with this screen), and, unless hidden, offers the invitation by
 * WeChat image or QR code.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { wechatHelper, WXScene } from '@/data/bridges';
import { useAppTheme, useAppUserDetail } from '@/data/hooks';
import { Toast } from '@/platform/toast';
import { errorText } from '@/server/api/errors';
import { ContactsMode } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { SvgWechatFriend, SvgWechatTimeline } from '@/ui/assets';
import {
  QelFontAwesomeIcon,
  QelMenuList,
  QelModalPanel,
  QelPressableView,
  QelScreenContainerView,
  QelShareQrcode,
  QelText,
} from '@/ui/kit';
import type { MenuListItem } from '@/ui/kit/menuList';
import type { QelShareQrcodeHandle } from '@/ui/kit/shareQrcode';

import type { CompanyContactsParams, ExternalContactsParams } from './types';

/**
 * `shareFailed` ends in a colon and a space because the error's own text is appended to it
 * directly.
 */
export const ADD_MEMBER_TEXTS = {
  title: '添加成员',
  fromContacts: '从通讯录选择',
  company: '单位通讯录',
  external: '联系人',
  invite: '邀请进群',
  shareWechat: '分享微信好友',
  qrcode: '生成二维码',
  preview: '分享图片预览',
  timeline: '朋友圈',
  friend: '好友',
  shareFailed: '分享失败: ',
} as const;

export function AddMemberScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const user = useAppUserDetail();
  const params = useRouteParams(RouteName.addMember);
  const [shareVisible, setShareVisible] = useState(false);
  // Gives access to the card's `save`, which produces the image file to share; it is null while
  // the card is not mounted.
  const card = useRef<QelShareQrcodeHandle>(null);

  // Compares with true strictly, so a missing flag, like false, leads to multiple choice. Both
  // pickers get the same mode.
  const mode = params.signle === true ? ContactsMode.radio : ContactsMode.check;
  // The defaults apply to params left out by the opener. `filter` and `onOk` have none and are
  // passed on as undefined when missing.
  const { formTitle = '', hideShare = false, defaultMemberList = [], filter, onOk } = params;

  // Builds both groups on each render, so the press handlers use the current params, user and
  // theme. The invitation entries are built even when hidden; the rendering below decides whether
  // they appear.
  const groups = (() => {
    const start = defaultMemberList;
    const ok = onOk;
    const icon = (className: string) => (
      <QelFontAwesomeIcon className={className} size={20} color={theme.brandColorPrimary} />
    );
    const pick: MenuListItem[] = [
      {
        key: 'company',
        label: ADD_MEMBER_TEXTS.company,
        icon: icon('fas fa-house'),
        // The company comes from the signed-in user, not from the opener. The opener's callback is
        // passed on unwrapped, so a confirmed pick goes straight from the picker to the opener and
        // this screen neither sees nor alters the result.
        onPress: () => {
          const next: CompanyContactsParams = {
            companyId: user.companyId,
            companyName: user.companyName,
            mode,
            defaultMemberList: start,
            filter,
            onOk: ok,
          };
          navigation.navigate('companyContacts', next);
        },
      },
      {
        key: 'externalContacts',
        label: ADD_MEMBER_TEXTS.external,
        icon: icon('fas fa-user'),
        // Takes no range and no company: the opener's `filter` applies to the company picker only.
        onPress: () => {
          const next: ExternalContactsParams = { mode, defaultMemberList: start, onOk: ok };
          navigation.navigate('externalContacts', next);
        },
      },
    ];
    const invite: MenuListItem[] = [
      {
        key: 'share',
        label: ADD_MEMBER_TEXTS.shareWechat,
        icon: icon('fas fa-share-nodes'),
        // Only opens the preview; nothing is captured or sent until a target in the panel is
        // pressed.
        onPress: () => setShareVisible(true),
      },
      {
        key: 'qrcode',
        label: ADD_MEMBER_TEXTS.qrcode,
        icon: icon('fas fa-qrcode'),
        // The title is '' when the opener gave none, so the QR code screen gets a string in either
        // case.
        onPress: () => navigation.navigate('qrcode', { formTitle }),
      },
    ];
    return { pick, invite };
  })();

  // Capture, close, send: the order decides what the user sees on failure. A failed capture jumps
  // to the `catch` with the panel still open, while a failed send finds it closed. Both failures
  // end in the same kind of toast.
  const share = async (scene: WXScene) => {
    const handle = card.current;
    // Without a mounted card there is nothing to capture, so the press does nothing.
    if (!handle) return;
    try {
      // The card is drawn inside the panel, so its image must be taken while the panel is still
      // shown; closing first could take the card away before the capture.
      const file = await handle.save();
      setShareVisible(false);
      // Awaited so that a rejection lands in the `catch` below; without the await it would go
      // unhandled and show no toast.
      await wechatHelper.shareImage(file, scene);
    } catch (error) {
      // A rejection with the message 微信未安装 shows as "分享失败: 微信未安装". A rejection with null or
      // undefined is read as an empty text.
      Toast.fail(`${ADD_MEMBER_TEXTS.shareFailed}${errorText(error ?? '')}`);
    }
  };

  const header = (title: string) => (
    <QelText size="md" type="secondary" style={styles.groupHeader}>
      {title}
    </QelText>
  );

  // The panel stands outside the `hideShare` condition but stays closed when the group is hidden,
  // because the share entry of that group is the one place that opens it.
  return (
    <QelScreenContainerView title={ADD_MEMBER_TEXTS.title} testID="screen-addMember">
      {header(ADD_MEMBER_TEXTS.fromContacts)}
      <QelMenuList testID="add-member-pick" data={groups.pick} />
      {hideShare ? null : (
        <>
          {header(ADD_MEMBER_TEXTS.invite)}
          <QelMenuList testID="add-member-invite" data={groups.invite} />
        </>
      )}
      <QelModalPanel
        visible={shareVisible}
        leftTitle={ADD_MEMBER_TEXTS.preview}
        autoHeight
        onClose={() => setShareVisible(false)}
        testID="share-panel"
      >
        <ScrollView contentContainerStyle={styles.preview}>
          <QelShareQrcode ref={card} title={formTitle} />
        </ScrollView>
        <View style={[styles.targets, { borderTopColor: theme.borderColorLight }]}>
          <QelPressableView
            testID="share-timeline"
            opacity
            style={styles.target}
            onPress={() => void share(WXScene.WXSceneTimeline)}
          >
            <SvgWechatTimeline width={40} height={40} />
            <QelText size="sm">{ADD_MEMBER_TEXTS.timeline}</QelText>
          </QelPressableView>
          <QelPressableView
            testID="share-friend"
            opacity
            style={styles.target}
            onPress={() => void share(WXScene.WXSceneSession)}
          >
            <SvgWechatFriend width={40} height={40} />
            <QelText size="sm">{ADD_MEMBER_TEXTS.friend}</QelText>
          </QelPressableView>
        </View>
      </QelModalPanel>
    </QelScreenContainerView>
  );
}

/**
 * The hairline above the targets gets its colour from the theme at render time, so it is not set
 * here.
 */
const styles = StyleSheet.create({
  groupHeader: { marginTop: 16, marginBottom: 8, marginLeft: 4 },
  preview: { alignItems: 'center', paddingVertical: 12 },
  targets: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  target: { alignItems: 'center', justifyContent: 'center', width: 80 },
});

export default AddMemberScreen;
