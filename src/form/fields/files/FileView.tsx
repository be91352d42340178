/** One file row: its icon, its name shortened in the middle, its size and a "more" button. */
import { StyleSheet, View } from 'react-native';

import { getFileSizeText } from '@/data/utils/formats';
import { useAppTheme } from '@/ui/kit/common/theme';
import { FileIcon } from '@/ui/kit/fileIcon';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import type { FileEntry } from './fileModel';

export interface FileViewProps {
  file: FileEntry;
  index: number;
  onPress?: (index: number) => void;
  onMore?: (index: number) => void;
}

/**
 * Joins the two stored parts: "report" and "pdf" give "report.pdf". The list also passes this name
 * on when it forwards a file, so a change here reaches beyond the row.
 */
export function fileNameOf(file: Pick<FileEntry, 'originalName' | 'extension'>): string {
  return `${file.originalName ?? ''}.${file.extension ?? ''}`;
}

/**
 * Both callbacks get the row's index back, so the parent can share one pair of functions among its
 * rows.
 */
export function FileView({ file, index, onPress, onMore }: FileViewProps) {
  const theme = useAppTheme();
  // Shortening in the middle keeps the extension readable. A size that is not a number is shown as
  // 0. The "more" button lies inside the pressable row with a handler of its own, and hitSlop
  // widens its small touch area.
  return (
    <QelPressableView
      onPress={() => onPress?.(index)}
      style={[styles.row, { borderBottomColor: theme.borderColorLight }]}
      testID={`file-row-${index}`}
    >
      <FileIcon size={40} extension={file.extension} uri={file.uri} />
      <View style={styles.texts}>
        <QelText size="md" numberOfLines={1} ellipsizeMode="middle">
          {fileNameOf(file)}
        </QelText>
        <QelText size="sm" color={theme.textColorPlaceholder}>
          {`(${getFileSizeText(typeof file.fileSize === 'number' ? file.fileSize : 0)})`}
        </QelText>
      </View>
      <QelPressableView
        onPress={() => onMore?.(index)}
        hitSlop={{ top: 16, bottom: 16, left: 16, right: 12 }}
        testID={`file-more-${index}`}
        accessibilityLabel="更多"
      >
        <QelText size="lg" color={theme.textColorSecondary}>
          ⋮
        </QelText>
      </QelPressableView>
    </QelPressableView>
  );
}

/**
 * The texts take the width left over, so a long name is shortened instead of pushing the "more"
 * button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    height: 58,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  texts: { flex: 1 },
});
