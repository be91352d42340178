/** The cascading area picker on the phones: one wheel per column in a bottom panel. */
import { View } from 'react-native';

import { WheelItem, WheelPicker } from '../wheelPicker';
import type { AreaPickerProps } from './core';
import { AreaPickerFrame } from './frame';
import { areaPickerStyles as s } from './styles';

export * from './core';

/**
 * The wheel deals in row positions while the frame deals in ids, so each column translates both
 * ways: the settled id becomes an index, and a reported index becomes `rows[i].value`.
 */
export function AreaPicker(props: AreaPickerProps) {
  return (
    <AreaPickerFrame
      {...props}
      animationType="slide"
      renderColumn={({ rows, level, picked, pick, testID }) => {
        // An empty column has no picked id, so `findIndex` gives -1 and the wheel gets 0 instead.
        const index = Math.max(
          0,
          rows.findIndex((r) => r.value === picked),
        );
        // `rows[i] &&` ignores a reported index that has no row.
        return (
          <View key={level} style={s.column}>
            <WheelPicker testID={testID} selectedValue={index} onValueChange={(i) => rows[i] && pick(rows[i].value)}>
              {rows.map((r, i) => (
                <WheelItem key={r.value} label={r.label} value={i} />
              ))}
            </WheelPicker>
          </View>
        );
      }}
    />
  );
}
