/** The full-screen watermark camera page: the back camera's preview, a shutter and a way back. */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraPreview, type CameraHandle } from '@/platform/camera';
import { Toast } from '@/platform/toast';

import type { TakenPhoto } from './upload';

export interface CameraPageProps {
  onClose?: () => void;
  /** A photo was taken. */
  onPhoto?: (photo: TakenPhoto) => void;
}

export function CameraPage({ onClose, onPhoto }: CameraPageProps) {
  const camera = useRef<CameraHandle>(null);
  const [busy, setBusy] = useState(false);

  const shoot = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const photo = await camera.current?.takePhoto();
      if (photo) onPhoto?.(photo);
    } catch (error) {
      Toast.fail(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View testID="camera-page" style={s.root}>
      <CameraPreview ref={camera} style={s.preview} testID="camera-page-preview" />
      <Text style={s.title}>水印相机</Text>
      <Pressable testID="camera-page-close" style={s.close} onPress={onClose}>
        <Text style={s.closeText}>关闭</Text>
      </Pressable>
      <Pressable testID="camera-page-shutter" accessibilityLabel="拍照" style={s.shutter} disabled={busy} onPress={() => void shoot()}>
        <View style={s.shutterInner} />
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  preview: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  title: { position: 'absolute', top: 56, color: '#ffffff', fontSize: 18 },
  close: { position: 'absolute', top: 48, left: 16, padding: 8 },
  closeText: { color: '#ffffff', fontSize: 16 },
  shutter: {
    position: 'absolute',
    bottom: 48,
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#ffffff' },
});

export default CameraPage;
