/**
 * What the signed-in form field pages (e2e/form-people-files-web, form-subforms-references-web)
 * share: the demo user signed in with the token in the page's address, and the app's providers,
 * navigator and message hosts around the page's own screens.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';

import { queryClientHolder } from '@/data/queryClient';
import { setUserDetail } from '@/data/store';
import { FlashMessageHost } from '@/platform/flash';
import { SafeAreaProvider } from '@/platform/safeArea';
import { ToastHost } from '@/platform/toast';
import { ApiClient } from '@/server/api/client';
import { emptyUserDetail } from '@/server/services/userTypes';
import { composeApp } from '@/shell/composition';
import { QelDialogGlobal } from '@/ui/kit/dialog';

const { store } = composeApp();

/** The page address's query. */
export const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

/** Signs the demo user in with the token the test put in the page's address. */
export function signIn(): void {
  const token = query.get('token') ?? '';
  ApiClient.setToken(token);
  store.dispatch(
    setUserDetail({
      ...emptyUserDetail(),
      userId: '10001',
      mobile: '13800000000',
      username: '演示用户',
      companyId: '20001',
      companyName: '示例科技有限公司',
      isLogin: true,
      token,
    }),
  );
}

/** Registers and runs the page: `screens` by route name, the first one opened. */
export function runWidgetsPage(screens: [name: string, component: ComponentType<any>][]): void {
  const Stack = createNativeStackNavigator();
  function WidgetsPage() {
    return (
      <QueryClientProvider client={queryClientHolder.client}>
        <Provider store={store}>
          <SafeAreaProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {screens.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
              <FlashMessageHost />
              <ToastHost />
              <QelDialogGlobal />
            </NavigationContainer>
          </SafeAreaProvider>
        </Provider>
      </QueryClientProvider>
    );
  }
  AppRegistry.registerComponent('main', () => WidgetsPage);
  if (typeof document !== 'undefined') AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}
