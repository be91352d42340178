/*
 * Checks the choice fields at two levels. The first three blocks call the plain option functions
 * with tables of inputs and expected results, without rendering anything. The last block renders
 * whole fields against a harness with its own server, presses and types as a user would, then
 * compares the value the form received with the requests the server recorded. Those tests share
 * one harness, which is reset before each of them, and they wait for the server's answer before
 * asserting on it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { installRecordingFlash } from '@/platform/flash/testing';
import { QelPicker } from '@/ui/kit/picker';

import { startFormHookHarness, type FormHookHarness } from '../../hooks/harness.testing';
import { renderField } from '../harness.testing';
import {
  emittedChoice,
  filterOptions,
  isOptionEqual,
  makeOption,
  OptionsHelper,
  parseListDefault,
  pressOptionIn,
  randomFraction,
  selectionOf,
  swatchLayout,
  swatchStartIndex,
  type FieldOption,
  type OptionItem,
} from './options';

/**
 * Words instead of hex colours, so that an expected item shows which theme colour was taken.
 */
const colors = { backgroundBase: 'BASE', textColorPrimary: 'TEXT', backgroundPrimary: 'WHITE' };
const red: FieldOption = { label: '红', value: 'r', color: '#F14135' };
const plain: FieldOption = { label: '蓝', value: 'b', color: '' };
/**
 * With one argument the value equals the label, as for an option made from a plain text.
 */
const item = (label: string, value = label): OptionItem => ({ label, value });

describe('option model', () => {
  it.each([
    ['a text', 'x', false, { label: 'x', value: 'x', tagColor: 'BASE', textColor: 'TEXT' }],
    ['a coloured option, colours on', red, true, { label: '红', value: 'r', tagColor: '#F14135', textColor: 'WHITE' }],
    ['a coloured option, colours off', red, false, { label: '红', value: 'r', tagColor: 'BASE', textColor: 'TEXT' }],
    ['an option without colour', plain, true, { label: '蓝', value: 'b', tagColor: 'BASE', textColor: 'TEXT' }],
  ])('makeOption of %s', (_n, input, enable, expected) => {
    expect(makeOption(input, enable, colors)).toEqual(expected);
  });

  // The third and fourth rows hold the same pair in both orders: the first argument's value is
  // compared with the second's label but not the reverse, so the order of arguments matters.
  it.each([
    [item('a', '1'), item('b', '1'), true],
    [item('a', '1'), item('a', '2'), true],
    [item('x', 'a'), item('a', 'z'), true],
    [item('a', 'z'), item('x', 'a'), false],
    [item('a', '1'), item('b', '2'), false],
  ])('isOptionEqual(%p, %p) is %p', (a, b, equal) => {
    expect(isOptionEqual(a, b)).toBe(equal);
  });

  // Each press starts from the selection the previous one returned, since pressOptionIn changes
  // nothing in place. Removing b from a, b, c keeps the order of the rest; in single mode another
  // item replaces the choice and the same item clears it to ''.
  it('pressOption appends and removes in multiple mode, toggles in single mode', () => {
    let state = pressOptionIn([], item('a'), true);
    state = pressOptionIn(state.selected, item('b'), true);
    state = pressOptionIn(state.selected, item('c'), true);
    expect(state.notified).toEqual(['a', 'b', 'c']);
    expect(pressOptionIn(state.selected, item('b'), true).notified).toEqual(['a', 'c']);
    const single = pressOptionIn([], item('a'), false);
    expect(single.notified).toBe('a');
    expect(pressOptionIn(single.selected, item('b'), false).notified).toBe('b');
    expect(pressOptionIn(single.selected, item('a'), false)).toEqual({ selected: [], notified: '' });
  });

  // Three results are easy to mix up: a matched option with a colour gets white text, one with an
  // empty colour keeps tagColor '' and gets no textColor, and an unmatched text becomes its own
  // label without colours. A number selects nothing, even in single mode.
  it.each([
    ['nothing', undefined, false, []],
    ['the empty text', '', true, []],
    ['an empty list', [], true, []],
    ['a number', 3, false, []],
    ['a text matching an option', 'r', false, [{ label: '红', value: 'r', tagColor: '#F14135', textColor: 'WHITE' }]],
    ['a text matching none', 'zz', false, [{ label: 'zz', value: 'zz' }]],
    ['a list in single mode', ['b', 'r'], false, [{ label: '蓝', value: 'b', tagColor: '' }]],
    ['a list of non-texts in single mode', [{ label: 'x', value: 'x' }], false, []],
    [
      'a list in multiple mode',
      ['r', 'q'],
      true,
      [
        { label: '红', value: 'r', tagColor: '#F14135', textColor: 'WHITE' },
        { label: 'q', value: 'q' },
      ],
    ],
    ['ready items in multiple mode', [{ label: 'x', value: 'y' }], true, [{ label: 'x', value: 'y' }]],
  ])('changeValue of %s', (_n, value, isCheckbox, expected) => {
    expect(selectionOf(value, [red, plain], isCheckbox, colors)).toEqual(expected);
  });

  // The result's type follows the mode and not the input: single mode gives a text, multiple mode
  // a list. Unusable input such as 5 or {} becomes the empty form of that type.
  it.each([
    ['x', false, 'x'],
    [['a', 'b'], false, 'a'],
    [[], false, ''],
    [5, false, ''],
    ['x', true, ['x']],
    ['', true, []],
    [['a'], true, ['a']],
    [{}, true, []],
  ])('the emitter hands %p on as %p', (value, isCheckbox, expected) => {
    expect(emittedChoice(value, isCheckbox)).toEqual(expected);
  });

  it('filters by a case-sensitive label substring and reads list defaults', () => {
    // 'Alpha' matches the small a through its last letter, not its first, so this line alone would
    // not prove case sensitivity; the next one does.
    expect(filterOptions([{ label: 'Alpha' }, { label: 'beta' }], 'a').map((o) => o.label)).toEqual(['Alpha', 'beta']);
    expect(filterOptions([{ label: 'Alpha' }, { label: 'beta' }], 'A').map((o) => o.label)).toEqual(['Alpha']);
    expect(parseListDefault('["a","b"]', true)).toEqual(['a', 'b']);
    expect(parseListDefault('not json', true)).toBe('not json');
    expect(parseListDefault('', true)).toEqual([]);
  });
});

