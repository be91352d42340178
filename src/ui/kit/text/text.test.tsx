import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAppTheme } from '@/ui/theme';
import { QelText } from './index';
import { textColor, textContent, textFontSize } from './styles';

const theme = getAppTheme();

describe('QelText rules', () => {
  it.each([
    ['link', 'red', theme.brandColorPrimary],
    ['secondary', 'red', theme.textColorSecondary],
    ['placeholder', undefined, theme.textColorPlaceholder],
    ['error', undefined, theme.errorColorPrimary],
    ['primary', 'red', theme.textColorPrimary],
    ['other', 'red', 'red'],
    [undefined, 'red', 'red'],
    [undefined, undefined, theme.textColorPrimary],
  ])('type %s with colour %s draws %s', (type, color, expected) => {
    expect(textColor(theme, type, color)).toBe(expected);
  });

  it.each([
    ['xm', 10],
    ['sm', 12],
    ['md', 14],
    ['lg', 16],
    ['xl', 18],
    [20, 20],
    [undefined, 16],
    ['huge', 16],
  ])('size %s gives font size %s', (size, expected) => {
    expect(textFontSize(theme, size)).toBe(expected);
  });

  it.each([
    ['a single text', 'abc', 'abc'],
    ['a single zero', 0, '0'],
    ['pieces with a zero', ['a', 0, 'b'], 'a, 0, b'],
    ['a false piece', ['x', false], 'x, '],
    ['nested lists', ['共', [3, '条']], '共, 3, 条'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['false', false, ''],
  ])('%s shows %j', (_name, children, expected) => {
    expect(textContent(children)).toBe(expected);
  });
});

describe('QelText', () => {
  it.each([
    [20, 30],
    ['xm', 15],
    [undefined, 24],
  ])('size %s has line height and minimum height %s', (size, expected) => {
    render(<QelText size={size}>文本</QelText>);
    const style = StyleSheet.flatten(screen.getByText('文本').props.style);
    expect(style.lineHeight).toBe(expected);
    expect(style.minHeight).toBe(expected);
  });

  it('lays the caller style over the computed one and passes other properties on', () => {
    render(
      <QelText type="link" style={{ color: 'green' }} numberOfLines={1} testID="t">
        x
      </QelText>,
    );
    const el = screen.getByTestId('t');
    expect(StyleSheet.flatten(el.props.style).color).toBe('green');
    expect(el.props.numberOfLines).toBe(1);
  });
});
