/*
 * Checks the aggregate field at two levels: first the pure calculation and formatting functions
 * over plain rows, then the mounted widget. The widget tests swap the summary request for a stub
 * that records what is asked and answers with `reply`, and they run on fake timers so the delay
 * before the first request can be stepped through. Sub-form edits are imitated by emitting the
 * field-change event the widget listens for. The stub and the timers are set before each widget
 * test and put back after it.
 */
import { act, screen } from '@testing-library/react-native';

import { getFormEngineDeps, installFormEngineDeps } from '../../deps';
import { emitFormFieldChange } from '../../events';
import type { FormComponent } from '../../types';
import { renderField } from '../harness.testing';
import { aggregate, formatFigure, metricDateFormatOf, type AggregateMetric } from './aggregate';
import { SUMMARY_ADD_DELAY_MS } from './SummaryData';

/**
 * The third row has an empty amount and an empty day, so it counts as a row but adds nothing to
 * the pool: "count" gives 3, "filledCount" 2 and "notFilledCount" 3 - 2 = 1. Amounts mix text and
 * number to show that both are summed.
 */
const rows = [
  { amount: '1.5', tag: 'A', day: '2026-03-01 08:00:00' },
  { amount: 2, tag: 'A', day: '2026-05-20 10:30:00' },
  { amount: '', tag: 'B', day: '' },
];

describe('aggregate over sub-form cells', () => {
  // The average is 3.5 / 2 = 1.75, since the empty cell is not in the divisor. "median" stands for
  // an operator the function does not know, which gives 0.
  it.each<[string, string, unknown]>([
    ['count', 'amount', 3],
    ['filledCount', 'amount', 2],
    ['notFilledCount', 'amount', 1],
    ['countDistinct', 'tag', 2],
    ['sum', 'amount', 3.5],
    ['avg', 'amount', 1.75],
    ['max', 'amount', 2],
    ['min', 'amount', 1.5],
    ['latest', 'day', '2026-05-20'],
    ['earliest', 'day', '2026-03-01'],
    ['median', 'amount', 0],
  ])('%s over %s', (oper, column, figure) => {
    expect(aggregate(oper, rows, [column])).toEqual(figure);
  });

  it('sums decimals without binary rounding and keeps 0 cells in the pool', () => {
    const cells = [{ v: '0.1' }, { v: '0.2' }, { v: 0 }];
    // Plain number addition would give 0.30000000000000004 here, so the exact comparison fails if
    // the sum stops using decimals.
    expect(aggregate('sum', cells, ['v'])).toBe(0.3);
    expect(aggregate('filledCount', cells, ['v'])).toBe(3);
  });

  it('counts a number and its text as two distinct values', () => {
    // The pool is put into a Set unconverted, and a Set keeps 1 and '1' apart.
    expect(aggregate('countDistinct', [{ v: 1 }, { v: '1' }], ['v'])).toBe(2);
  });

  it.each(['avg', 'max', 'min', 'latest', 'earliest'])(
    '%s of nothing gives an empty figure, never NaN or Infinity',
    (oper) => {
      expect(aggregate(oper, [], ['v'])).toBe('');
      // The text 'abc' is truthy and so enters the pool, yet it reads neither as a number nor as a
      // date; this covers a filled pool with nothing to pick.
      expect(aggregate(oper, [{ v: '' }, { v: 'abc' }], ['v'])).toBe('');
    },
  );

  it.each(['count', 'sum', 'filledCount'])('%s of nothing gives 0', (oper) => {
    expect(aggregate(oper, [], ['v'])).toBe(0);
  });

  it('pools several columns row by row', () => {
    // The second row has no `b`, which is skipped: 1 + 2 + 3 = 6.
    expect(aggregate('sum', [{ a: 1, b: 2 }, { a: '3' }], ['a', 'b'])).toBe(6);
  });

  it('formats figures with the decimals of the metric', () => {
    expect(formatFigure(3.5, 2)).toBe('3.50');
    expect(formatFigure('7', 1)).toBe('7.0');
    // A date text does not read as a number, so the precision must leave it untouched.
    expect(formatFigure('2026-05-20', 2)).toBe('2026-05-20');
    expect(formatFigure(0)).toBe('0');
    expect(formatFigure('')).toBe('');
  });

  it("formats dates in the sub-form column's own format", () => {
    const metric: AggregateMetric = {
      oper: 'latest',
      field: { name: 'items' },
      subColumns: [{ field: { component: { name: 'day', componentName: 'date_picker' } } }],
    };
    // The format is found here, in the form's own components, and not in the metric's sub-column,
    // which carries only the name and type.
    const components: FormComponent[] = [
      {
        componentName: 'json_form',
        name: 'items',
        components: [{ name: 'day', componentName: 'date_picker', format: 'YYYY年MM月DD日', picker: 'date' }],
      },
    ];
    const format = metricDateFormatOf(metric, components);
    expect(aggregate('latest', rows, ['day'], format)).toBe('2026年05月20日');
  });
});

