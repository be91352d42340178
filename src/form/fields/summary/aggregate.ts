/**
 * The live figure of an aggregate field: one operator over the cells of some sub-form columns.
 *
 *   aggregate('sum', rows, ['amount'])          // 3.5 for amounts "1.5" and 2
 *   formatFigure(3.5, 2)                         // "3.50"
 *
 * The pool holds, row by row and column by column, every cell that is truthy or the number 0.
 * Operators that need a value to pick ("avg", "max", "min", "latest", "earliest") give "" over an
 * empty pool, and cells that do not read as numbers count for nothing in the number operators.
 */
import { Decimal } from 'decimal.js';
import dayjs from 'dayjs';

import type { DateFormatOptions } from '@/server/services/date';
import { services } from '@/server/services';

import type { FormComponent, ViewColumn } from '../../types';

export type AggregateOper =
  'count' | 'countDistinct' | 'filledCount' | 'notFilledCount' | 'sum' | 'avg' | 'max' | 'min' | 'latest' | 'earliest';

/** The figure of an operator: a number, a date text, or "" when there is nothing to pick. */
export type AggregateFigure = number | string;

export interface AggregateMetric {
  oper?: string;
  field?: { name?: string; component?: FormComponent; [member: string]: unknown };
  subColumns?: ViewColumn[];
  decimalPrecision?: number;
  [member: string]: unknown;
}

function poolOf(rows: unknown[], columns: string[]): unknown[] {
  const pool: unknown[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const record = row as Record<string, unknown>;
    for (const column of columns) {
      const cell = Object.prototype.hasOwnProperty.call(record, column) ? record[column] : undefined;
      if (cell || cell === 0) pool.push(cell);
    }
  }
  return pool;
}

/** A pool value as a decimal; null for one that does not read as a number. */
function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const d = new Decimal(value.trim());
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

function numbersOf(pool: unknown[]): Decimal[] {
  const out: Decimal[] = [];
  for (const value of pool) {
    const d = decimalOf(value);
    if (d) out.push(d);
  }
  return out;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = dayjs(value);
  return date.isValid() ? date.valueOf() : null;
}

/** The figure of `oper` over the rows' cells of `columns`; dates are formatted with `dateFormat`. */
export function aggregate(
  oper: string,
  rows: unknown[],
  columns: string[],
  dateFormat: DateFormatOptions = { picker: 'date', format: '' },
): AggregateFigure {
  const pool = poolOf(rows, columns);
  switch (oper) {
    case 'count':
      return rows.length;
    case 'countDistinct':
      return new Set(pool).size;
    case 'filledCount':
      return pool.length;
    case 'notFilledCount':
      return rows.length - pool.length;
    case 'sum':
      return numbersOf(pool)
        .reduce((a, b) => a.plus(b), new Decimal(0))
        .toNumber();
    case 'avg': {
      const numbers = numbersOf(pool);
      if (numbers.length === 0) return '';
      return numbers
        .reduce((a, b) => a.plus(b), new Decimal(0))
        .dividedBy(numbers.length)
        .toNumber();
    }
    case 'max':
    case 'min': {
      const numbers = numbersOf(pool);
      if (numbers.length === 0) return '';
      return (oper === 'max' ? Decimal.max(...numbers) : Decimal.min(...numbers)).toNumber();
    }
    case 'latest':
    case 'earliest': {
      let best: { time: number; value: unknown } | null = null;
      for (const value of pool) {
        const time = timeOf(value);
        if (time === null) continue;
        if (!best || (oper === 'latest' ? time > best.time : time < best.time)) best = { time, value };
      }
      return best ? services.date.getFormatDate(best.value, dateFormat) : '';
    }
    default:
      return 0;
  }
}

/** The text shown for a figure: numbers (and texts that read as numbers) with the given decimals. */
export function formatFigure(figure: unknown, decimalPrecision?: unknown): string {
  if (figure === undefined || figure === null) return '';
  if (
    typeof decimalPrecision === 'number' &&
    Number.isInteger(decimalPrecision) &&
    decimalPrecision >= 0 &&
    decimalPrecision <= 20
  ) {
    const d = decimalOf(figure);
    if (
      d &&
      (typeof figure === 'number' || /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[-+]?\d+)?\s*$/i.test(String(figure)))
    ) {
      return d.toFixed(decimalPrecision);
    }
  }
  if (typeof figure === 'number') return Number.isFinite(figure) ? String(figure) : '';
  if (typeof figure === 'string') return figure;
  return String(figure);
}

/** The column names of a metric's sub-columns. */
export function metricColumnsOf(metric: AggregateMetric | null | undefined): string[] {
  const out: string[] = [];
  for (const column of Array.isArray(metric?.subColumns) ? metric.subColumns : []) {
    const name = column?.field?.component?.name;
    if (typeof name === 'string' && name) out.push(name);
  }
  return out;
}

/**
 * How the dates of a metric are formatted: a date column's own format and picker, found in the
 * sub-form named like the metric's field; "date" without such a column.
 */
export function metricDateFormatOf(
  metric: AggregateMetric | null | undefined,
  components: FormComponent[] | undefined,
): DateFormatOptions {
  const columns = Array.isArray(metric?.subColumns) ? metric.subColumns : [];
  const dateColumn = columns.find((c) => c?.field?.component?.componentName === 'date_picker');
  if (!dateColumn) return { picker: 'date', format: '' };
  const columnName = dateColumn.field?.component?.name;
  const fieldName = metric?.field?.name ?? metric?.field?.component?.name;
  const subForm = findComponent(components ?? [], (c) => c.name === fieldName);
  const inner = subForm?.components?.find((c) => c.name === columnName);
  const format = typeof inner?.format === 'string' ? inner.format : '';
  const picker = typeof inner?.picker === 'string' ? inner.picker : '';
  return { format, picker };
}

function findComponent(list: FormComponent[], match: (c: FormComponent) => boolean): FormComponent | undefined {
  for (const c of list) {
    if (!c || typeof c !== 'object') continue;
    if (match(c)) return c;
    // Sub-forms may sit inside grids and tabs.
    if (c.componentName !== 'json_form' && Array.isArray(c.components)) {
      const found = findComponent(c.components, match);
      if (found) return found;
    }
  }
  return undefined;
}
