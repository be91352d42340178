/**
 * What happens to a picture the watermark camera made: it is uploaded as a JPG named by the
 * current time and, when asked, filed into the top folder of the record's files; the owner gets
 * the uploaded records. This runs after the camera has closed, so it needs nothing of the page.
 */
import { clock } from '@/platform/clock';
import { Toast } from '@/platform/toast';
import { errorText } from '@/server/api/errors';
import { queryKeys } from '@/server/constants';
import type { Attachment } from '@/server/api/dto/common';
import type { PickedFile } from '@/server/services/storage';

import { cameraDeps, type CameraDeps } from './deps';

export interface PhotoUploadOptions {
  formId: string;
  documentId: string;
  autoUpload: boolean;
  onSuccessUpload?: (attachments: Attachment[]) => void;
}

/** The record's top folder. */
export const ROOT_FOLDER_ID = '0';
export const UPLOADING_TEXT = '正在上传...';
export const UPLOADED_TEXT = '上传成功';
export const UNREADABLE_PHOTO_TEXT = '照片读取失败，未能上传';
export const NOT_FILED_TEXT = '照片未能添加到记录的文件';

/** The picture as a file to upload. */
export function pickedPhoto(uri: string, fileSize: number, now: number = clock.now()): PickedFile {
  return { originalName: String(now), uri, fileSize, extension: 'jpg', isFolder: false };
}

/**
 * Uploads the picture at `uri`; the uploaded records (none after a failure, which has been told
 * in a toast).
 */
export async function uploadPhoto(
  uri: string,
  options: PhotoUploadOptions,
  deps: CameraDeps = cameraDeps(),
): Promise<Attachment[]> {
  let size: number;
  try {
    size = await deps.fileSize(uri);
  } catch {
    // The camera has already closed: say so instead of dropping the photo silently.
    Toast.removeAll();
    Toast.fail(UNREADABLE_PHOTO_TEXT);
    return [];
  }
  const file = pickedPhoto(uri, size);
  Toast.loading(UPLOADING_TEXT, { duration: 30_000 });
  let uploaded: Attachment[];
  try {
    uploaded = (await deps.uploadFiles([file])) ?? [];
  } catch (error) {
    Toast.removeAll();
    Toast.fail(errorText(error ?? ''));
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
  const body = {
    documentId: options.documentId,
    formId: options.formId,
    folderId: ROOT_FOLDER_ID,
    attachmentId: uploaded[0].id,
  };
  let reply: unknown;
  try {
    reply = await deps.runMutation([queryKeys.saveDiskFolder, options.documentId, options.formId, ROOT_FOLDER_ID], () =>
      deps.api.requestDiskFileAdd(body),
    );
  } catch (error) {
    Toast.removeAll();
    Toast.fail(errorText(error ?? ''));
    return [];
  }
  Toast.removeAll();
  if (reply === null || reply === undefined) {
    // The server refused (its message has been shown): the photo is stored but not in the record.
    Toast.fail(NOT_FILED_TEXT);
    return [];
  }
  Toast.success(UPLOADED_TEXT);
  options.onSuccessUpload?.(uploaded);
  return uploaded;
}
