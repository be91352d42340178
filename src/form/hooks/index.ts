/** The form engine's hooks: field values, permissions, option adding and field data queries. */
export { deepEqual, useFormInitValues, useFormRecordValue } from './useFormValues';
export {
  AUTH_CACHE_TIME_MS,
  AUTH_STALE_TIME_MS,
  useAuthParse,
  useChatAuth,
  useFormAuth,
  useFormAuthFromChat,
  useReferenceComponentAuth,
  useReferenceFormAuth,
  type ChatAuth,
  type ParsedAuth,
} from './useFormAuth';
export { ADD_OPTION_TEXTS, useAddOption, type NewFieldOption } from './useAddOption';
export {
  advanceQueryKindOf,
  buildFieldRequest,
  describesQuery,
  isSingleValueKind,
  KEYWORD_DEBOUNCE_MS,
  linkageResultOf,
  NO_PAGING_PAGE_SIZE,
  optionValuesOf,
  useFormAdvanceQuery,
  type AdvanceQueryKind,
  type FormAdvanceQueryArgs,
  type FormAdvanceQueryResult,
} from './useFormAdvanceQuery';
