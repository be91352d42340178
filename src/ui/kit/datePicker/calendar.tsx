/**
 * The calendar step: the system date dialog on Android; elsewhere a panel with an inline
 * calendar, where one tap picks the date.
 */
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { InlineCalendar, openDateDialog } from '@/platform/calendar';

import { QelDatePickerBase } from './base';
import { startingPoint } from './items';
import type { StepProps } from './wheels';

/**
 * Reduces a value to a string so that values are compared by instant, not by object identity: two
 * Date objects for the same millisecond give the same key. Null and undefined share the empty key,
 * and an unparsable text such as "abc" becomes "invalid:abc".
 */
function valueKey(value: StepProps<unknown>['value']): string {
  if (value === undefined || value === null) return '';
  const d = dayjs(value as Date);
  return d.isValid() ? String(d.valueOf()) : `invalid:${String(value)}`;
}

export function QelDatePickerCalendar({
  value,
  visible = false,
  onChange,
  onClear,
  onClose,
}: StepProps<'calendar' | string>) {
  const [date, setDate] = useState(() => startingPoint(value).toDate());
  const [seen, setSeen] = useState(() => valueKey(value));
  const key = valueKey(value);
  // State is set during render, so the old date is never shown for a new value. The key check
  // stops the loop, and a parent passing an equal Date again does not undo a pick.
  if (seen !== key) {
    setSeen(key);
    setDate(startingPoint(value).toDate());
  }
  const android = Platform.OS === 'android';

  useEffect(() => {
    if (!android || !visible) return;
    openDateDialog({
      value: date,
      neutralButton: { label: '清除', textColor: 'red' },
      // Any other result type, such as a dismissal, reaches onClose alone.
      onResult: (result) => {
        if (result.type === 'set') {
          setDate(result.date);
          onChange?.(result.date);
        } else if (result.type === 'neutral') {
          onClear?.();
        }
        onClose?.();
      },
    });
    // The dialog opens when the step becomes visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [android, visible]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (android) return null;
  return (
    <QelDatePickerBase
      testID="date-picker-calendar-panel"
      visible={visible}
      onOk={() => onChange?.(date)}
      onClear={onClear}
      onClose={onClose}
    >
      <InlineCalendar
        testID="date-picker-calendar"
        value={date}
        onSelect={(picked) => {
          setDate(picked);
          onChange?.(picked);
          onClose?.();
        }}
      />
    </QelDatePickerBase>
  );
}
