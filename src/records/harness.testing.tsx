/**
 * For tests of the record screens: the stand-in server on loopback signed in as the demo user,
 * the record and form-engine endpoints over a client talking to it, a fresh query client, and a
 * recording toast center behind `Toast`.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { createTestStore } from '@/data/store/testing';
import { installFormEngineDeps } from '@/form/deps';
import { SafeAreaProvider } from '@/platform/safeArea';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';
import { startUploadHarness, type UploadHarness } from '@/server/oss/harness.testing';

import { installRecordsDeps, type RecordsDeps } from './deps';

export interface RecordHarness {
  h: UploadHarness;
  toasts: RecordingToastCenter;
  queryClient: QueryClient;
  wrapper: (props: { children: ReactNode }) => React.JSX.Element;
  /** The API paths asked since the last `reset`. */
  paths(): string[];
  /** The bodies sent to one path since the last `reset`. */
  bodies(path: string): Record<string, unknown>[];
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordHarness(deps: Partial<RecordsDeps> = {}): Promise<RecordHarness> {
  const h = await startUploadHarness();
  h.signIn('10001');
  installRecordsDeps({ api: h.api, ...deps });
  installFormEngineDeps({
    requestFormAuthDetail: (body) => h.api.form.requestFormAuthDetail(body),
    requestRoleList: (body) => h.api.role.requestRoleList(body),
  });
  const harness: RecordHarness = {
    h,
    toasts: installRecordingToast(),
    queryClient: createTestQueryClient(),
    wrapper: undefined as unknown as RecordHarness['wrapper'],
    paths: () => h.server.requests.map((r) => r.apiPath ?? r.path),
    bodies: (path) => h.server.requests.filter((r) => r.apiPath === path).map((r) => r.body as Record<string, unknown>),
    reset() {
      h.server.requests.length = 0;
      h.server.control.clear();
      harness.toasts.calls.length = 0;
      harness.queryClient.clear();
    },
    async close() {
      harness.queryClient.clear();
      harness.toasts.restore();
      installRecordsDeps();
      installFormEngineDeps();
      await h.close();
    },
  };
  const Providers = providersFor(harness.queryClient, createTestStore().store);
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  harness.wrapper = function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Providers>{children}</Providers>
      </SafeAreaProvider>
    );
  };
  return harness;
}
