/**
 * Data hooks shared by screens of several areas: department and user-summary queries, the users
 * an approval can be transferred to, and the start-up restore of the newest stored user.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { setUserDetail, useAppDispatch, type UserDetail } from '@/data/store';
import { queryKeys } from '@/server/constants';

import { getDataHookDeps } from './deps';
import { useAppQueryProcess } from './queryProcess';
import { useAppUserDetail } from './storeHooks';

export const DATA_HOOK_TEXTS = {
  departmentInfoFailed: '部门信息请求失败',
  departmentListFailed: '部门列表请求失败',
  autoLogin: '自动登录中...',
} as const;

const AUTO_LOGIN_TOAST_MS = 30_000;

export function useQueryDepartmentInfo(departmentIds: string[] | null | undefined): UseQueryResult<unknown> {
  const enabled = Array.isArray(departmentIds) && departmentIds.length > 0;
  const query = useQuery({
    queryKey: [queryKeys.queryDepartmentInfo, departmentIds],
    queryFn: () => getDataHookDeps().requestDepartmentSummaryList({ departmentIds: departmentIds ?? [] }),
    enabled,
    refetchOnWindowFocus: false,
  });
  useAppQueryProcess(query, { enabled, errorTitle: DATA_HOOK_TEXTS.departmentInfoFailed });
  return query;
}

export function useQueryDepartmentList(companyId: string | null | undefined): UseQueryResult<unknown> {
  const enabled = typeof companyId === 'string' && companyId !== '';
  const query = useQuery({
    queryKey: [queryKeys.queryDepartmentList, companyId],
    queryFn: () => getDataHookDeps().requestDepartmentList({ companyId: companyId ?? '' }),
    enabled,
    refetchOnWindowFocus: false,
  });
  useAppQueryProcess(query, { enabled, errorTitle: DATA_HOOK_TEXTS.departmentListFailed });
  return query;
}

export function useQueryUserSummaryList(args: {
  userIds: string[] | null | undefined;
  companyId: string;
}): UseQueryResult<unknown> {
  const { userIds, companyId } = args;
  return useQuery({
    queryKey: [queryKeys.queryUserInfo, userIds, companyId],
    queryFn: () => getDataHookDeps().requestUserSummaryList({ userIds: userIds ?? [], companyId }),
    enabled: Array.isArray(userIds) && userIds.length > 0,
  });
}

export interface TransferUser {
  userId: string;
  username: string;
}

function transferUsersOf(reply: unknown): TransferUser[] | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const list = (reply as { list?: unknown }).list;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ userId: String(e.id ?? ''), username: String(e.name ?? '') }));
}

/** Users the approval at nodeKey of a record can be transferred to; a later empty reply keeps the list. */
export function useTransferUserList(args: {
  nodeKey?: string | null;
  workflowDataId?: string | null;
  enabled?: boolean;
}): TransferUser[] {
  const { nodeKey, workflowDataId, enabled = true } = args;
  const [users, setUsers] = useState<TransferUser[]>([]);
  const query = useQuery({
    queryKey: [queryKeys.queryCompanyWorkflowList, nodeKey, workflowDataId],
    queryFn: () =>
      getDataHookDeps().requestTransformUserList({ nodeKey: nodeKey ?? '', workflowDataId: workflowDataId ?? '' }),
    enabled: !!nodeKey && !!workflowDataId && enabled === true,
    staleTime: 5000,
    gcTime: 10000,
  });
  // Follows each fetched reply during render; a reply without entries keeps the list.
  const { data, isFetched } = query;
  const [seen, setSeen] = useState<unknown>(undefined);
  if (isFetched && data != null && data !== seen) {
    setSeen(data);
    const next = transferUsersOf(data);
    if (next) setUsers(next);
  }
  return users;
}

/**
 * The restore of the newest stored user at start-up; the function stays the same for the
 * component's life. Only a whole session is signed in again: a user stored signed in, with its
 * user id and its token. Any other stored user comes back signed out and without a token (its
 * mobile number still fills the sign-in screen), and the API client gets no token from it.
 */
export function useUserAutoLogin(): () => void {
  const dispatch = useAppDispatch();
  const userDetail = useAppUserDetail();
  const known = useRef<UserDetail | null>(null);
  useEffect(() => {
    if (userDetail.userId) known.current = userDetail;
  }, [userDetail]);

  return useCallback(() => {
    if (known.current) return;
    const deps = getDataHookDeps();
    const user = deps.qeuryLatestUser();
    if (!user) return;
    deps.setMonitoringUid(user.mobile);
    const whole = user.isLogin === true && user.userId.trim() !== '' && user.token.trim() !== '';
    if (whole) {
      deps.setToken(user.token);
      const key = deps.toast.loading(DATA_HOOK_TEXTS.autoLogin, { duration: AUTO_LOGIN_TOAST_MS });
      dispatch(setUserDetail(user));
      deps.toast.remove(key);
    } else {
      dispatch(setUserDetail({ ...user, isLogin: false, token: '' }));
    }
  }, [dispatch]);
}
