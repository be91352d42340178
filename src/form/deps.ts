/**
 * What the form engine's hooks reach outside: the form and role endpoints, the toasts, the clock
 * and the form service. The app's own are installed by default; tests install others (the
 * endpoints of a client talking to the stand-in server) and put the defaults back afterwards.
 */
import { clock } from '@/platform/clock';
import { Toast, type ToastCalls } from '@/platform/toast';
import { formApi, roleApi } from '@/server/api/endpoints';

import { formService, type FormService } from './service';

type FormEndpoints = Pick<
  typeof formApi,
  | 'requestFormAuthDetail'
  | 'requestAddOption'
  | 'requestFormOptionValue'
  | 'requestSummaryDate'
  | 'requestDataLinkageQuery'
>;

export interface FormEngineDeps extends FormEndpoints {
  requestRoleList: (typeof roleApi)['requestRoleList'];
  toast: Pick<ToastCalls, 'loading' | 'remove'>;
  now(): number;
  service: FormService;
}

function defaults(): FormEngineDeps {
  return {
    requestFormAuthDetail: (body) => formApi.requestFormAuthDetail(body),
    requestAddOption: (body) => formApi.requestAddOption(body),
    requestFormOptionValue: (body) => formApi.requestFormOptionValue(body),
    requestSummaryDate: (body) => formApi.requestSummaryDate(body),
    requestDataLinkageQuery: (body) => formApi.requestDataLinkageQuery(body),
    requestRoleList: (body) => roleApi.requestRoleList(body),
    toast: Toast,
    now: () => clock.now(),
    service: formService,
  };
}

let current: FormEngineDeps = defaults();

export function getFormEngineDeps(): FormEngineDeps {
  return current;
}

/** Replaces some collaborators (tests); without an argument, restores the app's own. */
export function installFormEngineDeps(partial?: Partial<FormEngineDeps>): void {
  current = partial ? { ...current, ...partial } : defaults();
}
