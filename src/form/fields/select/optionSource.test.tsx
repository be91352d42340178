/**
 * "添加" of an option list taken from another form, pressed on an add screen: the source form's
 * add screen opens above it, and the open one keeps its own form.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';

import { OptionPicker } from './OptionPicker';

it("opens the source form's add screen above the add screen it was pressed on", async () => {
  const Stack = createNativeStackNavigator();
  const AddScreen = () => (
    <OptionPicker open canAddOption dataSource={{ source: 'form', formId: 'F-city', fieldName: 'name' }} />
  );
  const nav = createNavigationContainerRef<ParamListBase>();
  const Providers = providersFor(createTestQueryClient());
  render(
    <Providers>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="formAdd" component={AddScreen} initialParams={{ formId: 'F-customer' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByText('添加'));
  await act(async () => undefined);
  const routes = nav.getRootState()?.routes ?? [];
  expect(routes.map((r) => [r.name, (r.params as { formId?: string } | undefined)?.formId])).toEqual([
    ['formAdd', 'F-customer'],
    ['formAdd', 'F-city'],
  ]);
});
