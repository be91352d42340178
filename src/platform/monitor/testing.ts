/** A monitoring client for tests: the stand-in itself with a fixed clock. */
import { createMonitorClient, type MonitorClient, type MonitorSettings } from './core';

export function createRecordingMonitorClient(settings: Partial<MonitorSettings> = {}, now = () => 0): MonitorClient {
  return createMonitorClient(
    {
      projectKey: 'test',
      host: 'monitor.test',
      version: '1.0.0',
      environment: 'production',
      apiSpeed: false,
      ...settings,
    },
    { now },
  );
}
