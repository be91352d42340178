import type { Attachment } from '@/server/api/dto/common';
import type { PickedFile } from '@/server/services/storage';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';
import { setClock } from '@/platform/clock';

import type { CameraDeps } from './deps';
import { uploadPhoto } from './upload';

const attachment = (id: string): Attachment => ({
  id,
  url: `https://files.test/${id}.jpg`,
  path: `p/${id}.jpg`,
  originalName: id,
  extension: 'jpg',
  size: 10,
  md5: '',
  companyId: 'c1',
});

function deps(over: Partial<CameraDeps> & { addReply?: () => Promise<unknown> } = {}) {
  const calls: string[] = [];
  const { addReply, ...rest } = over;
  const d = {
    uploadFiles: jest.fn(async (files: PickedFile[]) => {
      calls.push(`upload ${files.map((f) => `${f.originalName}.${f.extension}:${f.fileSize}:${f.uri}`).join(',')}`);
      return [attachment('a1'), attachment('a2')];
    }),
    fileSize: async () => 2048,
    runMutation: async (key: unknown[], run: () => Promise<unknown>) => {
      calls.push(`mutation ${key.join('/')}`);
      return run();
    },
    api: {
      requestDiskFileAdd: async (body: Record<string, string>) => {
        calls.push(`add ${body.formId}/${body.documentId}/${body.folderId}/${body.attachmentId}`);
        return addReply ? ((await addReply()) as Record<string, unknown> | null) : {};
      },
    },
    ...rest,
  } as unknown as CameraDeps;
  return { d, calls };
}

let toasts: RecordingToastCenter;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = installRecordingToast();
  setClock({ now: () => 1767225600000 });
});
afterEach(() => {
  toasts.restore();
  setClock();
  jest.useRealTimers();
});

const PHOTO = 'file:///tmp/capture-1.jpg';

describe('uploading a taken picture', () => {
  it('without filing hands the uploaded records over at once, named by the time', async () => {
    const { d, calls } = deps();
    const onSuccessUpload = jest.fn();
    await uploadPhoto(PHOTO, { formId: 'f', documentId: 'd', autoUpload: false, onSuccessUpload }, d);
    expect(calls).toEqual([`upload 1767225600000.jpg:2048:${PHOTO}`]);
    expect(onSuccessUpload).toHaveBeenCalledWith([attachment('a1'), attachment('a2')]);
    expect(toasts.shown()).toEqual(['loading: 正在上传...']);
  });

  it("with filing adds the first record to the record's top folder, then reports success", async () => {
    const { d, calls } = deps();
    const onSuccessUpload = jest.fn(() => calls.push('handed over'));
    await uploadPhoto(PHOTO, { formId: 'f', documentId: '', autoUpload: true, onSuccessUpload }, d);
    expect(calls).toEqual([
      expect.stringMatching(/^upload /),
      'mutation saveDiskFolder//f/0',
      'add f//0/a1',
      'handed over',
    ]);
    expect(toasts.shown()).toEqual(['loading: 正在上传...', 'success: 上传成功']);
  });

  it.each([
    ['nothing was uploaded', { uploadFiles: async () => [] }, [], false],
    [
      'the upload raised',
      { uploadFiles: async () => Promise.reject(new Error('网络异常')) },
      ['fail: 网络异常'],
      false,
    ],
    [
      'the server refused the filing (null reply)',
      { addReply: async () => null },
      ['fail: 照片未能添加到记录的文件'],
      true,
    ],
    ['the filing raised', { addReply: async () => Promise.reject(new Error('无权操作')) }, ['fail: 无权操作'], true],
  ])('when %s nothing is handed over and no success is told', async (_name, over, failures, filed) => {
    const { d, calls } = deps(over as Partial<CameraDeps>);
    const onSuccessUpload = jest.fn();
    await uploadPhoto(PHOTO, { formId: 'f', documentId: 'd', autoUpload: true, onSuccessUpload }, d);
    expect(onSuccessUpload).not.toHaveBeenCalled();
    expect(toasts.shown()).not.toContain('success: 上传成功');
    expect(toasts.shown().filter((t) => t.startsWith('fail'))).toEqual(failures);
    expect(calls.some((c) => c.startsWith('add '))).toBe(filed);
    expect(toasts.list().filter((t) => t.kind === 'loading')).toEqual([]);
  });

  it('a picture whose size cannot be read is not uploaded, and the user is told', async () => {
    const { d, calls } = deps({ fileSize: async () => Promise.reject(new Error('no file')) });
    const onSuccessUpload = jest.fn();
    await uploadPhoto(PHOTO, { formId: 'f', documentId: 'd', autoUpload: false, onSuccessUpload }, d);
    expect(calls).toEqual([]);
    expect(onSuccessUpload).not.toHaveBeenCalled();
    expect(toasts.shown()).toEqual(['fail: 照片读取失败，未能上传']);
  });
});
