/** What an upload shows: its toast while it runs and its failures. */
export const UPLOADING_TEXT = '正在上传...';
export const UPLOADING_DURATION = 30_000;
export const UPLOAD_TEXTS = {
  timeout: '上传超时',
  unreadable: '文件读取失败',
} as const;
