/**
 * The shared hooks: query feedback, store reads, life-cycle and debounce hooks, the data hooks,
 * the app configuration hooks and the version upgrade, and the form engine's field events, record
 * and permission hooks and formulas (this facade may re-export from above the data layer).
 */
export {
  useAppQueryProcess,
  combineQueryStates,
  QUERY_TEXTS,
  type QueryProcessOptions,
  type QueryStateLike,
} from './queryProcess';
export { useAppQueryRefreshOnFocus } from './refreshOnFocus';
export { useAppTheme, useAppUserDetail } from './storeHooks';
export {
  useDidMount,
  useDidUpdate,
  useRefLatest,
  useWillUnmount,
  useDefaultProps,
  mergeDefaultProps,
} from './lifecycle';
export { useDebouncedValue, useDebouncedState } from './debounce';
export { useDelayReady } from './delayReady';
export { useLater } from './later';
export { singleFlight, useSingleFlight, type SingleFlight } from './singleFlight';
export {
  useQueryDepartmentInfo,
  useQueryDepartmentList,
  useQueryUserSummaryList,
  useTransferUserList,
  useUserAutoLogin,
  type TransferUser,
} from './dataHooks';
export {
  useAppCameraPermission,
  useAppConfig,
  useAppKeyboardShow,
  useAppState,
  useAppThemeChange,
  type CameraPermission,
} from './appConfig';
export { useAppVersionUpgrade, type VersionUpgrade } from './useVersionUpgrade';
export {
  emitFormFieldChange,
  useFormFieldChangeEmitter,
  emitFormFieldFilled,
  useFormFieldFilledEmitter,
} from '@/form/events';
export {
  useAddOption,
  useFormAdvanceQuery,
  useFormInitValues,
  useFormRecordValue,
  useFormAuth,
  useChatAuth,
  useReferenceComponentAuth,
} from '@/form/hooks';
export { useFormFormula } from '@/form/useFormFormula';
