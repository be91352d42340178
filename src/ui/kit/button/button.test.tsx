/*
 * Checks the button's rules for kind, height and colour as plain functions, then the drawn
 * button's width, touch handling and press. The colour expectations are built from the same theme
 * and highlight helper that the tests import, so they follow a change of theme. Layout events are
 * fired by hand because nothing is measured in a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAppTheme } from '@/ui/theme';
import { generateHighlightColor } from '../common/style';
import { QelButton } from './index';
import { buttonColours, buttonHeight, buttonKind, buttonStyles } from './styles';

const theme = getAppTheme();
/**
 * Fixes the alternative colour, so each expectation names just the base colour and the highlight
 * ratio.
 */
const H = (c: string, r: number) => generateHighlightColor({ color: c, altColor: 'gray', ratio: r });

describe('QelButton rules', () => {
  // 'link' becomes 'ghost', while 'error' has no kind of its own and falls to 'default'; its red
  // comes from the colour rules tested further down.
  it.each([
    ['primary', 'primary'],
    ['warning', 'warning'],
    ['link', 'ghost'],
    ['error', 'default'],
    [undefined, 'default'],
  ])('type %s draws the kit kind %s', (type, kind) => {
    expect(buttonKind(type)).toBe(kind);
  });

  // An explicit height wins over the size, so 'sm' with 40 is 40 high. A height of 0 counts as not
  // given, and 'lg' keeps its 46.
  it.each([
    [undefined, undefined, 36],
    ['md', undefined, 36],
    ['sm', undefined, 30],
    ['lg', undefined, 46],
    ['sm', 40, 40],
    ['lg', 0, 46],
  ])('size %s height %s is %s high', (size, height, expected) => {
    expect(buttonHeight(theme, size, height)).toBe(expected);
  });

  // A warning button ignores `height`: it is 30 high for 'sm' and 46 in the other cases here, even
  // with a height of 40. The primary button takes the 40.
  it.each([
    ['warning', undefined, undefined, 46],
    ['warning', 'md', 40, 46],
    ['warning', 'sm', 40, 30],
    ['warning', 'lg', undefined, 46],
    [undefined, undefined, undefined, 36],
    ['primary', 'md', 40, 40],
  ])('a %s button of size %s and height %s is drawn %s high', (type, size, height, expected) => {
    expect(buttonStyles(theme, { type, size, height }, false).button.height).toBe(expected);
  });

  // The pressed border comes from the given border colour, the pressed background from the
  // theme's, both at ratio 0.3.
  it('presses a default button to the highlight of its border colour', () => {
    const c = buttonColours(theme, { borderColor: '#3870EA' });
    expect(c.border).toBe('#3870EA');
    expect(c.pressedBorder).toBe(H('#3870EA', 0.3));
    expect(c.pressedBackground).toBe(H(theme.backgroundPrimary, 0.3));
  });

  // Of the three colours passed, only the background counts: it also becomes the border, and the
  // text stays white despite 'red'. The pressed ratio is 0.2 here, against 0.3 for a default
  // button.
  it('gives a primary button its background as border whatever borderColor says', () => {
    const c = buttonColours(theme, {
      type: 'primary',
      backgroundColor: '#52BD94',
      borderColor: '#000000',
      color: 'red',
    });
    expect(c).toMatchObject({ background: '#52BD94', border: '#52BD94', text: '#ffffff' });
    expect(c.pressedBackground).toBe(H('#52BD94', 0.2));
  });

  it('draws an error button red with white text', () => {
    expect(buttonColours(theme, { type: 'error' })).toMatchObject({
      background: theme.errorColorPrimary,
      border: theme.errorColorPrimary,
      text: theme.backgroundPrimary,
    });
  });
});

describe('QelButton', () => {
  // Reads the width from the flattened style, because the component may pass its styles as an
  // array.
  const widthOf = () => StyleSheet.flatten(screen.getByTestId('b').props.style).width;

  it('is 100 wide inline until the caption is measured, then the measure plus 32', () => {
    render(
      <QelButton testID="b" inline>
        确定
      </QelButton>,
    );
    expect(widthOf()).toBe(100);
    // The measuring caption is hidden from accessibility, so the query has to include hidden
    // elements. A width of 52 plus 32 gives the 84 expected next.
    fireEvent(screen.getByTestId('b-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 52, height: 24 } },
    });
    expect(widthOf()).toBe(84);
    // A failed measurement keeps the last width.
    fireEvent(screen.getByTestId('b-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 0, height: 0 } },
    });
    expect(widthOf()).toBe(84);
  });

  it('keeps the hidden caption measure out of the way of touches', () => {
    render(
      <QelButton testID="b" inline>
        确定
      </QelButton>,
    );
    const measure = screen.getByTestId('b-measure', { includeHiddenElements: true });
    let node = measure.parent;
    // Climbs to the nearest ancestor that sets `pointerEvents`, so the test doesn't depend on how
    // many views lie between it and the caption.
    while (node && node.props.pointerEvents === undefined) node = node.parent;
    expect(node?.props.pointerEvents).toBe('none');
  });

  it('calls onPress without arguments and not when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <QelButton testID="b" onPress={onPress}>
        确定
      </QelButton>,
    );
    fireEvent.press(screen.getByText('确定'));
    // An empty argument list is part of the check: it fails if the press event is passed on to the
    // handler.
    expect(onPress).toHaveBeenCalledWith();
    rerender(
      <QelButton testID="b" onPress={onPress} disabled>
        确定
      </QelButton>,
    );
    fireEvent.press(screen.getByText('确定'));
    // The mock is not cleared between the presses, so a count of 1 means the second press, on the
    // disabled button, added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
