/**
 * The back camera: a live preview that can take photos and recognise codes, and a detector of
 * codes in a still image. The camera permission is asked elsewhere (permissions); without it the
 * preview stays black. Shared by the phone and browser modules, which say whether code
 * recognition may run.
 */
import { CameraView, scanFromURLAsync, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CodeKind = BarcodeType;

/** QR codes first, then the bar code kinds. */
export const QR_KINDS: readonly CodeKind[] = ['qr'];
export const BAR_CODE_KINDS: readonly CodeKind[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'itf14',
  'codabar',
];

/** Live recognition looks at five frames a second. */
export const FRAME_INTERVAL_MS = 200;

export interface FoundCode {
  value: string;
  kind: string;
  /** Where the code lies in the preview, when the platform says. */
  bounds?: { x: number; y: number; width: number; height: number };
}

export interface Photo {
  uri: string;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** A photo as a file; rejects when the camera is not ready or the capture fails. */
  takePhoto(options?: { quality?: number }): Promise<Photo>;
}

export interface CameraPreviewProps {
  /** Whether the preview runs (false pauses it). */
  active?: boolean;
  /** The camera is initialised and can take photos. */
  onReady?: () => void;
  /** Code kinds to recognise; recognition is off without them. */
  codeKinds?: readonly CodeKind[];
  /** The codes seen in one frame (only those with a value). */
  onCodes?: (codes: FoundCode[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraHandle>;
}

export function toFoundCode(result: Partial<BarcodeScanningResult> | null | undefined): FoundCode | undefined {
  const value = result?.data;
  if (typeof value !== 'string' || value === '') return undefined;
  const b = result?.bounds as
    { origin?: { x: number; y: number }; size?: { width: number; height: number } } | undefined;
  const bounds =
    b?.origin && b.size ? { x: b.origin.x, y: b.origin.y, width: b.size.width, height: b.size.height } : undefined;
  return { value, kind: String(result?.type ?? ''), ...(bounds ? { bounds } : {}) };
}

export function CameraPreviewWith({
  recognition,
  active = true,
  onReady,
  codeKinds,
  onCodes,
  style,
  testID,
  ref,
}: CameraPreviewProps & { recognition: boolean }) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePhoto(options = {}) {
      const camera = view.current;
      if (!camera) throw new Error('相机未就绪');
      const picture = await camera.takePictureAsync({ quality: options.quality ?? 0.9, skipProcessing: false });
      if (!picture?.uri) throw new Error('拍照失败');
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));
  const scanning = recognition && Boolean(onCodes && codeKinds && codeKinds.length > 0);
  return (
    <CameraView
      ref={view}
      facing="back"
      active={active}
      onCameraReady={onReady}
      barcodeScannerSettings={scanning ? { barcodeTypes: [...(codeKinds as CodeKind[])] } : undefined}
      onBarcodeScanned={
        scanning
          ? (result) => {
              const found = toFoundCode(result);
              if (found) onCodes?.([found]);
            }
          : undefined
      }
      style={style}
      testID={testID}
    />
  );
}

/** The code values found in the image at `uri` (none when it holds none or cannot be read). */
export async function scanImageWith(recognition: boolean, uri: string, kinds?: readonly CodeKind[]): Promise<string[]> {
  if (!uri || !recognition) return [];
  try {
    const results = await scanFromURLAsync(uri, kinds ? [...kinds] : undefined);
    return (results ?? []).map((r) => toFoundCode(r)?.value).filter((v): v is string => Boolean(v));
  } catch {
    return [];
  }
}

/**
 * Whether the device has a camera to show. The browser is asked for its video inputs; the phones
 * always have one (the library cannot tell there, and the preview stays black without it).
 */
export async function cameraAvailable(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}
