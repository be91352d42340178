/*
 * Checks number texts on three levels: the conversion between stored and shown text, the
 * correction of typed text with the range gate, and the rendered field that joins them. Rendered
 * cases type with `changeText` and compare the control's text with the emitted one, which differ
 * for percent and grouped fields. Cases about range messages install a recording flash before
 * typing and restore it in `finally`, so a failed expectation does not leave the recorder in place
 * for later cases.
 */
import { fireEvent } from '@testing-library/react-native';

import { installRecordingFlash } from '@/platform/flash/testing';

import { renderField } from '../harness.testing';
import { correctTypedNumber, createRangeFlashGate, formatNumberText, NumberTextDirection } from './format';

const { NONE, REAL_TO_SHOW, SHOW_TO_REAL } = NumberTextDirection;

describe('formatNumberText', () => {
  // Without the separator option "1,234.5" reads as 1, because parseFloat stops at the comma.
  // 1.005 rounds to "1.01" since Decimal starts from the number's decimal text, not from its
  // binary value just below 1.005. A typed percentage of "12" with precision 0 still stores
  // "0.12", thanks to the two extra places.
  it.each([
    // value, options, text
    [undefined, {}, ''],
    [null, {}, ''],
    ['', {}, ''],
    [{}, {}, ''],
    [true, {}, ''],
    ['abc', {}, ''],
    ['  12.5kg', {}, '12.5'],
    [1234.5, { decimalPrecision: 2, thousandsSeparator: true, direction: REAL_TO_SHOW }, '1,234.50'],
    [-1234567.891, { thousandsSeparator: true, direction: REAL_TO_SHOW }, '-1,234,567.891'],
    ['1,234.5', { thousandsSeparator: true, direction: SHOW_TO_REAL }, '1234.5'],
    ['1,234.5', { direction: SHOW_TO_REAL }, '1'],
    [2.675, { decimalPrecision: 2, direction: REAL_TO_SHOW }, '2.68'],
    [1.005, { decimalPrecision: 2, direction: NONE }, '1.01'],
    ['12.34', { format: 'percent', decimalPrecision: 2, direction: SHOW_TO_REAL }, '0.1234'],
    ['12', { format: 'percent', decimalPrecision: 0, direction: SHOW_TO_REAL }, '0.12'],
    [0.1234, { format: 'percent', decimalPrecision: 2, direction: REAL_TO_SHOW }, '12.34'],
    [0.12, { format: 'percent', decimalPrecision: 0, direction: NONE }, '0.12'],
    // percent scaling without a precision leaves no float noise
    [0.07, { format: 'percent', direction: REAL_TO_SHOW }, '7'],
    ['57', { format: 'percent', direction: SHOW_TO_REAL }, '0.57'],
    [0.145, { format: 'percent', direction: REAL_TO_SHOW }, '14.5'],
    // exponent texts are read as parseFloat reads them, and written out in full
    ['1e-7', {}, '0.0000001'],
    ['1e-7', { decimalPrecision: 2, direction: REAL_TO_SHOW }, '0.00'],
    [1e-7, { direction: REAL_TO_SHOW }, '0.0000001'],
    ['2.5e3', { thousandsSeparator: true, direction: REAL_TO_SHOW }, '2,500'],
    [Infinity, {}, ''],
  ])('%p with %p gives %p', (value, options, text) => {
    expect(formatNumberText(value, options)).toBe(text);
  });
});

describe('typing pipeline', () => {
  // null and "" mean different things: null refuses the keystroke, "" is a cleared control. "-" is
  // accepted because a negative number starts that way. "1e-7" is refused from the keyboard
  // although the conversion above reads it from stored values.
  it.each([
    // typed, decimalPrecision, control text (null: refused)
    ['1.234', 2, '1.23'],
    ['1,234.5', undefined, '1234.5'],
    ['05', undefined, '0.5'],
    ['-05', undefined, '-5'],
    ['.5', undefined, '0.5'],
    ['-.', undefined, '-0.'],
    ['-.7', undefined, '-0.'],
    ['12.', 0, '12'],
    ['12.5', 0, '12.'],
    ['', undefined, ''],
    ['-', undefined, '-'],
    ['1a', undefined, null],
    ['1.2.3', undefined, null],
    ['1e-7', undefined, null],
    ['--1', undefined, null],
  ])('%p with precision %p holds %p', (typed, precision, expected) => {
    expect(correctTypedNumber(typed, precision)).toBe(expected);
  });

  it('shows the range message once per turn out of range', () => {
    const gate = createRangeFlashGate();
    // One gate sees all the values in order. 200 leaves the range and flashes, 2000 is still
    // outside and stays silent, 20 comes back in, so the second 200 flashes again.
    const flashes = ['2', '20', '200', '2000', '20', '200', ''].map((v) => gate(v, undefined, 100).flash);
    expect(flashes).toEqual([null, null, '大于最大值 100，请重新输入', null, null, '大于最大值 100，请重新输入', null]);
  });
});

