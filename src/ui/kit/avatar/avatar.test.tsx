/*
 * Checks the avatar in two layers: first the pure rules for characters, sizes, colours and corner
 * radius, then the drawn component. The component tests cover what the rules can't show, namely
 * the plus sign, the fallback after a broken picture and the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAppTheme } from '@/ui/theme';
import { QelAvatar } from './index';
import { avatarBackground, avatarCharacters, avatarMetrics, avatarRadius } from './styles';

const theme = getAppTheme();

describe('avatar rules', () => {
  // "+12" has three characters and loses its first; "+3" has two and stays whole.
  it.each([
    ['张三丰', '三丰'],
    ['+12', '12'],
    ['+3', '+3'],
    ['李', '李'],
    ['', ''],
  ])('%s shows %s', (name, shown) => {
    expect(avatarCharacters(name)).toBe(shown);
  });

  // Numeric sizes compute the font from the side less 8: 56 gives 0.52 × 48 = 24.96, and 42 gives
  // 0.52 × 34 = 17.68, or 0.75 × 34 = 25.5 for one character. An unknown name is measured like
  // 'md'.
  it.each([
    ['sm', true, 32, 24],
    ['sm', false, 32, 12],
    ['xm', true, 28, 16],
    ['lg', false, 56, 20],
    [56, false, 56, 24.96],
    [42, false, 42, 17.68],
    [42, true, 42, 25.5],
    ['md', false, 32, 12.48],
    ['other', true, 32, 18],
  ])('size %s one character %s: side %s font %s', (size, one, side, font) => {
    const m = avatarMetrics(size, one);
    expect(m.side).toBe(side);
    // The computed fonts are floating-point products, so they are compared with a tolerance.
    expect(m.fontSize).toBeCloseTo(font);
  });

  // The last row shows that `transparent` wins over the role.
  it.each([
    ['admin', false, '#67C23A'],
    ['creator', false, '#B25E3A'],
    ['normal', false, theme.brandColorPrimary],
    ['admin', true, 'transparent'],
  ])('role %s transparent %s is drawn on %s', (type, transparent, expected) => {
    expect(avatarBackground(theme, type, transparent)).toBe(expected);
  });

  it('rounds a circle by half the side and a square by 0.15 of it', () => {
    expect(avatarRadius(40, 'circle')).toBe(20);
    expect(avatarRadius(40, 'square')).toBe(6);
  });
});

describe('QelAvatar', () => {
  it('"add" draws the plus glyph with no characters and no picture', () => {
    render(<QelAvatar url="add" username="王五" />);
    expect(screen.getByTestId('glyph-plus')).toBeTruthy();
    expect(screen.queryByText('王五')).toBeNull();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });

  it('a broken picture leaves the characters on the role colour', () => {
    render(<QelAvatar url="https://img.example/a.png" username="赵六" />);
    // No picture is loaded in the test; the event calls the component's error handler directly.
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByText('赵六')).toBeTruthy();
  });

  it('without feedback a press changes nothing but hands on the user id', () => {
    const onPress = jest.fn();
    render(<QelAvatar userId="u1" username="a" onPress={onPress} />);
    // Styles arrive as nested arrays, so both are flattened before they are compared by value.
    const before = StyleSheet.flatten(screen.getByTestId('avatar').props.style);
    fireEvent(screen.getByTestId('avatar'), 'pressIn', {});
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toEqual(before);
    fireEvent.press(screen.getByTestId('avatar'));
    expect(onPress).toHaveBeenCalledWith('u1');
  });
});
