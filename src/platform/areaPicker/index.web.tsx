/** The cascading area picker in the browser: one scrolling list per column in a bottom panel. */
import { Pressable, ScrollView, Text } from 'react-native';

import { AREA_PICKER_TEXTS, type AreaPickerProps } from './core';
import { AreaPickerFrame } from './frame';
import { areaPickerStyles as s } from './styles';

export * from './core';

/**
 * A pressed row hands its id straight to `pick`, with no index in between. The frame calls
 * `renderColumn` inside a map, so the key has to sit on the ScrollView returned here.
 */
export function AreaPicker(props: AreaPickerProps) {
  return (
    <AreaPickerFrame
      {...props}
      panelLabel={AREA_PICKER_TEXTS.title}
      renderColumn={({ rows, level, picked, pick, testID }) => (
        <ScrollView key={level} style={s.column} testID={testID}>
          {rows.map((r) => {
            // `picked` is the id the cascade settled on, not the raw value passed in, so with
            // nothing picked the first row shows as chosen.
            const chosen = r.value === picked;
            return (
              <Pressable
                key={r.value}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={[s.row, chosen ? s.rowChosen : null]}
                onPress={() => pick(r.value)}
              >
                <Text style={[s.rowText, chosen ? s.rowTextChosen : null]}>{r.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    />
  );
}
