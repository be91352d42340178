/*
 * Checks the mobile-number rules first as a plain function over a table of texts, then through a
 * rendered field, and covers the serial-number field alongside. The rendered cases find the
 * control by `field-` plus the component's name, type into it with `changeText`, and read back the
 * control's text, the last emitted value and the last verdict. Each case renders its own field.
 */
import { fireEvent } from '@testing-library/react-native';

import { renderField } from '../harness.testing';
import { checkFormat } from './checkFormat';

describe('checkFormat', () => {
  // Refused and invalid are separate answers. "138a" is refused yet reported valid, because that
  // text never becomes the value; "1381234" is taken but invalid, so typing can go on from there.
  it.each([
    // text, valid, refused
    ['', true, false],
    ['13812345678', true, false],
    ['19512345678', true, false],
    ['138123456789', true, true],
    ['138a', true, true],
    ['138 1234', true, true],
    ['23812345678', false, false],
    ['1381234', false, false],
    ['19412345678', false, false],
    ['16012345678', false, false],
  ])('%p: valid %p, refused %p', (text, valid, extra) => {
    // The message is part of each result, valid ones included, so only `valid` tells whether there
    // is an error.
    expect(checkFormat(text)).toEqual({ valid, errorMsg: '手机号无效', extra });
  });
});

describe('MobileInput and SnInput', () => {
  it('refuses a twelfth digit and a letter; keeps a number beginning with 2 and marks it invalid', () => {
    const f = renderField({ componentName: 'mobile_input', name: 'm', title: '手机' }, { isAdd: true });
    const input = () => f.getByTestId('field-m');
    fireEvent.changeText(input(), '13812345678');
    expect(f.lastVerdict()?.valid).toBe(true);
    // Twelve digits fail on length and the x fails the digits test, so both keystrokes leave the
    // earlier number in place.
    fireEvent.changeText(input(), '138123456789');
    fireEvent.changeText(input(), '1381234567x');
    expect(input().props.value).toBe('13812345678');
    expect(f.lastValue()).toBe('13812345678');
    // A wrong first digit is no ground for refusal; it only turns the verdict.
    fireEvent.changeText(input(), '2');
    expect(f.lastValue()).toBe('2');
    expect(f.lastVerdict()).toMatchObject({ valid: false, errorMsg: '手机号无效' });
  });

  it('starts from the first element of a list default, and an empty optional field is valid', () => {
    const f = renderField(
      { componentName: 'mobile_input', name: 'm', defaultValue: ['13900000000', 'x'] },
      { isAdd: true },
    );
    expect(f.lastValue()).toBe('13900000000');
    expect(f.getByTestId('field-m').props.value).toBe('13900000000');
    fireEvent.changeText(f.getByTestId('field-m'), '');
    expect(f.lastVerdict()?.valid).toBe(true);
  });

  it('a serial-number field is read-only without readonly, and cannot be typed into with autoValue', () => {
    expect(
      renderField({ componentName: 'sn_input', name: 's' }, { isAdd: true }).getByTestId('field-s').props.editable,
    ).toBe(false);
    const auto = renderField(
      { componentName: 'sn_input', name: 's', readonly: false, autoValue: true },
      { isAdd: true },
    );
    expect(auto.getByTestId('field-s').props.editable).toBe(false);
    const typed = renderField({ componentName: 'sn_input', name: 's', readonly: false }, { isAdd: true });
    expect(typed.getByTestId('field-s').props.placeholder).toBe('自动生成无需填写');
  });

  it('on edit a serial number follows the record; on add it shows and emits a default', () => {
    const edit = renderField({ componentName: 'sn_input', name: 's' }, { record: { s: 'SN-1' } });
    expect(edit.getByTestId('field-s').props.value).toBe('SN-1');
    edit.setProps({ record: { s: 'SN-2' } });
    expect(edit.getByTestId('field-s').props.value).toBe('SN-2');
    // The second record reached the control without a change being reported to the form.
    expect(edit.changes).toEqual([]);
    const add = renderField({ componentName: 'sn_input', name: 's', defaultValue: ['SN-9'] }, { isAdd: true });
    expect(add.lastValue()).toBe('SN-9');
  });
});
