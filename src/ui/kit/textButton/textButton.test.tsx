import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAppTheme } from '@/ui/theme';
import { QelTextButton } from './index';
import { textButtonColor, textButtonHitSlop, textButtonStyles } from './styles';

const theme = getAppTheme();

describe('QelTextButton rules', () => {
  it.each([
    ['sm', undefined, false, 5, 30, 12],
    ['sm', undefined, true, 0, 30, 12],
    ['md', undefined, false, 12, 38, 14],
    ['lg', undefined, false, 12, 46, 16],
    ['sm', 16, false, 5, 46, 16],
    ['xx', 0, false, 12, 46, 16],
  ])('size %s fontSize %s inline %s: padding %s height %s font %s', (size, fontSize, inline, p, h, f) => {
    const s = textButtonStyles(theme, { type: 'primary', size, fontSize, inline, disabled: false });
    expect(s.padding).toBe(p);
    expect(s.row.height).toBe(h);
    expect(s.text.fontSize).toBe(f);
  });

  it.each([
    ['link', false, theme.textColorLink],
    ['error', false, theme.errorColorPrimary],
    ['secondary', false, theme.textColorSecondary],
    ['primary', false, theme.textColorPrimary],
    ['link', true, theme.textColorDisabled],
  ])('type %s disabled %s is drawn in %s', (type, disabled, expected) => {
    expect(textButtonColor(theme, type, disabled)).toBe(expected);
  });

  it.each([
    [undefined, 5, { top: 0, bottom: 0, left: 5, right: 5 }],
    [{ top: 10, bottom: 20 }, 0, { top: 10, bottom: 20, left: 0, right: 0 }],
    [{ top: 1, left: 2 }, 12, { top: 1, left: 14, right: 12 }],
  ])('slop %j with padding %s gives %j', (slop, padding, expected) => {
    expect(textButtonHitSlop(slop, padding)).toEqual(expected);
  });
});

it('lays the caller style over a text caption', () => {
  render(
    <QelTextButton type="link" style={{ fontWeight: '600' }}>
      服务协议
    </QelTextButton>,
  );
  expect(StyleSheet.flatten(screen.getByText('服务协议').props.style)).toMatchObject({
    color: theme.textColorLink,
    fontWeight: '600',
  });
});
