/**
 * The option model of choice fields, as plain functions: building items, comparing them,
 * pressing one, showing a stored value, and matching a formula's result to options.
 */
import type { FormComponent } from '../../types';

/** One custom option of a choice field. */
export interface FieldOption {
  label: string;
  value: string;
  /** Tag colour in hex notation, "" for none. */
  color?: string;
}

/** An option as the picker and the box show it. */
export interface OptionItem {
  label: string;
  value: string;
  tagColor?: string;
  textColor?: string;
}

/** The theme colours an item takes. */
export interface OptionColors {
  backgroundBase: string;
  textColorPrimary: string;
  backgroundPrimary: string;
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** The custom options of a component, malformed entries left out. */
export function customOptionsOf(component: FormComponent | null | undefined): FieldOption[] {
  const list = component?.customOptions;
  if (!Array.isArray(list)) return [];
  const out: FieldOption[] = [];
  for (const o of list) {
    if (!o || typeof o !== 'object') continue;
    const r = o as Record<string, unknown>;
    const label = str(r.label);
    const value = str(r.value) || label;
    if (!label && !value) continue;
    out.push({ label: label || value, value, color: str(r.color) });
  }
  return out;
}

export function makeOption(input: string | FieldOption, enableOptionColor: boolean, colors: OptionColors): OptionItem {
  if (typeof input === 'string')
    return { label: input, value: input, tagColor: colors.backgroundBase, textColor: colors.textColorPrimary };
  if (enableOptionColor && input.color)
    return { label: input.label, value: input.value, tagColor: input.color, textColor: colors.backgroundPrimary };
  return {
    label: input.label,
    value: input.value,
    tagColor: colors.backgroundBase,
    textColor: colors.textColorPrimary,
  };
}

export function isOptionEqual(a: OptionItem, b: OptionItem): boolean {
  return a.value === b.value || a.label === b.label || a.value === b.label;
}

export function isSelectedIn(selected: readonly OptionItem[], item: OptionItem): boolean {
  return selected.some((s) => isOptionEqual(s, item));
}

/** Pressing an item: the new selection and what is handed on (values, or the first value in single mode). */
export function pressOptionIn(
  selected: readonly OptionItem[],
  item: OptionItem,
  isCheckbox: boolean,
): { selected: OptionItem[]; notified: string | string[] } {
  const index = selected.findIndex((s) => isOptionEqual(s, item));
  let next: OptionItem[];
  if (isCheckbox) {
    next = index >= 0 ? selected.filter((_, i) => i !== index) : [...selected, item];
    return { selected: next, notified: next.map((e) => e.value) };
  }
  next = index >= 0 ? [] : [item];
  return { selected: next, notified: next.length ? next[0].value : '' };
}

function entryFor(t: string, options: readonly FieldOption[], colors: OptionColors): OptionItem {
  const option = options.find((o) => o.value === t);
  if (!option) return { label: t, value: t };
  const entry: OptionItem = { label: option.label || t, value: option.value || t, tagColor: option.color };
  if (option.color) entry.textColor = colors.backgroundPrimary;
  return entry;
}

/** The selection a stored value gives. */
export function selectionOf(
  value: unknown,
  options: readonly FieldOption[],
  isCheckbox: boolean,
  colors: OptionColors,
): OptionItem[] {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value === 'string') return [entryFor(value, options, colors)];
  if (Array.isArray(value)) {
    if (value.length === 0) return [];
    if (isCheckbox) {
      if (typeof value[0] !== 'string')
        return value.filter((v): v is OptionItem => !!v && typeof v === 'object') as OptionItem[];
      return value.filter((v): v is string => typeof v === 'string').map((t) => entryFor(t, options, colors));
    }
    return typeof value[0] === 'string' ? [entryFor(value[0], options, colors)] : [];
  }
  return [];
}

/** What a choice field hands to the form for a value: a text in single mode, a list in multiple mode. */
export function emittedChoice(value: unknown, isCheckbox: boolean): string | unknown[] {
  if (isCheckbox) {
    if (typeof value === 'string') return value ? [value] : [];
    return Array.isArray(value) ? value : [];
  }
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.length ? (value[0] as string) : '';
  return '';
}

