/*
 * Checks the tick map helpers on their own, then mounts radio and checkbox fields and presses
 * their options by test id. The mounted tests share one harness, started once before them and
 * reset before each, and its query client is handed to each mount. What a field did is read back
 * from its recorded changes, its last verdict and the drawn text.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { startFormHookHarness, type FormHookHarness } from '../../hooks/harness.testing';
import { checkboxDefault, tickAll, tickedValues, withFlag } from '../checkbox/ticked';
import { renderField } from '../harness.testing';

/**
 * Labels and values differ, so an expectation shows which of the two a view has matched or drawn.
 */
const options = [
  { label: '甲', value: 'A', color: '#44c6fc' },
  { label: '乙', value: 'B', color: '' },
];

describe('ticked map', () => {
  it('hands on ticked values in entry order, plain whole numbers first in ascending order', () => {
    // The entry order is b, 10, a, 03, 2. Unticking and reticking 'a' keeps its place before '03',
    // and 'b' drops out. '2' and '10' move to the front in number order, while '03' has a leading
    // zero and is treated as ordinary text.
    let map = tickAll(new Map(), ['b', '10', 'a', '03', '2']);
    map = withFlag(map, 'a', false);
    map = withFlag(map, 'a', true);
    map = withFlag(map, 'b', false);
    expect(tickedValues(map)).toEqual(['2', '10', 'a', '03']);
  });

  // A default may be JSON text or a ready array. Text that does not parse, or parses to something
  // other than an array, must give no ticks instead of throwing.
  it.each([
    ['[]', []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["x","y"]', ['x', 'y']],
    [['z'], ['z']],
  ])('a default of %p ticks %p', (given, expected) => {
    expect(checkboxDefault(given)).toEqual(expected);
  });
});

describe('radio and checkbox groups', () => {
  let t: FormHookHarness;
  beforeAll(async () => {
    t = await startFormHookHarness();
  });
  afterAll(() => t.close());
  beforeEach(() => t.reset());

  // The options are spread last, so a test can also replace the shared query client.
  const mount = (component: Record<string, unknown>, opts: Parameters<typeof renderField>[1] = {}) =>
    renderField(component, { queryClient: t.queryClient, ...opts });

  it('pressing the marked radio unmarks it and emits the empty text', () => {
    const f = mount(
      { componentName: 'radio_group', name: 'r', title: '单选', customOptions: options, defaultValue: 'A' },
      { isAdd: true },
    );
    expect(f.lastValue()).toBe('A');
    // Option 0 is the one the default A has already marked, so this press takes the mark away. The
    // emitted value is an empty text, not undefined.
    fireEvent.press(f.getByTestId('field-r-option-0'));
    expect(f.lastValue()).toBe('');
    fireEvent.press(f.getByTestId('field-r-option-1'));
    expect(f.lastValue()).toBe('B');
  });

  it('a radio group whose query gives one row marks it, validates it and emits it', async () => {
    const f = mount(
      {
        componentName: 'radio_group',
        name: 'companyId',
        title: '公司',
        required: true,
        defaultValue: 'ignored',
        // Every order is of the one company: one option.
        metaFieldOption: { tableName: 'F-order', valueFieldName: 'companyId' },
      },
      { isAdd: true },
    );
    await waitFor(() => expect(f.lastValue()).toBe('20001'));
    // The whole history is searched, not just the last value, because the default could have been
    // emitted briefly before the query answered.
    expect(f.changes.map(([, v]) => v)).not.toContain('ignored');
    expect(f.lastVerdict()?.valid).toBe(true);
  });

  it('a checkbox group emits its default at once and keeps ticked values the query lacks', async () => {
    const f = mount(
      {
        componentName: 'checkbox_group',
        name: 'c',
        title: '多选',
        defaultValue: '["Z","A"]',
        metaFieldOption: { tableName: 'F-customer', valueFieldName: 'level' },
      },
      { isAdd: true },
    );
    // Read without waiting, which shows that the default goes out before the query has answered.
    expect(f.lastValue()).toEqual(['Z', 'A']);
    // C comes from the queried options, so once it is drawn the option pressed next exists. Z is
    // not among those options and must survive the press on B.
    await waitFor(() => expect(f.getByText('C')).toBeTruthy());
    fireEvent.press(f.getByTestId('field-c-option-1'));
    expect(f.lastValue()).toEqual(['Z', 'A', 'B']);
  });

  it('a required checkbox group is invalid exactly while nothing is ticked', () => {
    const f = mount(
      { componentName: 'checkbox_group', name: 'c', title: '多选', required: true, customOptions: options },
      { isAdd: true },
    );
    // The same option is pressed twice: the first press ticks it and makes the field valid, the
    // second leaves [] and makes it invalid again.
    fireEvent.press(f.getByTestId('field-c-option-0'));
    expect(f.lastVerdict()?.valid).toBe(true);
    fireEvent.press(f.getByTestId('field-c-option-0'));
    expect(f.lastValue()).toEqual([]);
    expect(f.lastVerdict()).toMatchObject({ valid: false });
  });

  // The radio rows cover a match by value, a match by label and no match. The checkbox row expects
  // the stored values themselves, joined by a comma and a space.
  it.each([
    ['radio_group', { enableOptionColor: false }, 'B', '乙'],
    ['radio_group', { enableOptionColor: false }, '乙', '乙'],
    ['radio_group', { enableOptionColor: false }, 'Q', 'Q'],
    ['checkbox_group', { enableOptionColor: false }, ['A', 'Q'], 'A, Q'],
  ])('the read-only %s shows %p', (kind, extra, stored, text) => {
    const f = mount(
      { componentName: kind, name: 'x', customOptions: options, ...extra },
      { raw: true, record: { x: stored } },
    );
    expect(f.getByText(text)).toBeTruthy();
  });

  it('a radio value matching no option shows nothing in a read-only field row, and emits nothing on edit', () => {
    const f = mount(
      { componentName: 'radio_group', name: 'x', readonly: true, customOptions: options },
      { record: { x: 'Q' } },
    );
    expect(f.queryByText('Q')).toBeNull();
    expect(f.changes).toEqual([]);
  });
});
