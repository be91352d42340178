/**
 * Number, choice and area field benchmark: what one keystroke costs in a number field (conversion and the
 * widget's whole update), searching and pressing options of a select with 2,000 options, a
 * formula result matched against them, and the cascading area picker over a national-size tree.
 * Each figure is set beside its goal (a keystroke within one 16 ms frame).
 *
 *   npm run bench:form-choices
 */
import { fireEvent } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { correctTypedNumber, formatNumberText, NumberTextDirection } from '@/form/fields/number';
import { renderField } from '@/form/fields/harness.testing';
import { filterOptions, OptionsHelper, pressOptionIn, type FieldOption, type OptionItem } from '@/form/fields/select';
import { cascade, choose, type AreaPickerNode } from '@/platform/areaPicker/core';

const FRAME_MS = 16;

/**
 * Calls `fn` up to 50 times untimed first, then returns the mean over `runs` calls. The index
 * restarts at 0 for the timed loop, so any state a callback keeps carries over from the warm-up.
 * Being a mean, the figure hides single slow calls.
 */
function time(runs: number, fn: (i: number) => void): number {
  for (let i = 0; i < Math.min(50, runs); i++) fn(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  return (performance.now() - start) / runs;
}

/**
 * Filled by `report` in each test and printed once by `afterAll`, so the table comes out in one
 * piece.
 */
const rows: string[] = [];
function report(what: string, ms: number, goal: number) {
  // A figure equal to its goal counts as met; a missed goal only changes the printed word and
  // fails no test.
  rows.push(`${what.padEnd(58)} ${ms.toFixed(4).padStart(10)} ms   goal ${goal} ms   ${ms <= goal ? 'met' : 'MISSED'}`);
}

afterAll(() => {
  console.log(['Number, choice and area field benchmark', ...rows].join('\n'));
});

test('number field', () => {
  const options = { decimalPrecision: 2, format: 'percent', thousandsSeparator: true };
  report(
    'typed text to stored and shown text (per keystroke)',
    time(100_000, (i) => {
      // The text varies with `i`: 9 gives `1,239.42`.
      const typed = correctTypedNumber(`1,23${i % 10}.4${i % 7}`, 2) ?? '';
      const stored = formatNumberText(typed, { ...options, direction: NumberTextDirection.SHOW_TO_REAL });
      formatNumberText(stored, { ...options, direction: NumberTextDirection.REAL_TO_SHOW });
    }),
    0.05,
  );
  const f = renderField(
    {
      componentName: 'input_number',
      name: 'n',
      readonly: false,
      decimalPrecision: 2,
      thousandsSeparator: true,
      maxValue: 1e9,
    },
    { isAdd: true },
  );
  const input = f.getByTestId('field-n');
  // Each call types a different text from the one before, even where the timed loop restarts: the
  // warm-up ends on `1049.5` and the next is `1000.5`.
  report(
    'one keystroke through the widget (update and emit)',
    time(500, (i) => fireEvent.changeText(input, `${1000 + i}.5`)),
    FRAME_MS,
  );
  f.unmount();
});

test('select with 2,000 options', () => {
  const options: FieldOption[] = Array.from({ length: 2000 }, (_, i) => ({
    label: `选项${i}`,
    value: `v${i}`,
    color: '',
  }));
  // Keywords differ in how many labels contain them: `项7` is in 111 (7, 70 to 79, 700 to 799),
  // `项150` in 11.
  report(
    'local search of the option list (per keyword)',
    time(2000, (i) => filterOptions(options, `项${i % 300}`)),
    2,
  );
  const items: OptionItem[] = options.map((o) => ({ label: o.label, value: o.value }));
  let selected: OptionItem[] = [];
  // `selected` is carried from press to press and emptied once it holds 200, so the mean covers
  // short and long selections alike.
  report(
    'pressing options of a multiple choice of 200 entries',
    time(2000, (i) => {
      selected = pressOptionIn(selected.length >= 200 ? [] : selected, items[i % 2000], true).selected;
    }),
    0.5,
  );
  // The labels come from options 1900 to 1919, near the end of the list; building them is part of
  // the timed work.
  report(
    'a formula result of 20 values matched to the options',
    time(500, () =>
      OptionsHelper.assignOption({
        value: items.slice(1900, 1920).map((o) => o.label),
        options,
        component: { componentName: 'select_checkbox' },
      }),
    ),
    2,
  );
});

test('area picker over 34 × 12 × 12 areas', () => {
  let id = 0;
  // Children are built before their parent takes an id, so the first province gets 12 × 13 + 1 =
  // `157`. Labels repeat between branches, values don't.
  const node = (label: string, children?: AreaPickerNode[]): AreaPickerNode => ({
    value: String(++id),
    label,
    children,
  });
  const tree = Array.from({ length: 34 }, (_, p) =>
    node(
      `省${p}`,
      Array.from({ length: 12 }, (_, c) =>
        node(
          `市${c}`,
          Array.from({ length: 12 }, (_, k) => node(`区${k}`)),
        ),
      ),
    ),
  );
  report(
    'choosing a province and settling the three columns',
    time(20_000, (i) => {
      const picked = choose([], 0, tree[i % 34].value);
      cascade(tree, picked, 3);
    }),
    0.1,
  );
});
