/**
 * The file tab of a record: the record's own disk, one folder at a time under a breadcrumb, with
 * sorting, preview, and for users who may edit the files: new folders, uploads, rename and
 * deletion one by one or in a batch.
 *
 * Rows are addressed by their own id, not by their position, so every operation acts on the row
 * the user touched whichever page it came with; select-all covers the rows loaded so far. A
 * refused call (an empty reply, the server's message already shown) changes nothing.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useSingleFlight } from '@/data/hooks/singleFlight';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { FileType } from '@/data/utils/fileType';
import { getFileSizeText } from '@/data/utils/formats';
import { Toast } from '@/platform/toast';
import type { Attachment } from '@/server/api/dto/common';
import { queryKeys } from '@/server/constants';
import {
  Dialog,
  FileIcon,
  QelActionSheet,
  QelAttachmentMenu,
  QelBreadcrumb,
  QelButton,
  QelCheckbox,
  QelDropdownSortMenu,
  QelFilePreview,
  QelIconButton,
  QelListView,
  QelPressableView,
  QelText,
} from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';
import type { QelAttachmentMenuHandle } from '@/ui/kit/attachmentMenu';
import type { BreadcrumbNode, QelBreadcrumbHandle } from '@/ui/kit/breadcrumb';
import { fileKind } from '@/ui/kit/fileIcon/styles';
import type { PreviewFile, QelFilePreviewHandle } from '@/ui/kit/filePreview';
import { fill } from '@/ui/kit/icons';
import type { SortKind, SortType } from '@/ui/kit/sortMenu';

import { errorText, getRecordsDeps } from './deps';
import { pageRowsOf, pageTotalOf, usePagedRows, type PagedReply } from './paging';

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

const NO_ROWS: FormDiskItem[] = [];
const isFolder = (row: FormDiskItem) => row.dataType === 'folder';
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Preview entries for the file preview, one per row, in order. */
export function getFilesFromAttachments(rows: readonly FormDiskItem[] | null | undefined): PreviewFile[] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row) => ({
    extension: textOf(row.extension),
    fileSize: typeof row.size === 'number' ? row.size : 0,
    originalName: textOf(row.title),
    uri: textOf(row.attachment?.url),
    isFolder: isFolder(row),
  }));
}

/** The name a row shows: the title, with the extension for image files only. */
export function diskItemName(row: FormDiskItem): string {
  const title = textOf(row.title);
  const extension = textOf(row.extension);
  return !isFolder(row) && extension && fileKind(extension) === FileType.image ? `${title}.${extension}` : title;
}

/** The sort parameter a choice of the sort menu gives. */
export function sortParamOf(kind?: SortKind, type?: SortType): SortParam {
  return kind ? { [kind]: type ?? 'asc' } : {};
}

export interface UseServiceArgs {
  formId: string;
  documentId: string;
  appViewId?: string;
  folderId?: string;
  sortParam?: SortParam;
  pageNumber: number;
  onPageChange?: (total: number) => void;
}

