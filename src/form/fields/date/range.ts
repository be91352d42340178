/**
 * The values of a date field. A single field holds one date; a range field always holds the pair
 * [start, end], "" for an empty side, whatever fed it: a pick, "清除", a default, a data query,
 * a formula or a fill event.
 */
import dayjs from 'dayjs';

import { dateService, type DateFormatOptions } from '@/server/services/date';

/** The date a value gives: a date unchanged, a text the date library reads; null for anything else. */
export function toDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') {
    const parsed = dayjs(value);
    return parsed.isValid() ? parsed.toDate() : null;
  }
  return null;
}

/** One side as it is stored: the value itself, or "" for none. */
export function sideOf(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

export type DatePair = [unknown, unknown];

/**
 * The pair a value makes in a range field: a list gives its first two elements; any other value
 * goes to the start, the end kept.
 */
export function pairOf(value: unknown, currentEnd: unknown): DatePair {
  if (Array.isArray(value)) return [sideOf(value[0]), sideOf(value[1])];
  return [sideOf(value), sideOf(currentEnd)];
}

export function isRangeField(component: Record<string, unknown> | null | undefined): boolean {
  const ext = component?.extParam;
  return Boolean(ext && typeof ext === 'object' && (ext as { range?: unknown }).range);
}

/** The read-only text of a stored value: one date, or both ends of a pair joined by " 至 ". */
export function formatStoredDate(value: unknown, options: DateFormatOptions): string {
  if (Array.isArray(value)) {
    const start = dateService.getFormatDate(value[0], options);
    const end = dateService.getFormatDate(value[1], options);
    if (!start && !end) return '';
    return `${start} 至 ${end}`;
  }
  return dateService.getFormatDate(value, options);
}
