import * as Sharing from 'expo-sharing';

import { mimeTypeOf } from './systemViewer.core';
import { systemViewer } from './systemViewer';
import { installRecordingSystemViewer } from './systemViewer.testing';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

// Reset also drops the mocked answers, so a test has to set its own availability result.
afterEach(() => jest.resetAllMocks());

describe('system viewer', () => {
  // The rows cover an upper-case extension, a query after the extension, and the two cases that
  // must give undefined: an unknown extension and none.
  it.each([
    ['file:///cache/报告.PDF', 'application/pdf'],
    ['file:///cache/a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['https://a.test/x.docx?sig=1', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['file:///cache/a.unknownext', undefined],
    ['file:///cache/noext', undefined],
  ])('types %p as %p', (uri, mime) => {
    expect(mimeTypeOf(uri)).toBe(mime);
  });

  it('opens the file through the share sheet with its type', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    const share = jest.mocked(Sharing.shareAsync).mockResolvedValue();
    await systemViewer.open('file:///cache/a.pdf');
    expect(share).toHaveBeenCalledWith('file:///cache/a.pdf', { mimeType: 'application/pdf', dialogTitle: undefined });
  });

  it('fails with a displayable message when nothing can open files', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(systemViewer.open('file:///cache/a.pdf')).rejects.toThrow('当前设备无法打开文件');
    // The empty address is refused before availability is asked, hence a different message under
    // the same mock.
    await expect(systemViewer.open('')).rejects.toThrow('文件地址为空');
  });

  it('opens only web addresses in the browser', async () => {
    const web = jest.requireActual<typeof import('./systemViewer.web')>('./systemViewer.web');
    const g = globalThis as { open?: unknown };
    const saved = g.open;
    const open = jest.fn();
    g.open = open;
    try {
      await web.systemViewer.open('https://a.test/a.pdf');
      await expect(web.systemViewer.open('file:///cache/a.pdf')).rejects.toThrow('无法打开本地文件');
      await expect(web.systemViewer.open('javascript:alert(1)')).rejects.toThrow('无法打开本地文件');
      // One entry for three calls: both refused addresses threw before reaching `open`.
      expect(open.mock.calls).toEqual([['https://a.test/a.pdf', '_blank', 'noopener']]);
    } finally {
      g.open = saved;
    }
  });

  it('records and fails on request in the test double', async () => {
    const rec = installRecordingSystemViewer();
    try {
      rec.failNext();
      await expect(systemViewer.open('file:///a.pdf')).rejects.toThrow('当前设备无法打开文件');
      await systemViewer.open('file:///a.pdf', { mimeType: 'application/pdf' });
      expect(rec.opened).toEqual([{ uri: 'file:///a.pdf', mimeType: 'application/pdf' }]);
    } finally {
      rec.restore();
    }
  });
});
