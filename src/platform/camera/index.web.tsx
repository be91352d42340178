/**
 * The camera in the browser. Codes are recognised only where the browser has its own code
 * detector: without it the camera library would download a decoder from a public CDN at run
 * time, which this app never runs, so recognition is off there (photos still work).
 */
import { CameraPreviewWith, scanImageWith, type CameraPreviewProps, type CodeKind } from './shared';

export {
  BAR_CODE_KINDS,
  QR_KINDS,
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

export function CameraPreview(props: CameraPreviewProps) {
  return <CameraPreviewWith {...props} recognition={browserRecognition()} />;
}

export function scanImage(uri: string, kinds?: readonly CodeKind[]): Promise<string[]> {
  return scanImageWith(browserRecognition(), uri, kinds);
}
