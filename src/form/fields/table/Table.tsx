/**
 * The table of a sub-form or a linked-records field: a header row and one pressable row per
 * record, scrolling sideways; each cell is the read-only view of its column's widget over the
 * row. A tap hands the row's index to `onRowPress`, a long press to `onRowRemove`.
 *
 * A long table (more than `WINDOWED_FROM` rows) scrolls its rows in a body of bounded height and
 * draws only the rows in and near it, the others kept as estimated room above and below; a row
 * added at the end is brought into view at once. Opening or growing a long table so costs what its
 * body shows, not what it holds.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { keyboardDismissOnDrag } from '@/platform/keyboard';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPressableView } from '@/ui/kit/pressable';

import { QelTableParser, type TableColumn } from '../../QelTableParser';
import { useSubFormRenderer } from '../../subFormRenderer';
import type { FormDocument } from '../../types';
import type { RawTextProps } from '../types';
import { cellWidth } from './cellWidth';

export interface TableProps {
  landscape?: boolean;
  isFormData?: boolean;
  columns: TableColumn[];
  records: FormDocument[];
  onRowPress?: (index: number) => void;
  onRowRemove?: (index: number) => void;
  testID?: string;
}

/** Tables with more rows than this scroll their rows in a body of bounded height, drawing a window. */
export const WINDOWED_FROM = 50;
/** The body's height in portrait; in landscape it fills the screen less the room of the pager. */
export const TABLE_BODY_HEIGHT = 400;
const LANDSCAPE_RESERVE = 80;
/** The height a row is counted at before one has been measured. */
const ROW_HEIGHT_ESTIMATE = 52;
/** Rows drawn beyond each edge of the body. */
const OVERSCAN_ROWS = 10;

const EMPTY_STAGE = {};
const SUB_FORM_TEXT: RawTextProps = { ellipsizeMode: 'tail', numberOfLines: 1 };
const FORM_DATA_TEXT: RawTextProps = { ellipsizeMode: 'tail', numberOfLines: 10 };

interface RowProps {
  index: number;
  row: FormDocument;
  columns: TableColumn[];
  width: number;
  isFormData: boolean;
  cellStyle: object;
  onRowPress?: (index: number) => void;
  onRowRemove?: (index: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
}

// A row draws again only when its own record, the columns or the width change, so adding a row
// to a long table draws one row.
const TableRow = memo(function TableRow({
  index,
  row,
  columns,
  width,
  isFormData,
  cellStyle,
  onRowPress,
  onRowRemove,
  onLayout,
  testID,
}: RowProps) {
  const { Field } = useSubFormRenderer();
  const cellRecord = useMemo(() => ({ ...row, ...QelTableParser.parseRowData(columns, row) }), [row, columns]);
  return (
    <QelPressableView
      onLayout={onLayout}
      onPress={onRowPress ? () => onRowPress(index) : undefined}
      onLongPress={onRowRemove ? () => onRowRemove(index) : undefined}
      testID={testID ? `${testID}-row-${index}` : undefined}
    >
      <View style={styles.row}>
        {columns.map((column, c) => (
          <View key={`${column.name ?? ''}-${c}`} style={[cellStyle, { width }]}>
            <Field
              component={column}
              components={columns}
              record={cellRecord}
              stage={EMPTY_STAGE}
              raw
              isFormData={isFormData}
              rawTextProps={isFormData ? FORM_DATA_TEXT : SUB_FORM_TEXT}
            />
          </View>
        ))}
      </View>
    </QelPressableView>
  );
});

export function Table({
  landscape = false,
  isFormData = false,
  columns,
  records,
  onRowPress,
  onRowRemove,
  testID,
}: TableProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = cellWidth({
    columnCount: columns.length,
    windowWidth: window.width,
    landscape,
    insetLeft: insets.left,
    insetRight: insets.right,
  });
  const s = useMemo(
    () =>
      StyleSheet.create({
        cell: {
          minHeight: 40,
          padding: 6,
          justifyContent: 'center',
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderColor: theme.borderColorBase,
          ...(isFormData ? { borderRightWidth: StyleSheet.hairlineWidth } : null),
        },
        header: { backgroundColor: theme.backgroundSecondary },
        grid: isFormData
          ? {
              borderTopWidth: StyleSheet.hairlineWidth,
              borderLeftWidth: StyleSheet.hairlineWidth,
              borderColor: theme.borderColorBase,
            }
          : {},
      }),
    [theme, isFormData],
  );
  const headers = useMemo(() => QelTableParser.parseHeaderTitles(columns), [columns]);

  const count = records.length;
  const windowed = count > WINDOWED_FROM;
  const bodyHeight = landscape
    ? Math.max(ROW_HEIGHT_ESTIMATE * 4, window.height - insets.top - insets.bottom - LANDSCAPE_RESERVE)
    : TABLE_BODY_HEIGHT;
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT_ESTIMATE);
  const [offset, setOffset] = useState(0);
  // A row added at the end is shown: the body moves to its end as the row is drawn.
  const [seenCount, setSeenCount] = useState(count);
  const [followEnd, setFollowEnd] = useState(false);
  if (seenCount !== count) {
    setSeenCount(count);
    setFollowEnd(windowed && count === seenCount + 1);
  }
  const endOffset = Math.max(0, count * rowHeight - bodyHeight);
  const top = windowed ? (followEnd ? endOffset : Math.min(offset, endOffset)) : 0;
  const shown = Math.ceil(bodyHeight / rowHeight);
  const first = windowed ? Math.max(0, Math.min(count - shown, Math.floor(top / rowHeight)) - OVERSCAN_ROWS) : 0;
  const last = windowed ? Math.min(count, Math.floor(top / rowHeight) + shown + OVERSCAN_ROWS + 1) : count;

  const body = useRef<ScrollView>(null);
  useEffect(() => {
    if (followEnd) body.current?.scrollToEnd({ animated: false });
  }, [followEnd, count]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setFollowEnd(false);
    setOffset(Math.max(0, e.nativeEvent.contentOffset.y));
  }, []);
  // The rows' height is taken from the first row drawn: sub-form rows are all one line high.
  const onFirstRowLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    if (measured > 0) setRowHeight((h) => (Math.abs(h - measured) > 0.5 ? measured : h));
  }, []);

  const drawn = [];
  for (let index = first; index < last; index += 1) {
    drawn.push(
      <TableRow
        key={index}
        index={index}
        row={records[index]}
        columns={columns}
        width={width}
        isFormData={isFormData}
        cellStyle={s.cell}
        onRowPress={onRowPress}
        onRowRemove={onRowRemove}
        onLayout={windowed && index === first ? onFirstRowLayout : undefined}
        testID={testID}
      />,
    );
  }

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={!landscape} {...keyboardDismissOnDrag} testID={testID}>
      <View style={s.grid}>
        <View style={styles.row}>
          {headers.map((header, c) => (
            <View key={`${columns[c].name ?? ''}-${c}`} style={[s.cell, s.header, { width }]}>
              {header}
            </View>
          ))}
        </View>
        {windowed ? (
          <ScrollView
            ref={body}
            style={{ height: Math.min(bodyHeight, count * rowHeight) }}
            nestedScrollEnabled
            scrollEventThrottle={16}
            onScroll={onScroll}
            testID={testID ? `${testID}-body` : undefined}
          >
            <View style={{ height: first * rowHeight }} />
            {drawn}
            <View style={{ height: (count - last) * rowHeight }} />
          </ScrollView>
        ) : (
          drawn
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
