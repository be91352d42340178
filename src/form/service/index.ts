/** The form engine's model operations: field values, display rules, permissions and query building. */
export {
  FormService,
  createFormService,
  defaultFormServiceDeps,
  formService,
  type FormServiceDeps,
} from './formService';
export {
  COMPANION_SCAN_ORDER,
  COMPANION_SUFFIX_BY_KIND,
  companionSuffixOf,
  parseFieldValue,
  parseInitFieldValues,
} from './fieldValue';
export {
  DisplayRuleService,
  isEmpty,
  isNumber,
  type DisplayDateTests,
  type FieldDisplayInfo,
  type IsComponentDisplayArgs,
  type IsFieldDisplayArgs,
  type ParseDisplayConditionArgs,
  type UpdateFieldHiddensArgs,
} from './displayRule';
export { AuthService, baseReferenceAuth, convertAuth, mergeReferenceAuth } from './auth';
export { QueryBuilder, type AdvanceQueryOptions, type QueryDeps, type QueryValues } from './query';
