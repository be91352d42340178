/**
 * Code recognition in plain pixels (the browser's road where it has no detector of its own):
 * ZXing's JavaScript decoder over an RGBA picture, limited to the asked kinds.
 */
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatOneDReader,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
  type Result,
} from '@zxing/library';

import type { CodeKind, FoundCode } from './shared';

/** The decoder's format of each kind the app asks for. */
const FORMAT_OF: Partial<Record<CodeKind, BarcodeFormat>> = {
  qr: BarcodeFormat.QR_CODE,
  codabar: BarcodeFormat.CODABAR,
  code128: BarcodeFormat.CODE_128,
  code39: BarcodeFormat.CODE_39,
  code93: BarcodeFormat.CODE_93,
  ean13: BarcodeFormat.EAN_13,
  ean8: BarcodeFormat.EAN_8,
  itf14: BarcodeFormat.ITF,
  upc_a: BarcodeFormat.UPC_A,
  upc_e: BarcodeFormat.UPC_E,
};

const ONE_D = new Set<BarcodeFormat>([
  BarcodeFormat.CODABAR,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.ITF,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
]);

const KIND_OF = new Map<BarcodeFormat, CodeKind>(
  (Object.entries(FORMAT_OF) as [CodeKind, BarcodeFormat][]).map(([kind, format]) => [format, kind]),
);

/** An RGBA picture, four bytes a pixel, rows top to bottom. */
export interface RgbaPicture {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

export interface CodeDecoder {
  /** The codes found in the picture (at most one per call), none when it holds none. */
  decode(picture: RgbaPicture): FoundCode[];
}

/** Grey values of an RGBA picture, as the decoder's luminance source wants them. */
function luminances({ data, width, height }: RgbaPicture): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    // integer BT.601 weights, the same the decoder uses for its own sources
    out[i] = (data[p] * 306 + data[p + 1] * 601 + data[p + 2] * 117 + 512) >> 10;
  }
  return out;
}

function boundsOf(result: Result): FoundCode['bounds'] {
  const points = result.getResultPoints?.() ?? [];
  if (points.length === 0) return undefined;
  const xs = points.map((p) => p.getX());
  const ys = points.map((p) => p.getY());
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** A decoder for the kinds given (every kind it knows when none are given). */
export function createCodeDecoder(kinds?: readonly CodeKind[], options: { tryHarder?: boolean } = {}): CodeDecoder {
  const formats = (kinds && kinds.length > 0 ? kinds : (Object.keys(FORMAT_OF) as CodeKind[]))
    .map((k) => FORMAT_OF[k])
    .filter((f): f is BarcodeFormat => f !== undefined);
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]);
  if (options.tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  // The readers are asked one by one (the library's combined reader logs every miss).
  const readers: Reader[] = [];
  if (formats.includes(BarcodeFormat.QR_CODE)) readers.push(new QRCodeReader());
  if (formats.some((f) => ONE_D.has(f))) readers.push(new MultiFormatOneDReader(hints));
  const read = (bitmap: BinaryBitmap): Result | undefined => {
    for (const reader of readers) {
      try {
        return reader.decode(bitmap, hints);
      } catch {
        // not this kind
      } finally {
        reader.reset();
      }
    }
    return undefined;
  };
  return {
    decode(picture) {
      const { width, height } = picture;
      if (readers.length === 0 || !(width > 0) || !(height > 0) || picture.data.length < width * height * 4) return [];
      try {
        const source = new RGBLuminanceSource(luminances(picture), width, height);
        const result = read(new BinaryBitmap(new HybridBinarizer(source)));
        const value = result?.getText();
        if (!result || !value) return [];
        const bounds = boundsOf(result);
        return [{ value, kind: KIND_OF.get(result.getBarcodeFormat()) ?? '', ...(bounds ? { bounds } : {}) }];
      } catch {
        // a picture the decoder cannot take
        return [];
      }
    },
  };
}
