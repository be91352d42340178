/** Plain text of rich text, and its short summary for lists and cards. */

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

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code < 0 || code > 0x10ffff) return whole;
      try {
        return String.fromCodePoint(code);
      } catch {
        return whole;
      }
    }
    return ENTITIES[body.toLowerCase()] ?? whole;
  });
}

const BLOCK_END = /<\/(p|div|li|h[1-6]|tr|blockquote|pre|section|article|ul|ol|table)\s*>|<br\s*\/?>|<hr\s*\/?>/gi;

/**
 * HTML to plain text: scripts and styles dropped, images written as their address in square
 * brackets, block ends as line breaks, other tags removed, entities decoded.
 */
export function htmlToText(html: string): string {
  let text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style|head)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/\s+/g, ' ')
    .replace(/<img\b[^>]*?\bsrc\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>/gi, (_m, _q, a, b, c) => {
      const src = decodeEntities(a ?? b ?? c ?? '');
      return src ? `[${src}]` : '';
    })
    .replace(BLOCK_END, '\n')
    .replace(/<[^>]*>/g, '');
  text = decodeEntities(text);
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n');
}

const PIECE = /[^。，！？）；.,!?);\]]+[。，！？）；.,!?);\]]/g;

/**
 * A summary of at most about `max` characters: whole sentences while they fit, images shown as
 * "[图片]", and "..." when the text was cut.
 */
export function extractHtmlSummaryText(html: string | null | undefined, max = 120): string {
  if (!html) return '';
  const plain = htmlToText(html).trim();
  const fullLength = plain.length;
  const head = plain.slice(0, 2 * max).replace(/\[http[^\n]*\]/g, '[图片]');
  const pieces = head.match(PIECE);
  let result = '';
  if (!pieces) {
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
