import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Ref } from 'react';

import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';
import type { Attachment } from '@/server/api/dto/common';
import { AllowCamera } from '@/server/api/enums';
import type { PickedFile } from '@/server/services/storage';
import { installKitStorage, type KitStorage } from '@/ui/kit/attachmentMenu/storage';
import { QelDialogGlobal } from '@/ui/kit/dialog';

import { renderSignedInField, settle } from '../signedInField.testing';
import { applyFileLimits, selectionLimitOf } from './fileModel';

// The camera uploads its own photo; the test hands its result back through the captured callback.
const mockCamera: { onSuccessUpload?: (a: Attachment[]) => void } = {};
jest.mock('@/camera', () => ({
  QelCamera: ({ ref, onSuccessUpload }: { ref?: Ref<unknown>; onSuccessUpload?: (a: unknown[]) => void }) => {
    mockCamera.onSuccessUpload = onSuccessUpload as never;
    jest
      .requireActual<typeof import('react')>('react')
      .useImperativeHandle(ref, () => ({ openCamera: jest.fn(), showMenu: jest.fn() }));
    return null;
  },
}));

const MB = 1024 * 1024;
const picked = (name: string, size = 10): PickedFile => ({
  originalName: name,
  fileSize: size,
  uri: `file:///${name}.png`,
  extension: 'png',
  isFolder: false,
});
const stored = (name: string, size = 10): Attachment => ({
  id: name,
  url: `http://127.0.0.1/o/${name}.png`,
  path: `o/${name}.png`,
  originalName: name,
  extension: 'png',
  size,
  md5: '',
  companyId: 'c1',
});

let toasts: RecordingToastCenter;
let storage: jest.Mocked<KitStorage>;
function installStorage(files: PickedFile[]) {
  storage = {
    pickerImages: jest.fn(async () => files),
    pickFiles: jest.fn(async () => files),
    uploadFiles: jest.fn(async (list: PickedFile[]) => list.map((f) => stored(f.originalName, f.fileSize))),
    downloadFile: jest.fn(),
    downloadImage: jest.fn(),
  } as unknown as jest.Mocked<KitStorage>;
  installKitStorage(storage);
}

beforeEach(() => {
  toasts = installRecordingToast();
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
  installKitStorage();
});

const sheetRowDelay = () => act(() => new Promise<void>((r) => setTimeout(r, 150)));

async function chooseRoad(title: string) {
  fireEvent.press(screen.getByTestId('field-files-upload'));
  fireEvent.press(screen.getByText(title));
  await sheetRowDelay();
  await settle();
}

describe('limits on every upload road', () => {
  const component = { componentName: 'attachment_uploader', name: 'files', limitFileCount: 3, limitFileSize: 1 };
  const record = { files: [stored('a'), stored('b')] };

  it.each([['相册'], ['文件']])('%s: files past the count are not uploaded and a toast says why', async (road) => {
    installStorage([picked('c'), picked('d')]);
    const f = renderSignedInField(component, { record });
    await settle();
    await chooseRoad(road);
    expect(storage.uploadFiles).toHaveBeenCalledWith([picked('c')]);
    await waitFor(() => expect(f.lastValue('files')).toEqual([stored('a'), stored('b'), stored('c')]));
    expect(toasts.shown()).toContain('fail: 最多上传3个文件');
    // The limit is reached: the bar is gone.
    expect(screen.queryByTestId('field-files-upload')).toBeNull();
  });

  it('the album asks for the files still allowed and the file picker for a single file', async () => {
    installStorage([]);
    renderSignedInField(component, { record });
    await settle();
    await chooseRoad('相册');
    expect(storage.pickerImages).toHaveBeenCalledWith(1);
    await chooseRoad('文件');
    expect(storage.pickFiles).toHaveBeenCalledWith(false);
  });

  it('files over the size limit are refused before upload', async () => {
    installStorage([picked('big', 2 * MB), picked('ok', MB)]);
    const f = renderSignedInField(component, { record: { files: [] } });
    await settle();
    await chooseRoad('文件');
    expect(storage.uploadFiles).toHaveBeenCalledWith([picked('ok', MB)]);
    await waitFor(() => expect(f.lastValue('files')).toEqual([stored('ok', MB)]));
    expect(toasts.shown()).toContain('fail: 文件不能超过1 MB');
  });

  it('a camera photo past the count is not added', async () => {
    installStorage([]);
    const f = renderSignedInField({ ...component, limitFileCount: 2 }, { record: { files: [stored('a')] } });
    await settle();
    act(() => mockCamera.onSuccessUpload?.([stored('p1'), stored('p2')]));
    expect(f.lastValue('files')).toEqual([stored('a'), stored('p1')]);
    expect(toasts.shown()).toContain('fail: 最多上传2个文件');
  });

  it.each([
    [0, 0, 50],
    [3, 2, 1],
    [3, 3, 0],
  ])('limit %p with %p files lets the album take %p', (limit, count, expected) => {
    expect(selectionLimitOf(limit, count)).toBe(expected);
  });

  it('without limits every file passes', () => {
    expect(applyFileLimits([1, 2, 3], () => 10 * MB, { fileCount: 99 })).toEqual({ accepted: [1, 2, 3], refusals: [] });
  });
});

