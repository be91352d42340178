/**
 * The watermark camera launcher that lists and the attachment menu embed: it draws nothing until
 * asked, then gets the camera permission and shows the camera page full screen. The page uploads
 * the photo (and, unless told not to, files it into the record) and the owner gets the uploaded
 * records.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, View } from 'react-native';

import { useAppCameraPermission } from '@/data/hooks/appConfigCamera';
import { PlatformModal } from '@/platform/modal';
import { useSafeAreaInsets } from '@/platform/safeArea';
import type { Attachment } from '@/server/api/dto/common';
import { QelActionSheet, type QelActionSheetHandle } from '@/ui/kit/actionSheet';

import { CameraPage } from './CameraPage';

export const CAMERA_APP_NAME = '水印相机';

export interface QelCameraHandle {
  /** Opens the camera for the record (its id, or ""). */
  openCamera(documentId?: string): Promise<void>;
  /** The menu of "相册" and "水印相机". */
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

export function QelCamera({
  formId = '',
  documentId = '',
  headerColor = '',
  autoUpload = true,
  onCameraRoll,
  onSuccessUpload,
  ref,
}: QelCameraProps) {
  const { hasPermission, requestPermission } = useAppCameraPermission(CAMERA_APP_NAME);
  const [visible, setVisible] = useState(false);
  const sheet = useRef<QelActionSheetHandle>(null);
  // the property is only the first value: later openings bring their own record
  const [target, setTarget] = useState(documentId);
  const insets = useSafeAreaInsets();

  // Whenever the permission turns true the camera shows: also on the return from the system
  // settings with the camera now allowed.
  const [seenPermission, setSeenPermission] = useState(hasPermission);
  if (seenPermission !== hasPermission) {
    setSeenPermission(hasPermission);
    if (hasPermission === true) setVisible(true);
  }

  const openCamera = async (id?: string) => {
    setTarget(id ?? '');
    const granted = await requestPermission();
    if (granted === true) setVisible(true);
  };

  useImperativeHandle(ref, () => ({
    openCamera,
    showMenu: () =>
      sheet.current?.show({
        align: 'center',
        items: [
          { title: '相册', onPress: () => onCameraRoll?.() },
          { title: CAMERA_APP_NAME, onPress: () => void openCamera(documentId) },
        ],
      }),
  }));

  const close = () => setVisible(false);

  return (
    <>
      <QelActionSheet ref={sheet} autoHeight />
      <PlatformModal
        visible={visible}
        animationType="fade"
        presentationStyle="fullScreen"
        onRequestClose={close}
        testID="camera-modal"
      >
        <View
          style={{
            flex: 1,
            backgroundColor: headerColor || undefined,
            paddingTop: Platform.OS === 'ios' ? insets.top : 0,
          }}
        >
          {hasPermission === true && visible ? (
            <CameraPage
              formId={formId}
              documentId={target}
              headerColor={headerColor}
              autoUpload={autoUpload}
              onSuccessUpload={onSuccessUpload}
              onCloseCamera={close}
            />
          ) : null}
        </View>
      </PlatformModal>
    </>
  );
}

export default QelCamera;
