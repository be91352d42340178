/**
 * The list of a field's files: a press previews a file; its "more" button offers preview,
 * renaming, forwarding to a WeChat chat and removal (only preview when read-only).
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { WXScene, wechatHelper } from '@/data/bridges';
import { FileType, getFileType } from '@/data/utils/fileType';
import type { Attachment } from '@/server/api/dto/common';
import { QelActionSheet, type QelActionSheetHandle } from '@/ui/kit/actionSheet';
import { useAppTheme } from '@/ui/kit/common/theme';
import { Dialog } from '@/ui/kit/dialog';
import { QelFilePreview, type QelFilePreviewHandle } from '@/ui/kit/filePreview';

import type { FileEntry } from './fileModel';
import { FileView, fileNameOf } from './FileView';

/**
 * The two arrays are parallel: index i has to mean the same file in both. Names, preview and
 * sharing are read from list, while edits are made on attachments.
 */
export interface FileListViewProps {
  attachments: Attachment[];
  list: FileEntry[];
  readonly?: boolean;
  /**
   * Gets a complete new list; the array passed in is left unchanged.
   */
  onChange?: (attachments: Attachment[]) => void;
}

/**
 * One action sheet and one preview serve the whole list. They are opened through refs with the
 * index of the pressed row.
 */
export function FileListView({ attachments, list, readonly = false, onChange }: FileListViewProps) {
  const theme = useAppTheme();
  const sheet = useRef<QelActionSheetHandle>(null);
  const preview = useRef<QelFilePreviewHandle>(null);

  const open = (index: number) => preview.current?.open(list, index);
  const rename = (index: number) =>
    Dialog.open({
      title: '附件重命名',
      input: true,
      inputDefaultValue: list[index]?.originalName ?? '',
      // Replaces originalName and keeps the other properties. The extension is stored separately,
      // so for "report.pdf" the user edits "report".
      onOk: (text: string) => {
        onChange?.(attachments.map((a, i) => (i === index ? { ...a, originalName: text } : a)));
      },
    });
  const forward = (index: number) => {
    const file = list[index];
    if (!file) return;
    // The extension decides the road: an image is shared as a picture, anything else as a file,
    // which also needs its extension and full name.
    const shared =
      getFileType(file.extension) === FileType.image
        ? wechatHelper.shareImage(file.uri, WXScene.WXSceneSession)
        : wechatHelper.shareFile(file.uri, WXScene.WXSceneSession, file.extension, fileNameOf(file));
    // Sharing is not awaited, so a failure is swallowed here to avoid an unhandled rejection.
    shared.catch(() => undefined);
  };
  const remove = (index: number) =>
    Dialog.open({
      title: '确定要删除附件吗？',
      // Removes by position, not by url: if the same file is listed twice, the other entry stays.
      onOk: () => onChange?.(attachments.filter((_, i) => i !== index)),
    });
  // Read-only mode hides the three rows that change or send a file, leaving preview and cancel.
  const more = (index: number) =>
    sheet.current?.show({
      align: 'center',
      items: [
        { title: '预览', onPress: () => open(index) },
        { title: '重命名', hidden: readonly, onPress: () => rename(index) },
        { title: '转发', hidden: readonly, onPress: () => forward(index) },
        { title: '删除', hidden: readonly, color: theme.errorColorPrimary, onPress: () => remove(index) },
        { title: '取消' },
      ],
    });

  return (
    <View>
      {list.map((file, index) => (
        <FileView key={`${file.uri}#${index}`} file={file} index={index} onPress={open} onMore={more} />
      ))}
      <QelActionSheet ref={sheet} autoHeight />
      <QelFilePreview ref={preview} />
    </View>
  );
}
