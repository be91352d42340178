/**
 * What deleting the account means, and the request for it by e-mail to the support address. The
 * app deletes nothing itself and sends nothing to the server.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppUserDetail } from '@/data/hooks';
import { useAppSelector } from '@/data/store';
import { linking } from '@/platform/linking';
import { Toast } from '@/platform/toast';
import { QEL_SUPPORT_EMAIL } from '@/server/constants';
import { QelButton, QelScreenContainerView, QelText } from '@/ui/kit';

/**
 * The third paragraph is split in two because the app's display name goes between the pieces;
 * subject and body are the unencoded texts of the mail.
 */
export const DEACTIVATE_TEXTS = {
  title: '注销账号',
  heading: '帐号注销重要提示',
  first:
    '1、帐号注销后将无法再次使用该帐号。帐号内的所有记录和数据（包括但不限于个人信息和使用记录）都将一并清空且无法恢复。',
  second: '2、帐号注销即表示自愿放弃该帐号所有权益(包括但不限于购买的增值服务）己支付的费用无法退款。',
  thirdStart: '3、 如有需要，请在操作之前自行备份相关信息和数据。因帐号注销对用户造成的不利影响，',
  thirdEnd: '将不承担任何责任。',
  apply: '申请注销',
  opening: '正在打开',
  noMail: '无法打开邮箱',
  subject: '申请注销账号：',
  body: '申请注销账号的原因：',
} as const;

/**
 * Upper limit for the loading message, 30 seconds in milliseconds. Normally the message is removed
 * earlier, as soon as the attempt to open the link has finished.
 */
const OPENING_MS = 30_000;

/** The mail link of a deletion request for the account of a mobile number. */
export function deactivateMailto(supportEmail: string, mobile: string): string {
  // Prefix and number are encoded together, so a character such as & or ? in either cannot end the
  // subject or start another parameter. The address goes in as it is, which keeps its @ readable.
  // An empty number leaves just the prefix.
  const subject = encodeURIComponent(`${DEACTIVATE_TEXTS.subject}${mobile}`);
  const body = encodeURIComponent(DEACTIVATE_TEXTS.body);
  return `mailto:${supportEmail}?subject=${subject}&body=${body}`;
}

export function DeactiveAccountScreen() {
  const user = useAppUserDetail();
  const appDisplayName = useAppSelector((s) => s.system.appDisplayName);

  // Shows the loading message, waits for the system to take the link, and removes the message
  // before any failure is shown, so the two never overlap. The result only says whether the link
  // was opened, not whether a mail was sent, and the screen stays open in both cases.
  const apply = async () => {
    const loading = Toast.loading(DEACTIVATE_TEXTS.opening, { duration: OPENING_MS });
    // A user without a number still gets a valid link, with nothing after the subject's prefix.
    const opened = await linking.openURL(deactivateMailto(QEL_SUPPORT_EMAIL, user.mobile || ''));
    Toast.remove(loading);
    if (!opened) Toast.fail(DEACTIVATE_TEXTS.noMail);
  };

  return (
    <QelScreenContainerView title={DEACTIVATE_TEXTS.title} testID="screen-deactiveAccount">
      <ScrollView contentContainerStyle={styles.content}>
        <QelText style={styles.heading}>{DEACTIVATE_TEXTS.heading}</QelText>
        <QelText style={styles.paragraph}>{DEACTIVATE_TEXTS.first}</QelText>
        <QelText style={styles.paragraph}>{DEACTIVATE_TEXTS.second}</QelText>
        <QelText style={styles.paragraph}>
          {`${DEACTIVATE_TEXTS.thirdStart}${appDisplayName}${DEACTIVATE_TEXTS.thirdEnd}`}
        </QelText>
        <View style={styles.button}>
          <QelButton type="primary" size="lg" onPress={() => void apply()} testID="deactivate-apply">
            {DEACTIVATE_TEXTS.apply}
          </QelButton>
        </View>
      </ScrollView>
    </QelScreenContainerView>
  );
}

/**
 * The gap applies between all children of the scroll content, so the button's own margin adds to
 * it: 16 and 24 put it 40 below the last paragraph.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 24, gap: 16 },
  heading: { fontSize: 20, lineHeight: 30, fontWeight: '500', textAlign: 'center' },
  paragraph: { lineHeight: 22 },
  button: { marginTop: 24 },
});

export default DeactiveAccountScreen;
