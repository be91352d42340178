/**
 * What the phone and browser area pickers share: the pressable that opens the panel, the panel
 * with its cancel and OK, and the picked ids as the columns cascade. Each platform draws the
 * columns its own way (`renderColumn`).
 */
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PlatformModal } from '../modal';
import { AREA_PICKER_TEXTS, cascade, choose, columnCount, type AreaPickerNode, type AreaPickerProps } from './core';
import { areaPickerStyles as s } from './styles';

export interface AreaColumn {
  rows: AreaPickerNode[];
  level: number;
  /** The id picked in this column. */
  picked: string | undefined;
  /** Picks the row with this id; the columns to the right start again. */
  pick(id: string): void;
  testID: string;
}

export interface AreaPickerFrameProps extends AreaPickerProps {
  renderColumn(column: AreaColumn): ReactNode;
  animationType?: 'slide';
  /** The panel's own label for screen readers. */
  panelLabel?: string;
}

export function AreaPickerFrame({
  data,
  value = [],
  cols,
  disabled = false,
  children,
  onOpenChange,
  onOk,
  testID = 'area-picker',
  renderColumn,
  animationType,
  panelLabel,
}: AreaPickerFrameProps) {
  const count = columnCount(cols);
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<(string | undefined)[]>([]);
  const { columns, ids } = cascade(data, picked, count);

  const show = (next: boolean) => {
    setOpen(next);
    onOpenChange?.(next);
  };
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={disabled}
        onPress={() => {
          setPicked([...value]);
          show(true);
        }}
      >
        {children}
      </Pressable>
      <PlatformModal visible={open} transparent animationType={animationType} onRequestClose={() => show(false)}>
        <View style={s.backdrop}>
          <View style={s.panel} accessibilityLabel={panelLabel}>
            <View style={s.header}>
              <Pressable accessibilityRole="button" onPress={() => show(false)}>
                <Text style={s.cancel}>{AREA_PICKER_TEXTS.cancel}</Text>
              </Pressable>
              <Text style={s.headerText}>{AREA_PICKER_TEXTS.title}</Text>
              <Pressable
                accessibilityRole="button"
                testID={`${testID}-ok`}
                onPress={() => {
                  show(false);
                  onOk?.(ids);
                }}
              >
                <Text style={s.ok}>{AREA_PICKER_TEXTS.ok}</Text>
              </Pressable>
            </View>
            <View style={s.columns}>
              {columns.map((rows, level) =>
                renderColumn({
                  rows,
                  level,
                  picked: ids[level],
                  pick: (id) => setPicked(choose(ids, level, id)),
                  testID: `${testID}-column-${level}`,
                }),
              )}
            </View>
          </View>
        </View>
      </PlatformModal>
    </>
  );
}
