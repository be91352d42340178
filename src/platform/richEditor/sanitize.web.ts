/**
 * The browser's content cleaning: the HTML is parsed into an inert document (nothing in it runs or
 * loads) and rebuilt from allowed elements and attributes only.
 */
import { ALLOWED_TAGS, DROPPED_TAGS, keepAttribute } from './core';

function cleanInto(source: Node, target: Node, doc: Document): void {
  source.childNodes.forEach((node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(node.textContent ?? ''));
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.tagName.toLowerCase();
    if (DROPPED_TAGS.has(tag)) return;
    if (!ALLOWED_TAGS.has(tag)) {
      cleanInto(element, target, doc);
      return;
    }
    const copy = doc.createElement(tag);
    for (const attribute of Array.from(element.attributes)) {
      if (keepAttribute(tag, attribute.name, attribute.value))
        copy.setAttribute(attribute.name.toLowerCase(), attribute.value);
    }
    if (tag === 'a') copy.setAttribute('rel', 'noopener noreferrer');
    cleanInto(element, copy, doc);
    target.appendChild(copy);
  });
}

/** The content with only allowed elements and attributes, as HTML text. */
export function sanitizeHtml(html: string): string {
  const parsed = new DOMParser().parseFromString(`<body>${String(html ?? '')}</body>`, 'text/html');
  const out = document.implementation.createHTMLDocument('');
  const holder = out.createElement('div');
  cleanInto(parsed.body, holder, out);
  return holder.innerHTML;
}
