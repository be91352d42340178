/*
 * Tests the file preview on three levels: the choice between gallery and system viewer, the
 * opening of one file, and the component driven by its handle. Toasts, the viewer and the storage
 * are replaced before each test by recording doubles, so the assertions read what was shown,
 * opened or downloaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { installRecordingFileViewer } from '@/platform/fileViewer/testing';

import { installKitStorage, type KitStorage } from '../attachmentMenu/storage';
import { installKitRecordingToast, type RecordingToast } from '../common/toast.testing';
import { QelFilePreview, openInViewer, type PreviewFile, type QelFilePreviewHandle } from './index';
import { planOpening } from './styles';

const img = (n: string): PreviewFile => ({ uri: `https://x/${n}.png`, extension: 'png', isFolder: false });
const pdf: PreviewFile = { uri: 'https://x/a.pdf', extension: 'pdf', isFolder: false };

let toast: RecordingToast;
let viewer: ReturnType<typeof installRecordingFileViewer>;
let storage: jest.Mocked<Pick<KitStorage, 'downloadFile' | 'downloadImage'>>;

beforeEach(() => {
  toast = installKitRecordingToast();
  viewer = installRecordingFileViewer();
  // A bare `jest.fn()` returns undefined, on which the code's `.catch` would throw, so a test that
  // downloads must set its results first.
  storage = { downloadFile: jest.fn(), downloadImage: jest.fn() } as never;
  installKitStorage(storage as unknown as KitStorage);
});
afterEach(() => {
  toast.restore();
  viewer.restore();
  installKitStorage();
});

describe('planOpening', () => {
  // The index counts all files, while `start` counts images only: index 2 in image, PDF, image is
  // the second image, so `start` is 1. An index that hits no file starts at 0.
  it.each([
    ['the PDF of two images and a PDF', [img('a'), img('b'), pdf], 2, { viewer: pdf }],
    ['the second image', [img('a'), pdf, img('b')], 2, { images: [img('a').uri, img('b').uri], start: 1 }],
    ['an index beyond the list', [img('a'), img('b')], 9, { images: [img('a').uri, img('b').uri], start: 0 }],
    ['no images, outside the list', [pdf], -1, { images: [], start: 0 }],
    ['an empty list', [], 0, { images: [], start: 0 }],
  ])('%s', (_name, files, index, plan) => {
    expect(planOpening(files, index)).toEqual(plan);
  });
});

describe('openInViewer', () => {
  it('downloads a remote file once and opens the local copy afterwards', async () => {
    // The first answer fails and the second succeeds, which covers the retry as well as the reuse
    // of the copy.
    storage.downloadFile
      .mockResolvedValueOnce({ succuss: false, errorMsg: '下载失败', hasPermission: true })
      .mockResolvedValueOnce({ succuss: true, errorMsg: '', hasPermission: true, path: 'file:///cache/a.pdf' });
    // A copy, because `openInViewer` writes the local path into the file it is given and `pdf` is
    // shared by other tests.
    const file = { ...pdf };
    await openInViewer(file);
    expect(toast.texts('fail')).toEqual(['下载失败']);
    expect(viewer.opened).toEqual([]);
    await openInViewer(file);
    expect(viewer.opened).toEqual(['file:///cache/a.pdf']);
    expect(file.uri).toBe('file:///cache/a.pdf');
    await openInViewer(file);
    // Three openings but two downloads: the failure left the remote address in place, and the
    // success replaced it with a local one.
    expect(storage.downloadFile).toHaveBeenCalledTimes(2);
    expect(toast.texts('loading')).toEqual(['下载中...', '下载中...']);
  });

  it('a folder opens nothing; a failing viewer shows its message', async () => {
    // The address is local, so it is the folder flag that stops the opening.
    await openInViewer({ uri: 'file:///d', extension: 'folder', isFolder: true });
    expect(viewer.opened).toEqual([]);
    viewer.failWith = '无法打开此文件';
    await openInViewer({ uri: 'file:///a.doc', extension: 'doc', isFolder: false });
    expect(toast.texts('fail')).toEqual(['无法打开此文件']);
  });
});

describe('QelFilePreview', () => {
  it('shows the gallery at the pressed image with its position, and closing calls onClose', () => {
    const ref = createRef<QelFilePreviewHandle>();
    const onClose = jest.fn();
    render(<QelFilePreview ref={ref} onClose={onClose} />);
    // Index 2 is the last file but the second of two images, hence "2 / 2" below.
    act(() => ref.current?.open([img('a'), pdf, img('b')], 2));
    expect(screen.getByText('2 / 2')).toBeTruthy();
    // Closing through the handle calls `onClose` too, exactly as the close control does.
    act(() => ref.current?.close());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('its close control closes the gallery and calls onClose', () => {
    const ref = createRef<QelFilePreviewHandle>();
    const onClose = jest.fn();
    render(<QelFilePreview ref={ref} onClose={onClose} />);
    act(() => ref.current?.open([img('a')], 0));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('1 / 1')).toBeNull();
  });
});
