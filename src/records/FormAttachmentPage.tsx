/**
 * The file tab of a record: the record's own disk, one folder at a time under a breadcrumb, with
 * sorting, preview, and for users who may edit the files: new folders, uploads, rename and
 * deletion one by one or in a batch. The folder's data, the head, the rows and the actions live
 * in `attachments/`; this page holds what the tab shows and which rows are selected.
 *
 * Rows are addressed by their own id, not by their position, so every operation acts on the row
 * the user touched whichever page it came with; select-all covers the rows loaded so far. A
 * refused call (an empty reply, the server's message already shown) changes nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import { Toast } from '@/platform/toast';
import type { Attachment } from '@/server/api/dto/common';
import { errorText } from '@/server/api/errors';
import { QelActionSheet, QelAttachmentMenu, QelDropdownSortMenu, QelFilePreview, QelListView } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';
import type { QelAttachmentMenuHandle } from '@/ui/kit/attachmentMenu';
import type { QelBreadcrumbHandle } from '@/ui/kit/breadcrumb';
import type { QelFilePreviewHandle } from '@/ui/kit/filePreview';
import type { SortKind, SortType } from '@/ui/kit/sortMenu';

import { askBatchDelete, askDelete, askNewFolder, askRename, DiskActionBar } from './attachments/DiskActions';
import { DiskHeader, type DiskCrumb } from './attachments/DiskHeader';
import {
  ATTACHMENT_TEXTS,
  diskText,
  getFilesFromAttachments,
  isFolder,
  sortParamOf,
  type FormDiskItem,
  type SortParam,
} from './attachments/diskItem';
import { DiskRow } from './attachments/DiskRow';
import { useDiskFolder } from './attachments/useDiskFolder';
import { pageRowsOf, usePagedRows } from './paging';

/**
 * One shared empty array, so the list gets the same data reference on every render while it waits
 * for an answer.
 */
const NO_ROWS: FormDiskItem[] = [];

export interface FormAttachmentPageProps {
  formId: string;
  documentId: string;
  appViewId?: string;
  canEdit?: boolean;
  onPageChange?: (total: number) => void;
}

/**
 * Holds the folder, order and page number that decide what useDiskFolder asks for. An answer is
 * stored per page in a ref and handed to the list; deletions and renames are laid over the loaded
 * rows here, without changing the stored pages.
 */
