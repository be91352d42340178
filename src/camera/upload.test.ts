import type { Attachment } from '@/server/api/dto/common';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { uploadPhoto, type PhotoUploadDeps } from './upload';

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

function deps(over: Partial<PhotoUploadDeps> = {}) {
  const calls: string[] = [];
  const d: PhotoUploadDeps = {
    uploadFiles: jest.fn(async (files) => {
      calls.push(`upload ${files.map((f) => `${f.extension}:${f.fileSize}`).join(',')}`);
      return [attachment('a1')];
    }),
    addToRecord: jest.fn(async (body) => {
      calls.push(`add ${body.formId}/${body.documentId}/${body.folderId}/${body.attachmentId}`);
      return {};
    }),
    fileSize: async () => 2048,
    ...over,
  };
  return { d, calls };
}

let toasts: RecordingToastCenter;
beforeEach(() => {
  toasts = installRecordingToast();
});
afterEach(() => toasts.restore());

const photo = { uri: 'file:///tmp/photo.jpg', width: 10, height: 20 };

describe('uploading a taken photo', () => {
  it('without automatic adding hands the uploaded records over at once', async () => {
    const { d, calls } = deps();
    const onSuccessUpload = jest.fn();
    await uploadPhoto(photo, { formId: 'f', documentId: 'd', autoUpload: false, onSuccessUpload }, d);
    expect(calls).toEqual(['upload jpg:2048']);
    expect(onSuccessUpload).toHaveBeenCalledWith([attachment('a1')]);
    expect(toasts.shown()).not.toContain('success: 上传成功');
  });

  it("with automatic adding puts the photo into the record's top folder, then reports success", async () => {
    const { d, calls } = deps();
    const onSuccessUpload = jest.fn(() => calls.push('handed over'));
    await uploadPhoto(photo, { formId: 'f', documentId: 'd', autoUpload: true, onSuccessUpload }, d);
    expect(calls).toEqual(['upload jpg:2048', 'add f/d/0/a1', 'handed over']);
    expect(toasts.shown()).toContain('success: 上传成功');
  });

  it.each([
    ['nothing was uploaded', { uploadFiles: async () => [] }, undefined],
    ['the upload failed', { uploadFiles: async () => Promise.reject(new Error('网络异常')) }, 'fail: 网络异常'],
    ['adding to the record failed', { addToRecord: async () => Promise.reject(new Error('添加失败')) }, 'fail: 添加失败'],
  ])('when %s nothing is handed over', async (_name, over, toast) => {
    const { d } = deps(over as Partial<PhotoUploadDeps>);
    const onSuccessUpload = jest.fn();
    await uploadPhoto(photo, { formId: 'f', documentId: 'd', autoUpload: true, onSuccessUpload }, d);
    expect(onSuccessUpload).not.toHaveBeenCalled();
    expect(toasts.shown()).not.toContain('success: 上传成功');
    if (toast) expect(toasts.shown()).toContain(toast);
  });

  it('a size that cannot be read does not stop the upload', async () => {
    const { d, calls } = deps({ fileSize: async () => Promise.reject(new Error('no file')) });
    await uploadPhoto(photo, { formId: 'f', documentId: 'd', autoUpload: false }, d);
    expect(calls).toEqual(['upload jpg:0']);
  });
});
