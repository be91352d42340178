/**
 * A form's invitation card with the WeChat mini-program QR code, and a button that saves the
 * card into the photo album.
 */
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { linking } from '@/platform/linking';
import { withToast } from '@/data/utils/withToast';
import { Toast } from '@/platform/toast';
import { services } from '@/server/services';
import { Dialog, QelButton, QelScreenContainerView, QelShareQrcode } from '@/ui/kit';
import type { QelShareQrcodeHandle } from '@/ui/kit/shareQrcode';

import { errorText } from '../account/binding';
import { RouteName } from '../routes/routeName';
import { useRouteParams } from '../routes/useAppNavigation';

export const QRCODE_TEXTS = {
  title: '生成二维码',
  save: '保存图片',
  saving: '正在保存...',
  saved: '保存成功',
  failed: '保存失败: ',
  refusedContent: '权限已被禁止，无法保存图片',
} as const;

/** The title of the dialog that asks for the storage permission. */
export function permissionTitle(os: string): string {
  // Only 'ios' names the photo permission; any other system name, 'android' included, gets the
  // media and files wording.
  return `请开启"${os === 'ios' ? '照片' : '媒体和文件'}"权限`;
}

export function QrcodeScreen() {
  const params = useRouteParams(RouteName.qrcode);
  const card = useRef<QelShareQrcodeHandle>(null);
  // A ref and not state: it changes at once, so a second press is turned away even before the next
  // drawing.
  const saving = useRef(false);

  const save = async () => {
    if (!card.current || saving.current) return;
    saving.current = true;
    // Keeps the handle that was just checked, since the ref turns null if the card unmounts while
    // the save is running.
    const shown = card.current;
    try {
      // The card is captured first and the result goes to storage, so a capture that fails never
      // reaches savePicture and ends in the fail text.
      const result = await withToast(async () => services.storage.savePicture(await shown.save()), {
        loading: QRCODE_TEXTS.saving,
        duration: 0,
        // A result without a path gives no success text, because the branches below choose what to
        // say about it.
        success: (saved) => (saved.path ? QRCODE_TEXTS.saved : undefined),
        fail: (e) => `${QRCODE_TEXTS.failed}${errorText(e)}`,
      });
      // A saved picture has already been announced, and without a result there is nothing more to
      // read.
      if (!result || result.path) return;
      if (result.hasPermission) {
        Toast.fail(result.errorMsg || '');
      } else {
        Dialog.open({
          title: permissionTitle(Platform.OS),
          content: QRCODE_TEXTS.refusedContent,
          onOk: () => void linking.openSettings(),
        });
      }
    } finally {
      // The finally block also runs after the early return and after an error; otherwise the flag
      // would stay set and later presses would do nothing.
      saving.current = false;
    }
  };

  return (
    <QelScreenContainerView title={QRCODE_TEXTS.title} testID="screen-qrcode">
      <View style={styles.column}>
        <QelShareQrcode ref={card} title={params?.formTitle ?? ''} />
        <QelButton type="primary" inline height={40} onPress={() => void save()} testID="qrcode-save">
          {QRCODE_TEXTS.save}
        </QelButton>
      </View>
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 60, gap: 48 },
});

export default QrcodeScreen;
