/**
 * The editable view of a date field: one date box, or a start box and an end box for a range,
 * over the kit's date picker.
 */
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { clock } from '@/platform/clock';
import { keyboard } from '@/platform/keyboard';
import { dateService } from '@/server/services/date';
import { stringOrEmpty } from '@/server/values';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelDatePicker } from '@/ui/kit/datePicker';
import { QelFontAwesomeIcon } from '@/ui/kit/fontAwesomeIcon';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { deepEqual } from '../../hooks';
import { useFormValidate } from '../../validation';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { isRangeField, pairOf, sideOf, toDate } from './range';
import { dateStyles } from './styles';

type Side = 'start' | 'end';

/**
 * Each side is held twice: as a date in state, which draws the box, and as the stored value in a
 * ref, which goes to the form. `setSide` is the one place that writes both, so they stay in step.
 */
export function DatePickerNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const s = useMemo(() => dateStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const range = isRangeField(component as Record<string, unknown>);
  // A missing or empty picker means "date".
  const picker = stringOrEmpty(component.picker) || 'date';
  const format = stringOrEmpty(component.format);

  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [editing, setEditing] = useState<Side>('start');
  const [visible, setVisible] = useState(false);
  // What each side holds as stored: the value as given (a date or a text), "" for none.
  const sides = useRef<[unknown, unknown]>(['', '']);
  const validation = useFormValidate(props);
  const { setValidateValue, onVisible, borderStyle } = validation;
  // Lets the callbacks given to the life cycle read the current properties, even when they are
  // called after a later render.
  const latest = useRefLatest({ props, name, range });

  // The ref changes at once, while the state changes with the next redraw. An emit right after
  // this call therefore already sends the new side.
  const setSide = (side: Side, value: unknown) => {
    const date = toDate(value);
    if (side === 'end') {
      // The end side returns before validation is told, so only the start date decides whether a
      // required field is filled.
      sides.current = [sides.current[0], sideOf(value)];
      setEnd(date);
      return;
    }
    sides.current = [sideOf(value), sides.current[1]];
    setStart(date);
    // A value that cannot be read as a date reaches validation as "", the same as no value.
    setValidateValue(date ?? '');
  };

  // Defaults, queries, formulas and fill events: a range field takes a pair, or a start.
  const show = (value: unknown) => {
    if (!latest.current.range) {
      setSide('start', value);
      return;
    }
    // A single value sets the start and keeps the current end. A list sets both sides: ["a", "b",
    // "c"] gives "a" and "b", and an empty list empties both.
    const [a, b] = pairOf(value, sides.current[1]);
    setSide('start', a);
    setSide('end', b);
  };
  // Takes no value but reads the ref, so the sides must be set before it is called.
  const emitPair = () =>
    latest.current.props.onChange?.(latest.current.name, [sideOf(sides.current[0]), sideOf(sides.current[1])]);
  // For a range the argument is ignored and the stored pair is sent, which is why `show` has to
  // run first. A single field sends the value itself, with undefined and null turned into "".
  const emit = (value: unknown) => {
    if (latest.current.range) emitPair();
    else latest.current.props.onChange?.(latest.current.name, value === undefined || value === null ? '' : value);
  };

  // Starts as "", so an empty first answer counts as unchanged and leaves the default or stored
  // date alone.
  const lastQuery = useRef<unknown>('');
  useFieldLifecycle({
    props,
    show,
    emit,
    editStart: 'whenNotEmpty',
    // The current moment wins over `defaultValue`. It comes from the platform clock, so a test can
    // set it.
    defaultValue: () =>
      latest.current.props.component.defaultCurrentDate
        ? new Date(clock.now())
        : (latest.current.props.component.defaultValue ?? ''),
    onQueryData: (data) => {
      const answer = data === undefined || data === null ? '' : data;
      // An answer equal to the last one is dropped; otherwise a repeated query would overwrite a
      // date the user has picked since.
      if (deepEqual(answer, lastQuery.current)) return;
      lastQuery.current = answer;
      show(answer);
      emit(answer);
    },
  });

  // Remembers which box was pressed, because one picker serves both sides and needs to know whose
  // date to show and to set.
  const open = (side: Side) => {
    if (readonly) return;
    setEditing(side);
    onVisible(true);
    setVisible(true);
    keyboard.dismiss();
  };
  const onPick = (d: Date) => {
    setSide(editing, d);
    if (range) emitPair();
    else emit(d);
  };
  // Clearing empties both ends of a range, whichever box opened the picker, and emits ["", ""]
  // once.
  const onClear = () => {
    setSide('start', '');
    if (range) {
      setSide('end', '');
      emitPair();
    } else emit('');
  };

  // No date gives "", which makes the box fall back to its placeholder. A stored text that cannot
  // be read ends up there too.
  const formatOf = (d: Date | null) => (d ? dateService.getFormatDate(d, { picker, format }) : '');
  const placeHolder = stringOrEmpty(component.placeHolder);
  const startText = formatOf(start);
  const endText = formatOf(end);
  // A plain function that returns elements, not a component, so a redraw does not remount the
  // boxes. The calendar icon belongs to a single editable date; a read-only box shows no
  // placeholder.
  const box = (side: Side, text: string, fallback: string) => (
    <QelPressableView
      testID={`field-${name}-${side}`}
      accessibilityRole="button"
      accessibilityLabel={`${stringOrEmpty(component.title)}${range ? (side === 'start' ? '开始时间' : '结束时间') : ''}`}
      feedback={false}
      disabled={readonly}
      style={s.box}
      onPress={() => open(side)}
    >
      {!range && !readonly && side === 'start' ? (
        <View style={s.icon}>
          <QelFontAwesomeIcon
            className="far fa-calendar-alt"
            size={16}
            color={theme.textColorPlaceholder}
            testID={`field-${name}-calendar`}
          />
        </View>
      ) : null}
      <QelText style={text ? s.text : s.placeholder} numberOfLines={1}>
        {text || (readonly ? '' : placeHolder || fallback)}
      </QelText>
    </QelPressableView>
  );

  return (
    <View style={[s.row, borderStyle]} testID={`field-${name}`}>
      {box('start', startText, range ? '开始时间' : '选择日期')}
      {range ? (
        <>
          <QelText style={s.to}>至</QelText>
          {box('end', endText, '结束时间')}
        </>
      ) : null}
      {readonly ? null : (
        <QelDatePicker
          mode={picker}
          visible={visible}
          value={(editing === 'end' ? end : start) ?? undefined}
          onChange={(d) => {
            // Visibility is held here, not in the picker, so picking, clearing and closing each
            // have to set it to false.
            setVisible(false);
            onPick(d);
          }}
          onClear={() => {
            setVisible(false);
            onClear();
          }}
          onClose={() => setVisible(false)}
        />
      )}
    </View>
  );
}
