/** The back camera on the phones: the system's own code recognition. */
import { CameraPreviewWith, scanImageWith, type CameraPreviewProps, type CodeKind } from './shared';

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

/**
 * Recognition still needs both `codeKinds` and `onCodes`; the flag only permits it.
 */
export function CameraPreview(props: CameraPreviewProps) {
  return <CameraPreviewWith {...props} recognition />;
}

/**
 * An empty address or a failed scan resolves to an empty list, so callers cannot tell failure from
 * no code.
 */
export function scanImage(uri: string, kinds?: readonly CodeKind[]): Promise<string[]> {
  return scanImageWith(true, uri, kinds);
}
