/*
 * Checks the drawing helpers: shadow text, dash counts and measured text width. The shadow and the
 * dash count are pure functions tested by table. The dashed line and the text width depend on a
 * layout event, which never happens by itself here, so the tests fire it by hand and compare the
 * rendering before and after.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { DashedLine, dashCount } from '../dashedLine';
import { shadowStyle } from '../shadow';
import { useTextWidth } from '../textWidth';

describe('drop shadow', () => {
  // Opacity becomes the alpha of the colour and is capped at 1, a negative radius becomes 0, and
  // an absent offset or radius counts as 0. The named colour `black` is passed through as it is,
  // so its opacity of 0.5 has no effect.
  it.each([
    [{ color: '#A6A6AA', opacity: 0.3, radius: 3 }, '0px 0px 3px rgba(166, 166, 170, 0.3)'],
    [{ color: '#000', offset: { x: 1, y: 2 }, opacity: 2, radius: -1 }, '1px 2px 0px rgba(0, 0, 0, 1)'],
    [{ color: 'rgb(10, 20, 30)', opacity: 0.5 }, '0px 0px 0px rgba(10, 20, 30, 0.5)'],
    [{ color: 'black', opacity: 0.5, radius: 2 }, '0px 0px 2px black'],
  ])('draws %p as %p', (spec, boxShadow) => {
    expect(shadowStyle(spec)).toEqual({ boxShadow });
  });
});

describe('dashed line', () => {
  // The last dash needs no gap after it: 9 holds 3+3+3 and so two dashes, while 8 holds one. In
  // 100, 17 dashes take 51 and 16 gaps take 48, which makes 99. A dash of 0 or a length that is
  // not a number gives none.
  it.each([
    [0, 3, 3, 0],
    [3, 3, 3, 1],
    [8, 3, 3, 1],
    [9, 3, 3, 2],
    [100, 3, 3, 17],
    [100, 0, 3, 0],
    [Number.NaN, 3, 3, 0],
  ])('fits %p with dash %p and gap %p: %p dashes', (length, dash, gap, count) => {
    expect(dashCount(length, dash, gap)).toBe(count);
  });

  it('draws the dashes that fit once laid out', () => {
    render(<DashedLine testID="line" color="#ccc" />);
    const line = screen.getByTestId('line');
    expect(line.children).toHaveLength(0);
    // In a width of 30, five dashes of 3 with gaps of 3 take 27, and a sixth would need 33.
    fireEvent(line, 'layout', { nativeEvent: { layout: { width: 30, height: 1, x: 0, y: 0 } } });
    expect(screen.getByTestId('line').children).toHaveLength(5);
  });
});

describe('text width', () => {
  function Title({ text }: { text: string }) {
    const { width, probe } = useTextWidth(text, { fontSize: 16, fontWeight: '500' });
    return (
      <View>
        {probe}
        <Text testID="width">{width}</Text>
      </View>
    );
  }

  it('is 0 until measured and measures again when the text changes', () => {
    render(<Title text="分割线" />);
    expect(screen.getByTestId('width')).toHaveTextContent('0');
    // Looked up afresh for each event, so the event goes to the probe of the current render; the
    // option finds it even when it is hidden from accessibility.
    const probe = () => screen.getByTestId('text-width-probe', { includeHiddenElements: true });
    fireEvent(probe(), 'layout', { nativeEvent: { layout: { width: 48, height: 24, x: 0, y: 0 } } });
    expect(screen.getByTestId('width')).toHaveTextContent('48');
    screen.rerender(<Title text="更长的标题" />);
    // The 48 measured for the old text must not be reported for the new one, so the width is 0
    // again until the next layout.
    expect(screen.getByTestId('width')).toHaveTextContent('0');
    fireEvent(probe(), 'layout', { nativeEvent: { layout: { width: 80, height: 24, x: 0, y: 0 } } });
    expect(screen.getByTestId('width')).toHaveTextContent('80');
  });
});