export function FormAttachmentPage({
  formId,
  documentId,
  appViewId = '',
  canEdit = false,
  onPageChange,
}: FormAttachmentPageProps) {
  const theme = useAppTheme();
  // '0' is the root folder, also used as the fallback when a crumb or row has no id.
  const [folderId, setFolderId] = useState('0');
  const [sortParam, setSortParam] = useState<SortParam | undefined>(undefined);
  const [pageNumber, setPageNumber] = useState(1);
  const [batch, setBatch] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // What this tab changed in rows already shown: deleted ids and new titles.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  // New titles by row id. Both this map and the set of removed ids are replaced and never changed
  // in place, since React compares them by reference.
  const [renamed, setRenamed] = useState<ReadonlyMap<string, string>>(new Map());
  // Counts up to make the list draw its rows again when a selection, title or deletion changes but
  // its data does not.
  const [updateKey, setUpdateKey] = useState(0);
  const breadcrumb = useRef<QelBreadcrumbHandle<DiskCrumb>>(null);
  const sheet = useRef<QelActionSheetHandle>(null);
  const preview = useRef<QelFilePreviewHandle>(null);
  const menu = useRef<QelAttachmentMenuHandle>(null);
  // Rows of every page loaded in the current folder, by page number.
  const pages = useRef(new Map<number, FormDiskItem[]>());

  const disk = useDiskFolder({ formId, documentId, appViewId, folderId, sortParam, pageNumber, onPageChange });
  const { query, stateTotal } = disk;

  // Each answer becomes the rows of its page; the list view takes the page asked last. Rows of
  // another folder or order are never handed to the list of this one.
  const listKey = `${folderId}:${JSON.stringify(sortParam ?? null)}`;
  // The empty starting key matches no list, because a real key contains a colon: the root without
  // sorting is '0:null'. Until the first answer the list therefore gets NO_ROWS.
  const [answer, setAnswer] = useState<{ key: string; rows: FormDiskItem[] }>({ key: '', rows: NO_ROWS });
  usePagedRows<FormDiskItem>(query.data, query.dataUpdatedAt, (reply) => {
    const list = pageRowsOf(reply);
    pages.current.set(pageNumber, list);
    setAnswer({ key: listKey, rows: list });
  });
  // Right after a change of folder or order the stored answer still has the old key, for example
  // '0:null' against '7:null', so the list is empty until the new answer arrives.
  const rows = answer.key === listKey ? answer.rows : NO_ROWS;

  // Puts the pages in numeric order, since a Map keeps the order of insertion. Deleted rows are
  // dropped and renamed ones copied with their new title, so preview, select-all and batch
  // deletion work with the rows as the user sees them.
  const loadedRows = useCallback((): FormDiskItem[] => {
    const all = [...pages.current.entries()].sort(([a], [b]) => a - b).flatMap(([, list]) => list);
    return all
      .filter((row) => !(row.id && removed.has(row.id)))
      .map((row) => (row.id && renamed.has(row.id) ? { ...row, title: renamed.get(row.id) } : row));
  }, [removed, renamed]);

  const redraw = () => setUpdateKey((n) => n + 1);

  // Everything tied to the folder being left is dropped, and the page number returns to 1 together
  // with the new folder id. Leaving the old number in place would ask the new folder for a page it
  // may not have.
  const openFolder = useCallback((id: string) => {
    pages.current = new Map();
    setSelected(new Set());
    setRemoved(new Set());
    setRenamed(new Map());
    setPageNumber(1);
    setFolderId(id);
  }, []);

  // A new order moves rows between pages, so the stored pages are dropped and loading starts at
  // page 1. The folder stays the same, so the deleted ids and new titles are kept.
  const setSort = useCallback((kind?: SortKind, type?: SortType) => {
    pages.current = new Map();
    setPageNumber(1);
    setSortParam(sortParamOf(kind, type));
  }, []);

  // Resolves to whether the server accepted the deletion, which lets the asking dialog stay open
  // after a refusal. The rows are hidden and unticked after success alone; anything but true
  // counts as a refusal and changes nothing.
  const deleteRows = useCallback(
    async (targets: readonly FormDiskItem[]): Promise<boolean> => {
      const done = (await disk.deleteFiles(targets)) === true;
      if (done) {
        setRemoved((prev) => new Set([...prev, ...targets.map((row) => row.id ?? '')]));
        setSelected((prev) => new Set([...prev].filter((id) => !targets.some((row) => row.id === id))));
        redraw();
      }
      return done;
    },
    [disk],
  );

  // The first callback sends the new name, the second runs once it was accepted and records the
  // title under the row's id. A refused name therefore leaves the old title on screen.
  const rename = useCallback(
    (row: FormDiskItem) =>
      askRename(
        row,
        (name) => disk.renameFolder(name, row),
        (name) => {
          setRenamed((prev) => new Map(prev).set(row.id as string, name));
          redraw();
        },
      ),
    [disk],
  );

  // A folder is added to the breadcrumb before it is opened, so the trail and the shown rows
  // change together. Any other row opens the preview over the rows loaded so far; a row that is
  // not among them gives -1, which Math.max raises to 0.
  const openRow = useCallback(
    (row: FormDiskItem) => {
      if (isFolder(row)) {
        breadcrumb.current?.push({ title: diskText(row.title), folderId: row.id });
        openFolder(diskText(row.id) || '0');
        return;
      }
      const shown = loadedRows();
      preview.current?.open(
        getFilesFromAttachments(shown),
        Math.max(
          0,
          shown.findIndex((r) => r.id === row.id),
        ),
      );
    },
    [loadedRows, openFolder],
  );

  // Entries are hidden, not left out, according to the row and the user's rights: preview needs a
  // row of dataType 'disk', rename and delete need canEdit. Cancel has no handler of its own.
  const openMenu = useCallback(
    (row: FormDiskItem) => {
      sheet.current?.show({
        align: 'center',
        items: [
          { title: ATTACHMENT_TEXTS.preview, hidden: row.dataType !== 'disk', onPress: () => openRow(row) },
          { title: ATTACHMENT_TEXTS.rename, hidden: !canEdit, onPress: () => rename(row) },
          {
            title: ATTACHMENT_TEXTS.delete,
            color: theme.errorColorPrimary,
            hidden: !canEdit,
            onPress: () => askDelete(row, () => deleteRows([row])),
          },
          { title: ATTACHMENT_TEXTS.cancel },
        ],
      });
    },
    [canEdit, deleteRows, openRow, rename, theme.errorColorPrimary],
  );

  // Files the attachments strictly one after the other, refreshing the folder after each. A
  // failure shows its message and the loop goes on with the next one; an attachment without an id
  // is skipped.
  const uploaded = useCallback(
    async (attachments: Attachment[]) => {
      for (const attachment of attachments) {
        if (!attachment?.id) continue;
        try {
          await disk.addFileToDisk(attachment.id);
          Toast.removeAll();
        } catch (error) {
          // The running toast is cleared before the failure is shown; the other way round the
          // message would vanish at once.
          Toast.removeAll();
          Toast.fail(errorText(error, '上传失败'));
        }
        await disk.refresh();
      }
    },
    [disk],
  );

  // Turns the selected ids back into rows, because the deletion needs the rows themselves. With
  // nothing selected the question is still asked, with 0 as its number.
  const batchDelete = useCallback(() => {
    const targets = loadedRows().filter((row) => row.id && selected.has(row.id));
    askBatchDelete(selected.size, targets, deleteRows, () => setSelected(new Set()));
  }, [deleteRows, loadedRows, selected]);

  // Leaving batch mode empties the selection, so ticks from an earlier round do not come back when
  // it is switched on again.
  const setBatchMode = useCallback((on: boolean) => {
    setBatch(on);
    if (!on) setSelected(new Set());
    redraw();
  }, []);

  // Rows without an id cannot be addressed later, so flatMap drops them by returning an empty
  // list. Unticking clears the whole selection, including rows ticked one by one.
  const selectAll = useCallback(
    (checked: boolean) => {
      setSelected(checked ? new Set(loadedRows().flatMap((row) => (row.id ? [row.id] : []))) : new Set());
      redraw();
    },
    [loadedRows],
  );

  // Draws nothing for a deleted row and the new title for a renamed one, since the list still
  // holds the rows as they were loaded. The adjusted row is also what the menu and the rename
  // prompt receive.
  const renderItem = useCallback(
    (row: FormDiskItem) => {
      if (row.id && removed.has(row.id)) return null;
      const shownRow = row.id && renamed.has(row.id) ? { ...row, title: renamed.get(row.id) } : row;
      return (
        <DiskRow
          row={shownRow}
          batch={batch}
          checked={Boolean(row.id && selected.has(row.id))}
          onCheck={(checked) => {
            if (!row.id) return;
            const id = row.id;
            // Works on a copy of the latest set, so quick ticks in a row do not overwrite one
            // another and React sees a new reference.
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

  // The list is keyed by folder and order, so a change of either mounts a fresh one that starts
  // its paging anew. Its onFetch merely sets the page number; that changes the query, whose answer
  // comes back as the list's data.
  return (
    <View style={styles.page} testID="form-attachment-page">
      <View style={[styles.list, { backgroundColor: theme.backgroundBase }]}>
        <DiskHeader
          batch={batch}
          total={stateTotal}
          selectedCount={selected.size}
          breadcrumb={breadcrumb}
          onCrumb={(crumb) => openFolder(diskText(crumb.folderId) || '0')}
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
          onRefresh={() => void disk.refresh()}
        />
        <View style={styles.sort}>
          <QelDropdownSortMenu onSelect={setSort} />
        </View>
      </View>
      {canEdit ? (
        <DiskActionBar
          batch={batch}
          onBatch={setBatchMode}
          onNewFolder={() => askNewFolder(disk.createFolder, disk.refresh)}
          onUpload={() => menu.current?.openMenu()}
          onBatchDelete={batchDelete}
        />
      ) : null}
      <QelActionSheet ref={sheet} autoHeight />
      <QelFilePreview ref={preview} />
      <QelAttachmentMenu
        ref={menu}
        documentId={documentId}
        formId={formId}
        onUploaded={(list) => void uploaded(list)}
      />
    </View>
  );
}

/**
 * The sort menu floats over the top right corner of the list area and takes no room from the
 * header or the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, padding: 12 },
  sort: { position: 'absolute', top: 10, right: 10 },
});
