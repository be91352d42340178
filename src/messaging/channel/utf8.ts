/**
 * UTF-8 for the frame codec and the cipher's keys, written out because the phones' script engine
 * does not offer a text decoder everywhere. Malformed input decodes to U+FFFD, as a browser's
 * decoder does; a lone surrogate encodes as U+FFFD.
 */

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      // A high and a low surrogate form one code point of four bytes, so the low unit is skipped;
      // a surrogate without its partner counts three, the size of U+FFFD.
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i += 1;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Writes the UTF-8 bytes of `text` into `out` at `at`; gives the position after them. */
export function utf8Write(text: string, out: Uint8Array, at: number): number {
  let p = at;
  for (let i = 0; i < text.length; i += 1) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
      continue;
    }
    if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      // Zero stands for no partner: a low surrogate that comes first, or a high one at the end of
      // the text, fails the range test and is written as U+FFFD.
      const d = c <= 0xdbff && i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        // The units D83D DE00 give 0x10000 + 0xF400 + 0x200 = 0x1F600, written as F0 9F 98 80.
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i += 1;
        out[p++] = 0xf0 | (c >> 18);
        out[p++] = 0x80 | ((c >> 12) & 0x3f);
        out[p++] = 0x80 | ((c >> 6) & 0x3f);
        out[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    out[p++] = 0xe0 | (c >> 12);
    out[p++] = 0x80 | ((c >> 6) & 0x3f);
    out[p++] = 0x80 | (c & 0x3f);
  }
  return p;
}

export function utf8Encode(text: string): Uint8Array {
  // utf8Length and utf8Write must count alike: a typed array ignores writes past its end, so too
  // small a size would cut the text silently.
  const out = new Uint8Array(utf8Length(text));
  utf8Write(text, out, 0);
  return out;
}

const REPLACEMENT = 0xfffd;

/** Decodes bytes `start` to `end` of `bytes`. */
export function utf8Read(bytes: Uint8Array, start: number, end: number): string {
  let ascii = true;
  for (let i = start; i < end; i += 1) {
    if (bytes[i] >= 0x80) {
      ascii = false;
      break;
    }
  }
  // Each byte becomes one call argument, and engines limit how many a call may take, so longer
  // ASCII goes through the chunked loop below.
  if (ascii && end - start < 4096)
    return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);

  const units: number[] = [];
  let text = '';
  let i = start;
  while (i < end) {
    const b = bytes[i];
    let cp = REPLACEMENT;
    let need = 0;
    let min = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    }
    i += 1;
    if (need) {
      let k = 0;
      // A byte that does not continue the sequence stays unread and starts the next character: E4
      // BD 41 gives U+FFFD and then A.
      while (k < need && i < end && (bytes[i] & 0xc0) === 0x80) {
        cp = (cp << 6) | (bytes[i] & 0x3f);
        i += 1;
        k += 1;
      }
      // min refuses a code point spelled with more bytes than it needs.
      if (k < need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) cp = REPLACEMENT;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    // A surrogate pair adds two units at once, so the length can pass 4096 by one.
    if (units.length >= 4096) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}
