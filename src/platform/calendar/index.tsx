/**
 * A month calendar shown in place (the system's inline calendar on iOS) and the system date
 * dialog of Android.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface InlineCalendarProps {
  value: Date;
  onSelect: (date: Date) => void;
  testID?: string;
}

export function InlineCalendar({ value, onSelect, testID }: InlineCalendarProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="inline"
      themeVariant="light"
      onValueChange={(_event, date) => onSelect(date)}
    />
  );
}

export type DateDialogResult = { type: 'set'; date: Date } | { type: 'neutral' } | { type: 'dismissed' };

export interface DateDialogOptions {
  value: Date;
  /** A third button, e.g. one that clears the field. */
  neutralButton?: { label: string; textColor?: string };
  onResult: (result: DateDialogResult) => void;
}

/** The system's calendar dialog (Android only; elsewhere it answers "dismissed" at once). */
export function openDateDialog({ value, neutralButton, onResult }: DateDialogOptions): void {
  if (!DateTimePickerAndroid?.open) {
    onResult({ type: 'dismissed' });
    return;
  }
  DateTimePickerAndroid.open({
    value,
    mode: 'date',
    display: 'calendar',
    neutralButton,
    onValueChange: (_event, date) => onResult({ type: 'set', date }),
    onNeutralButtonPress: () => onResult({ type: 'neutral' }),
    onDismiss: () => onResult({ type: 'dismissed' }),
  });
}
