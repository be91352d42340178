/**
 * The table of a sub-form or a linked-records field: a header row and one pressable row per
 * record, scrolling sideways; each cell is the read-only view of its column's widget over the
 * row. A tap hands the row's index to `onRowPress`, a long press to `onRowRemove`.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { keyboardDismissOnDrag } from '@/platform/keyboard';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPressableView } from '@/ui/kit/pressable';

import { ComponentFactory } from '../../ComponentFactory';
import { QelTableParser, type TableColumn } from '../../QelTableParser';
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
  testID?: string;
}

// A row draws again only when its own record, the columns or the width change, so adding a row
// to a long table draws one row.
const TableRow = memo(function TableRow({ index, row, columns, width, isFormData, cellStyle, onRowPress, onRowRemove, testID }: RowProps) {
  const cellRecord = useMemo(() => ({ ...row, ...QelTableParser.parseRowData(columns, row) }), [row, columns]);
  return (
    <QelPressableView
      onPress={onRowPress ? () => onRowPress(index) : undefined}
      onLongPress={onRowRemove ? () => onRowRemove(index) : undefined}
      testID={testID ? `${testID}-row-${index}` : undefined}
    >
      <View style={styles.row}>
        {columns.map((column, c) => (
          <View key={`${column.name ?? ''}-${c}`} style={[cellStyle, { width }]}>
            <ComponentFactory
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

export function Table({ landscape = false, isFormData = false, columns, records, onRowPress, onRowRemove, testID }: TableProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = cellWidth({ columnCount: columns.length, windowWidth: window.width, landscape, insetLeft: insets.left, insetRight: insets.right });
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
        grid: isFormData ? { borderTopWidth: StyleSheet.hairlineWidth, borderLeftWidth: StyleSheet.hairlineWidth, borderColor: theme.borderColorBase } : {},
      }),
    [theme, isFormData],
  );
  const headers = useMemo(() => QelTableParser.parseHeaderTitles(columns), [columns]);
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
        {records.map((row, index) => (
          <TableRow
            key={index}
            index={index}
            row={row}
            columns={columns}
            width={width}
            isFormData={isFormData}
            cellStyle={s.cell}
            onRowPress={onRowPress}
            onRowRemove={onRowRemove}
            testID={testID}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
