/**
 * The form engine: the form service (field values, display rules, permissions, query building),
 * field events, validation, formulas, and the hooks widgets use for values, permissions and
 * data queries.
 */
export * from './types';
export * from './service';
export * from './events';
export * from './validation';
export * from './hooks';
export { getFormEngineDeps, installFormEngineDeps, type FormEngineDeps } from './deps';
export { useFormFormula } from './useFormFormula';
export {
  adjustResult,
  bindForm,
  calcDateBetween,
  calcDateDynamic,
  computedFun,
  formula,
  parseTriggerFields,
  FormulaError,
  isFormulaError,
} from './formula';
