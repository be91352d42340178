/** One row of the file tab: a folder or a file with its icon, name, time and size, and its menu button. */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import { FileType } from '@/data/utils/fileType';
import { getFileSizeText } from '@/data/utils/formats';
import { FileIcon, QelCheckbox, QelIconButton, QelPressableView, QelText } from '@/ui/kit';
import { fileKind } from '@/ui/kit/fileIcon/styles';
import { fill } from '@/ui/kit/icons';

import { ATTACHMENT_TEXTS, diskItemName, diskText, isFolder, type FormDiskItem } from './diskItem';

/**
 * Three circles of radius 2 stacked on one vertical axis, each drawn as two half arcs.
 */
const MoreGlyph = fill(
  'M12 3.5a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M12 10a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M12 16.5a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z',
  'more-vertical',
);

export interface DiskRowProps {
  row: FormDiskItem;
  batch: boolean;
  /**
   * Has an effect only in batch mode, since the checkbox is not rendered otherwise.
   */
  checked: boolean;
  onCheck: (checked: boolean) => void;
  onPress: () => void;
  /**
   * Called by the menu button inside the card. That button's touch area is widened, most of all to
   * the left (30), so presses near it open the menu and not the row.
   */
  onMore: () => void;
}

/**
 * In batch mode the checkbox is added beside the card, and the card keeps calling `onPress`; what
 * a press means in that mode is up to the parent.
 */
export function DiskRow({ row, batch, checked, onCheck, onPress, onMore }: DiskRowProps) {
  const theme = useAppTheme();
  // Decides the icon and the size text: a folder gets the 'folder' icon whatever its extension
  // says, and no size.
  const folder = isFolder(row);
  // The size is taken from the attachment, not from the row's own `size`. A missing or non-numeric
  // value counts as 0, so a file always shows a size in brackets. The leading blanks separate it
  // from the time on the same line.
  const sizeText = folder
    ? ''
    : `  (${getFileSizeText(typeof row.attachment?.size === 'number' ? row.attachment.size : 0)})`;
  // Among files, only those with an image extension pass their address to the icon; for other
  // kinds `uri` stays undefined and the extension alone picks the picture.
  return (
    <View style={styles.itemRow} testID={`disk-row-${row.id ?? ''}`}>
      {batch ? (
        <QelCheckbox checked={checked} accessibilityLabel={`选择${diskText(row.title)}`} onChange={onCheck} />
      ) : null}
      <QelPressableView
        style={[styles.card, { backgroundColor: theme.backgroundPrimary }]}
        onPress={onPress}
        accessibilityLabel={diskText(row.title)}
      >
        <FileIcon
          extension={folder ? 'folder' : diskText(row.extension)}
          uri={fileKind(diskText(row.extension)) === FileType.image ? diskText(row.attachment?.url) : undefined}
          size={50}
        />
        <View style={styles.itemBody}>
          <QelText numberOfLines={1} ellipsizeMode="middle">
            {diskItemName(row)}
          </QelText>
          <QelText type="secondary" size="sm">{`${diskText(row.createdTime)}${sizeText}`}</QelText>
        </View>
        <QelIconButton
          icon={MoreGlyph}
          type="secondary"
          accessibilityLabel={`${ATTACHMENT_TEXTS.more}: ${diskText(row.title)}`}
          testID={`disk-more-${row.id ?? ''}`}
          hitSlop={{ top: 10, bottom: 20, left: 30, right: 10 }}
          onPress={onMore}
        />
      </QelPressableView>
    </View>
  );
}

const styles = StyleSheet.create({
  itemRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  card: { flex: 1, height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, borderRadius: 6 },
  itemBody: { flex: 1, marginHorizontal: 10 },
});
