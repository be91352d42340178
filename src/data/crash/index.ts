export { initExceptionHandler, showCrashAlert } from './exceptionHandler';
export { MonitoringHelper, createMonitoringHelper, monitoringHelper } from './monitoringHelper';
