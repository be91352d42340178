/**
 * The upload bar of the attachment fields and its menu: the watermark camera, the photo album and
 * the file picker. Every road is held to the field's count and size limits: picked files are
 * checked before they are uploaded, and what comes back is checked again (the camera uploads its
 * own photo).
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { QelCamera, type QelCameraHandle } from '@/camera';
import { Toast } from '@/platform/toast';
import type { Attachment } from '@/server/api/dto/common';
import type { AllowCamera } from '@/server/api/enums';
import type { PickedFile } from '@/server/services/storage';
import { QelActionSheet, type QelActionSheetHandle } from '@/ui/kit/actionSheet';
import { menuRows } from '@/ui/kit/attachmentMenu';
import { kitStorage } from '@/ui/kit/attachmentMenu/storage';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import type { BorderStyle } from '../../validation';
import { applyFileLimits, remainingCount, selectionLimitOf } from './fileModel';

export interface UploadButtonProps {
  readonly?: boolean;
  /**
   * Files the field already holds; new ones are counted on top of them.
   */
  fileCount?: number;
  /**
   * 0 for no limit.
   */
  limitFileCount?: number;
  /** MB; 0 for no limit. */
  limitFileSize?: number;
  documentId?: string;
  formId?: string;
  placeholder?: string;
  borderStyle?: BorderStyle;
  onlyCamera?: boolean;
  allowCameras?: AllowCamera[] | string[];
  /**
   * Gets the new files, not the field's whole list, and may be called with an empty list.
   */
  onUploaded?: (attachments: Attachment[]) => void;
  testID?: string;
}

export function UploadButton({
  readonly = false,
  fileCount = 0,
  limitFileCount = 0,
  limitFileSize = 0,
  documentId = '',
  formId = '',
  placeholder = '',
  borderStyle,
  onlyCamera = false,
  allowCameras,
  onUploaded,
  testID,
}: UploadButtonProps) {
  const theme = useAppTheme();
  const sheet = useRef<QelActionSheetHandle>(null);
  const camera = useRef<QelCameraHandle>(null);
  // The hooks above have to stay ahead of this return: the bar comes and goes as files are added
  // and removed, and React needs the same hooks on every render. With a limit of 3 the bar
  // disappears at the third file.
  if (readonly || (limitFileCount > 0 && fileCount >= limitFileCount)) return null;

  const limits = { limitFileCount, limitFileSize, fileCount };
  // Joins the reasons into one toast, so several refusals do not replace one another on screen.
  const refuse = (texts: string[]) => {
    if (texts.length > 0) Toast.fail(texts.join('，'));
  };
  // The camera's road. The photo is already uploaded when it arrives, so a refusal here can only
  // keep it out of the field. The size is read from size, whereas picked files carry it in
  // fileSize.
  const hand = (attachments: Attachment[] | null | undefined) => {
    const verdict = applyFileLimits(attachments ?? [], (a) => (typeof a.size === 'number' ? a.size : 0), limits);
    refuse(verdict.refusals);
    onUploaded?.(verdict.accepted);
  };
  // The road for album and file picks. An empty pick ends without a message. Refusals are shown
  // before the upload starts, and the accepted rest of the selection still goes on.
  const upload = async (picked: PickedFile[] | null | undefined) => {
    if (!picked || picked.length === 0) return;
    const verdict = applyFileLimits(picked, (f) => (typeof f.fileSize === 'number' ? f.fileSize : 0), limits);
    refuse(verdict.refusals);
    if (verdict.accepted.length === 0) return;
    // A missing answer is handed on as an empty list, so the caller gets an array either way.
    const uploaded = await kitStorage().uploadFiles(verdict.accepted);
    onUploaded?.(uploaded ?? []);
  };

  const selectionLimit = selectionLimitOf(limitFileCount, fileCount);
  const open = () => {
    // Worked out at each opening from the current settings. Rows that are not allowed stay in the
    // menu's list and are marked hidden.
    const shown = menuRows({ onlyCamera, allowCameras: allowCameras as readonly string[] | undefined });
    sheet.current?.show({
      align: 'center',
      items: [
        {
          title: '水印相机',
          hidden: !shown.camera,
          onPress: () => void camera.current?.openCamera(documentId),
        },
        {
          title: '相册',
          hidden: !shown.album,
          onPress: () => void kitStorage().pickerImages(selectionLimit).then(upload),
        },
        {
          title: '文件',
          hidden: !shown.files,
          // The file picker takes a yes or no for multiple choice instead of a number, and it is
          // "no" when exactly one place is left, as with 2 of 3 files held. A larger selection is
          // still checked in upload.
          onPress: () =>
            void kitStorage()
              .pickFiles(remainingCount(limitFileCount, fileCount) !== 1)
              .then(upload),
        },
      ],
    });
  };

  // The camera and the sheet are mounted next to the bar and opened through their refs.
  // borderStyle comes last in the style list, so the validation's border wins over the bar's own
  // style.
  return (
    <>
      <QelPressableView
        onPress={open}
        style={[styles.bar, { backgroundColor: theme.borderColorLight }, borderStyle]}
        testID={testID}
      >
        <QelText style={{ color: theme.textColorSecondary }}>⇪</QelText>
        <QelText style={styles.spacer}> </QelText>
        <QelText size="md" color={theme.textColorPrimary}>
          {placeholder}
        </QelText>
      </QelPressableView>
      <QelCamera
        ref={camera}
        formId={formId}
        documentId={documentId}
        headerColor={theme.backgroundPrimary}
        autoUpload={false}
        onSuccessUpload={hand}
      />
      <QelActionSheet ref={sheet} autoHeight />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  spacer: { width: 3 },
});
