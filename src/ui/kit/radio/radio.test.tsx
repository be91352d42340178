/*
 * Renders the radio and its group, presses radios and reads back the checked state they expose to
 * accessibility. The first four cases share one fixture of three radios, the last of which has no
 * value, so the empty value can be seen acting as a choice of its own. Later cases build their own
 * trees to set a radio's own claim against the group's value and to try radios without a group.
 * The closing case calls the reducer directly, with nothing rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QelRadio, QelRadioGroup, reducer, setActiveValue } from './index';

/**
 * Reads what a screen reader is told, so the cases do not depend on how the glyph is drawn.
 * getByTestId throws when nothing matches, so a missing radio cannot pass for an unchecked one.
 */
const checkedOf = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked as boolean;

function Group(props: { value?: string; required?: boolean; onChange?: jest.Mock }) {
  return (
    <QelRadioGroup value={props.value} required={props.required}>
      <QelRadio testID="r-a" value="a" onChange={props.onChange}>
        <Text>A</Text>
      </QelRadio>
      <QelRadio testID="r-b" value="b" onChange={props.onChange} />
      <QelRadio testID="r-empty" onChange={props.onChange} />
    </QelRadioGroup>
  );
}

describe('QelRadioGroup', () => {
  it('pressing the checked radio of a free group unchecks it; the empty-valued radio then shows checked', () => {
    const onChange = jest.fn();
    render(<Group value="a" onChange={onChange} />);
    expect(checkedOf('r-a')).toBe(true);
    fireEvent.press(screen.getByTestId('r-a'));
    expect(onChange).toHaveBeenLastCalledWith(false, 'a');
    expect(checkedOf('r-a')).toBe(false);
    // Unchecking leaves the group at the empty value, which is not the same as having been given
    // no value: here the radio without a value matches, while in a group given none it does not.
    expect(checkedOf('r-empty')).toBe(true);
  });

  it('a required group keeps its choice when the checked radio is pressed', () => {
    const onChange = jest.fn();
    render(<Group value="a" required onChange={onChange} />);
    fireEvent.press(screen.getByTestId('r-a'));
    // The callback reports false even though 'a' stays checked, so its first argument is not proof
    // of what the group ends up holding.
    expect(onChange).toHaveBeenLastCalledWith(false, 'a');
    expect(checkedOf('r-a')).toBe(true);
    fireEvent.press(screen.getByTestId('r-b'));
    expect(onChange).toHaveBeenLastCalledWith(true, 'b');
    expect(checkedOf('r-b')).toBe(true);
    expect(checkedOf('r-a')).toBe(false);
  });

  it('a group given no value checks no radio, not even the empty-valued one', () => {
    render(<Group />);
    expect(['r-a', 'r-b', 'r-empty'].map(checkedOf)).toEqual([false, false, false]);
  });

  it('setting required after mount does not make the group required', () => {
    const view = render(<Group value="a" />);
    // Only required changes here. The press that follows unchecks 'a', as it would in a free
    // group.
    view.rerender(<Group value="a" required />);
    fireEvent.press(screen.getByTestId('r-a'));
    expect(checkedOf('r-a')).toBe(false);
  });

  it('a radio with checked claims the group; a new group value takes over', () => {
    const view = render(
      <QelRadioGroup value="a">
        <QelRadio testID="r-a" value="a" />
        <QelRadio testID="r-b" value="b" checked />
      </QelRadioGroup>,
    );
    expect(checkedOf('r-b')).toBe(true);
    // The radio's own checked prop is unchanged and no radio has the value 'x', so r-b can lose
    // its mark only through the new group value.
    view.rerender(
      <QelRadioGroup value="x">
        <QelRadio testID="r-a" value="a" />
        <QelRadio testID="r-b" value="b" checked />
      </QelRadioGroup>,
    );
    expect(checkedOf('r-b')).toBe(false);
  });

  it('a radio outside any group shows checked only for the empty value and never changes', () => {
    const onPress = jest.fn();
    render(
      <>
        <QelRadio testID="lone" value="v" onPress={onPress} />
        <QelRadio testID="lone-empty" />
      </>,
    );
    fireEvent.press(screen.getByTestId('lone'));
    expect(onPress).toHaveBeenCalledWith('v');
    expect(checkedOf('lone')).toBe(false);
    expect(checkedOf('lone-empty')).toBe(true);
  });

  it('the reducer answers only its own action', () => {
    const state = { activeValue: 'a', required: false };
    expect(reducer(state, setActiveValue('b'))).toEqual({ activeValue: 'b', required: false });
    // toBe compares identity: for a foreign action the very same state object must come back, not
    // an equal copy.
    expect(reducer(state, { type: 'other' })).toBe(state);
  });
});
