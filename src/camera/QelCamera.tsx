/**
 * The watermark camera launcher that the attachment menu and the record screens embed: it asks
 * for the camera permission, shows the camera page full screen, and uploads the photo taken
 * (adding it to the record's files unless told not to).
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { PlatformModal } from '@/platform/modal';

import { useAppCameraPermission } from '@/data/hooks/appConfigCamera';
import type { Attachment } from '@/server/api/dto/common';
import { QelActionSheet, type QelActionSheetHandle } from '@/ui/kit/actionSheet';

import { CameraPage } from './CameraPage';
import { defaultPhotoUploadDeps, uploadPhoto, type PhotoUploadDeps, type TakenPhoto } from './upload';

export const CAMERA_APP_NAME = '水印相机';

export interface QelCameraHandle {
  openCamera(documentId?: string): Promise<void>;
  showMenu(): void;
}

export interface QelCameraProps {
  formId?: string;
  documentId?: string;
  headerColor?: string;
  autoUpload?: boolean;
  onCameraRoll?: () => void;
  onSuccessUpload?: (attachments: Attachment[]) => void;
  ref?: Ref<QelCameraHandle>;
}

let uploadDeps: PhotoUploadDeps = defaultPhotoUploadDeps;

/** Replaces the upload and record calls (tests); no argument restores the app's. */
export function installPhotoUploadDeps(next?: PhotoUploadDeps): void {
  uploadDeps = next ?? defaultPhotoUploadDeps;
}

export function QelCamera({ formId = '', documentId = '', headerColor = '', autoUpload = true, onCameraRoll, onSuccessUpload, ref }: QelCameraProps) {
  const { requestPermission } = useAppCameraPermission(CAMERA_APP_NAME);
  const [visible, setVisible] = useState(false);
  const sheet = useRef<QelActionSheetHandle>(null);
  const target = useRef(documentId);

  const openCamera = async (id?: string) => {
    target.current = id ?? '';
    const granted = await requestPermission();
    if (granted) setVisible(true);
  };

  const photoTaken = (photo: TakenPhoto) => {
    setVisible(false);
    void uploadPhoto(photo, { formId, documentId: target.current, autoUpload, onSuccessUpload }, uploadDeps);
  };

  useImperativeHandle(ref, () => ({
    openCamera,
    showMenu: () =>
      sheet.current?.show({
        items: [
          { title: '相册', onPress: () => onCameraRoll?.() },
          { title: CAMERA_APP_NAME, onPress: () => void openCamera(documentId) },
        ],
      }),
  }));

  return (
    <>
      <QelActionSheet ref={sheet} autoHeight />
      <PlatformModal visible={visible} animationType="slide" onRequestClose={() => setVisible(false)}>
        <View style={{ flex: 1, backgroundColor: headerColor || undefined }}>
          <CameraPage onClose={() => setVisible(false)} onPhoto={photoTaken} />
        </View>
      </PlatformModal>
    </>
  );
}

export default QelCamera;
