/*
 * Renders the checkbox alone and checks it from outside: the pressed row's accessibility state
 * tells whether it is ticked, and the glyph's props and its parent's style tell how it is drawn.
 * The box holds its own state, so the cases separate a press, which flips it, from a new `checked`
 * prop, which overrides it only on a change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAppTheme } from '@/ui/theme';

import { CheckboxCheckedGlyph, CheckboxUncheckedGlyph } from '../icons';
import { QelCheckbox } from './index';

const theme = getAppTheme();
const checkedOf = () => screen.getByTestId('box').props.accessibilityState.checked as boolean;

describe('QelCheckbox', () => {
  it('flips on a press even while checked stays true, and takes checked over only when it changes', () => {
    const onChange = jest.fn();
    const onPress = jest.fn();
    const view = render(<QelCheckbox testID="box" checked onChange={onChange} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(checkedOf()).toBe(false);
    // Still `checked`, as at the first render: the prop has not changed, so the false left by the
    // press stands.
    view.rerender(<QelCheckbox testID="box" checked onChange={onChange} />);
    expect(checkedOf()).toBe(false);
    view.rerender(<QelCheckbox testID="box" checked={false} onChange={onChange} />);
    // Going through false first makes this true a change, so the box takes it over.
    view.rerender(<QelCheckbox testID="box" checked onChange={onChange} />);
    expect(checkedOf()).toBe(true);
  });

  it.each([
    ['display-only', { touchable: false, checked: true }, theme.brandColorPrimary, 'transparent'],
    ['disabled and checked', { disabled: true, checked: true }, theme.backgroundDisabled, theme.backgroundBase],
    ['unchecked with its own colour', { uncheckColor: '#ff0000' }, '#ff0000', 'transparent'],
    ['unchecked by default', {}, theme.borderColorBase, 'transparent'],
  ])('%s: glyph colour and ground', (_name, props, color, ground) => {
    render(<QelCheckbox testID="box" {...props} />);
    // The rows that carry `checked` all carry true, so the key's presence alone picks the glyph.
    const Glyph = 'checked' in props ? CheckboxCheckedGlyph : CheckboxUncheckedGlyph;
    const glyph = screen.UNSAFE_getByType(Glyph);
    expect(glyph.props.color).toBe(color);
    // The ground sits on the view around the glyph, whose style is an array and must be flattened.
    expect(StyleSheet.flatten(glyph.parent?.props.style).backgroundColor).toBe(ground);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['display-only', { touchable: false }],
  ])('a %s box takes no presses', (_name, props) => {
    const onChange = jest.fn();
    render(<QelCheckbox testID="box" {...props} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
