/** The account's identifiers, with the way to a new password and to the deletion request. */
import { useAppUserDetail } from '@/data/hooks';
import { pushHelper } from '@/data/bridges';
import { clipboard } from '@/platform/clipboard';
import { Toast } from '@/platform/toast';
import { QelMenuList, QelScreenContainerView } from '@/ui/kit';
import type { MenuListItem } from '@/ui/kit/menuList';

import { RouteName } from '../routes/routeName';
import { useAppNavigation } from '../routes/useAppNavigation';

export const SECURITY_TEXTS = {
  title: '账号与安全',
  resetPassword: '重置密码',
  deactivate: '注销账号',
  mobile: '手机号',
  userId: '用户 ID',
  pushId: '消息推送ID',
  copied: '已复制',
} as const;

export function AccountSecurityScreen() {
  const navigation = useAppNavigation();
  const user = useAppUserDetail();

  // Confirms only after the clipboard write has finished, so a write that throws shows no success
  // message.
  const copyPushId = async () => {
    // read again at the press: the push client may have registered since the rows were built
    await clipboard.setText(pushHelper.getRegistrationID());
    Toast.success(SECURITY_TEXTS.copied);
  };

  // The order is part of the contract with the tests, which find rows by index. Number and user id
  // fall back to an empty string, so their rows stay in the list for a user without them.
  const rows: MenuListItem[] = [
    {
      key: 'reset-password',
      label: SECURITY_TEXTS.resetPassword,
      // A push adds a new entry to the stack, so the way back from the password screen ends here.
      onPress: () => navigation.push(RouteName.findPassword),
    },
    {
      key: 'deactive-account',
      label: SECURITY_TEXTS.deactivate,
      onPress: () => navigation.push(RouteName.deactiveAccount),
    },
    { key: 'mobile', label: SECURITY_TEXTS.mobile, value: user.mobile || '', arrow: false },
    { key: 'userId', label: SECURITY_TEXTS.userId, value: user.userId || '', arrow: false },
    {
      key: 'pushId',
      label: SECURITY_TEXTS.pushId,
      value: pushHelper.getRegistrationID(),
      arrow: false,
      // The row has no arrow because it opens nothing, yet it can be pressed. The value shown
      // dates from the last render, while the copied one is fetched at the press, so the two may
      // differ.
      onPress: () => void copyPushId(),
    },
  ];

  return (
    <QelScreenContainerView title={SECURITY_TEXTS.title} testID="screen-accountSecurity">
      <QelMenuList data={rows} style={{ marginTop: 16 }} testID="account-security" />
    </QelScreenContainerView>
  );
}

export default AccountSecurityScreen;