/** The disk's list query and its changes. Rows are always addressed by the row record itself. */
export function useService({ formId, documentId, appViewId = '', folderId = '0', sortParam, pageNumber, onPageChange }: UseServiceArgs) {
  const { api } = getRecordsDeps();
  const query = useQuery({
    queryKey: [queryKeys.queryFormAttachment, documentId, formId, appViewId, folderId, sortParam, pageNumber],
    queryFn: async () => {
      const reply = (await getRecordsDeps().api.form.requestFormAttachmentList({ documentId, formId, appViewId, folderId, sortParam, pageNumber })) as PagedReply<FormDiskItem> | null;
      onPageChange?.(pageTotalOf(reply));
      return reply;
    },
  });
  useAppQueryProcess(query);
  const folderKey = [queryKeys.saveDiskFolder, documentId, formId, folderId];
  const add = useMutation({ mutationKey: folderKey, mutationFn: (attachmentId: string) => api.attachment.requestDiskFileAdd({ documentId, formId, folderId, attachmentId }) });
  const save = useMutation({ mutationKey: folderKey, mutationFn: (body: Record<string, unknown>) => api.attachment.requestDiskFolderSave(body) });
  const remove = useMutation({
    mutationKey: [queryKeys.deleteDiskFile, documentId, formId, appViewId],
    mutationFn: (resource: ({ folderId: string } | { diskId: string })[]) => api.attachment.requestDiskFileDelete({ documentId, formId, appViewId, resource }),
  });
  const { refetch } = query;

  // Each write runs once at a time: a second press while it runs sends nothing.
  const deleteFiles = useSingleFlight(async (rows: readonly FormDiskItem[]): Promise<boolean> => {
    const resource = rows.filter((row) => row.id).map((row) => (isFolder(row) ? { folderId: row.id as string } : { diskId: row.id as string }));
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
    return (await save.mutateAsync({ documentId, formId, appViewId: textOf(row.appViewId), name: title, id: row.id, parentId: folderId })) != null;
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

const MoreGlyph = fill(
  'M12 3.5a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M12 10a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M12 16.5a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z',
  'more-vertical',
);

interface Crumb extends BreadcrumbNode {
  title: string;
  folderId?: string;
}

export interface HeaderViewProps {
  batch: boolean;
  total: number;
  selectedCount: number;
  breadcrumb: React.Ref<QelBreadcrumbHandle<Crumb>>;
  onCrumb: (crumb: Crumb) => void;
  onSelectAll: (checked: boolean) => void;
}

export function HeaderView({ batch, total, selectedCount, breadcrumb, onCrumb, onSelectAll }: HeaderViewProps) {
  const root = useMemo<Crumb>(() => ({ title: ATTACHMENT_TEXTS.root, folderId: '0' }), []);
  return (
    <View>
      <QelBreadcrumb<Crumb> ref={breadcrumb} root={root} testID="disk-crumbs" onPress={(crumb) => onCrumb(crumb)} />
      <View style={styles.countLine}>
        {batch ? (
          <QelCheckbox checked={selectedCount === total} accessibilityLabel="全选" onChange={onSelectAll}>
            <QelText type="secondary">{`已选${selectedCount}项`}</QelText>
          </QelCheckbox>
        ) : (
          <QelText type="secondary">{`共${total}项`}</QelText>
        )}
      </View>
    </View>
  );
}

export interface ItemViewProps {
  row: FormDiskItem;
  batch: boolean;
  checked: boolean;
  onCheck: (checked: boolean) => void;
  onPress: () => void;
  onMore: () => void;
}

export function ItemView({ row, batch, checked, onCheck, onPress, onMore }: ItemViewProps) {
  const theme = useAppTheme();
  const folder = isFolder(row);
  const sizeText = folder ? '' : `  (${getFileSizeText(typeof row.attachment?.size === 'number' ? row.attachment.size : 0)})`;
  return (
    <View style={styles.itemRow} testID={`disk-row-${row.id ?? ''}`}>
      {batch ? <QelCheckbox checked={checked} accessibilityLabel={`选择${textOf(row.title)}`} onChange={onCheck} /> : null}
      <QelPressableView style={[styles.card, { backgroundColor: theme.backgroundPrimary }]} onPress={onPress} accessibilityLabel={textOf(row.title)}>
        <FileIcon extension={folder ? 'folder' : textOf(row.extension)} uri={fileKind(textOf(row.extension)) === FileType.image ? textOf(row.attachment?.url) : undefined} size={50} />
        <View style={styles.itemBody}>
          <QelText numberOfLines={1} ellipsizeMode="middle">
            {diskItemName(row)}
          </QelText>
          <QelText type="secondary" size="sm">{`${textOf(row.createdTime)}${sizeText}`}</QelText>
        </View>
        <QelIconButton
          icon={MoreGlyph}
          type="secondary"
          accessibilityLabel={`${ATTACHMENT_TEXTS.more}: ${textOf(row.title)}`}
          testID={`disk-more-${row.id ?? ''}`}
          hitSlop={{ top: 10, bottom: 20, left: 30, right: 10 }}
          onPress={onMore}
        />
      </QelPressableView>
    </View>
  );
}

export interface BottomViewProps {
  batch: boolean;
  onBatch: (on: boolean) => void;
  onNewFolder: () => void;
  onUpload: () => void;
  onBatchDelete: () => void;
}

export function BottomView({ batch, onBatch, onNewFolder, onUpload, onBatchDelete }: BottomViewProps) {
  const theme = useAppTheme();
  // Each button sits in a share of the bar; the button itself keeps its own height.
  return (
    <View style={[styles.bottom, { backgroundColor: theme.backgroundPrimary, borderTopColor: theme.borderColorBase }]}>
      {batch ? (
        <>
          <View style={styles.bottomButton}>
            <QelButton height={40} onPress={() => onBatch(false)}>
              {ATTACHMENT_TEXTS.cancel}
            </QelButton>
          </View>
          <View style={styles.bottomButton}>
            <QelButton height={40} type="error" onPress={onBatchDelete}>
              {ATTACHMENT_TEXTS.delete}
            </QelButton>
          </View>
        </>
      ) : (
        <>
          <View style={styles.bottomButton}>
            <QelButton height={40} onPress={() => onBatch(true)}>
              {ATTACHMENT_TEXTS.batch}
            </QelButton>
          </View>
          <View style={styles.bottomButton}>
            <QelButton height={40} onPress={onNewFolder}>
              {ATTACHMENT_TEXTS.newFolder}
            </QelButton>
          </View>
          <View style={styles.bottomButton}>
            <QelButton height={40} type="primary" onPress={onUpload}>
              {ATTACHMENT_TEXTS.upload}
            </QelButton>
          </View>
        </>
      )}
    </View>
  );
}

export interface FormAttachmentPageProps {
  formId: string;
  documentId: string;
  appViewId?: string;
  canEdit?: boolean;
  onPageChange?: (total: number) => void;
}

export function FormAttachmentPage({ formId, documentId, appViewId = '', canEdit = false, onPageChange }: FormAttachmentPageProps) {
  const theme = useAppTheme();
  const [folderId, setFolderId] = useState('0');
  const [sortParam, setSortParam] = useState<SortParam | undefined>(undefined);
  const [pageNumber, setPageNumber] = useState(1);
  const [batch, setBatch] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // What this tab changed in rows already shown: deleted ids and new titles.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [renamed, setRenamed] = useState<ReadonlyMap<string, string>>(new Map());
  const [updateKey, setUpdateKey] = useState(0);
  const breadcrumb = useRef<QelBreadcrumbHandle<Crumb>>(null);
  const sheet = useRef<QelActionSheetHandle>(null);
  const preview = useRef<QelFilePreviewHandle>(null);
  const menu = useRef<QelAttachmentMenuHandle>(null);
  // Rows of every page loaded in the current folder, by page number.
  const pages = useRef(new Map<number, FormDiskItem[]>());

  const service = useService({ formId, documentId, appViewId, folderId, sortParam, pageNumber, onPageChange });
  const { query, stateTotal } = service;

  // Each answer becomes the rows of its page; the list view takes the page asked last. Rows of
  // another folder or order are never handed to the list of this one.
  const listKey = `${folderId}:${JSON.stringify(sortParam ?? null)}`;
  const [answer, setAnswer] = useState<{ key: string; rows: FormDiskItem[] }>({ key: '', rows: NO_ROWS });
  usePagedRows<FormDiskItem>(query.data, query.dataUpdatedAt, (reply) => {
    const list = pageRowsOf(reply);
    pages.current.set(pageNumber, list);
    setAnswer({ key: listKey, rows: list });
  });
  const rows = answer.key === listKey ? answer.rows : NO_ROWS;

  const loadedRows = useCallback((): FormDiskItem[] => {
    const all = [...pages.current.entries()].sort(([a], [b]) => a - b).flatMap(([, list]) => list);
    return all.filter((row) => !(row.id && removed.has(row.id))).map((row) => (row.id && renamed.has(row.id) ? { ...row, title: renamed.get(row.id) } : row));
  }, [removed, renamed]);

  const redraw = () => setUpdateKey((n) => n + 1);

  const openFolder = useCallback((id: string) => {
    pages.current = new Map();
    setSelected(new Set());
    setRemoved(new Set());
    setRenamed(new Map());
    setPageNumber(1);
    setFolderId(id);
  }, []);

  const setSort = useCallback((kind?: SortKind, type?: SortType) => {
    pages.current = new Map();
    setPageNumber(1);
    setSortParam(sortParamOf(kind, type));
  }, []);

  const deleteRows = useCallback(
    async (targets: FormDiskItem[]): Promise<boolean> => {
      const done = (await service.deleteFiles(targets)) === true;
      if (done) {
        setRemoved((prev) => new Set([...prev, ...targets.map((row) => row.id ?? '')]));
        setSelected((prev) => new Set([...prev].filter((id) => !targets.some((row) => row.id === id))));
        redraw();
      }
      return done;
    },
    [service],
  );

  const rename = useCallback(
    (row: FormDiskItem) => {
      Dialog.open({
        title: ATTACHMENT_TEXTS.renameTitle,
        input: true,
        inputDefaultValue: textOf(row.title),
        onOk: async (text: string) => {
          const name = text.trim();
          if (!name) return false;
          Dialog.close();
          const loading = Toast.loading(ATTACHMENT_TEXTS.renaming, { duration: 5000 });
          try {
            const done = await service.renameFolder(name, row);
            Toast.remove(loading);
            if (!done) return true;
            setRenamed((prev) => new Map(prev).set(row.id as string, name));
            redraw();
            Toast.success(ATTACHMENT_TEXTS.renamed);
          } catch (error) {
            Toast.remove(loading);
            Toast.fail(errorText(error, '重命名失败'));
          }
          return true;
        },
      });
    },
    [service],
  );

  const confirmDelete = useCallback(
    (row: FormDiskItem) => {
      Dialog.open({
        title: `确定删除该${isFolder(row) ? ATTACHMENT_TEXTS.folder : ATTACHMENT_TEXTS.file}吗？`,
        // The dialog closes when the deletion succeeds and stays open when it fails.
        onOk: async () => deleteRows([row]),
      });
    },
    [deleteRows],
  );

  const openRow = useCallback(
    (row: FormDiskItem) => {
      if (isFolder(row)) {
        breadcrumb.current?.push({ title: textOf(row.title), folderId: row.id });
        openFolder(textOf(row.id) || '0');
        return;
      }
      const shown = loadedRows();
      preview.current?.open(getFilesFromAttachments(shown), Math.max(0, shown.findIndex((r) => r.id === row.id)));
    },
    [loadedRows, openFolder],
  );

  const openMenu = useCallback(
    (row: FormDiskItem) => {
      sheet.current?.show({
        align: 'center',
        items: [
          { title: ATTACHMENT_TEXTS.preview, hidden: row.dataType !== 'disk', onPress: () => openRow(row) },
          { title: ATTACHMENT_TEXTS.rename, hidden: !canEdit, onPress: () => rename(row) },
          { title: ATTACHMENT_TEXTS.delete, color: theme.errorColorPrimary, hidden: !canEdit, onPress: () => confirmDelete(row) },
          { title: ATTACHMENT_TEXTS.cancel },
        ],
      });
    },
    [canEdit, confirmDelete, openRow, rename, theme.errorColorPrimary],
  );

  const newFolder = useCallback(() => {
    Dialog.open({
      title: ATTACHMENT_TEXTS.folderTitle,
      input: true,
      inputDefaultValue: ATTACHMENT_TEXTS.folderDefault,
      onOk: async (text: string) => {
        const name = text.trim();
        if (!name) return false;
        Dialog.close();
        const loading = Toast.loading(ATTACHMENT_TEXTS.creating, { duration: 10000 });
        try {
          const done = await service.createFolder(name);
          Toast.remove(loading);
          if (!done) return true;
          await service.refresh();
          Toast.success(ATTACHMENT_TEXTS.created);
        } catch (error) {
          Toast.remove(loading);
          Toast.fail(errorText(error, '创建失败'));
        }
        return true;
      },
    });
  }, [service]);

  const uploaded = useCallback(
    async (attachments: Attachment[]) => {
      for (const attachment of attachments) {
        if (!attachment?.id) continue;
        try {
          await service.addFileToDisk(attachment.id);
          Toast.removeAll();
        } catch (error) {
          Toast.removeAll();
          Toast.fail(errorText(error, '上传失败'));
        }
        await service.refresh();
      }
    },
    [service],
  );

  const batchDelete = useCallback(() => {
    const targets = loadedRows().filter((row) => row.id && selected.has(row.id));
    Dialog.open({
      title: `确定删除这 ${selected.size} 个吗？`,
      onOk: async () => {
        if (targets.length > 0 && (await deleteRows(targets))) setSelected(new Set());
        return true;
      },
    });
  }, [deleteRows, loadedRows, selected]);

  const setBatchMode = useCallback((on: boolean) => {
    setBatch(on);
    if (!on) setSelected(new Set());
    redraw();
  }, []);

  const selectAll = useCallback(
    (checked: boolean) => {
      setSelected(checked ? new Set(loadedRows().flatMap((row) => (row.id ? [row.id] : []))) : new Set());
      redraw();
    },
    [loadedRows],
  );

  const renderItem = useCallback(
    (row: FormDiskItem) => {
      if (row.id && removed.has(row.id)) return null;
      const shownRow = row.id && renamed.has(row.id) ? { ...row, title: renamed.get(row.id) } : row;
      return (
        <ItemView
          row={shownRow}
          batch={batch}
          checked={Boolean(row.id && selected.has(row.id))}
          onCheck={(checked) => {
            if (!row.id) return;
            const id = row.id;
            setSelected((prev) => {
              const next = new Set(prev);
              if (checked) next.add(id);
              else next.delete(id);
              return next;
            });
            redraw();
          }}
          onPress={() => openRow(shownRow)}
          onMore={() => openMenu(shownRow)}
        />
      );
    },
    [batch, openMenu, openRow, removed, renamed, selected],
  );

  return (
    <View style={styles.page} testID="form-attachment-page">
      <View style={[styles.list, { backgroundColor: theme.backgroundBase }]}>
        <HeaderView
          batch={batch}
          total={stateTotal}
          selectedCount={selected.size}
          breadcrumb={breadcrumb}
          onCrumb={(crumb) => openFolder(textOf(crumb.folderId) || '0')}
          onSelectAll={selectAll}
        />
        <QelListView<FormDiskItem>
          key={listKey}
          testID="disk-list"
          data={rows}
          showSeparator={false}
          updateKey={updateKey}
          renderItem={renderItem}
          onFetch={(page) => setPageNumber(page)}
          onRefresh={() => void service.refresh()}
        />
        <View style={styles.sort}>
          <QelDropdownSortMenu onSelect={setSort} />
        </View>
      </View>
      {canEdit ? (
        <BottomView batch={batch} onBatch={setBatchMode} onNewFolder={newFolder} onUpload={() => menu.current?.openMenu()} onBatchDelete={batchDelete} />
      ) : null}
      <QelActionSheet ref={sheet} autoHeight />
      <QelFilePreview ref={preview} />
      <QelAttachmentMenu ref={menu} documentId={documentId} formId={formId} onUploaded={(list) => void uploaded(list)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, padding: 12 },
  sort: { position: 'absolute', top: 10, right: 10 },
  countLine: { paddingVertical: 6, flexDirection: 'row', alignItems: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  card: { flex: 1, height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, borderRadius: 6 },
  itemBody: { flex: 1, marginHorizontal: 10 },
  bottom: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderTopWidth: StyleSheet.hairlineWidth },
  bottomButton: { flex: 1, marginHorizontal: 4 },
});
