/*
 * Runs the refetch-on-focus hook inside a real navigation container with two stack screens,
 * because focus events come from the navigator. The list screen uses the hook, and going to the
 * detail screen and back gives it focus again.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppQueryRefreshOnFocus } from './refreshOnFocus';

type Routes = { list: undefined; detail: undefined };
const Stack = createNativeStackNavigator<Routes>();

describe('useAppQueryRefreshOnFocus', () => {
  it('refetches each time the screen comes back, not at its first display', () => {
    const refetch = jest.fn();
    function List() {
      useAppQueryRefreshOnFocus(refetch);
      return <Text>list</Text>;
    }
    const Detail = () => <Text>detail</Text>;
    const nav = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="list" component={List} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(refetch).not.toHaveBeenCalled();
    // The list stays mounted under the detail screen, so its first-focus mark survives and each
    // return counts as a new focus: two round trips, two refetches.
    for (let i = 0; i < 2; i++) {
      act(() => nav.navigate('detail'));
      act(() => nav.goBack());
    }
    expect(refetch).toHaveBeenCalledTimes(2);
  });
});
