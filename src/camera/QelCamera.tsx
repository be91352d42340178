/**
 * The watermark camera launcher that the attachment menu and the record screens embed. This
 * first form asks for the camera permission and shows the camera page full screen; taking and
 * uploading the watermarked photo joins with the camera screens.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { PlatformModal } from '@/platform/modal';

import { useAppCameraPermission } from '@/data/hooks/appConfigCamera';
import type { Attachment } from '@/server/api/dto/common';
import { QelActionSheet, type QelActionSheetHandle } from '@/ui/kit/actionSheet';

import { CameraPage } from './CameraPage';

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

export function QelCamera({ documentId = '', headerColor = '', onCameraRoll, ref }: QelCameraProps) {
  const { requestPermission } = useAppCameraPermission(CAMERA_APP_NAME);
  const [visible, setVisible] = useState(false);
  const sheet = useRef<QelActionSheetHandle>(null);
  const target = useRef(documentId);

  const openCamera = async (id?: string) => {
    target.current = id ?? '';
    const granted = await requestPermission();
    if (granted) setVisible(true);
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
          <CameraPage onClose={() => setVisible(false)} />
        </View>
      </PlatformModal>
    </>
  );
}

export default QelCamera;
