/**
 * The capture area over the camera picture: the draggable watermark box, the bottom bar with the
 * template button and the shutter, and after the shutter the still photo. With the watermark on
 * the area is captured into a JPG a second after the shutter (photo, box, no bar) and that file
 * is uploaded; with it off the camera's own photo is.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import type { CameraHandle } from '@/platform/camera';
import { DraggableView } from '@/platform/draggable';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { timer, type TimerHandle } from '@/platform/timer';
import { viewCapture } from '@/platform/viewCapture';

import { BOTTOM_BAR_OFFSET, BOX_START, SHUTTER_SIZE, boxDragBounds } from './templateRules';
import { uploadPhoto, type PhotoUploadOptions } from './upload';
import type { WatermarkItem } from './watermark';
import { WatermarkBox } from './WatermarkBox';

/** How long the still photo shows before the area is captured. */
export const CAPTURE_DELAY_MS = 1000;

export interface CaptureAreaProps {
  camera: RefObject<CameraHandle | null>;
  hasCamera: boolean;
  watermarkOn: boolean;
  boxTitle: string;
  boxLines: readonly WatermarkItem[];
  upload: PhotoUploadOptions;
  onOpenPanel: () => void;
  onCloseCamera?: () => void;
}

/** A photo's address as the image view takes it. */
export function stillAddress(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
}

export function CaptureArea({
  camera,
  hasCamera,
  watermarkOn,
  boxTitle,
  boxLines,
  upload,
  onOpenPanel,
  onCloseCamera,
}: CaptureAreaProps) {
  const area = useRef<View>(null);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [still, setStill] = useState('');
  const busy = useRef(false);
  const pending = useRef<TimerHandle | undefined>(undefined);
  const latest = useRefLatest({ upload, onCloseCamera });

  useEffect(() => () => timer.clearTimeout(pending.current), []);

  const shoot = async () => {
    if (!hasCamera || busy.current || still) return;
    busy.current = true;
    let photo;
    try {
      photo = await camera.current?.takePhoto();
    } catch {
      photo = undefined;
    } finally {
      busy.current = false;
    }
    if (!photo?.uri) return;
    const stillUri = stillAddress(photo.uri);
    if (watermarkOn) {
      pending.current = timer.setTimeout(() => {
        void viewCapture.captureJpg(area).then(
          (file) => {
            void uploadPhoto(file, latest.current.upload);
            latest.current.onCloseCamera?.();
          },
          () => {
            // Nothing to upload: the page stays on the still photo until the user goes back.
          },
        );
      }, CAPTURE_DELAY_MS);
    } else {
      void uploadPhoto(photo.uri, latest.current.upload);
      latest.current.onCloseCamera?.();
    }
    setStill(stillUri);
  };

  return (
    <View ref={area} collapsable={false} style={s.area} testID="camera-capture-area">
      {still ? <Image source={{ uri: still }} style={s.still} resizeMode="cover" testID="camera-still" /> : null}
      {watermarkOn ? (
        <DraggableView
          startX={BOX_START.x}
          startY={BOX_START.y}
          bounds={boxDragBounds(window, insets.bottom)}
          testID="watermark-drag"
        >
          <WatermarkBox title={boxTitle} lines={boxLines} />
        </DraggableView>
      ) : null}
      {still ? null : (
        <View style={[s.bar, { bottom: BOTTOM_BAR_OFFSET + insets.bottom }]} testID="camera-bottom-bar">
          <View style={s.side}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="水印"
              onPress={onOpenPanel}
              testID="camera-template-button"
            >
              <View style={s.mark}>
                <Text style={s.markText}>印</Text>
              </View>
              <Text style={s.caption}>水印</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拍照"
            style={s.shutter}
            onPress={() => void shoot()}
            testID="camera-shutter"
          />
          <View style={s.side} />
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  still: { ...StyleSheet.absoluteFill },
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center' },
  mark: {
    width: 50,
    height: 50,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 24, fontWeight: 'bold', color: '#000000' },
  caption: { marginTop: 4, fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: SHUTTER_SIZE / 10,
    borderColor: '#FFFFFF',
  },
});
