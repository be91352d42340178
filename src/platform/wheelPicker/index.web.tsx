/** The browser's wheel: a select box styled like the app's fields. */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface WheelPickerProps {
  selectedValue: number;
  onValueChange: (value: number) => void;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Number(v) is needed because a select box reports its choice as text: picking the entry with
 * value 3 gives "3", and the caller receives 3. The caller's style comes after s.select, so it
 * overrides the base look property by property. itemStyle is part of the props but has no effect
 * here.
 */
export function WheelPicker({ selectedValue, onValueChange, children, style, testID }: WheelPickerProps) {
  return (
    <Picker
      testID={testID}
      selectedValue={selectedValue}
      onValueChange={(v) => onValueChange(Number(v))}
      style={[s.select, style as StyleProp<TextStyle>]}
    >
      {children}
    </Picker>
  );
}

export interface WheelItemProps {
  label: string;
  value: number;
  color?: string;
}

/**
 * The cast limits an entry to a numeric value, matching the number that WheelPicker reports.
 */
export const WheelItem = Picker.Item as unknown as (props: WheelItemProps) => React.JSX.Element;

const s = StyleSheet.create({
  select: {
    height: 44,
    marginHorizontal: 6,
    paddingHorizontal: 8,
    fontSize: 16,
    color: '#172b4d',
    backgroundColor: '#F2F6FC',
    borderWidth: 0,
    borderRadius: 8,
  },
});
