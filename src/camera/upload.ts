/**
 * What happens to a photo the watermark camera took: it is uploaded as a JPG and, when asked,
 * added to the record's top folder; the owner gets the uploaded records.
 */
import { clock } from '@/platform/clock';
import { Toast } from '@/platform/toast';
import type { Attachment } from '@/server/api/dto/common';
import type { DiskFileAddBody } from '@/server/api/dto/attachment';
import type { PickedFile } from '@/server/services/storage';
import { kitStorage } from '@/ui/kit/attachmentMenu/storage';

export interface TakenPhoto {
  uri: string;
  width?: number;
  height?: number;
}

export interface PhotoUploadDeps {
  uploadFiles(files: PickedFile[]): Promise<Attachment[]>;
  addToRecord(body: DiskFileAddBody): Promise<unknown>;
  fileSize(uri: string): Promise<number>;
}

export interface PhotoUploadOptions {
  formId: string;
  documentId: string;
  autoUpload: boolean;
  onSuccessUpload?: (attachments: Attachment[]) => void;
}

/** The record's top folder. */
export const ROOT_FOLDER_ID = '0';
export const UPLOADED_TEXT = '上传成功';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error ?? '');
}

export const defaultPhotoUploadDeps: PhotoUploadDeps = {
  uploadFiles: (files) => kitStorage().uploadFiles(files),
  addToRecord: (body) => {
    // Loaded on first use, so that importing the camera does not build the endpoint groups.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { qelApi } = require('@/server/api') as typeof import('@/server/api');
    return qelApi.attachment.requestDiskFileAdd(body);
  },
  fileSize: async (uri) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fileSystem } = require('@/platform/file') as typeof import('@/platform/file');
    return (await fileSystem.readBytes(uri)).length;
  },
};

/** The photo as a file to upload. */
export async function pickedPhoto(photo: TakenPhoto, fileSize: PhotoUploadDeps['fileSize']): Promise<PickedFile> {
  let size = 0;
  try {
    size = await fileSize(photo.uri);
  } catch {
    // The size only rides along to the server's record; the upload itself reads the file.
  }
  return {
    originalName: `水印相机_${clock.now()}`,
    fileSize: size,
    uri: photo.uri,
    extension: 'jpg',
    isFolder: false,
    width: photo.width,
    height: photo.height,
  };
}

export async function uploadPhoto(photo: TakenPhoto, options: PhotoUploadOptions, deps: PhotoUploadDeps = defaultPhotoUploadDeps): Promise<Attachment[]> {
  const file = await pickedPhoto(photo, deps.fileSize);
  let uploaded: Attachment[];
  try {
    uploaded = (await deps.uploadFiles([file])) ?? [];
  } catch (error) {
    Toast.removeAll();
    Toast.fail(messageOf(error));
    return [];
  }
  if (uploaded.length === 0) {
    Toast.removeAll();
    return [];
  }
  if (!options.autoUpload) {
    options.onSuccessUpload?.(uploaded);
    return uploaded;
  }
  try {
    for (const attachment of uploaded) {
      await deps.addToRecord({
        documentId: options.documentId,
        formId: options.formId,
        folderId: ROOT_FOLDER_ID,
        attachmentId: attachment.id,
      });
    }
  } catch (error) {
    Toast.fail(messageOf(error));
    return [];
  }
  Toast.success(UPLOADED_TEXT);
  options.onSuccessUpload?.(uploaded);
  return uploaded;
}
