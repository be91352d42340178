/**
 * The aggregate field: a read-only figure over the rows of a sub-form of the same form. The
 * figure follows every change of the sub-form at once (shown only), and the server's figure,
 * asked for on add and on each refresh, is shown and becomes the field's value.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppEvent } from '@/data/events';
import { useRefLatest } from '@/data/hooks/lifecycle';
import { timer } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { useAppTheme } from '@/ui/kit/common/theme';
import { stroke } from '@/ui/kit/icons';
import { QelIconButton } from '@/ui/kit/iconButton';
import { QelText } from '@/ui/kit/text';

import { FormEventLabel, useFormFieldChangeEmitter, type FieldChangePayload } from '../../events';
import { useFormAdvanceQuery, useFormRecordValue } from '../../hooks';
import { ComponentSelector } from '../ComponentSelector';
import { inputStyles } from '../input/styles';
import { fieldNameOf } from '../lifecycle';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { useWidgetDefaults, type WidgetDefaults } from '../withDefaults';
import { aggregate, formatFigure, metricColumnsOf, metricDateFormatOf, type AggregateMetric } from './aggregate';

export const SUMMARY_TEXTS = { refreshing: '刷新中...' } as const;
/** How long a new record waits before asking the server for its figure. */
export const SUMMARY_ADD_DELAY_MS = 200;

const RefreshGlyph = stroke('M19 12 A7 7 0 1 1 16.5 6.6 M19 4 V8.5 H14.5', 'refresh', 1.8);

const DEFAULTS: WidgetDefaults = {
  component: { key: '', name: '', title: '', componentName: 'summary_data', metric: {} },
  rawTextProps: {},
};

/**
 * Narrows the loosely typed metric member. A missing metric, or a plain text in its place, gives
 * undefined, which is why the callers read its members with `?.`.
 */
function metricOf(props: FieldWidgetProps): AggregateMetric | undefined {
  const metric = props.component?.metric;
  return metric && typeof metric === 'object' ? (metric as AggregateMetric) : undefined;
}

function SummaryDataNormal(given: FieldWidgetProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const { component, record, stage, isAdd = false } = props;
  const theme = useAppTheme();
  const s = useMemo(() => inputStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const recordValue = useFormRecordValue({ record, component }, undefined);
  // A missing, null or empty value starts as a plain "0", without the metric's decimals, while a
  // stored 4 with a precision of 2 starts as "4.00". The initializer runs on the first render
  // only, so later figures must come through `setDisplay`.
  const [display, setDisplay] = useState<string>(() =>
    recordValue === undefined || recordValue === null || recordValue === ''
      ? '0'
      : formatFigure(recordValue, metricOf(props)?.decimalPrecision),
  );
  // The listener, the delayed request and the reply effect run after the render that created them.
  // Reading props and the shown text through this ref gives them the current ones without
  // subscribing or starting the timer again.
  const latest = useRefLatest({ props, display });

  // Live figure: the sub-form's rows of each change event.
  const owner = typeof component.key === 'string' ? component.key : '';
  const emitter = useFormFieldChangeEmitter(FormEventLabel.summary, owner);
  const metric = metricOf(props);
  // The name is needed before anything can be heard: a metric without a named sub-form gives ""
  // here and the effect below attaches no listener.
  const subFormName = typeof metric?.field?.component?.name === 'string' ? metric.field.component.name : '';
  useEffect(() => {
    if (!subFormName) return undefined;
    const listener = (event: AppEvent) => {
      const payload = event.payload as FieldChangePayload | undefined;
      // The metric is read again for each event, so a changed operator or column list takes effect
      // without a new subscription.
      const current = metricOf(latest.current.props);
      const rows = payload?.fieldValue;
      // An empty array passes this check on purpose: when the last row is removed, a count has to
      // fall to 0. A payload that is not an array leaves the shown figure alone.
      if (!current || !rows || !Array.isArray(rows) || !current.oper || !Array.isArray(current.subColumns)) return;
      const figure = aggregate(
        current.oper,
        rows,
        metricColumnsOf(current),
        metricDateFormatOf(current, latest.current.props.components),
      );
      // Only the display changes here; `onChange` is not called, so the live figure does not
      // become the field's value. Rows with amounts "1.5" and 2 under "sum" give 3.5, shown as
      // "3.50" with a precision of 2.
      setDisplay(formatFigure(figure, current.decimalPrecision));
    };
    emitter.addListener(subFormName, listener, { name: subFormName });
    // Removal goes by function identity, so it must be given the same `listener` that was added.
    return () => emitter.removeListener(listener);
  }, [emitter, subFormName, latest]);

  // Server figure.
  const query = useFormAdvanceQuery({ component, record: record ?? {}, stage });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    if (!isAdd) return undefined;
    const handle = timer.setTimeout(() => {
      // The flag is read when the timer fires, not when it was set: a record that stopped being
      // new during the delay is not asked for.
      if (!latest.current.props.isAdd) return;
      query.fetch();
    }, SUMMARY_ADD_DELAY_MS);
    return () => timer.clearTimeout(handle);
  }, [isAdd, query, latest]);

  // Remembers the last reply handled, so that the effect, which also runs again when the name
  // changes, does not take the same reply twice.
  const lastReply = useRef<unknown>(undefined);
  const { isFetched, data } = query;
  useEffect(() => {
    if (!isFetched || data === lastReply.current) return;
    lastReply.current = data;
    // A reply without a figure keeps what is shown, be it the live figure or the stored one.
    if (data === undefined || data === null) return;
    const current = latest.current;
    const text = formatFigure(data, metricOf(current.props)?.decimalPrecision);
    if (text === current.display) return;
    // The server's answer arrives from outside React: it is shown and handed to the form once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDisplay(text);
    // The form receives the figure as the server sent it, not the formatted text: a reply of 9 is
    // emitted as the number 9 even where "9.00" is shown.
    current.props.onChange?.(name, data);
  }, [isFetched, data, latest, name]);

  const refresh = useCallback(() => {
    const key = Toast.loading(SUMMARY_TEXTS.refreshing);
    try {
      query.fetch();
    } finally {
      Toast.remove(key);
    }
  }, [query]);

  return (
    <View style={[s.box, styles.box]} testID={`field-${name}`}>
      <QelText size="md" numberOfLines={1} style={[s.control, styles.text]} testID={`summary-${name}`}>
        {display}
      </QelText>
      <QelIconButton
        icon={RefreshGlyph}
        size={18}
        onPress={refresh}
        testID={`summary-refresh-${name}`}
        accessibilityLabel="刷新"
      />
    </View>
  );
}

function SummaryDataRaw(given: FieldWidgetProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const theme = useAppTheme();
  const s = useMemo(() => inputStyles(theme), [theme]);
  const value = useFormRecordValue({ record: props.record, component: props.component }, '');
  const text = value === undefined || value === null ? '' : formatFigure(value, metricOf(props)?.decimalPrecision);
  // Tests the text, not the value, so a stored 0 is still drawn as "0" while an empty value draws
  // nothing.
  if (text === '') return null;
  return (
    <QelText size="md" style={s.raw} {...rawTextPropsOf(props.rawTextProps)}>
      {text}
    </QelText>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  text: { paddingRight: 28 },
});

export const SummaryData = ComponentSelector(SummaryDataRaw, SummaryDataNormal, 'SummaryData');
