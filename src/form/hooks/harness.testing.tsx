/**
 * For hook tests of the form engine: the stand-in server on loopback signed in as the demo user,
 * the form engine's endpoints over a client talking to it, a fresh query client and a toast log.
 */
import type { QueryClient } from '@tanstack/react-query';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { recordingToasts, startUploadHarness, type ToastLog, type UploadHarness } from '@/server/oss/harness.testing';

import { installFormEngineDeps } from '../deps';

export interface FormHookHarness {
  h: UploadHarness;
  toasts: ToastLog;
  queryClient: QueryClient;
  wrapper: ReturnType<typeof providersFor>;
  /** The API paths asked since the last `reset`. */
  paths(): string[];
  reset(): void;
  close(): Promise<void>;
}

export async function startFormHookHarness(): Promise<FormHookHarness> {
  const h = await startUploadHarness();
  h.signIn('10001');
  const toasts = recordingToasts();
  installFormEngineDeps({
    requestFormAuthDetail: (body) => h.api.form.requestFormAuthDetail(body),
    requestAddOption: (body) => h.api.form.requestAddOption(body),
    requestFormOptionValue: (body) => h.api.form.requestFormOptionValue(body),
    requestSummaryDate: (body) => h.api.form.requestSummaryDate(body),
    requestDataLinkageQuery: (body) => h.api.form.requestDataLinkageQuery(body),
    requestRoleList: (body) => h.api.role.requestRoleList(body),
    toast: toasts,
  });
  const harness: FormHookHarness = {
    h,
    toasts,
    queryClient: createTestQueryClient(),
    wrapper: undefined as unknown as ReturnType<typeof providersFor>,
    paths: () => h.server.requests.map((r) => r.apiPath ?? r.path),
    reset() {
      h.server.requests.length = 0;
      toasts.log.length = 0;
      harness.queryClient.clear();
    },
    async close() {
      harness.queryClient.clear();
      installFormEngineDeps();
      await h.close();
    },
  };
  harness.wrapper = providersFor(harness.queryClient);
  return harness;
}
