/**
 * The engine's two entry points. `bindForm` holds the open form for the next computation;
 * `computedFun` copies that binding at once (before it waits for anything), parses the formula and
 * evaluates it. A wrong formula raises a `FormulaError`; a data fault gives no result.
 */
import type { EvalContext, FormulaRequest, FormulaUser } from './ast';
import { engineNow, reportDataError } from './dates';
import { FormulaError, isFxError } from './errors';
import { evaluate } from './interpreter';
import { functionLibrary } from './library';
import { EMPTY_FORMULA, parseFormula } from './parser';
import { isFxRecord, toResult, type FxRecord, type ResultValue } from './values';

export interface FormBinding {
  formId?: string;
  document?: unknown;
  componentList?: readonly unknown[];
  isAdd?: boolean;
  request?: FormulaRequest;
}

export interface ComputeArgs {
  parentName?: string;
  /** The field the formula belongs to; only named when a data fault is reported. */
  fieldName?: string;
  originalFormula?: unknown;
  currentUser?: Partial<FormulaUser>;
}

export type FormulaResult = ResultValue;

let binding: FormBinding = {};

/** Holds the form that the next `computedFun` reads. */
export function bindForm(next: FormBinding): void {
  binding = { ...next };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Parses a formula without evaluating it (raises what `computedFun` would raise). */
export function checkFormula(originalFormula: unknown): void {
  parseFormula(originalFormula, functionLibrary);
}

/**
 * The value of a formula for the bound form: a number, text, Date, list, boolean, record or
 * nothing. `rowIndex` selects one row of the sub-form named by `parentName`.
 */
export async function computedFun(args: ComputeArgs, rowIndex?: number): Promise<FormulaResult> {
  const bound = binding;
  const ctx: EvalContext = {
    formId: text(bound.formId),
    document: isFxRecord(bound.document) ? (bound.document as FxRecord) : {},
    componentList: Array.isArray(bound.componentList) ? bound.componentList : [],
    isAdd: Boolean(bound.isAdd),
    request: bound.request,
    currentUser: {
      id: text(args?.currentUser?.id),
      name: text(args?.currentUser?.name),
      mobile: text(args?.currentUser?.mobile),
    },
    parentName: typeof args?.parentName === 'string' ? args.parentName : undefined,
    rowIndex: typeof rowIndex === 'number' && Number.isInteger(rowIndex) ? rowIndex : undefined,
    now: engineNow(),
    requests: new Map(),
  };
  const formula = args?.originalFormula;
  let result;
  try {
    const tree = parseFormula(formula, functionLibrary);
    if (tree === EMPTY_FORMULA) return undefined;
    result = evaluate(tree, ctx);
  } catch (e) {
    throw asFormulaError(e);
  }
  // A refusal of the request adapter passes on as it is; anything else unexpected is ours.
  const value = await result;
  if (isFxError(value)) reportDataError(value.code, typeof args?.fieldName === 'string' ? args.fieldName : undefined);
  try {
    return toResult(value);
  } catch (e) {
    throw asFormulaError(e);
  }
}

function asFormulaError(e: unknown): FormulaError {
  if (e instanceof FormulaError) return e;
  return new FormulaError('INTERNAL', e instanceof Error ? e.message : String(e), e);
}
