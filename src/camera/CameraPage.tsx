/** The full-screen watermark camera page (its first form: a frame with a way back). */
import { StyleSheet, Text, View, Pressable } from 'react-native';

export interface CameraPageProps {
  onClose?: () => void;
}

export function CameraPage({ onClose }: CameraPageProps) {
  return (
    <View testID="camera-page" style={s.root}>
      <Text style={s.title}>水印相机</Text>
      <Pressable testID="camera-page-close" style={s.close} onPress={onClose}>
        <Text style={s.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 18 },
  close: { position: 'absolute', top: 48, left: 16, padding: 8 },
  closeText: { color: '#ffffff', fontSize: 16 },
});

export default CameraPage;
