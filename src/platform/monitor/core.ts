/**
 * The real-user-monitoring client. No monitoring SDK can be linked in this build, so the client
 * is a stand-in of our own: it builds each report as it would be sent (project, host, version,
 * environment, user id, kind, payload, time) and keeps the newest ones in a bounded queue that a
 * transport may drain. Reports that cannot be sent are the client's concern; callers never see them.
 */
export type MonitorReportKind = 'error' | 'jsError' | 'info';

export interface MonitorSettings {
  projectKey: string;
  host: string;
  version: string;
  environment: string;
  /** Whether API call timings are reported. */
  apiSpeed: boolean;
  /** Runs before each report is queued; it may change it, or return null to drop it. */
  beforeSend?: (report: MonitorReport) => MonitorReport | null;
}

export interface MonitorReport {
  kind: MonitorReportKind;
  projectKey: string;
  host: string;
  version: string;
  environment: string;
  userId?: string;
  /** Error name and message, or the information record. */
  payload: { name?: string; message?: string; stack?: string; info?: unknown };
  /** ms since the epoch */
  time: number;
}

export interface MonitorClient {
  readonly settings: Readonly<MonitorSettings>;
  setUserId(uid: string): void;
  report(kind: MonitorReportKind, payload: MonitorReport['payload']): void;
  /** Reports queued and not yet drained, oldest first. */
  pending(): readonly MonitorReport[];
  /** Hands the queued reports over (to a transport) and empties the queue. */
  drain(): MonitorReport[];
}

export interface MonitorClientDeps {
  now: () => number;
  /** Most reports kept; older ones are dropped first. */
  capacity?: number;
}

export function createMonitorClient(settings: MonitorSettings, deps: MonitorClientDeps): MonitorClient {
  const capacity = deps.capacity ?? 200;
  let userId: string | undefined;
  let queue: MonitorReport[] = [];
  return {
    settings,
    setUserId: (uid) => {
      userId = uid || undefined;
    },
    report(kind, payload) {
      const draft: MonitorReport = {
        kind,
        projectKey: settings.projectKey,
        host: settings.host,
        version: settings.version,
        environment: settings.environment,
        userId,
        payload,
        time: deps.now(),
      };
      let out: MonitorReport | null = draft;
      try {
        out = settings.beforeSend ? settings.beforeSend(draft) : draft;
      } catch {
        out = draft;
      }
      if (!out) return;
      queue.push(out);
      if (queue.length > capacity) queue = queue.slice(queue.length - capacity);
    },
    pending: () => queue,
    drain() {
      const out = queue;
      queue = [];
      return out;
    },
  };
}
