/**
 * Plain text of rich text, and its short summary for lists and cards.
 *
 * Rich text comes from other users through the server, so the conversion is a single forward
 * scan over the markup (every step moves on, nothing is matched twice) and the summary reads at
 * most a bounded part of it: a record with hostile markup costs the same as any other.
 */
import { isLetter, isSpace, readHtmlTag } from '@/platform/htmlView/tags';

const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  middot: '·',
  copy: '©',
  reg: '®',
};

/** Entity bodies are short; the bounds keep a stray "&" from reading far. */
const ENTITY = /&(#x[0-9a-f]{1,8}|#\d{1,9}|[a-z]{1,16});/gi;

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code < 0 || code > 0x10ffff) return whole;
      try {
        return String.fromCodePoint(code);
      } catch {
        return whole;
      }
    }
    return Object.hasOwn(ENTITIES, body.toLowerCase()) ? ENTITIES[body.toLowerCase()] : whole;
  });
}

/** Elements whose end starts a new line. */
const BLOCK_ENDS = new Set([
  'p',
  'div',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'blockquote',
  'pre',
  'section',
  'article',
  'ul',
  'ol',
  'table',
]);
/** Elements dropped with everything inside them. */
const DROPPED = ['script', 'style', 'head'] as const;
const DROPPED_END: Record<(typeof DROPPED)[number], RegExp> = {
  script: /<\/script[\s/>]/gi,
  style: /<\/style[\s/>]/gi,
  head: /<\/head[\s/>]/gi,
};

interface Tag {
  name: string;
  /** Index just past the closing ">"; -1 when the markup ends inside the tag. */
  end: number;
  src?: string;
}

/** One tag whose name starts at `from` (just past "<" or "</"), with its first "src" value. */
function readTag(html: string, from: number): Tag {
  const tag = readHtmlTag(html, from);
  return { name: tag.name, end: tag.end, src: tag.attributes.find((a) => a.name === 'src')?.value };
}

interface Converted {
  text: string;
  /** False when the scan stopped before the end of the markup. */
  complete: boolean;
}

/**
 * Markup to text lines: scripts, styles and comments dropped, images as their address in square
 * brackets, block ends as line breaks. Stops once more than `budget` visible characters are out.
 */
function convert(html: string, budget: number): Converted {
  const out: string[] = [];
  let visible = 0;
  const emit = (piece: string) => {
    if (!piece) return;
    out.push(piece);
    for (let k = 0; k < piece.length; k++) if (!isSpace(piece[k]) && piece[k] !== '\u00a0') visible++;
  };
  const text = (raw: string) => emit(decodeEntities(raw.replace(/\s+/g, ' ')));
  const n = html.length;
  let i = 0;
  let search = 0;
  while (i < n) {
    if (visible > budget) return { text: out.join(''), complete: false };
    const lt = html.indexOf('<', search);
    if (lt < 0) {
      text(html.slice(i));
      break;
    }
    const next = html[lt + 1] ?? '';
    if (!isLetter(next) && next !== '/' && next !== '!' && next !== '?') {
      // a "<" that opens no tag is text
      search = lt + 1;
      continue;
    }
    if (lt > i) text(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      if (end < 0) break;
      i = end + 3;
    } else if (next === '!' || next === '?' || (next === '/' && !isLetter(html[lt + 2] ?? ''))) {
      // doctype, processing instruction or a broken end tag: skipped to its ">"
      const end = html.indexOf('>', lt + 2);
      if (end < 0) break;
      i = end + 1;
    } else if (next === '/') {
      const tag = readTag(html, lt + 2);
      if (tag.end < 0) break;
      if (BLOCK_ENDS.has(tag.name)) emit('\n');
      i = tag.end;
    } else {
      const tag = readTag(html, lt + 1);
      if (tag.end < 0) break;
      i = tag.end;
      if (tag.name === 'br' || tag.name === 'hr') {
        emit('\n');
      } else if (tag.name === 'img') {
        const src = decodeEntities((tag.src ?? '').replace(/\s+/g, ' '));
        if (src) emit(`[${src}]`);
      } else if ((DROPPED as readonly string[]).includes(tag.name)) {
        const endPattern = DROPPED_END[tag.name as (typeof DROPPED)[number]];
        endPattern.lastIndex = i;
        const found = endPattern.exec(html);
        if (!found) break;
        const close = readTag(html, found.index + 2);
        if (close.end < 0) break;
        i = close.end;
      }
    }
    search = i;
  }
  return { text: out.join(''), complete: true };
}

function tidyLines(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n');
}

/**
 * HTML to plain text: scripts and styles dropped, images written as their address in square
 * brackets, block ends as line breaks, other tags removed, entities decoded.
 */
export function htmlToText(html: string): string {
  return tidyLines(convert(html, Infinity).text);
}

/** The most markup a summary reads; what lies beyond only makes the summary end in "...". */
export const SUMMARY_SOURCE_LIMIT = 256 * 1024;

const SENTENCE_MARKS = new Set(['。', '，', '！', '？', '）', '；', '.', ',', '!', '?', ')', ';', ']']);

/** Each line's stretch from its first "[http" to its last "]" becomes "[图片]". */
function markImages(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const start = line.indexOf('[http');
      const end = line.lastIndexOf(']');
      return start >= 0 && end > start + 4 ? `${line.slice(0, start)}[图片]${line.slice(end + 1)}` : line;
    })
    .join('\n');
}

/** Runs of other characters each closed by one sentence mark; a mark after a mark and the tail belong to none. */
function sentencePieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let k = 0; k < text.length; k++) {
    if (!SENTENCE_MARKS.has(text[k])) continue;
    if (k > start) pieces.push(text.slice(start, k + 1));
    start = k + 1;
  }
  return pieces;
}

/**
 * A summary of at most about `max` characters: whole sentences while they fit, images shown as
 * "[图片]", and "..." when the text was cut.
 */
export function extractHtmlSummaryText(html: string | null | undefined, max = 120): string {
  if (!html) return '';
  let source = String(html);
  let complete = source.length <= SUMMARY_SOURCE_LIMIT;
  if (!complete) source = source.slice(0, SUMMARY_SOURCE_LIMIT);
  // enough visible characters that the first 2 × max of the tidied text are settled
  const converted = convert(source, 2 * max);
  complete &&= converted.complete;
  const plain = tidyLines(converted.text).trim();
  const fullLength = complete ? plain.length : Infinity;
  const head = markImages(plain.slice(0, 2 * max));
  const pieces = sentencePieces(head);
  let result = '';
  if (pieces.length === 0) {
    result = head;
  } else {
    const half = Math.floor(max / 2);
    for (const piece of pieces) {
      if (result.length + piece.length <= max) {
        result += piece;
        continue;
      }
      if (result.length < max / 2) result += piece.slice(0, half);
      break;
    }
  }
  if (result && fullLength > result.length) result = `${result.slice(0, -1)}...`;
  return result;
}