describe('the upload menu', () => {
  it.each([
    [{}, ['水印相机', '相册', '文件']],
    [{ onlyCameraUpload: true, allowCameras: [AllowCamera.SYSTEM] }, ['相册']],
    [{ onlyCameraUpload: true }, []],
  ] as [Record<string, unknown>, string[]][])('%j offers %j', async (settings, rows) => {
    installStorage([]);
    renderSignedInField({ componentName: 'attachment_uploader', name: 'files', ...settings }, { isAdd: true });
    await settle();
    fireEvent.press(screen.getByTestId('field-files-upload'));
    for (const title of ['水印相机', '相册', '文件']) {
      expect(Boolean(screen.queryByText(title))).toBe(rows.includes(title));
    }
  });
});

describe('attachment values', () => {
  it('adding with a default list emits it at once; editing emits nothing', async () => {
    const added = renderSignedInField(
      { componentName: 'image_uploader', name: 'pics', defaultValue: [stored('x')] },
      { isAdd: true },
    );
    await settle();
    expect(added.changes).toEqual([['pics', [stored('x')]]]);
    expect(screen.getByText('上传图片')).toBeTruthy();
    added.unmount();
    const edited = renderSignedInField(
      { componentName: 'attachment_uploader', name: 'files' },
      { record: { files: [stored('a')] } },
    );
    await settle();
    expect(edited.changes).toEqual([]);
    expect(screen.getByText('a.png')).toBeTruthy();
    expect(screen.getByText('上传附件')).toBeTruthy();
  });

  it('renaming to the empty text shows "." and the extension, emits it, and leaves the loaded record alone', async () => {
    const record = { files: [stored('a')] };
    const f = renderSignedInField(
      { componentName: 'attachment_uploader', name: 'files' },
      { record, extra: <QelDialogGlobal /> },
    );
    await settle();
    fireEvent.press(screen.getByTestId('file-more-0'));
    fireEvent.press(screen.getByText('重命名'));
    await sheetRowDelay();
    expect(screen.getByText('附件重命名')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dialog-input'), '');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(f.lastValue('files')).toEqual([{ ...stored('a'), originalName: '' }]);
    expect(screen.getByText('.png')).toBeTruthy();
    expect(record.files[0].originalName).toBe('a');
  });

  it('a read-only field offers preview only', async () => {
    renderSignedInField(
      { componentName: 'attachment_uploader', name: 'files', readonly: true },
      { record: { files: [stored('a')] } },
    );
    await settle();
    expect(screen.queryByTestId('field-files-upload')).toBeNull();
    fireEvent.press(screen.getByTestId('file-more-0'));
    expect(screen.getByText('预览')).toBeTruthy();
    expect(screen.queryByText('重命名')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('the read-only view draws one icon per file', () => {
    renderSignedInField(
      { componentName: 'attachment_uploader', name: 'files' },
      { raw: true, record: { files: [stored('a'), { attachment: stored('b') }] } },
    );
    expect(screen.getAllByTestId('file-icon')).toHaveLength(2);
  });
});
