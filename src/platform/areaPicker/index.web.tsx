/** The cascading area picker in the browser: one scrolling list per column in a bottom panel. */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PlatformModal } from '../modal';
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
      <PlatformModal visible={open} transparent onRequestClose={() => show(false)}>
        <View style={s.backdrop}>
          <View style={s.panel} accessibilityLabel={AREA_PICKER_TEXTS.title}>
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
              {columns.map((rows, level) => (
                <ScrollView key={level} style={s.column} testID={`${testID}-column-${level}`}>
                  {rows.map((r) => {
                    const chosen = r.value === ids[level];
                    return (
                      <Pressable
                        key={r.value}
                        accessibilityRole="button"
                        accessibilityState={{ selected: chosen }}
                        style={[s.row, chosen ? s.rowChosen : null]}
                        onPress={() => setPicked(choose(ids, level, r.value))}
                      >
                        <Text style={[s.rowText, chosen ? s.rowTextChosen : null]}>{r.label}</Text>
                      </Pressable>
                    );
                  })}
                </ScrollView>
              ))}
            </View>
          </View>
        </View>
      </PlatformModal>
    </>
  );
}
