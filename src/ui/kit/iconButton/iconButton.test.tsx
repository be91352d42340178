/*
 * Tests the button in two steps: first the plain functions that choose box side, glyph colour and
 * badge place, then the rendered button that uses them. Colours are compared with the app theme's
 * own values, so a change of palette does not break the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAppTheme } from '@/ui/theme';
import { CloseGlyph } from '../icons';
import { QelIconButton } from './index';
import { badgeOffset, iconBoxSide, iconColor } from './styles';

const theme = getAppTheme();

describe('QelIconButton rules', () => {
  // Only 0 makes the side depend on the glyph: 20 + 16 + 2 × 4 = 44. An undefined side means 40,
  // and 24 stays 24 whatever the size and padding.
  it.each([
    [undefined, 18, 0, 40],
    [40, 18, 0, 40],
    [0, 20, 4, 44],
    [24, 20, 4, 24],
  ])('box of backgroundSzie %s size %s padding %s is %s', (b, size, padding, expected) => {
    expect(iconBoxSide(b, size, padding)).toBe(expected);
  });

  // A known type wins over the colour given, so "link" with "red" is still the brand colour.
  it.each([
    ['secondary', undefined, theme.textColorSecondary],
    ['placeholder', undefined, theme.textColorPlaceholder],
    ['link', 'red', theme.brandColorPrimary],
    ['primary', 'red', theme.textColorPrimary],
    [undefined, 'red', 'red'],
    [undefined, undefined, theme.textColorPrimary],
  ])('type %s colour %s draws %s', (type, color, expected) => {
    expect(iconColor(theme, type, color)).toBe(expected);
  });

  // The step lies between one digit and two.
  it.each([
    [9, 14],
    [10, 20],
  ])('a badge count of %s sits %s to the right', (count, left) => {
    expect(badgeOffset(count)).toEqual({ top: -34, left });
  });
});

describe('QelIconButton', () => {
  it('shows a badge only for a count other than 0, a caption and a press', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <QelIconButton testID="i" icon={CloseGlyph} badgeCount={9} label="关闭" onPress={onPress} />,
    );
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();
    fireEvent.press(screen.getByTestId('i'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<QelIconButton testID="i" icon={CloseGlyph} badgeCount={0} />);
    expect(screen.queryByTestId('i-badge')).toBeNull();
  });

  it('draws a circle of the box side with background', () => {
    render(<QelIconButton testID="i" icon={CloseGlyph} background backgroundSzie={0} size={20} padding={4} />);
    const style = StyleSheet.flatten(screen.getByTestId('i-box').props.style);
    // The radius is half the side, 44 / 2 = 22, and the theme supplies the colour because no
    // backgroundColor is passed.
    expect(style).toMatchObject({ width: 44, height: 44, borderRadius: 22, backgroundColor: theme.borderColorLighter });
  });
});
