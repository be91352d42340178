/*
 * Drives the crash handler through recorded hooks and checks what reaches the alert and the
 * monitoring client, then checks the monitoring helper alone. A hook call runs the handler
 * synchronously, so each test can read the recorded alerts, exits and pending reports straight
 * afterwards.
 */
import { createRecordingSystemAlert } from '@/platform/alert/testing';
import { createRecordingCrashHooks } from '@/platform/crashHooks/testing';
import { createRecordingMonitorClient } from '@/platform/monitor/testing';

import { initExceptionHandler } from './exceptionHandler';
import { createMonitoringHelper } from './monitoringHelper';

/**
 * The handler is registered with this helper, so a test that patches the returned `monitoring`
 * changes what the handler calls.
 */
function setup() {
  const hooks = createRecordingCrashHooks();
  const alert = createRecordingSystemAlert();
  const client = createRecordingMonitorClient({}, () => 42);
  const monitoring = createMonitoringHelper(client);
  initExceptionHandler({ hooks, alert, monitoring });
  return { hooks, alert, client, monitoring };
}

describe('crash handler', () => {
  it.each(['关闭', '查看'])('a fatal script error shows the crash alert; %s leads to exit', (first) => {
    const { hooks, alert, client } = setup();
    hooks.throwScriptError(new Error('M'), true);
    expect(alert.alerts.map((a) => [a.title, a.message])).toEqual([['应用出错', '请联系客服处理！']]);
    expect(alert.last()?.buttons.map((b) => b.text)).toEqual(['关闭', '查看']);
    alert.last()?.press(first);
    if (first === '查看') {
      // Viewing the text opens a second alert instead of exiting, so the exit count stays 0 until
      // that alert's own button is pressed.
      expect(alert.exits).toBe(0);
      expect(alert.last()).toMatchObject({ title: '出错信息', message: 'M' });
      expect(alert.last()?.buttons.map((b) => b.text)).toEqual(['关闭']);
      alert.last()?.press('关闭');
    }
    expect(alert.exits).toBe(1);
    expect(client.pending()).toEqual([
      expect.objectContaining({ kind: 'jsError', payload: expect.objectContaining({ message: 'M' }) }),
    ]);
  });

  it('a non-fatal script error is only reported, once', () => {
    const { hooks, alert, client } = setup();
    hooks.throwScriptError(new TypeError('x is undefined'), false);
    expect(alert.alerts).toEqual([]);
    expect(client.pending()).toHaveLength(1);
  });

  it('a native crash is reported as an error and shows its text', () => {
    const { hooks, alert, client } = setup();
    hooks.reportNativeCrash('SIGSEGV in libfoo');
    // The handler wraps the native text in an Error and uses `reportError`, hence kind "error" and
    // not "jsError".
    expect(client.pending()[0]).toMatchObject({ kind: 'error', payload: { message: 'SIGSEGV in libfoo' } });
    alert.last()?.press('查看');
    expect(alert.last()?.message).toBe('SIGSEGV in libfoo');
  });

  it('still shows the alert when reporting itself fails', () => {
    const { hooks, alert, monitoring } = setup();
    jest.spyOn(monitoring, 'reportJsError').mockImplementation(() => {
      throw new Error('queue broken');
    });
    // The thrown value is a plain string, and the failing report is caught before the alert step,
    // which therefore still runs.
    hooks.throwScriptError('plain text', true);
    expect(alert.last()?.title).toBe('应用出错');
  });
});

describe('monitoring helper', () => {
  it('sends later reports with the user id and the settings', () => {
    const client = createRecordingMonitorClient({ projectKey: 'p18', host: 'h' }, () => 7);
    const m = createMonitoringHelper(client);
    m.reportInfo({ step: 'before' });
    m.setMonitoringUid('13800000000');
    // `reportErrorInfo` sends kind "info", the same as `reportInfo`; only `reportError` gives
    // "error" here.
    m.reportErrorInfo('after');
    m.reportError(new Error('e'));
    const reports = client.drain();
    expect(reports.map((r) => [r.kind, r.userId])).toEqual([
      ['info', undefined],
      ['info', '13800000000'],
      ['error', '13800000000'],
    ]);
    expect(reports[0]).toMatchObject({ projectKey: 'p18', host: 'h', environment: 'production', time: 7 });
    expect(client.pending()).toEqual([]);
  });

  it('keeps a bounded queue', () => {
    const client = createRecordingMonitorClient();
    const m = createMonitoringHelper(client);
    for (let i = 0; i < 250; i += 1) m.reportInfo(i);
    expect(client.pending()).toHaveLength(200);
    // Of the reports 0 to 249 the newest 200 stay, so the oldest one left is 250 - 200 = 50.
    expect(client.pending()[0].payload.info).toBe(50);
  });
});
