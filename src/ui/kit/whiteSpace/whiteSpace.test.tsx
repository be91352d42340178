/*
 * Vertical and horizontal spacers are checked together, first through their style functions with
 * fixed window sizes, then as rendered components with default sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { wingBlankStyle } from '../wingBlank/styles';
import { QelWingBlank } from '../wingBlank';
import { QelWhiteSpace } from './index';
import { whiteSpaceStyle } from './styles';

describe('spacers', () => {
  // Names map to fixed steps, 10% of 800 is 80, a leading number is used without its tail, and
  // text without a number gives 0.
  it.each([
    ['xs', 4],
    ['xl', 24],
    ['10%', 80],
    ['20abc', 20],
    ['abc', 0],
    [7, 7],
  ])('white space of %s on an 800-high window is %s', (size, m) => {
    expect(whiteSpaceStyle(size, 800)).toEqual({ marginTop: m, marginBottom: m });
  });

  // The percentage is taken of the width here: 0.15 * 400 = 60.
  it('wing blank of 15% on a 400-wide window indents by 60', () => {
    expect(wingBlankStyle('15%', 400)).toEqual({ marginLeft: 60, marginRight: 60 });
  });

  it('defaults to 4 above and below, and 16 at both sides', () => {
    render(
      <>
        <QelWhiteSpace testID="ws" />
        <QelWingBlank testID="wb" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('ws').props.style)).toEqual({ marginTop: 4, marginBottom: 4 });
    expect(StyleSheet.flatten(screen.getByTestId('wb').props.style)).toEqual({ marginLeft: 16, marginRight: 16 });
  });
});
