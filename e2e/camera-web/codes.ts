/**
 * Code pictures made at test time: a QR code as a PNG file (for the album) and as a Y4M video
 * (for the fake camera), drawn from the QR encoder of the same library the app decodes with.
 */
import { BarcodeFormat, QRCodeWriter, type BitMatrix } from '@zxing/library';
import { deflateSync } from 'zlib';

export function qrMatrix(text: string): BitMatrix {
  return new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
}

/** Grey values (0 black, 255 white) of the code drawn `scale` pixels a module on a white field. */
function greys(m: BitMatrix, width: number, height: number, scale: number): Uint8Array {
  const out = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - m.getWidth() * scale) / 2);
  const top = Math.floor((height - m.getHeight() * scale) / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mx = Math.floor((x - left) / scale);
      const my = Math.floor((y - top) / scale);
      if (mx >= 0 && my >= 0 && mx < m.getWidth() && my < m.getHeight() && m.get(mx, my)) out[y * width + x] = 0;
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit greyscale PNG of the code. */
export function qrPng(text: string, size = 360): Buffer {
  const m = qrMatrix(text);
  const scale = Math.floor((size * 0.8) / m.getWidth());
  return greyPng(greys(m, size, size, scale), size);
}

/** A PNG of grey stripes, holding no code. */
export function stripesPng(size = 200): Buffer {
  return greyPng(
    Uint8Array.from({ length: size * size }, (_, i) => (Math.floor(i / size / 10) % 2 ? 90 : 200)),
    size,
  );
}

function greyPng(px: Uint8Array, size: number): Buffer {
  const rows = Buffer.alloc((size + 1) * size);
  for (let y = 0; y < size; y++) {
    rows[y * (size + 1)] = 0;
    Buffer.from(px.subarray(y * size, (y + 1) * size)).copy(rows, y * (size + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A Y4M video (4:2:0) of the code in the middle of a grey frame, `frames` frames at 10 a second. */
export function qrY4m(text: string, width = 640, height = 480, frames = 20): Buffer {
  const m = qrMatrix(text);
  const scale = Math.floor((Math.min(width, height) * 0.6) / m.getWidth());
  const luma = Buffer.from(greys(m, width, height, scale).map((v) => (v === 0 ? 16 : 235)));
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Width and height of a JPEG from its start-of-frame segment; rejects anything that is not a JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG (no SOI)');
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error(`bad JPEG marker at ${i}`);
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + length;
  }
  throw new Error('no JPEG frame header');
}
