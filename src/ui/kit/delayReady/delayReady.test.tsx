/*
 * Runs both delayed views through the same cases, inside a stub navigation context and with fake
 * timers. Each case renders a view, advances the clock and checks separately whether content and
 * skeleton are present, as the two follow different conditions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { DelayReadyAnimationView, DelayReadyView } from './index';

// A screen whose transition never reports: readiness comes from the 350 ms fallback.
const navigation = { addListener: () => () => undefined, isFocused: () => true };
/**
 * Passed as a render option so that it also wraps the tree on rerender.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const content = () => screen.queryByText('内容');
const skeleton = () => screen.queryByTestId('list-skeleton');

describe.each([
  ['DelayReadyView', DelayReadyView],
  ['DelayReadyAnimationView', DelayReadyAnimationView],
])('%s', (_name, View) => {
  it('shows the skeleton at once and the content 350 ms later at the latest', () => {
    const { rerender } = render(
      <View>
        <Text>内容</Text>
      </View>,
      { wrapper },
    );
    expect(skeleton()).not.toBeNull();
    expect(content()).toBeNull();
    act(() => jest.advanceTimersByTime(350));
    expect(content()).not.toBeNull();
    // Being ready does not remove the skeleton; only loaded or hideSkeleton does. The animated
    // view's content is mounted by now but still at opacity 0, because its fade waits for loaded.
    expect(skeleton()).not.toBeNull();
    rerender(
      <View loaded>
        <Text>内容</Text>
      </View>,
    );
    expect(skeleton()).toBeNull();
  });

  it.each([
    ['loaded', { loaded: true }],
    ['hideSkeleton', { hideSkeleton: true }],
  ])('with %s no skeleton ever shows', (_n, props) => {
    render(
      <View {...props}>
        <Text>内容</Text>
      </View>,
      { wrapper },
    );
    // Checked before the clock moves, so a skeleton that flashed up on the first render would
    // fail.
    expect(skeleton()).toBeNull();
    act(() => jest.advanceTimersByTime(350));
    expect(content()).not.toBeNull();
  });
});
