/**
 * Splits a class name at single spaces, reading two words and dropping the second's first three
 * characters. Only a non-string falls back to "fas".
 */
export interface ParsedIconClassName {
  prefix: string;
  iconName: string;
}

/** "fas fa-user" → prefix "fas", icon name "user". */
export function parseIconClassName(className: unknown): ParsedIconClassName {
  if (typeof className !== 'string') return { prefix: 'fas', iconName: '' };
  const words = className.split(' ');
  const prefix = words[0] ?? '';
  const second = words[1] ?? '';
  return { prefix, iconName: second.length > 3 ? second.slice(3) : '' };
}

export const EMPTY_VIEW_BOX = '0 0 1024 1024';
