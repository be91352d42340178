/**
 * One folder of a record's file disk: its list query (a page at a time, in the chosen order) and
 * the writes on it. Rows are always addressed by the row record itself, never by position.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useSingleFlight } from '@/data/hooks/singleFlight';
import { Toast } from '@/platform/toast';
import { errorText } from '@/server/api/errors';
import { queryKeys } from '@/server/constants';

import { getRecordsDeps } from '../deps';
import { pageRowsOf, pageTotalOf, type PagedReply } from '../paging';
import { diskText, isFolder, type FormDiskItem, type SortParam } from './diskItem';

export interface UseDiskFolderArgs {
  formId: string;
  documentId: string;
  appViewId?: string;
  folderId?: string;
  sortParam?: SortParam;
  pageNumber: number;
  onPageChange?: (total: number) => void;
}

export function useDiskFolder({
  formId,
  documentId,
  appViewId = '',
  folderId = '0',
  sortParam,
  pageNumber,
  onPageChange,
}: UseDiskFolderArgs) {
  const { api } = getRecordsDeps();
  const query = useQuery({
    queryKey: [queryKeys.queryFormAttachment, documentId, formId, appViewId, folderId, sortParam, pageNumber],
    queryFn: async () => {
      const reply = (await getRecordsDeps().api.form.requestFormAttachmentList({
        documentId,
        formId,
        appViewId,
        folderId,
        sortParam,
        pageNumber,
      })) as PagedReply<FormDiskItem> | null;
      onPageChange?.(pageTotalOf(reply));
      return reply;
    },
  });
  useAppQueryProcess(query);
  const folderKey = [queryKeys.saveDiskFolder, documentId, formId, folderId];
  const add = useMutation({
    mutationKey: folderKey,
    mutationFn: (attachmentId: string) =>
      api.attachment.requestDiskFileAdd({ documentId, formId, folderId, attachmentId }),
  });
  const save = useMutation({
    mutationKey: folderKey,
    mutationFn: (body: Record<string, unknown>) => api.attachment.requestDiskFolderSave(body),
  });
  const remove = useMutation({
    mutationKey: [queryKeys.deleteDiskFile, documentId, formId, appViewId],
    mutationFn: (resource: ({ folderId: string } | { diskId: string })[]) =>
      api.attachment.requestDiskFileDelete({ documentId, formId, appViewId, resource }),
  });
  const { refetch } = query;

  // Each write runs once at a time: a second press while it runs sends nothing.
  const deleteFiles = useSingleFlight(async (rows: readonly FormDiskItem[]): Promise<boolean> => {
    const resource = rows
      .filter((row) => row.id)
      .map((row) => (isFolder(row) ? { folderId: row.id as string } : { diskId: row.id as string }));
    if (resource.length === 0) return false;
    try {
      return (await remove.mutateAsync(resource)) != null;
    } catch (error) {
      Toast.fail(errorText(error, '删除失败'));
      return false;
    }
  });
  const createFolder = useSingleFlight(async (name: string): Promise<boolean> => {
    if (!name) return false;
    return (await save.mutateAsync({ documentId, formId, name, parentId: folderId })) != null;
  });
  const renameFolder = useSingleFlight(async (title: string, row: FormDiskItem | undefined): Promise<boolean> => {
    if (!title || !row?.id) return false;
    return (
      (await save.mutateAsync({
        documentId,
        formId,
        appViewId: diskText(row.appViewId),
        name: title,
        id: row.id,
        parentId: folderId,
      })) != null
    );
  });

  return {
    query,
    stateList: pageRowsOf(query.data),
    stateTotal: pageTotalOf(query.data),
    refresh: refetch,
    /** Files an uploaded attachment into the current folder; true when the server took it. */
    async addFileToDisk(attachmentId: string): Promise<boolean> {
      return (await add.mutateAsync(attachmentId)) != null;
    },
    /** Deletes rows in one request; false when there are none or the server refused; nothing while a deletion runs. */
    deleteFiles,
    /** Creates a folder in the current one; false for an empty name or a refusal; nothing while one is created. */
    createFolder,
    /** Renames a row (folder or file) by its own id; false for an empty title, a missing row or a refusal; nothing while a rename runs. */
    renameFolder,
  };
}

export type DiskFolder = ReturnType<typeof useDiskFolder>;
