/**
 * What an editing user does to the disk: the action bar at the foot of the file tab, and the
 * dialogs of renaming, new folders and deletion. A refused call (the server's message already
 * shown) changes nothing; a dialog of deletion stays open when the deletion fails.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import { withToast } from '@/data/utils/withToast';
import { errorText } from '@/server/api/errors';
import { Dialog, QelButton } from '@/ui/kit';

import { ATTACHMENT_TEXTS, diskText, isFolder, type FormDiskItem } from './diskItem';

export interface DiskActionBarProps {
  batch: boolean;
  onBatch: (on: boolean) => void;
  onNewFolder: () => void;
  onUpload: () => void;
  onBatchDelete: () => void;
}

export function DiskActionBar({ batch, onBatch, onNewFolder, onUpload, onBatchDelete }: DiskActionBarProps) {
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

/** Asks for a row's new title; `rename` is true when the server took it, then `onRenamed` shows it. */
export function askRename(
  row: FormDiskItem,
  rename: (name: string) => Promise<boolean | undefined>,
  onRenamed: (name: string) => void,
): void {
  Dialog.open({
    title: ATTACHMENT_TEXTS.renameTitle,
    input: true,
    inputDefaultValue: diskText(row.title),
    onOk: async (text: string) => {
      const name = text.trim();
      if (!name) return false;
      Dialog.close();
      const done = await withToast(async () => ((await rename(name)) ? true : null), {
        loading: ATTACHMENT_TEXTS.renaming,
        duration: 5000,
        success: ATTACHMENT_TEXTS.renamed,
        fail: (error) => errorText(error, '重命名失败'),
      });
      if (done) onRenamed(name);
      return true;
    },
  });
}

/** Asks for a new folder's name; once `create` is true the list is fetched again before the success toast. */
export function askNewFolder(
  create: (name: string) => Promise<boolean | undefined>,
  refresh: () => Promise<unknown>,
): void {
  Dialog.open({
    title: ATTACHMENT_TEXTS.folderTitle,
    input: true,
    inputDefaultValue: ATTACHMENT_TEXTS.folderDefault,
    onOk: async (text: string) => {
      const name = text.trim();
      if (!name) return false;
      Dialog.close();
      await withToast(
        async () => {
          if (!(await create(name))) return null;
          await refresh();
          return true;
        },
        {
          loading: ATTACHMENT_TEXTS.creating,
          duration: 10000,
          success: ATTACHMENT_TEXTS.created,
          fail: (error) => errorText(error, '创建失败'),
        },
      );
      return true;
    },
  });
}

/** Asks before deleting one row; the dialog closes when the deletion succeeds and stays open when it fails. */
export function askDelete(row: FormDiskItem, remove: () => Promise<boolean>): void {
  Dialog.open({
    title: `确定删除该${isFolder(row) ? ATTACHMENT_TEXTS.folder : ATTACHMENT_TEXTS.file}吗？`,
    onOk: async () => remove(),
  });
}

/** Asks before deleting the selected rows (`count` of them, as the selection says); `remove` runs only for rows it has. */
export function askBatchDelete(
  count: number,
  targets: readonly FormDiskItem[],
  remove: (rows: readonly FormDiskItem[]) => Promise<boolean>,
  onRemoved: () => void,
): void {
  Dialog.open({
    title: `确定删除这 ${count} 个吗？`,
    onOk: async () => {
      if (targets.length > 0 && (await remove(targets))) onRemoved();
      return true;
    },
  });
}

const styles = StyleSheet.create({
  bottom: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bottomButton: { flex: 1, marginHorizontal: 4 },
});
