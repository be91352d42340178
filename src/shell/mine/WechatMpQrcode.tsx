/**
 * The official account's QR code in a window over the mine tab: the picture can be saved into
 * the photo album and the account's name copied. The picture is asked for as soon as the tab
 * mounts; the window shows what arrived.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useAppSelector } from '@/data/store';
import { withToast } from '@/data/utils/withToast';
import { clipboard } from '@/platform/clipboard';
import { CachedImage, imageCache } from '@/platform/image';
import { PlatformModal } from '@/platform/modal';
import { Toast } from '@/platform/toast';
import { queryKeys } from '@/server/constants';
import { services } from '@/server/services';
import { QelButton } from '@/ui/kit/button';
import { QelPressableView } from '@/ui/kit/pressable';

import { accountApi } from '../account/accountApi';
import { errorText } from '../account/binding';

/**
 * The parent can only open the window; closing stays with the component, which does it after
 * saving, after copying, or when dismissed.
 */
export interface WechatMpQrcodeHandle {
  show(): void;
}

export const MP_QRCODE_TEXTS = {
  save: '保存二维码',
  copy: '复制公众号名称',
  notLoaded: '图片未加载, 请重试',
  saving: '正在保存...',
  saved: '已保存到相册',
  saveFailed: '保存失败',
  copied: '已复制',
} as const;

/**
 * The ref arrives as an ordinary prop, so no forwardRef wrapper is needed.
 */
export function WechatMpQrcode({ ref }: { ref?: Ref<WechatMpQrcodeHandle> }) {
  const appDisplayName = useAppSelector((s) => s.system.appDisplayName);
  const [visible, setVisible] = useState(false);
  const query = useQuery({
    queryKey: [queryKeys.queryQrcode],
    // TanStack Query treats undefined data as a failed query, so an absent reply is turned into
    // null, which counts as a valid empty result.
    queryFn: async () => (await accountApi.user.requestWechatMpQrcode()) ?? null,
  });
  useAppQueryProcess(query, { disiableLoading: true });
  // Waiting, failure, a null reply and a qrcode of the wrong type all end up as '', so the code
  // below has one value to test for "no picture".
  const qrcode = typeof query.data?.qrcode === 'string' ? query.data.qrcode : '';

  useEffect(() => {
    // Loads the picture into the image cache before the window is opened; the effect runs again
    // only when the string changes.
    if (qrcode) void imageCache.prefetch([qrcode]);
  }, [qrcode]);

  // The empty dependency list is enough because React keeps setVisible the same across renders, so
  // the handle never goes stale.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);

  const hide = () => setVisible(false);

  const save = async () => {
    // Closes first, so the messages that follow don't compete with the open window, whichever way
    // the save ends.
    hide();
    if (!qrcode) {
      Toast.fail(MP_QRCODE_TEXTS.notLoaded);
      return;
    }
    const result = await withToast(() => services.storage.downloadImage(qrcode), {
      loading: MP_QRCODE_TEXTS.saving,
      duration: 0,
      // A download can resolve and still have failed. Returning undefined then suppresses the
      // success message, and the check after this call shows errorMsg instead.
      success: (done) => (done.succuss ? MP_QRCODE_TEXTS.saved : undefined),
      // Handles a rejected download, as opposed to one that resolves with succuss false.
      fail: (e) => errorText(e) || MP_QRCODE_TEXTS.saveFailed,
    });
    // every failure says why: a refused permission, a failed download or a failed write
    if (result && !result.succuss) Toast.fail(result.errorMsg || MP_QRCODE_TEXTS.saveFailed);
  };

  const copy = async () => {
    // The write is awaited first, so the window closes and the success message appears only once
    // the name is on the clipboard.
    await clipboard.setText(appDisplayName);
    hide();
    Toast.success(MP_QRCODE_TEXTS.copied);
  };

  // Pressing the mask and the system's back request share the same hide. The image gets null, not
  // '', while there is no picture.
  return (
    <PlatformModal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={hide}>
      <QelPressableView
        feedback={false}
        style={styles.mask}
        onPress={hide}
        testID="mp-qrcode-mask"
        accessibilityLabel="关闭"
      >
        <View style={styles.panel} testID="mp-qrcode-panel">
          <CachedImage
            source={qrcode || null}
            style={styles.image}
            testID="mp-qrcode-image"
            accessibilityLabel="公众号二维码"
          />
          <View style={styles.buttons}>
            <QelButton type="primary" inline onPress={() => void save()} testID="mp-qrcode-save">
              {MP_QRCODE_TEXTS.save}
            </QelButton>
            <QelButton inline onPress={() => void copy()} testID="mp-qrcode-copy">
              {MP_QRCODE_TEXTS.copy}
            </QelButton>
          </View>
        </View>
      </QelPressableView>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: 280,
    height: 280,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  image: { width: 108, height: 108 },
  buttons: { gap: 12, alignItems: 'stretch' },
});

export default WechatMpQrcode;
