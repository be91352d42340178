import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { QelTag } from './index';

describe('QelTag', () => {
  it.each([
    ['no radius', undefined, 7.5],
    ['radius 0', 0, 7.5],
    ['radius 4', 4, 4],
  ])('a tag of height 30 with %s', (_name, borderRadius, expected) => {
    render(
      <QelTag testID="tag" height={30} borderRadius={borderRadius}>
        标签
      </QelTag>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('tag').props.style).borderRadius).toBe(expected);
    expect(StyleSheet.flatten(screen.getByText('标签').props.style).lineHeight).toBe(30);
  });

  it('the close button calls onPress', () => {
    const onPress = jest.fn();
    render(
      <QelTag testID="tag" close onPress={onPress}>
        <Text>x</Text>
      </QelTag>,
    );
    fireEvent.press(screen.getByTestId('tag-close'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
