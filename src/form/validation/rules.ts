/**
 * Validation rules and the chain that runs them. A rule gives a verdict for a value; the chain
 * runs hidden, format (the widget's own), required and number range in turn and stops after the
 * first invalid verdict or a valid one that ends it.
 */
import { Decimal } from 'decimal.js';

/** A rule's verdict. */
export interface ValidateResult {
  valid: boolean;
  /** "" when valid. */
  errorMsg: string;
  /** false keeps an error from being shown for now; absent leaves the show state as it is. */
  isShow?: boolean;
  /** A valid verdict that ends the chain. */
  endWhenValid?: boolean;
  [extra: string]: unknown;
}

/** A rule: value, the field's rules record and its label give a verdict. */
export type ValidateRule = (value: unknown, rules: ValidateRules, label: string) => ValidateResult;

/** The rules record of one field. */
export interface ValidateRules {
  required?: boolean;
  hidden?: boolean;
  /** The widget's own format rule. */
  format?: ValidateRule | unknown;
  minValue?: number | unknown;
  maxValue?: number | unknown;
  /** The bounds are fractions shown as percents (a percent number field). */
  percent?: boolean;
  [extra: string]: unknown;
}

/** What a field reports to its form. */
export interface FieldValidateEntry {
  name: string;
  label: string;
  valid: boolean;
  errorMsg: string;
  /** Makes the field show itself invalid. */
  highlight: () => void;
}

export const VALIDATE_TEXTS = {
  required: '不能为空',
  requiredNoLabel: '必填项',
  outOfRange: (min: string, max: string) => `超出数值填写范围 ${min}-${max}，请重新输入`,
  belowMin: (min: string) => `小于最小值 ${min}，请重新输入`,
  aboveMax: (max: string) => `大于最大值 ${max}，请重新输入`,
} as const;

const VALID: ValidateResult = { valid: true, errorMsg: '' };

/** A hidden field is valid and nothing else is checked. */
export const hiddenRule: ValidateRule = (_value, rules) =>
  rules.hidden ? { valid: true, errorMsg: '', endWhenValid: true } : { ...VALID };

/** Empty for the required rule: empty text, no value, NaN or a list without items (0, false and {} are filled). */
export function isRequiredEmpty(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return true;
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  return Array.isArray(value) && value.length === 0;
}

export function requiredMessage(label: string): string {
  return label ? `[${label}] ${VALIDATE_TEXTS.required}` : VALIDATE_TEXTS.requiredNoLabel + VALIDATE_TEXTS.required;
}

/**
 * The required rule of one field. It is pristine until the field first holds a value; an empty
 * required field reports itself invalid all along but shows the error only once it is no longer
 * pristine.
 */
export function createRequiredRule(): ValidateRule {
  let pristine = true;
  let lastFilled: unknown;
  let seenFilled = false;
  return (value, rules, label) => {
    if (!rules.required) return { ...VALID };
    if (isRequiredEmpty(value)) return { valid: false, errorMsg: requiredMessage(label), isShow: !pristine };
    if (!seenFilled || lastFilled !== value) {
      seenFilled = true;
      lastFilled = value;
      pristine = false;
    }
    return { ...VALID };
  };
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const match = LEADING_NUMBER.exec(value);
    return match ? Number(match[0]) : undefined;
  }
  if (value === null || value === undefined) return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

const isBound = (bound: unknown): bound is number => typeof bound === 'number' && !Number.isNaN(bound);

/** A number as plain decimal text, never in exponent notation. */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return new Decimal(n).toFixed();
}

/**
 * A bound as the message writes it: the plain decimal number, or for a percent field (which
 * stores the fraction and shows it times 100) the percent the person types, with "%".
 */
function boundText(bound: number, percent: boolean): string {
  if (!percent || !Number.isFinite(bound)) return plainDecimal(bound);
  return `${new Decimal(bound).times(100).toFixed()}%`;
}

/**
 * The number-range verdict of a value between two optional bounds (numbers only); `percent` writes
 * the bounds of the message as percents.
 */
export function checkNumberRange(
  value: unknown,
  minValue: unknown,
  maxValue: unknown,
  percent = false,
): ValidateResult {
  const hasMin = isBound(minValue);
  const hasMax = isBound(maxValue);
  if (!hasMin && !hasMax) return { ...VALID };
  const n = readNumber(value);
  const below = hasMin && n !== undefined && n < minValue;
  const above = hasMax && n !== undefined && n > maxValue;
  if (!below && !above) return { ...VALID };
  if (below && above)
    return {
      valid: false,
      errorMsg: VALIDATE_TEXTS.outOfRange(
        boundText(minValue as number, percent),
        boundText(maxValue as number, percent),
      ),
    };
  if (below) return { valid: false, errorMsg: VALIDATE_TEXTS.belowMin(boundText(minValue as number, percent)) };
  return { valid: false, errorMsg: VALIDATE_TEXTS.aboveMax(boundText(maxValue as number, percent)) };
}

/** The range rule; a rules record with `percent` set writes its bounds as percents. */
export const numberRangeRule: ValidateRule = (value, rules) =>
  checkNumberRange(value, rules.minValue, rules.maxValue, rules.percent === true);

export interface ValidateChain {
  /** Runs the rule unless the chain has ended, and gives the chain back. */
  use(rule: unknown): ValidateChain;
}

/**
 * A chain over one value: each `use` runs its rule (a missing or non-function rule is skipped),
 * hands the verdict to process, and goes on only after a valid verdict that does not end it.
 */
export function validateStrategy(
  value: unknown,
  rules: ValidateRules,
  label: string,
  process: (result: ValidateResult) => void,
): ValidateChain {
  let ended = false;
  const chain: ValidateChain = {
    use(rule) {
      if (ended || typeof rule !== 'function') return chain;
      let result: ValidateResult;
      try {
        const given = (rule as ValidateRule)(value, rules, label);
        result = given && typeof given === 'object' ? given : { ...VALID };
      } catch {
        // A widget's own rule that fails is no reason to block the form.
        result = { ...VALID };
      }
      process(result);
      if (!result.valid || result.endWhenValid) ended = true;
      return chain;
    },
  };
  return chain;
}
