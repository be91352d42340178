/**
 * The camera in the browser. Where the browser has its own code detector the camera library
 * uses it; elsewhere the library would download a decoder from a public CDN at run time, which
 * this app never runs, so the app's bundled decoder (ZXing in JavaScript) reads the preview's
 * frames, five a second, and still images.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { timer } from '../timer';
import { createCodeDecoder } from './decode';
import { CameraPreviewWith, FRAME_INTERVAL_MS, scanImageWith, type CameraPreviewProps, type CodeKind, type FoundCode } from './shared';
import { pixelsOfImage, pixelsOfVideo, toViewRect } from './webPixels';

export {
  BAR_CODE_KINDS,
  FRAME_INTERVAL_MS,
  QR_KINDS,
  cameraAvailable,
  toFoundCode,
  type CameraHandle,
  type CameraPreviewProps,
  type CodeKind,
  type FoundCode,
  type Photo,
} from './shared';

export function browserRecognition(): boolean {
  return typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';
}

/** The preview with the bundled decoder reading its frames. */
function DecodingPreview({ codeKinds, onCodes, active = true, style, ...rest }: CameraPreviewProps) {
  const holder = useRef<View>(null);
  const report = useRef(onCodes);
  // the newest callback for the frame loop, which lives across renders
  // eslint-disable-next-line react-hooks/refs
  report.current = onCodes;
  const kinds = (codeKinds ?? []).join(',');
  const scanning = active && Boolean(onCodes) && kinds !== '';

  useEffect(() => {
    if (!scanning) return undefined;
    const decoder = createCodeDecoder(kinds.split(',') as CodeKind[]);
    const handle = timer.setInterval(() => {
      const root = holder.current as unknown as HTMLElement | null;
      const video = root?.querySelector?.('video');
      if (!root || !video) return;
      const frame = pixelsOfVideo(video);
      if (!frame) return;
      const codes = decoder.decode(frame);
      if (codes.length === 0) return;
      const videoSize = { width: video.videoWidth, height: video.videoHeight };
      const view = { width: root.clientWidth, height: root.clientHeight };
      const placed = codes.map((c): FoundCode => {
        if (!c.bounds) return c;
        const b = c.bounds;
        const inVideo = { x: b.x * frame.scale, y: b.y * frame.scale, width: b.width * frame.scale, height: b.height * frame.scale };
        return { ...c, bounds: toViewRect(inVideo, videoSize, view) };
      });
      report.current?.(placed);
    }, FRAME_INTERVAL_MS);
    return () => timer.clearInterval(handle);
  }, [scanning, kinds]);

  return (
    <View ref={holder} style={[styles.holder, style]}>
      <CameraPreviewWith {...rest} active={active} recognition={false} style={StyleSheet.absoluteFill} />
    </View>
  );
}

export function CameraPreview(props: CameraPreviewProps) {
  if (browserRecognition()) return <CameraPreviewWith {...props} recognition />;
  return <DecodingPreview {...props} />;
}

export async function scanImage(uri: string, kinds?: readonly CodeKind[]): Promise<string[]> {
  if (!uri) return [];
  if (browserRecognition()) return scanImageWith(true, uri, kinds);
  try {
    const picture = await pixelsOfImage(uri);
    return createCodeDecoder(kinds, { tryHarder: true })
      .decode(picture)
      .map((c) => c.value);
  } catch {
    return [];
  }
}

const styles = StyleSheet.create({ holder: { overflow: 'hidden' } });
