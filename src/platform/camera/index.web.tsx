/**
 * The camera in the browser. Where the browser has its own code detector the camera library
 * uses it; elsewhere the library would download a decoder from a public CDN at run time, which
 * this app never runs, so the app's bundled decoder (ZXing in JavaScript) reads the preview's
 * frames, five a second, and still images. The decoder is large and only the scanner needs it, so
 * it is loaded (a chunk of its own) when a preview first scans or an image is first read.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { timer } from '../timer';
import type { CodeDecoder } from './decode';
import {
  CameraPreviewWith,
  FRAME_INTERVAL_MS,
  scanImageWith,
  type CameraPreviewProps,
  type CodeKind,
  type FoundCode,
} from './shared';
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

const loadDecoder = () => import('./decode');

export function browserRecognition(): boolean {
  return typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';
}

/** The preview with the bundled decoder reading its frames. */
function DecodingPreview({ codeKinds, onCodes, active = true, style, ...rest }: CameraPreviewProps) {
  const holder = useRef<View>(null);
  useUnmirrored(holder);
  const report = useRef(onCodes);
  // the newest callback for the frame loop, which lives across renders
  // eslint-disable-next-line react-hooks/refs
  report.current = onCodes;
  const kinds = (codeKinds ?? []).join(',');
  const scanning = active && Boolean(onCodes) && kinds !== '';

  useEffect(() => {
    if (!scanning) return undefined;
    let stopped = false;
    let handle: ReturnType<typeof timer.setInterval> | null = null;
    const readFrame = (decoder: CodeDecoder) => {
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
        const inVideo = {
          x: b.x * frame.scale,
          y: b.y * frame.scale,
          width: b.width * frame.scale,
          height: b.height * frame.scale,
        };
        return { ...c, bounds: toViewRect(inVideo, videoSize, view) };
      });
      report.current?.(placed);
    };
    loadDecoder().then(
      ({ createCodeDecoder }) => {
        if (stopped) return;
        const decoder = createCodeDecoder(kinds.split(',') as CodeKind[]);
        handle = timer.setInterval(() => readFrame(decoder), FRAME_INTERVAL_MS);
      },
      // Without its decoder (the chunk could not be loaded) the preview still shows; it finds nothing.
      () => undefined,
    );
    return () => {
      stopped = true;
      if (handle !== null) timer.clearInterval(handle);
    };
  }, [scanning, kinds]);

  return (
    <View ref={holder} style={[styles.holder, style]}>
      <CameraPreviewWith {...rest} active={active} recognition={false} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * The camera library mirrors the preview of every camera that does not say it faces the back (a
 * computer's camera names no facing at all), while the photos it takes are never mirrored: the
 * picture would jump at the shutter and a watermark land elsewhere than the person saw. The
 * preview is therefore shown unmirrored, as the photo is, whatever the camera.
 */
const UNMIRRORED = 'data-camera-unmirrored';
let unmirrorRuleAdded = false;

function addUnmirrorRule(): void {
  if (unmirrorRuleAdded || typeof document === 'undefined') return;
  unmirrorRuleAdded = true;
  const rule = document.createElement('style');
  rule.textContent = `[${UNMIRRORED}] video { transform: none !important; }`;
  document.head.appendChild(rule);
}

/** Whether the library drew the video mirrored (its own transform, before the rule undoes it). */
export function isLibraryMirrored(video: { style?: { transform?: string } } | null | undefined): boolean {
  return /scaleX\(\s*-1\s*\)|rotateY\(\s*180deg\s*\)/.test(video?.style?.transform ?? '');
}

/** Marks a preview holder so that its video is drawn unmirrored. */
function useUnmirrored(holder: React.RefObject<View | null>): void {
  useEffect(() => {
    addUnmirrorRule();
    (holder.current as unknown as HTMLElement | null)?.setAttribute?.(UNMIRRORED, '');
  }, [holder]);
}

/** The preview with the browser's own code detector, unmirrored. */
function DetectingPreview({ onCodes, style, ...rest }: CameraPreviewProps) {
  const holder = useRef<View>(null);
  useUnmirrored(holder);
  const report = useRef(onCodes);
  // the newest callback for the library's scanner, which keeps the one it was given
  // eslint-disable-next-line react-hooks/refs
  report.current = onCodes;
  // The library places the marks of found codes in its mirrored picture; put them back in the
  // picture shown.
  const [unmirror] = useState(() => (codes: FoundCode[]) => {
    const root = holder.current as unknown as HTMLElement | null;
    const video = root?.querySelector?.('video');
    const width = root?.clientWidth ?? 0;
    report.current?.(
      isLibraryMirrored(video) && width > 0
        ? codes.map((c) => (c.bounds ? { ...c, bounds: { ...c.bounds, x: width - c.bounds.x - c.bounds.width } } : c))
        : codes,
    );
  });
  return (
    <View ref={holder} style={[styles.holder, style]}>
      <CameraPreviewWith
        {...rest}
        onCodes={onCodes ? unmirror : undefined}
        recognition
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

export function CameraPreview(props: CameraPreviewProps) {
  if (browserRecognition()) return <DetectingPreview {...props} />;
  return <DecodingPreview {...props} />;
}

export async function scanImage(uri: string, kinds?: readonly CodeKind[]): Promise<string[]> {
  if (!uri) return [];
  if (browserRecognition()) return scanImageWith(true, uri, kinds);
  try {
    const [picture, { createCodeDecoder }] = await Promise.all([pixelsOfImage(uri), loadDecoder()]);
    return createCodeDecoder(kinds, { tryHarder: true })
      .decode(picture)
      .map((c) => c.value);
  } catch {
    return [];
  }
}

const styles = StyleSheet.create({ holder: { overflow: 'hidden' } });
