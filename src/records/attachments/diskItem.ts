/**
 * The rows of a record's file disk (folders and files) and what is read from them: the texts of
 * the file tab, the name a row shows, its preview entry and the sort parameter of the list.
 */
import { FileType } from '@/data/utils/fileType';
import { fileKind } from '@/ui/kit/fileIcon/styles';
import type { PreviewFile } from '@/ui/kit/filePreview';
import type { SortKind, SortType } from '@/ui/kit/sortMenu';

export const ATTACHMENT_TEXTS = {
  root: '全部',
  preview: '预览',
  rename: '重命名',
  delete: '删除',
  cancel: '取消',
  batch: '批量操作',
  newFolder: '新建文件夹',
  upload: '上传',
  renameTitle: '附件重命名',
  renaming: '正在重命名...',
  renamed: '重命名成功',
  folderTitle: '输入文件夹名称',
  folderDefault: '未命名',
  creating: '正在创建...',
  created: '创建成功',
  file: '文件',
  folder: '文件夹',
  more: '更多操作',
} as const;

export interface FormDiskItem {
  id?: string;
  title?: string;
  extension?: string;
  size?: number;
  attachment?: { url?: string; size?: number } | null;
  dataType?: 'folder' | 'disk' | string;
  createdTime?: string;
  appViewId?: string;
  folderId?: string;
}

export type SortParam = Partial<Record<SortKind, SortType>>;

export const isFolder = (row: FormDiskItem) => row.dataType === 'folder';
/** A member as text: strings as they are, numbers written out, anything else empty. */
export const diskText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Preview entries for the file preview, one per row, in order. */
export function getFilesFromAttachments(rows: readonly FormDiskItem[] | null | undefined): PreviewFile[] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row) => ({
    extension: diskText(row.extension),
    fileSize: typeof row.size === 'number' ? row.size : 0,
    originalName: diskText(row.title),
    uri: diskText(row.attachment?.url),
    isFolder: isFolder(row),
  }));
}

/** The name a row shows: the title, with the extension for image files only. */
export function diskItemName(row: FormDiskItem): string {
  const title = diskText(row.title);
  const extension = diskText(row.extension);
  return !isFolder(row) && extension && fileKind(extension) === FileType.image ? `${title}.${extension}` : title;
}

/** The sort parameter a choice of the sort menu gives. */
export function sortParamOf(kind?: SortKind, type?: SortType): SortParam {
  return kind ? { [kind]: type ?? 'asc' } : {};
}
