/** The formula engine: formulas of form fields as token lines, evaluated by our own interpreter. */

export { bindForm, checkFormula, computedFun } from './engine';
export type { ComputeArgs, FormBinding, FormulaResult } from './engine';
export { calcDateBetween, calcDateDynamic, configureFormulaEngine, resetFormulaEngineConfig } from './dates';
export type { DataErrorReporter, FormulaEngineConfig } from './dates';
export { FormulaError, FxError, isFormulaError } from './errors';
export type { FormulaErrorCode, FxErrorCode } from './errors';
export type { FormulaRequest, FormulaRequestArgs, FormulaUser } from './ast';
export type { FormulaFieldParent, FormulaLines, FormulaToken } from './tokens';
export { functionNames } from './library';
export { adjustResult } from './adjustResult';
export { parseTriggerFields } from './triggerFields';
export {
  createFormulaAdapter,
  defaultFormulaAdapterDeps,
  formula,
  formulaAdapter,
  FORMULA_FAILED_TEXT,
  FormulaTransportError,
} from './adapter';
export type { FormulaAdapter, FormulaAdapterDeps, FormulaArgs, FormulaOutcome } from './adapter';