describe('OptionsHelper.assignOption', () => {
  // The third option's label equals the first one's value, so 'H' could match either. The value
  // search runs over the whole list first and gives 'H', never 'X'.
  const options: FieldOption[] = [
    { label: '高', value: 'H' },
    { label: '低', value: 'L' },
    { label: 'H', value: 'X' },
  ];
  // In the checkbox_group row, 低 gives L, H gives H, and the final L is dropped as a repeat,
  // leaving L, H in the order of the result rather than of the options. The radio_group row makes
  // the same matches but keeps the first.
  it.each([
    ['by value first', 'H', 'select', ['H']],
    ['by label', '低', 'select', ['L']],
    ['a number as its text', 7, 'select', []],
    ['a list, first only in single mode', ['低', 'H'], 'radio_group', ['L']],
    ['a list in multiple mode, once each', ['低', 'H', 'L'], 'checkbox_group', ['L', 'H']],
    ['a comma text in multiple mode', '高,低', 'select_checkbox', ['H', 'L']],
    ['a JSON list text', '["L"]', 'select_checkbox', ['L']],
    ['nothing', null, 'select', []],
  ])('matches %s', (_n, value, kind, expected) => {
    expect(OptionsHelper.assignOption({ value, options, component: { componentName: kind } })).toEqual(expected);
  });

  // With an empty option list there is nothing to match against, so the candidates pass through
  // instead of being dropped.
  it('keeps the result as it is for a field without options', () => {
    expect(
      OptionsHelper.assignOption({ value: ['x', 'y'], options: [], component: { componentName: 'checkbox_group' } }),
    ).toEqual(['x', 'y']);
  });
});

