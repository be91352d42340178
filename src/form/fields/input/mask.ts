/**
 * Text values of text fields: any stored value as text, and the masked form a field shows while
 * it is not focused (and always in its read-only view).
 */

/** A value as text: texts as they are, numbers and booleans written out, lists joined by ",". */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(toText).join(',');
  return '';
}

export type TextMaskRuleName =
  'all' | 'fullName' | 'mobile' | 'email' | 'amount' | 'idCard' | 'address' | 'ip' | 'licensePlate' | 'custom';
export type TextMaskStartRuleName = 'hidden' | 'length' | 'beforeChart' | 'beforeContainChart';
export type TextMaskEndRuleName = 'hidden' | 'length' | 'afterChart' | 'afterContainChart';

export interface TextMaskSide<N extends string> {
  maskShowEnum?: N | string;
  length?: number;
  /** The marker text. */
  chart?: string;
}

export interface TextMaskRule {
  start?: TextMaskSide<TextMaskStartRuleName>;
  end?: TextMaskSide<TextMaskEndRuleName>;
  /** The number of mask symbols; 0 or absent for one per hidden character. */
  maskLength?: number;
  /** The mask symbol; "*" when empty. */
  middle?: string;
}

export interface TextInputMask {
  enabled?: boolean;
  maskEnum?: TextMaskRuleName | string;
  rule?: TextMaskRule | null;
}

const SYMBOL = '*';

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0);

/**
 * Keeps the first `before` and the last `after` characters of the trimmed text and puts the
 * symbol between them, `maskLength` times or once per hidden character; the trimmed text
 * unchanged when the two counts do not leave anything to hide.
 */
export function keepHideKeep(text: string, before: number, after: number, maskLength = 0, symbol = SYMBOL): string {
  const trimmed = text.trim();
  const length = trimmed.length;
  if (!(before >= 0 && after >= 0 && before + after < length)) return trimmed;
  const times = maskLength > 0 ? maskLength : length - before - after;
  return trimmed.slice(0, before) + symbol.repeat(times) + trimmed.slice(length - after);
}

const marker = (side: TextMaskSide<string> | undefined): string | undefined =>
  typeof side?.chart === 'string' && side.chart !== '' ? side.chart : undefined;

function customMask(text: string, rule: TextMaskRule | null | undefined): string {
  if (!rule || typeof rule !== 'object') return text;
  const length = text.length;
  let before = 0;
  const start = rule.start;
  switch (start?.maskShowEnum) {
    case 'length':
      before = count(start.length);
      break;
    case 'beforeChart': {
      const m = marker(start);
      before = m === undefined ? -1 : text.indexOf(m);
      break;
    }
    case 'beforeContainChart': {
      const m = marker(start);
      before = (m === undefined ? -1 : text.indexOf(m)) + 1;
      break;
    }
    default:
      before = 0;
  }
  let after = 0;
  const end = rule.end;
  switch (end?.maskShowEnum) {
    case 'length':
      after = count(end.length);
      break;
    case 'afterChart': {
      const m = marker(end);
      after = length - (m === undefined ? -1 : text.lastIndexOf(m)) - 1;
      break;
    }
    case 'afterContainChart': {
      const m = marker(end);
      after = length - (m === undefined ? -1 : text.lastIndexOf(m));
      break;
    }
    default:
      after = 0;
  }
  const symbol = typeof rule.middle === 'string' && rule.middle !== '' ? rule.middle : SYMBOL;
  return keepHideKeep(text, before, after, Math.max(0, count(rule.maskLength)), symbol);
}

/** The masked form of a text under a field's mask setting; the text itself without an enabled mask. */
export function toMaskText(text: string, mask: TextInputMask | null | undefined): string {
  if (typeof text !== 'string' || text === '' || !mask || typeof mask !== 'object' || !mask.enabled)
    return typeof text === 'string' ? text : '';
  switch (mask.maskEnum) {
    case 'all':
      return SYMBOL.repeat(text.length);
    case 'fullName':
      return keepHideKeep(text, 1, 1);
    case 'mobile':
      return keepHideKeep(text, 3, 4);
    case 'email': {
      const at = text.indexOf('@', 3);
      if (at < 0) return text.trim();
      return keepHideKeep(text, 3, text.length - at);
    }
    case 'amount':
      return keepHideKeep(text, 0, 0, 5);
    case 'idCard':
      return keepHideKeep(text, 0, 4);
    case 'address':
      return keepHideKeep(text, 4, 4);
    case 'ip':
      return keepHideKeep(text, text.indexOf('.') + 1, 0);
    case 'licensePlate':
      return keepHideKeep(text, 1, 2);
    case 'custom':
      return customMask(text, mask.rule);
    default:
      return text;
  }
}

/** Whether the field's mask is switched on. */
export function isMaskEnabled(mask: TextInputMask | null | undefined): boolean {
  return Boolean(mask && typeof mask === 'object' && mask.enabled);
}
