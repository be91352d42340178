import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { withToast, type ToastTexts } from './withToast';

let toasts: RecordingToastCenter;
beforeEach(() => {
  toasts = installRecordingToast();
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
});

/** The calls as short lines: the shown texts, and which key a removal took. */
function trace(): string[] {
  const keys = new Map<string, string>();
  return toasts.calls.map((c) => {
    if (c.method === 'remove') return `remove ${keys.get(c.key) ?? '?'}`;
    if (c.method === 'removeAll' || c.method === 'configure') return c.method;
    keys.set(c.key, c.text);
    return `${c.method}: ${c.text}${c.options ? ` ${JSON.stringify(c.options)}` : ''}`;
  });
}

describe('withToast', () => {
  const texts: ToastTexts<unknown> = {
    loading: '正在保存...',
    duration: 0,
    success: '保存成功',
    fail: (e) => `保存失败: ${(e as Error).message}`,
  };

  it.each<[string, () => Promise<unknown>, ToastTexts<unknown>, unknown, string[]]>([
    [
      'a value',
      async () => ({ id: 1 }),
      texts,
      { id: 1 },
      ['loading: 正在保存... {"duration":0}', 'remove 正在保存...', 'success: 保存成功'],
    ],
    [
      'a refusal (null): no success',
      async () => null,
      texts,
      null,
      ['loading: 正在保存... {"duration":0}', 'remove 正在保存...'],
    ],
    [
      'a refusal with its own text',
      async () => undefined,
      { ...texts, refused: '保存失败' },
      null,
      ['loading: 正在保存... {"duration":0}', 'remove 正在保存...', 'fail: 保存失败'],
    ],
    [
      'an error',
      async () => Promise.reject(new Error('断网')),
      texts,
      null,
      ['loading: 正在保存... {"duration":0}', 'remove 正在保存...', 'fail: 保存失败: 断网'],
    ],
    [
      'the default duration, a success of the value, every toast cleared',
      async () => 3,
      { loading: '请稍候', success: (n) => `共${String(n)}项`, clearAll: true },
      3,
      ['loading: 请稍候', 'removeAll', 'success: 共3项'],
    ],
  ])('%s', async (_label, work, given, value, calls) => {
    await expect(withToast(work, given)).resolves.toEqual(value);
    expect(trace()).toEqual(calls);
  });

  it('shows the loading toast before work given as a function starts, and lets an error through without a fail text', async () => {
    const started: string[] = [];
    const run = withToast(
      async () => {
        started.push(...trace());
        throw new Error('坏了');
      },
      { loading: '正在定位...' },
    );
    await expect(run).rejects.toThrow('坏了');
    expect(started).toEqual(['loading: 正在定位...']);
    expect(trace()).toEqual(['loading: 正在定位...', 'remove 正在定位...']);
  });
});
