/**
 * The two kinds of failure in a formula.
 *
 * `FormulaError` is raised: the formula itself is wrong (bad syntax, an unknown function, a wrong
 * number of arguments) or the engine met something it could not handle. The adapter turns it into
 * the "公式执行异常" toast.
 *
 * `FxError` is a value: a data fault inside a well-formed formula (division by zero, a text where a
 * number belongs). It travels through the expression like any other value, can be caught with
 * IFERROR, and at the top becomes "no result" without a toast.
 */

export type FormulaErrorCode = 'SYNTAX' | 'UNKNOWN_FUNCTION' | 'ARITY' | 'INTERNAL';

export class FormulaError extends Error {
  readonly code: FormulaErrorCode;
  override readonly cause?: unknown;

  constructor(code: FormulaErrorCode, message: string, cause?: unknown) {
    super(message);
    this.name = 'FormulaError';
    this.code = code;
    this.cause = cause;
  }
}

export function isFormulaError(e: unknown): e is FormulaError {
  return e instanceof FormulaError;
}

export function syntaxError(message: string): FormulaError {
  return new FormulaError('SYNTAX', message);
}

export type FxErrorCode = '#DIV/0!' | '#VALUE!' | '#NUM!' | '#N/A';

export class FxError {
  readonly code: FxErrorCode;

  private constructor(code: FxErrorCode) {
    this.code = code;
  }

  static readonly DIV0 = new FxError('#DIV/0!');
  static readonly VALUE = new FxError('#VALUE!');
  static readonly NUM = new FxError('#NUM!');
  static readonly NA = new FxError('#N/A');

  toString(): string {
    return this.code;
  }
}

export function isFxError(v: unknown): v is FxError {
  return v instanceof FxError;
}