describe('aggregate field', () => {
  // The name 'items' inside `field.component` is what the widget subscribes to, so it has to match
  // the event below. `extra` is spread last and can override any metric member.
  const summary = (oper: string, extra: Partial<AggregateMetric> = {}): FormComponent => ({
    key: 's1',
    name: 'total',
    title: '合计',
    componentName: 'summary_data',
    tableName: 'F-demo',
    metric: {
      oper,
      field: { name: 'items', component: { name: 'items', componentName: 'json_form' } },
      subColumns: [{ field: { component: { name: 'amount', componentName: 'input_number' } } }],
      ...extra,
    },
  });
  const subFormChanged = (value: unknown) =>
    act(() =>
      emitFormFieldChange({
        fieldName: 'items',
        fieldValue: value,
        stage: { items: value },
        componentName: 'json_form',
        fieldTitle: '明细',
      }),
    );
  const shown = () => screen.getByTestId('summary-total').props.children as string;

  // Taken once before any stub is installed, so that `afterEach` restores the real request.
  const saved = getFormEngineDeps().requestSummaryDate;
  let asked: unknown[];
  let reply: unknown;
  beforeEach(() => {
    jest.useFakeTimers();
    asked = [];
    reply = { summaryData: 9 };
    installFormEngineDeps({
      requestSummaryDate: (body) => {
        asked.push(body);
        return Promise.resolve(reply as never);
      },
    });
  });
  afterEach(() => {
    installFormEngineDeps({ requestSummaryDate: saved });
    jest.useRealTimers();
  });

  it('a new record shows 0, then the server figure, which alone becomes the value', async () => {
    const f = renderField(summary('sum'), { isAdd: true, record: { _id: 'd1' } });
    expect(shown()).toBe('0');
    subFormChanged([{ amount: '1.5' }, { amount: 2 }]);
    expect(shown()).toBe('3.5');
    // The live figure was shown but must not have reached the form.
    expect(f.changes).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(SUMMARY_ADD_DELAY_MS);
    });
    // The reply passes through promises and state updates; several short rounds let them settle.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1);
        await Promise.resolve();
      });
    }
    expect(asked.length).toBe(1);
    expect(shown()).toBe('9');
    expect(f.changes).toEqual([['total', 9]]);
  });

  it('on edit shows the stored figure and asks nothing', async () => {
    renderField(summary('sum', { decimalPrecision: 2 }), { record: { _id: 'd1', total: 4 } });
    // Waiting twice the delay makes sure that a wrongly scheduled request would have shown up.
    await act(async () => {
      jest.advanceTimersByTime(SUMMARY_ADD_DELAY_MS * 2);
    });
    expect(shown()).toBe('4.00');
    expect(asked).toEqual([]);
  });

  // A count of no rows is a real 0 and takes the decimals, while an average or maximum of nothing
  // stays empty even with a precision set.
  it.each<[string, unknown[], string]>([
    ['count', [], '0.00'],
    ['avg', [], ''],
    ['max', [{ amount: '' }], ''],
    ['sum', [{ amount: '1.5' }, { amount: '2' }], '3.50'],
  ])('live %s over %j shows %j', (oper, value, text) => {
    renderField(summary(oper, { decimalPrecision: 2 }), { record: { _id: 'd1' } });
    subFormChanged(value);
    expect(shown()).toBe(text);
  });

  it('ignores events that carry no rows', () => {
    renderField(summary('count'), { record: { _id: 'd1', total: 5 } });
    // A non-empty text is truthy, so this case reaches the array check; null is stopped earlier.
    subFormChanged('not rows');
    subFormChanged(null);
    expect(shown()).toBe('5');
  });

  it('the read-only view shows the stored value', () => {
    renderField(summary('sum'), { raw: true, record: { total: 12 } });
    expect(screen.getByText('12')).toBeTruthy();
  });
});
