/*
 * Runs the pixel decoder over pictures made in memory and checks what it reports, so no image
 * files are needed. One helper paints a grid of black modules into RGBA bytes; the QR and EAN-13
 * helpers each work out such a grid and hand it over. The two resulting pictures are built once
 * and shared by the cases that must read and those that must find nothing. A separate group checks
 * how sizes shrink for decoding and how rectangles move into a covering view.
 */
import { BarcodeFormat, MultiFormatWriter, type BitMatrix } from '@zxing/library';

import { createCodeDecoder, type RgbaPicture } from './decode';

/** Modules drawn black on white, `scale` pixels a module, with a quiet zone of 12 pixels. */
function draw(cols: number, rows: number, dark: (x: number, y: number) => boolean, scale: number): RgbaPicture {
  const pad = 12;
  const width = cols * scale + pad * 2;
  const height = rows * scale + pad * 2;
  // Filling with 255 makes every pixel white and opaque at once; dark modules overwrite only the
  // three colour bytes, so alpha stays 255.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Floor, not truncation, keeps the quiet zone white: at scale 4, x = 11 gives floor(-1 / 4)
      // = -1, outside the grid, while x = 12 gives module 0.
      const mx = Math.floor((x - pad) / scale);
      const my = Math.floor((y - pad) / scale);
      if (mx >= 0 && my >= 0 && mx < cols && my < rows && dark(mx, my)) {
        const p = (y * width + x) * 4;
        data[p] = data[p + 1] = data[p + 2] = 0;
      }
    }
  }
  return { data, width, height };
}

function qrPicture(text: string): RgbaPicture {
  // A requested size of 0 x 0 leaves the writer at its smallest output, one cell a module; the
  // enlarging to 4 pixels happens in draw.
  const m: BitMatrix = new MultiFormatWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  return draw(m.getWidth(), m.getHeight(), (x, y) => m.get(x, y), 4);
}

/** EAN-13 drawn from its digit tables (the decoder library only writes 2D codes). */
function eanPicture(digits: string): RgbaPicture {
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ];
  // R is L with its bits flipped and G is R read backwards: for digit 0, 0001101 becomes 1110010
  // and then 0100111.
  const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''));
  const G = R.map((c) => [...c].reverse().join(''));
  const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
  const d = [...digits].map(Number);
  // The first digit has no bars of its own; it picks the set for each of the next six. A leading 6
  // gives LGGGLL, so in 6901234 the 9, 3 and 4 are drawn from L and the 0, 1 and 2 from G.
  const parity = PARITY[d[0]];
  const left = d
    .slice(1, 7)
    .map((n, i) => (parity[i] === 'L' ? L : G)[n])
    .join('');
  const right = d
    .slice(7)
    .map((n) => R[n])
    .join('');
  // Guards and digits add up to 3 + 42 + 5 + 42 + 3 = 95 bits, which at scale 2 with the quiet
  // zone makes a picture 214 pixels wide and 104 high.
  const bits = `101${left}01010${right}101`;
  return draw(bits.length, 40, (x) => bits[x] === '1', 2);
}

const QR = qrPicture('https://corvanta.example/扫码?id=42');
const EAN = eanPicture('6901234567892');

describe('decoding codes in pixels', () => {
  it.each([
    ['a QR code (with Chinese text) among all kinds', QR, undefined, 'https://corvanta.example/扫码?id=42', 'qr'],
    ['a QR code when only QR is asked', QR, ['qr'] as const, 'https://corvanta.example/扫码?id=42', 'qr'],
    ['an EAN-13 bar code', EAN, ['qr', 'ean13'] as const, '6901234567892', 'ean13'],
  ])('reads %s', (_name, pic, kinds, value, kind) => {
    const [found, ...rest] = createCodeDecoder(kinds).decode(pic);
    expect(rest).toEqual([]);
    expect(found).toMatchObject({ value, kind });
    // Only the width is checked: a bar code is read along one row, so its points can share a y and
    // leave a height of 0.
    expect(found.bounds?.width).toBeGreaterThan(0);
  });

  // The blank and noise pictures reach the readers, whose misses are caught. The last two are
  // turned away before that: 40 x 40 needs 6400 bytes and has 10, and a side of 0 fails the size
  // check.
  it.each([
    ['a bar code when only QR is asked', EAN, ['qr'] as const],
    ['a QR code when only bar codes are asked', QR, ['ean13', 'code128'] as const],
    ['a blank picture', { data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40 }, undefined],
    [
      'noise',
      { data: Uint8ClampedArray.from({ length: 64 * 64 * 4 }, (_, i) => (i * 7919) % 251), width: 64, height: 64 },
      undefined,
    ],
    ['a picture shorter than its size says', { data: new Uint8ClampedArray(10), width: 40, height: 40 }, undefined],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }, undefined],
  ])('finds nothing in %s', (_name, pic, kinds) => {
    expect(createCodeDecoder(kinds).decode(pic)).toEqual([]);
  });

  it('one decoder reads picture after picture', () => {
    // The readers are made once per decoder and reset after each attempt; alternating the two
    // kinds shows that nothing of one picture carries over to the next.
    const decoder = createCodeDecoder(['qr', 'ean13']);
    expect(decoder.decode(EAN).map((c) => c.value)).toEqual(['6901234567892']);
    expect(decoder.decode(QR).map((c) => c.value)).toEqual(['https://corvanta.example/扫码?id=42']);
    expect(decoder.decode(EAN).map((c) => c.value)).toEqual(['6901234567892']);
  });
});

describe('placing a code of the video in the view that covers it', () => {
  // imported here: the module only touches the page when its functions run
  const { scaledSize, toViewRect } = jest.requireActual<typeof import('./webPixels')>('./webPixels');
  // The last case has a video without a size yet: the rectangle must come back unchanged instead
  // of being divided by zero.
  it.each([
    // a 640 x 480 video in a 390 x 844 view: scaled by 844/480, cropped left and right
    [
      { x: 320, y: 240, width: 0, height: 0 },
      { width: 640, height: 480 },
      { width: 390, height: 844 },
      { x: 195, y: 422, width: 0, height: 0 },
    ],
    [
      { x: 0, y: 0, width: 100, height: 50 },
      { width: 200, height: 100 },
      { width: 400, height: 200 },
      { x: 0, y: 0, width: 200, height: 100 },
    ],
    [
      { x: 10, y: 10, width: 5, height: 5 },
      { width: 0, height: 0 },
      { width: 400, height: 200 },
      { x: 10, y: 10, width: 5, height: 5 },
    ],
  ])('%p of %p in %p', (rect, video, view, placed) => {
    const out = toViewRect(rect, video, view);
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(out[k]).toBeCloseTo(placed[k], 5);
  });

  // Only a longest side above 1280 is reduced, keeping the proportions: 1920 x 1080 shrinks by 2/3
  // to 1280 x 720, and 640 x 480 is not enlarged.
  it.each([
    [1920, 1080, { width: 1280, height: 720 }],
    [1080, 1920, { width: 720, height: 1280 }],
    [640, 480, { width: 640, height: 480 }],
  ])('a %i x %i picture is decoded at %p', (w, h, size) => {
    expect(scaledSize(w, h)).toEqual(size);
  });
});
