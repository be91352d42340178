/** The app's one monitoring client and its four report operations. */
import { getConfig } from '@/config';
import { clock } from '@/platform/clock';
import { appVersionForMonitoring, createMonitorClient, type MonitorClient } from '@/platform/monitor';

function errorPayload(error: unknown): { name?: string; message?: string; stack?: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { message: typeof error === 'string' ? error : safeText(error) };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class MonitoringHelper {
  constructor(readonly client: MonitorClient) {}

  /** The user id sent with every later report (the signed-in user's mobile number). */
  setMonitoringUid(uid: string): void {
    this.client.setUserId(uid);
  }

  /** A custom error report. */
  reportError(error: unknown): void {
    this.client.report('error', errorPayload(error));
  }

  /** A script error report. */
  reportJsError(error: unknown): void {
    this.client.report('jsError', errorPayload(error));
  }

  /** An information log entry. */
  reportErrorInfo(info: unknown): void {
    this.client.report('info', { info });
  }

  /** An information log entry. */
  reportInfo(info: unknown): void {
    this.client.report('info', { info });
  }
}

export function createMonitoringHelper(client?: MonitorClient): MonitoringHelper {
  if (client) return new MonitoringHelper(client);
  const cfg = getConfig();
  return new MonitoringHelper(
    createMonitorClient(
      {
        projectKey: cfg.monitorProjectKey,
        host: cfg.monitorHost,
        version: appVersionForMonitoring(),
        environment: 'production',
        apiSpeed: false,
        beforeSend: (report) => report,
      },
      { now: () => clock.now() },
    ),
  );
}

export const monitoringHelper: MonitoringHelper = createMonitoringHelper();