describe('InputNumber', () => {
  // `readonly: false` is needed for typing, as a component without it is locked. `extra` is spread
  // last and can override any of these.
  const field = (extra: Record<string, unknown> = {}) => ({
    componentName: 'input_number',
    name: 'n',
    title: '数量',
    readonly: false,
    ...extra,
  });

  it('cuts to the precision, emits the stored text and regroups on blur', () => {
    const f = renderField(field({ decimalPrecision: 2, thousandsSeparator: true }), { isAdd: true });
    const input = f.getByTestId('field-n');
    fireEvent.changeText(input, '1234.567');
    // The surplus digit is cut, not rounded; rounding would have given 1234.57.
    expect(input.props.value).toBe('1234.56');
    expect(f.lastValue()).toBe('1234.56');
    fireEvent(input, 'blur');
    // Separators appear only when the control loses focus, so the text is not regrouped while
    // someone types.
    expect(f.getByTestId('field-n').props.value).toBe('1,234.56');
    fireEvent.changeText(f.getByTestId('field-n'), '1,234.5');
    // The comma is dropped before conversion and the stored text is filled up to two places, while
    // the control keeps what was typed.
    expect(f.lastValue()).toBe('1234.50');
  });

  it('stores a typed percentage as its fraction and shows the sign', () => {
    const f = renderField(field({ format: 'percent' }), { isAdd: true });
    fireEvent.changeText(f.getByTestId('field-n'), '57');
    // 57 × 0.01, cut to 15 significant digits, gives 0.57 free of float noise.
    expect(f.lastValue()).toBe('0.57');
    expect(f.getByText('%')).toBeTruthy();
  });

  it('refuses letters and keeps the previous text', () => {
    const f = renderField(field(), { isAdd: true });
    fireEvent.changeText(f.getByTestId('field-n'), '12');
    // Forgets the changes recorded so far, so that the empty list below speaks for the refused
    // keystroke alone.
    f.clear();
    fireEvent.changeText(f.getByTestId('field-n'), '12x');
    expect(f.getByTestId('field-n').props.value).toBe('12');
    expect(f.changes).toEqual([]);
  });

  it('flashes the range message at 200 and not again at 2000', () => {
    const flash = installRecordingFlash();
    try {
      const f = renderField(field({ maxValue: 100 }), { isAdd: true });
      for (const t of ['2', '20', '200', '2000']) fireEvent.changeText(f.getByTestId('field-n'), t);
      expect(flash.shown.map((m) => m.message)).toEqual(['大于最大值 100，请重新输入']);
      // Being out of range affects the verdict and the message, not the value: the form still
      // receives it.
      expect(f.lastValue()).toBe('2000');
    } finally {
      flash.restore();
    }
  });

  // Bounds are fractions like the stored value, while the message speaks in percent. A typed 120
  // is stored as 1.2 and exceeds 1, told as 100%; 5 is 0.05, below 0.055, told as 5.5%. With a
  // minimum of 0.5 and a maximum of 0.2 no value can fit, so the message names both bounds.
  it.each([
    ['above the maximum', { minValue: 0, maxValue: 1 }, '120', '大于最大值 100%，请重新输入'],
    ['below the minimum', { minValue: 0.055 }, '5', '小于最小值 5.5%，请重新输入'],
    [
      'outside a range whose bounds cross',
      { minValue: 0.5, maxValue: 0.2 },
      '30',
      '超出数值填写范围 50%-20%，请重新输入',
    ],
  ])(
    'a percent field %s tells the range in the percent the person types, flash and verdict alike',
    (_name, bounds, typed, message) => {
      const flash = installRecordingFlash();
      try {
        const f = renderField(field({ format: 'percent', decimalPrecision: 2, ...bounds }), { isAdd: true });
        // The whole text arrives in one change, so the gate goes from its in-range start straight
        // to out of range and flashes exactly once.
        fireEvent.changeText(f.getByTestId('field-n'), typed);
        expect(flash.shown.map((m) => m.message)).toEqual([message]);
        expect(f.lastVerdict()).toMatchObject({ valid: false, errorMsg: message });
      } finally {
        flash.restore();
      }
    },
  );

  it('is read-only when the component says nothing, and shows a stored value on edit without emitting', () => {
    // 0.125 is shown as 12.5, the one decimal place applying to the percentage and not to the
    // fraction.
    const f = renderField(
      { componentName: 'input_number', name: 'n', format: 'percent', decimalPrecision: 1 },
      { record: { n: '0.125' } },
    );
    expect(f.getByTestId('field-n').props.editable).toBe(false);
    expect(f.getByTestId('field-n').props.value).toBe('12.5');
    expect(f.changes).toEqual([]);
  });

  it('emits a tiny default as a tiny number, never as 1', () => {
    const f = renderField(field({ defaultValue: '1e-7' }), { isAdd: true });
    // Reading only up to the "e" would turn this default into 1.
    expect(f.lastValue()).toBe('0.0000001');
  });

  // `raw: true` selects the read-only view. 0.07 × 100 is 7.000000000000001 in floating point; the
  // cut to 15 digits makes it 7.
  it.each([
    [{ format: 'percent', decimalPrecision: 2 }, '0.1234', '12.34%'],
    [{ format: 'percent' }, '0.07', '7%'],
    [{ thousandsSeparator: true }, '1234567', '1,234,567'],
  ])('read-only view of %p shows %p as %p', (extra, stored, text) => {
    const f = renderField(field(extra), { raw: true, record: { n: stored } });
    expect(f.getByText(text)).toBeTruthy();
  });

  it('draws nothing read-only for an empty value', () => {
    const f = renderField(field(), { raw: true, record: {} });
    // The view returns null, so not even an empty text is left in the tree.
    expect(f.toJSON()).toBeNull();
  });
});
