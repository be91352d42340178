/**
 * The engine without the app around it: no toast, no API client, no React. Benchmarks and other
 * plain-Node callers import from here; the app imports `@/form/formula`.
 */
export { bindForm, checkFormula, computedFun } from './engine';
export type { ComputeArgs, FormBinding, FormulaResult } from './engine';
export { calcDateBetween, calcDateDynamic, configureFormulaEngine, resetFormulaEngineConfig } from './dates';
export { FormulaError, FxError, isFormulaError } from './errors';
export { functionNames } from './library';
export { adjustResult } from './adjustResult';
export { parseTriggerFields } from './triggerFields';
