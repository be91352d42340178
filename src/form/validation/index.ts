/** Field validation: rules, the chain, the focus context, border styles and the widget hook. */
export {
  checkNumberRange,
  createRequiredRule,
  hiddenRule,
  isRequiredEmpty,
  numberRangeRule,
  plainDecimal,
  requiredMessage,
  validateStrategy,
  VALIDATE_TEXTS,
  type FieldValidateEntry,
  type ValidateChain,
  type ValidateResult,
  type ValidateRule,
  type ValidateRules,
} from './rules';
export {
  useFormValidate,
  useRequiredRule,
  type FormValidateOptions,
  type FormValidateProps,
  type FormValidateState,
} from './hooks';
export {
  computeBorderStyle,
  FormValidateProvider,
  useBorderStyle,
  useFormValidateContext,
  type BorderStyle,
  type BorderStyleOptions,
  type BorderStyleState,
  type FormValidateContextValue,
} from '@/ui/kit/common/fieldBorder';
