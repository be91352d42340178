/**
 * One tag of markup read the way a browser splits it, in one forward pass: the name, the
 * attributes (quoted values may hold ">") and where it ends. Shared by the rich-text cleaning
 * and the text summary of rich text, which both scan markup a server or a user wrote.
 */
export const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
export const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');

export interface TagRead {
  name: string;
  /** Index just past the closing ">"; -1 when the markup ends inside the tag. */
  end: number;
  /** Each attribute's lower-case name, value and span (from the blank before it to its end). */
  attributes: { name: string; value: string; from: number; to: number }[];
}

/** One tag whose name starts at `from`, read the way a browser splits it (quoted values may hold ">"). */
export function readHtmlTag(html: string, from: number): TagRead {
  const n = html.length;
  let i = from;
  while (i < n && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(from, i).toLowerCase();
  const attributes: TagRead['attributes'] = [];
  let blank = i;
  while (i < n) {
    const c = html[i];
    if (c === '>') return { name, end: i + 1, attributes };
    if (isSpace(c) || c === '/') {
      i++;
      continue;
    }
    const nameStart = i;
    i++;
    while (i < n && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++;
    const attr = html.slice(nameStart, i).toLowerCase();
    let value = '';
    let j = i;
    while (j < n && isSpace(html[j])) j++;
    if (html[j] === '=') {
      j++;
      while (j < n && isSpace(html[j])) j++;
      if (html[j] === '"' || html[j] === "'") {
        const close = html.indexOf(html[j], j + 1);
        if (close < 0) return { name, end: -1, attributes };
        value = html.slice(j + 1, close);
        i = close + 1;
      } else {
        i = j;
        while (i < n && !isSpace(html[i]) && html[i] !== '>') i++;
        value = html.slice(j, i);
      }
    }
    attributes.push({ name: attr, value, from: blank, to: i });
    blank = i;
  }
  return { name, end: -1, attributes };
}
