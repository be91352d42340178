/**
 * The test of one display condition's operator: the field's value against the condition's value,
 * by the kind of field. Emptiness: an absent value, null, NaN and the empty text are empty; 0 and
 * false are values, so "amount eq 0" and "amount lt 10" hold for a number field holding 0.
 */
import { isRecord } from '@/server/values';

/** The date tests of the formula engine that "dynamic" and "between" use. */
export interface DisplayDateTests {
  calcDateDynamic(condition: unknown, picker: string | undefined, value: unknown): boolean;
  calcDateBetween(condition: unknown, picker: string | undefined, value: unknown): boolean;
}

/** Groups nested deeper than this do not hold (a guard against absurd inputs). */
export const MAX_GROUP_DEPTH = 64;

/** Empty text, null, absent, a list without elements, a record without entries; never a date. */
export function isEmpty(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return false;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Any number but NaN; a text that reads as a whole as a finite decimal number; never an object. */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value !== 'string') return false;
  return DECIMAL_TEXT.test(value) && Number.isFinite(Number(value));
}

/** A value normalised for display tests: absent, null, NaN and "" all become "". */
export function normaliseValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return value;
}

/** The text of a scalar ("" for nothing); undefined for lists and records. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

function isScalar(value: unknown): boolean {
  return value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function');
}

/** Same scalar: same type and value. */
function sameScalar(a: unknown, b: unknown): boolean {
  return isScalar(a) && isScalar(b) && Object.is(a, b);
}

function listHolds(list: unknown[], value: unknown): boolean {
  return list.some((element) => sameScalar(element, value));
}

function numberOf(value: unknown): number | undefined {
  if (isNumber(value)) return Number(value);
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

function operandNumber(value: unknown): number {
  if (isNumber(value)) return Number(value);
  if (typeof value === 'number' && Number.isNaN(value)) return NaN;
  return 0;
}

function eq(kind: string, v: unknown, c: unknown): boolean {
  if (kind === 'checkbox_group') {
    if (!Array.isArray(v) || !Array.isArray(c) || v.length !== c.length) return false;
    return v.every((element) => listHolds(c, element));
  }
  return sameScalar(v, c);
}

function textContains(v: unknown, c: unknown): boolean | undefined {
  const haystack = textOf(v);
  const needle = textOf(c);
  if (haystack === undefined || needle === undefined) return undefined;
  return haystack.includes(needle);
}

function inOperand(v: unknown, c: unknown): boolean | undefined {
  if (Array.isArray(c)) return listHolds(c, v);
  if (typeof c === 'string') {
    const needle = textOf(v);
    return needle === undefined ? undefined : c.includes(needle);
  }
  return undefined;
}

function containsPiece(v: unknown, piece: unknown): boolean {
  if (Array.isArray(v)) return listHolds(v, piece);
  const haystack = textOf(v);
  const needle = textOf(piece);
  if (haystack === undefined || needle === undefined) return false;
  return haystack.includes(needle);
}

const AREA_LEVELS = ['countyId', 'cityId', 'provinceId'] as const;

/** Whether v lies in the area c at the finest level c names; undefined when c names none. */
function inArea(v: unknown, c: unknown): boolean | undefined {
  if (!isRecord(c)) return undefined;
  for (const level of AREA_LEVELS) {
    const want = textOf(c[level]);
    if (!want) continue;
    const have = isRecord(v) ? textOf(v[level]) : undefined;
    return have !== undefined && have !== '' && have === want;
  }
  return undefined;
}

/** Whether the operator holds between the field's value v (not empty) and the condition's value c. */
export function operatorHolds(
  dateTests: DisplayDateTests,
  oper: unknown,
  kind: string,
  v: unknown,
  c: unknown,
  picker: string | undefined,
): boolean {
  switch (oper) {
    case 'eq':
      return eq(kind, v, c);
    case 'neq':
      return !eq(kind, v, c);
    case 'like':
      if (Array.isArray(v)) return listHolds(v, c);
      return textContains(v, c) === true;
    case 'nlike':
      if (Array.isArray(v)) return !listHolds(v, c);
      return textContains(v, c) === false;
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      const left = numberOf(v);
      if (left === undefined) return false;
      const right = operandNumber(c);
      if (oper === 'gt') return left > right;
      if (oper === 'gte') return left >= right;
      if (oper === 'lt') return left < right;
      return left <= right;
    }
    case 'in':
      return inOperand(v, c) === true;
    case 'nin':
      return inOperand(v, c) === false;
    case 'containAny':
      return Array.isArray(c) && c.some((piece) => containsPiece(v, piece));
    case 'contain':
      return Array.isArray(v) && Array.isArray(c) && c.every((element) => listHolds(v, element));
    case 'belong':
      return inArea(v, c) === true;
    case 'nobelong':
      return inArea(v, c) === false;
    case 'nil':
      return false;
    case 'nnil':
      return true;
    case 'dynamic':
      return dateTest(dateTests, 'calcDateDynamic', c, picker, v);
    case 'between':
      return dateTest(dateTests, 'calcDateBetween', c, picker, v);
    default:
      return false;
  }
}

function dateTest(
  dateTests: DisplayDateTests,
  which: keyof DisplayDateTests,
  c: unknown,
  picker: string | undefined,
  v: unknown,
): boolean {
  try {
    return dateTests[which](c, picker, v) === true;
  } catch {
    return false;
  }
}
