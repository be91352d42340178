/**
 * A wheel of choices: the wheel picker on iOS, the drop-down selector on Android and a select
 * box in the browser (@react-native-picker/picker).
 */
import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface WheelPickerProps {
  selectedValue: number;
  onValueChange: (value: number) => void;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function WheelPicker({ selectedValue, onValueChange, children, style, itemStyle, testID }: WheelPickerProps) {
  return (
    <Picker
      testID={testID}
      mode="dropdown"
      selectedValue={selectedValue}
      onValueChange={(v) => onValueChange(Number(v))}
      style={style as StyleProp<TextStyle>}
      itemStyle={itemStyle}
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

/** One entry of a wheel. */
export const WheelItem = Picker.Item as unknown as (props: WheelItemProps) => React.JSX.Element;
