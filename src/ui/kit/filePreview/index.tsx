/**
 * Shows the files a screen lists: images in a full-screen gallery (long press to save one),
 * any other file in the system viewer, downloaded first when it is remote. Driven by a handle.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { fileViewer } from '@/platform/fileViewer';
import { ImageGallery } from '@/platform/imageGallery';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { errorText } from '@/server/api/errors';

import { QelActionSheet, type QelActionSheetHandle } from '../actionSheet';
import { kitStorage } from '../attachmentMenu/storage';
import { Toast } from '../common/toast';
import { QelIconButton } from '../iconButton';
import { CloseGlyph } from '../icons';
import { QelText } from '../text';
import { isRemote, planOpening, type PreviewFile } from './styles';

export type { PreviewFile } from './styles';

/**
 * The same key shows and removes the loading toast, so the removal takes away that toast and no
 * other.
 */
export const DOWNLOAD_TOAST_KEY = 'file-preview-download';

export interface QelFilePreviewHandle {
  /**
   * `index` is the position among all the files, not just the images.
   */
  open(files: PreviewFile[] | null | undefined, index: number): void;
  close(): void;
}

export interface QelFilePreviewProps {
  onClose?: () => void;
  ref?: Ref<QelFilePreviewHandle>;
}

/** Opens one file in the system viewer, downloading a remote file first (and keeping the copy). */
export async function openInViewer(file: PreviewFile): Promise<void> {
  if (!file || file.isFolder) return;
  // From here on `address` is what gets opened: the given one, or the local path once a download
  // succeeds.
  let address = file.uri ?? '';
  if (isRemote(address) && !fileViewer.opensRemote) {
    Toast.loading('下载中...', { key: DOWNLOAD_TOAST_KEY, duration: 30000 });
    // A rejected download is turned into the same result shape as a reported failure, so a single
    // check below handles both.
    const result = await kitStorage()
      .downloadFile({ url: address, extension: file.extension })
      .catch((e: unknown) => ({ succuss: false, errorMsg: errorText(e ?? ''), hasPermission: true, path: undefined }));
    // Removed on success and failure alike, before any message is shown; otherwise it could stay
    // up for its full 30 seconds.
    Toast.remove(DOWNLOAD_TOAST_KEY);
    if (!result.succuss) {
      Toast.fail(result.errorMsg);
      return;
    }
    address = result.path ?? '';
    // Changes the caller's object: the next opening of the same file finds a local address and
    // skips the download. After a failure this line is not reached, so a retry downloads again.
    file.uri = address;
  }
  try {
    await fileViewer.open(address);
  } catch (error) {
    Toast.fail(errorText(error ?? ''));
  }
}

export function QelFilePreview({ onClose, ref }: QelFilePreviewProps) {
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  const [images, setImages] = useState<string[]>([]);
  const [start, setStart] = useState(0);
  const shown = useRef(0);
  const sheet = useRef<QelActionSheetHandle>(null);

  // Shared by the handle, the gallery's close request and the header button, so each of them
  // reports through `onClose`.
  const close = () => {
    setVisible(false);
    onClose?.();
  };

  useImperativeHandle(ref, () => ({
    open(files, index) {
      const plan = planOpening(files, index);
      if ('viewer' in plan) {
        // Not awaited: `openInViewer` turns download and viewer failures into toasts. The gallery
        // stays as it was, so `onClose` is not called for such a file.
        void openInViewer(plan.viewer);
        return;
      }
      setImages(plan.images);
      // With no files there is nothing to show; the old images are cleared and the gallery is not
      // opened.
      if (!files || files.length === 0) return;
      // Example: image, PDF, image with index 2 gives two images and a start of 1.
      setStart(plan.start);
      shown.current = plan.start;
      setVisible(true);
    },
    close,
  }));

  // Rejections and reported failures end in the same fail toast, so callers need not wait for the
  // result or catch anything.
  const save = async (address: string) => {
    const result = await kitStorage()
      .downloadImage(address)
      .catch((e: unknown) => ({ succuss: false, errorMsg: errorText(e ?? ''), hasPermission: true }));
    if (result.succuss) Toast.success('保存成功！');
    else Toast.fail(result.errorMsg);
  };

  return (
    <>
      <ImageGallery
        visible={visible}
        images={images}
        index={start}
        onRequestClose={close}
        onIndexChange={(i) => {
          shown.current = i;
        }}
        onLongPress={(i) => {
          // `i` counts the gallery's images, so it indexes `images` and not the files passed to
          // `open`. The address is picked at the long press and kept for the sheet's save action.
          const address = images[i];
          sheet.current?.show({
            align: 'center',
            items: [{ title: '保存到本地', onPress: () => void save(address) }, { title: '取消' }],
          });
        }}
        footerOffset={insets.top}
        renderHeader={() => (
          <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
            <QelIconButton
              icon={CloseGlyph}
              size={24}
              color="#FFFFFF"
              accessibilityLabel="关闭"
              hitSlop={12}
              onPress={close}
              testID="file-preview-close"
            />
          </View>
        )}
        renderFooter={(i, count) => (
          <QelText color="grey" size="md" testID="file-preview-position">{`${i + 1} / ${count}`}</QelText>
        )}
      />
      <QelActionSheet ref={sheet} autoHeight />
    </>
  );
}

const styles = StyleSheet.create({
  // The gallery's own way out, at the top right, for a mouse or a person who does not know the swipe.
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
});

export default QelFilePreview;
