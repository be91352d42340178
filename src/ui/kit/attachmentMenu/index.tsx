/**
 * The menu for adding files: the watermark camera, the photo album and the file picker. What
 * the user picked is uploaded one file after another and the uploaded records are handed back.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';

import { AllowCamera } from '@/server/api/enums';
import type { Attachment } from '@/server/api/dto/common';
import type { PickedFile } from '@/server/services/storage';

import { QelActionSheet, type QelActionSheetHandle } from '../actionSheet';
import { useAppTheme } from '../common/theme';
import { AttachmentCameraSlot, type AttachmentCameraHandle } from './camera';
import { kitStorage } from './storage';

export interface QelAttachmentMenuHandle {
  openMenu(): void;
}

export interface QelAttachmentMenuProps {
  /**
   * Reaches the camera twice: as a property of the embedded launcher and as the argument of
   * `openCamera`.
   */
  documentId?: string;
  formId?: string;
  /**
   * The album receives this number; the file picker learns only whether it differs from 1.
   */
  selectionLimit?: number;
  onlyCamera?: boolean;
  /**
   * Consulted only while `onlyCamera` is on. It then decides over the camera row and the album
   * row, and the file row is hidden whatever it holds.
   */
  allowCameras?: AllowCamera[] | string[];
  onUploaded?: (attachments: Attachment[]) => void;
  ref?: Ref<QelAttachmentMenuHandle>;
}

/** The rows the menu offers, hidden ones marked. */
export function menuRows({ onlyCamera, allowCameras }: { onlyCamera: boolean; allowCameras?: readonly string[] }) {
  // With `onlyCamera` and ['system'], the camera row is refused and the album row allowed; without
  // `onlyCamera` both are allowed and the list is not looked at.
  const allowed = (kind: string) => !onlyCamera || (allowCameras ?? []).includes(kind);
  return {
    camera: allowed(AllowCamera.WATERMARK),
    album: allowed(AllowCamera.SYSTEM),
    files: !onlyCamera,
  };
}

export function QelAttachmentMenu({
  documentId = '',
  formId = '',
  selectionLimit = 50,
  onlyCamera = false,
  allowCameras,
  onUploaded,
  ref,
}: QelAttachmentMenuProps) {
  const theme = useAppTheme();
  const sheet = useRef<QelActionSheetHandle>(null);
  // Stays null while no launcher is installed, so the camera row's optional call does nothing
  // then.
  const camera = useRef<AttachmentCameraHandle>(null);

  const upload = async (picked: PickedFile[]) => {
    // An empty pick, as after a cancel, ends here: nothing is uploaded and `onUploaded` is not
    // called.
    if (!picked || picked.length === 0) return;
    const uploaded = await kitStorage().uploadFiles(picked);
    // Pictures from the camera don't pass through here; the launcher gets `onUploaded` directly as
    // its success callback.
    onUploaded?.(uploaded ?? []);
  };

  useImperativeHandle(ref, () => ({
    openMenu() {
      // Worked out on each opening, from the properties of the latest drawing. A sheet already
      // open keeps the rows it was shown with.
      const shown = menuRows({ onlyCamera, allowCameras: allowCameras as readonly string[] | undefined });
      sheet.current?.show({
        align: 'center',
        items: [
          { title: '水印相机', hidden: !shown.camera, onPress: () => void camera.current?.openCamera(documentId) },
          {
            title: '相册',
            hidden: !shown.album,
            onPress: () => void kitStorage().pickerImages(selectionLimit).then(upload),
          },
          {
            title: '文件',
            hidden: !shown.files,
            // `pickFiles` takes a yes or no instead of a count: a limit of 1 gives false, the
            // default of 50 gives true.
            onPress: () =>
              void kitStorage()
                .pickFiles(selectionLimit !== 1)
                .then(upload),
          },
        ],
      });
    },
  }));

  return (
    <>
      <AttachmentCameraSlot
        ref={camera}
        formId={formId}
        documentId={documentId}
        headerColor={theme.backgroundPrimary}
        autoUpload={false}
        onSuccessUpload={onUploaded}
      />
      <QelActionSheet ref={sheet} autoHeight />
    </>
  );
}

export default QelAttachmentMenu;