describe('colour swatches', () => {
  // For 375 the usable width is 351: four columns need 4.75 sizes, giving 74, which is over 60;
  // five need 6, giving 59. At 1024 the limit on tries ends the search at 13 columns, so 63 stays
  // although it exceeds 60.
  it.each([
    [375, { size: 59, columns: 5 }],
    [320, { size: 49, columns: 5 }],
    [1024, { size: 63, columns: 13 }],
    [200, { size: 37, columns: 4 }],
  ])('a window %p wide gives %p', (width, expected) => {
    const layout = swatchLayout(width);
    expect({ size: layout.size, columns: layout.columns }).toEqual(expected);
    expect(layout.gap).toBe(layout.size / 4);
    expect(layout.width).toBeCloseTo(layout.size * (layout.columns + (layout.columns - 1) / 4));
  });

  // Ten sizes are computed at most, the first for 4 columns and nine more after adding one each
  // time, hence 13.
  it('stops after ten tries on a very wide window', () => {
    expect(swatchLayout(5000).columns).toBe(13);
  });

  // The fraction is multiplied by 8 and rounded: 0.06 gives 0.48 and so 0, 0.07 gives 0.56 and so
  // 1. The highest result, 8, is the last index of the nine colours.
  it.each([
    [0, 0],
    [0.06, 0],
    [0.07, 1],
    [0.999, 8],
  ])('a random %p starts at swatch %p', (f, index) => {
    expect(swatchStartIndex(f)).toBe(index);
  });

  it('reads a fraction in [0, 1) from random bytes', () => {
    expect(randomFraction(() => new Uint8Array([0, 0, 0, 0]))).toBe(0);
    expect(randomFraction(() => new Uint8Array([255, 255, 255, 255]))).toBeLessThan(1);
    // A first byte of 128 sets the sign bit when shifted left by 24; the unsigned shift in
    // randomFraction turns that back into 2147483648, half of 2 ** 32. Without it the result would
    // be negative.
    expect(randomFraction(() => new Uint8Array([128, 0, 0, 0]))).toBe(0.5);
  });
});

