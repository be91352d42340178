/**
 * The shared hooks: query feedback, store reads, life-cycle and debounce hooks and the data
 * hooks. Hooks of the app configuration, version upgrade, form engine and approval workflow are
 * offered here as their modules join.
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
export { useAppNavigation } from './navigation';
export {
  useQueryDepartmentInfo,
  useQueryDepartmentList,
  useQueryUserSummaryList,
  useTransferUserList,
  useUserAutoLogin,
  type TransferUser,
} from './dataHooks';
