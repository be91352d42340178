/**
 * What the data hooks reach outside the store: the endpoints of their queries, the newest stored
 * user, the monitoring user id, the API token and the toasts. The app's collaborators are
 * installed by default; tests install fakes and put the defaults back after each test.
 */
import { monitoringHelper } from '@/data/crash';
import { database } from '@/data/db';
import type { UserDetail } from '@/data/store/adapters/types';
import type { ToastFront } from '@/data/store/deps';
import { Toast } from '@/platform/toast';
import { ApiClient } from '@/server/api/client';
import { companyApi, userApi, workflowApi } from '@/server/api/endpoints';

export interface DataHookDeps {
  requestDepartmentSummaryList(body: { departmentIds: string[] }): Promise<unknown>;
  requestDepartmentList(body: { companyId: string }): Promise<unknown>;
  requestUserSummaryList(body: { userIds: string[]; companyId: string }): Promise<unknown>;
  requestTransformUserList(body: { nodeKey: string; workflowDataId: string }): Promise<unknown>;
  /** The newest stored user, or null; database errors reach the caller. */
  qeuryLatestUser(): UserDetail | null;
  setMonitoringUid(uid: string): void;
  setToken(token: string): void;
  toast: ToastFront;
}

function defaults(): DataHookDeps {
  return {
    requestDepartmentSummaryList: (body) => companyApi.requestDepartmentSummaryList(body),
    requestDepartmentList: (body) => companyApi.requestDepartmentList(body),
    requestUserSummaryList: (body) => userApi.requestUserSummaryList(body),
    requestTransformUserList: (body) => workflowApi.requestTransformUserList(body),
    qeuryLatestUser: () => database.user.qeuryLatestUser(),
    setMonitoringUid: (uid) => monitoringHelper.setMonitoringUid(uid),
    setToken: (token) => ApiClient.setToken(token),
    toast: Toast,
  };
}

let current: DataHookDeps = defaults();

export function getDataHookDeps(): DataHookDeps {
  return current;
}

/** Replaces some collaborators (tests); without an argument, restores the app's own. */
export function installDataHookDeps(partial?: Partial<DataHookDeps>): void {
  current = partial ? { ...current, ...partial } : defaults();
}
