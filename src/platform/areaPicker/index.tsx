/** The cascading area picker on the phones: one wheel per column in a bottom panel. */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PlatformModal } from '../modal';
import { WheelItem, WheelPicker } from '../wheelPicker';
import { AREA_PICKER_TEXTS, cascade, choose, columnCount, type AreaPickerProps } from './core';
import { areaPickerStyles as s } from './styles';

export * from './core';

export function AreaPicker({ data, value = [], cols, disabled = false, children, onOpenChange, onOk, testID = 'area-picker' }: AreaPickerProps) {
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
      <PlatformModal visible={open} transparent animationType="slide" onRequestClose={() => show(false)}>
        <View style={s.backdrop}>
          <View style={s.panel}>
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
              {columns.map((rows, level) => {
                const index = Math.max(0, rows.findIndex((r) => r.value === ids[level]));
                return (
                  <View key={level} style={s.column}>
                    <WheelPicker testID={`${testID}-column-${level}`} selectedValue={index} onValueChange={(i) => rows[i] && setPicked(choose(ids, level, rows[i].value))}>
                      {rows.map((r, i) => (
                        <WheelItem key={r.value} label={r.label} value={i} />
                      ))}
                    </WheelPicker>
                  </View>
                );
              })}
            </View>
          </View>
        </View>
      </PlatformModal>
    </>
  );
}