/** The options whose label holds the keyword (case-sensitive; the empty keyword keeps all). */
export function filterOptions<T extends { label: string }>(options: readonly T[], keyword: string): T[] {
  return keyword ? options.filter((o) => o.label.includes(keyword)) : [...options];
}

/** A multiple-mode default: a list unchanged, a JSON list text parsed, another text kept as one entry. */
export function parseListDefault(value: unknown, keepUnparsed: boolean): unknown {
  if (typeof value !== 'string' || value === '')
    return Array.isArray(value) ? value : value === '' || value == null ? [] : value;
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed)) return parsed;
    return keepUnparsed ? value : [];
  } catch {
    return keepUnparsed ? value : [];
  }
}

const MULTIPLE_KINDS = new Set(['select_checkbox', 'checkbox_group']);

function candidatesOf(value: unknown, multiple: boolean): string[] {
  if (Array.isArray(value)) return value.flatMap((v) => candidatesOf(v, false));
  const t = str(value).trim();
  if (!t) return [];
  if (t.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(t);
      if (Array.isArray(parsed)) return candidatesOf(parsed, multiple);
    } catch {
      // not a list: taken as the text it is
    }
  }
  return multiple
    ? t
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
    : [t];
}

/**
 * Matching a formula's result to a field's options. The result is read as candidate texts (a
 * list's elements, the JSON text of a list, and for multiple-choice kinds a comma-separated text;
 * numbers as their decimal text); each candidate selects the first option whose value equals it,
 * else the first whose label equals it, and gives that option's value. Candidates that match no
 * option are dropped, unless the field has no options at all (options that come from a data
 * query), where they are kept as they are. Each value is given once, in the result's order.
 */
export const OptionsHelper = {
  assignOption({
    value,
    options,
    component,
  }: {
    value: unknown;
    options?: readonly (FieldOption | OptionItem)[] | null;
    component?: FormComponent | null;
  }): string[] {
    const list = Array.isArray(options) ? options : [];
    const multiple = MULTIPLE_KINDS.has(str(component?.componentName));
    const out: string[] = [];
    for (const c of candidatesOf(value, multiple)) {
      let picked: string | undefined;
      if (list.length === 0) picked = c;
      else picked = (list.find((o) => o.value === c) ?? list.find((o) => o.label === c))?.value;
      if (picked !== undefined && !out.includes(picked)) out.push(picked);
    }
    return multiple ? out : out.slice(0, 1);
  },
};

/** The colours of the create-option panel, in their order. */
export const SWATCH_COLORS = [
  '#44c6fc',
  '#306afa',
  '#654bff',
  '#20b77e',
  '#fec300',
  '#FD7B03',
  '#FE6481',
  '#F14135',
  '#BCBABA',
] as const;

/** The swatch first chosen for a random fraction in [0, 1). */
export function swatchStartIndex(fraction: number): number {
  return Math.round(fraction * 8);
}

export interface SwatchLayout {
  size: number;
  columns: number;
  gap: number;
  width: number;
}

/** Swatch size and columns for a window width: the first column count from 4 up whose size is at most 60. */
export function swatchLayout(windowWidth: number): SwatchLayout {
  const w = windowWidth - 24;
  let n = 4;
  let size = Math.round(w / (n + (n - 1) / 4));
  for (let tries = 1; size > 60 && tries < 10; tries++) {
    n += 1;
    size = Math.round(w / (n + (n - 1) / 4));
  }
  return { size, columns: n, gap: size / 4, width: size * (n + (n - 1) / 4) };
}

/** A random fraction in [0, 1) from the platform's random source. */
export function randomFraction(bytes: (n: number) => Uint8Array): number {
  const b = bytes(4);
  return (((b[0] << 24) >>> 0) + (b[1] << 16) + (b[2] << 8) + b[3]) / 2 ** 32;
}
