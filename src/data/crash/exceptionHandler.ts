/**
 * Crash handling: every uncaught script error is reported; a fatal one, and any native crash,
 * stops the app with a system alert that lets the user read the error before the app closes.
 */
import { systemAlert as defaultAlert, type SystemAlert } from '@/platform/alert';
import { crashHooks as defaultHooks, type CrashHooks } from '@/platform/crashHooks';

import { monitoringHelper as defaultMonitoring, type MonitoringHelper } from './monitoringHelper';

export interface ExceptionHandlerDeps {
  hooks?: CrashHooks;
  alert?: SystemAlert;
  monitoring?: MonitoringHelper;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

/** "应用出错" with "关闭" (exit) and "查看", which shows the text before exiting. */
export function showCrashAlert(text: string, alert: SystemAlert = defaultAlert): void {
  alert.alert('应用出错', '请联系客服处理！', [
    { text: '关闭', style: 'cancel', onPress: () => alert.exitApp() },
    {
      text: '查看',
      onPress: () => alert.alert('出错信息', text, [{ text: '关闭', onPress: () => alert.exitApp() }]),
    },
  ]);
}

/** A report that cannot be made must not stop the alert. */
function quietly(report: () => void): void {
  try {
    report();
  } catch {
    // the monitoring client's concern
  }
}

export function initExceptionHandler(deps: ExceptionHandlerDeps = {}): void {
  const hooks = deps.hooks ?? defaultHooks;
  const alert = deps.alert ?? defaultAlert;
  const monitoring = deps.monitoring ?? defaultMonitoring;
  hooks.setScriptErrorHandler((error, isFatal) => {
    quietly(() => monitoring.reportJsError(error));
    if (isFatal) showCrashAlert(messageOf(error), alert);
  });
  hooks.setNativeCrashHandler((text) => {
    quietly(() => monitoring.reportError(new Error(text)));
    showCrashAlert(text, alert);
  });
}
