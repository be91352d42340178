/**
 * The browser's month calendar: a grid of days under a month title with previous and next
 * buttons (the system calendars are not available in the browser).
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface InlineCalendarProps {
  value: Date;
  onSelect: (date: Date) => void;
  testID?: string;
}

/**
 * Starts on Sunday to match `getDay()`, where Sunday is 0.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * The arrows change only the month on show; `onSelect` is called when a day is pressed. The date
 * it gets combines that day with the hours, minutes and seconds of `value`, while milliseconds
 * become 0.
 */
export function InlineCalendar({ value, onSelect, testID }: InlineCalendarProps) {
  // The initializer runs on mount only, so a later `value` in another month does not turn the
  // page. Keeping the day at 1 stops month shifts from overflowing, as 31 January plus one month
  // would into March.
  const [month, setMonth] = useState(() => new Date(value.getFullYear(), value.getMonth(), 1));
  // The weekday of the 1st is also the number of blank cells before it.
  const first = month.getDay();
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // May 2024 begins on a Wednesday, so 3 blanks and 31 days make 34 cells, over five rows.
  const cells: (number | null)[] = [
    ...Array.from({ length: first }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  // Year and month are compared too, or the same day number would light up in every month.
  const isPicked = (d: number) =>
    value.getFullYear() === month.getFullYear() && value.getMonth() === month.getMonth() && value.getDate() === d;
  // Date carries the year over: month 11 plus 1 becomes January of the next year.
  const shift = (n: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + n, 1));
  return (
    <View testID={testID} style={s.root}>
      <View style={s.head}>
        <Pressable testID={testID ? `${testID}-prev` : undefined} onPress={() => shift(-1)} style={s.nav}>
          <Text style={s.navText}>‹</Text>
        </Pressable>
        <Text style={s.title}>{`${month.getFullYear()}年${month.getMonth() + 1}月`}</Text>
        <Pressable testID={testID ? `${testID}-next` : undefined} onPress={() => shift(1)} style={s.nav}>
          <Text style={s.navText}>›</Text>
        </Pressable>
      </View>
      <View style={s.grid}>
        {WEEK.map((w) => (
          <Text key={w} style={[s.cell, s.week]}>
            {w}
          </Text>
        ))}
        {cells.map((d, i) =>
          d === null ? (
            <View key={`e${i}`} style={s.cell} />
          ) : (
            <Pressable
              key={d}
              testID={testID ? `${testID}-day-${d}` : undefined}
              style={[s.cell, isPicked(d) ? s.picked : null]}
              onPress={() =>
                onSelect(
                  new Date(
                    month.getFullYear(),
                    month.getMonth(),
                    d,
                    value.getHours(),
                    value.getMinutes(),
                    value.getSeconds(),
                  ),
                )
              }
            >
              <Text style={[s.day, isPicked(d) ? s.pickedText : null]}>{d}</Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  root: { paddingHorizontal: 12, paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  nav: { paddingHorizontal: 16, paddingVertical: 4 },
  navText: { fontSize: 22, color: '#3870EA' },
  title: { fontSize: 16, fontWeight: '500', color: '#172b4d' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    lineHeight: 40,
  },
  week: { color: '#a5adba', fontSize: 13 },
  day: { fontSize: 15, color: '#172b4d' },
  picked: { backgroundColor: '#3870EA', borderRadius: 20 },
  pickedText: { color: '#ffffff' },
});

export type DateDialogResult = { type: 'set'; date: Date } | { type: 'neutral' } | { type: 'dismissed' };

export interface DateDialogOptions {
  value: Date;
  neutralButton?: { label: string; textColor?: string };
  onResult: (result: DateDialogResult) => void;
}

/** No system dialog in the browser. */
export function openDateDialog({ onResult }: DateDialogOptions): void {
  // Answers before `openDateDialog` returns, so a caller must be ready for the result at once.
  onResult({ type: 'dismissed' });
}
