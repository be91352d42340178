/**
 * The shared hooks: query feedback, store reads, life-cycle and debounce hooks, the data hooks,
 * the app configuration hooks and the version upgrade. Hooks of the form engine and the approval
 * workflow are offered here as their modules join.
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
export { useDidMount, useDidUpdate, useRefLatest, useWillUnmount, useDefaultProps, mergeDefaultProps } from './lifecycle';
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
export { useAddOption, useFormAdvanceQuery, useFormInitValues, useFormRecordValue, useFormAuth, useChatAuth, useReferenceComponentAuth } from '@/form/hooks';
export { useFormFormula } from '@/form/useFormFormula';
