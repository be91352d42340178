/**
 * What the data hooks reach outside the store: the endpoints of their queries, the newest stored
 * user, the monitoring user id, the API token and the toasts. The app's collaborators are
 * installed by default; tests install fakes and put the defaults back after each test.
 */
import { Toast, monitoringStandIn, tokenHolder } from '@/data/store/adapters/standIns';
import type { UserDetail } from '@/data/store/adapters/types';
import type { ToastFront } from '@/data/store/deps';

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
  const none = async (): Promise<null> => null;
  return {
    requestDepartmentSummaryList: none,
    requestDepartmentList: none,
    requestUserSummaryList: none,
    requestTransformUserList: none,
    qeuryLatestUser: () => null,
    setMonitoringUid: (uid) => monitoringStandIn.setMonitoringUid(uid),
    setToken: (token) => tokenHolder.setToken(token),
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
