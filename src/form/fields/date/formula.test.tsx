/*
 * Checks that a formula's result reaches a date field and the option fields in the shape each of
 * them emits. A test mounts one field whose rely points at field "a", announces a new value of "a"
 * as a form event, lets the fake clock and pending promises run, and then reads the last emitted
 * value.
 */
import { act } from '@testing-library/react-native';

import { emitFormFieldChange } from '../../events';
import { renderField } from '../harness.testing';

/** A formula that gives the value of field "a". */
const fromA = { originalFormula: [[{ type: 'field', name: 'a', title: 'a', componentName: 'input' }]] };
const components = [{ name: 'a', componentName: 'input' }];

async function changeA(value: string) {
  emitFormFieldChange({
    fieldName: 'a',
    fieldValue: value,
    stage: { a: value },
    componentName: 'input',
    fieldTitle: 'a',
  });
  // The timer step comes first and the promise turns second, so work that a timer starts can
  // settle inside act before the assertions read the field.
  await act(async () => {
    jest.advanceTimersByTime(100);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('formula results', () => {
  it('go to the start of a range date field, which emits the pair with its end kept', async () => {
    const f = renderField(
      { componentName: 'date_picker', name: 'd', picker: 'date', extParam: { range: true }, rely: fromA },
      { isAdd: true, components: [...components, { componentName: 'date_picker', name: 'd' }] },
    );
    await changeA('2027-03-01');
    expect(f.lastValue()).toEqual(['2027-03-01', '']);
    expect(f.getByText('2027-03-01')).toBeTruthy();
  });

  // A result may name an option by label or by value: "甲,B" gives ['A', 'B']. The checkbox group
  // emits a list even for one name.
  it.each([
    ['select', '乙', 'B'],
    ['select_checkbox', '甲,B', ['A', 'B']],
    ['radio_group', 'A', 'A'],
    ['checkbox_group', '乙', ['B']],
  ])('select the options a %s formula names', async (kind, result, value) => {
    const f = renderField(
      {
        componentName: kind,
        name: 'x',
        rely: fromA,
        customOptions: [
          { label: '甲', value: 'A', color: '' },
          { label: '乙', value: 'B', color: '' },
        ],
      },
      { isAdd: true, components: [...components, { componentName: kind, name: 'x' }] },
    );
    await changeA(result);
    expect(f.lastValue()).toEqual(value);
  });
});