describe('Select', () => {
  // Assigned in beforeAll, so t may be read inside tests and helpers they call, but not while the
  // describe body itself runs.
  let t: FormHookHarness;
  beforeAll(async () => {
    t = await startFormHookHarness();
  });
  afterAll(() => t.close());
  beforeEach(() => t.reset());

  // The extra properties are spread last and can therefore replace the kind as well as add
  // settings. One option has a colour and the other has none.
  const level = (extra: Record<string, unknown> = {}) => ({
    componentName: 'select',
    name: 'level',
    title: '等级',
    customOptions: [
      { label: '甲', value: 'A', color: '#44c6fc' },
      { label: '乙', value: 'B', color: '' },
    ],
    ...extra,
  });
  // Lets the server answer and the widget take the answer in.
  const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 150))));
  // The caller's options come last, so a test may override the query client or form id.
  const mount = (component: Record<string, unknown>, options: Parameters<typeof renderField>[1] = {}) =>
    renderField(component, { queryClient: t.queryClient, formId: 'F-customer', ...options });

  it('picks an option, closes in single mode, and clears it by pressing it again', () => {
    const f = mount(level(), { isAdd: true });
    expect(f.lastValue()).toBe('');
    fireEvent.press(f.getByTestId('field-level'));
    fireEvent.press(f.getByText('乙'));
    expect(f.lastValue()).toBe('B');
    expect(f.getByTestId('field-level-tag-0')).toBeTruthy();
    fireEvent.press(f.getByTestId('field-level'));
    // The chosen option's text now appears both as a tag in the box and in the open picker; the
    // last match is the picker's row.
    fireEvent.press(f.getAllByText('乙').at(-1)!);
    expect(f.lastValue()).toBe('');
  });

  it('starts a multiple-mode field from a JSON list default, and emits nothing on edit', () => {
    const add = mount(level({ componentName: 'select_checkbox', defaultValue: '["A","B"]' }), { isAdd: true });
    expect(add.lastValue()).toEqual(['A', 'B']);
    add.unmount();
    const edit = mount(level({ componentName: 'select_checkbox' }), { record: { level: ['B'] } });
    expect(edit.getByText('乙')).toBeTruthy();
    // Showing a stored value must not count as a change, or opening a record would already alter
    // the form. The add case above differs: there the default has to reach the form.
    expect(edit.changes).toEqual([]);
  });

  it('adds a custom option: an empty text is refused, a refused option keeps the panel, an accepted one is selected', async () => {
    const flash = installRecordingFlash();
    try {
      const f = mount(level({ optionSource: 'custom', allowActionEvents: ['add'], enableOptionColor: true }), {
        isAdd: true,
      });
      fireEvent.press(f.getByTestId('field-level'));
      fireEvent.press(f.getByText('添加'));
      fireEvent.press(f.getByText('完成'));
      expect(flash.shown.map((m) => m.message)).toEqual(['请输入选项值']);
      // The refusal happens before anything is sent, so the server must not have seen the request.
      expect(t.paths()).not.toContain('/ui/form/fieldAddCustomOption');

      // The surrounding spaces must be gone from both the emitted value and the label and value
      // sent to the server.
      fireEvent.changeText(f.getByTestId('option-add-input'), '  丙  ');
      fireEvent.press(f.getByText('完成'));
      await settle();
      expect(f.lastValue()).toBe('丙');
      const body = t.h.server.requests.find((r) => r.apiPath === '/ui/form/fieldAddCustomOption')!.body as Record<
        string,
        unknown
      >;
      expect(body).toMatchObject({ formId: 'F-customer', fieldName: 'level' });
      // The starting swatch is random, so the pattern checks that a colour is sent without fixing
      // which one.
      expect(JSON.stringify(body.options)).toMatch(/"label":"丙","value":"丙","color":"#/);

      // The same option again is refused by the server: the panel stays with its text.
      fireEvent.press(f.getByTestId('field-level'));
      fireEvent.press(f.getByText('添加'));
      fireEvent.changeText(f.getByTestId('option-add-input'), '丙');
      fireEvent.press(f.getByText('完成'));
      await settle();
      expect(f.getByTestId('option-add-input').props.value).toBe('丙');
      expect(f.lastValue()).toBe('丙');
    } finally {
      // Runs even when an assertion fails, so the recorder does not leak into later tests.
      flash.restore();
    }
  });

  it('a new keyword asks for page 1 again', async () => {
    const f = mount(
      {
        componentName: 'select',
        name: 'level',
        title: '等级',
        metaFieldOption: { tableName: 'F-customer', valueFieldName: 'level' },
      },
      { isAdd: true },
    );
    await waitFor(() => expect(t.paths()).toContain('/formdata/optionValue'));
    fireEvent.press(f.getByTestId('field-level'));
    await waitFor(() => expect(shownOptions()).toEqual(['A', 'B', 'C']));
    const picker = () =>
      f.UNSAFE_getByType(QelPicker).props as { onFetch: (page: number) => void; onSearch: (k: string) => void };
    // Moves to page 3 first, because a reset to page 1 could not be told from a list that never
    // left it.
    await act(async () => picker().onFetch(3));
    await waitFor(() => expect(pages().at(-1)).toBe(3));
    await act(async () => picker().onSearch('A'));
    await waitFor(() => expect(keywords().at(-1)).toBe('A'), { timeout: 2000 });
    expect(pages().at(-1)).toBe(1);
    // The list starts again with the new keyword's first page.
    await waitFor(() => expect(shownOptions()).toEqual(['A']));

    function shownOptions() {
      return f.queryAllByTestId(/^field-level-picker-option-\d+$/).map((row) => row.props.accessibilityLabel as string);
    }

    function requests() {
      return t.h.server.requests
        .filter((r) => r.apiPath === '/formdata/optionValue')
        .map((r) => r.body as { queryObject: { pageNumber: number; advanceQuery: unknown[] } });
    }
    function pages() {
      return requests().map((b) => b.queryObject.pageNumber);
    }
    function keywords() {
      return requests().map((b) => {
        // Searching the serialised query finds the condition at any nesting depth, but relies on
        // the order oper, key, value. A request without a keyword condition gives ''.
        const s = JSON.stringify(b.queryObject.advanceQuery);
        const m = /"oper":"like","key":"level","value":"([^"]*)"/.exec(s);
        return m ? m[1] : '';
      });
    }
  });
});
