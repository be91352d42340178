import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useAppUserDetail } from '@/data/hooks';

import type { RootStackParamList } from './params';
import { RouteName } from './routeName';
import { visibleRoutes } from './routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The one stack of the app. Its routes follow the sign-in flag of the stored user detail: when the
 * set changes, open screens whose routes remain stay open and the others are dropped; with none
 * left, the stack starts again at "home" (signed out) or at the first signed-in route, "main".
 */
export function StackNavigator() {
  const { isLogin } = useAppUserDetail();
  const routes = useMemo(() => visibleRoutes(Boolean(isLogin)), [isLogin]);
  return (
    <Stack.Navigator initialRouteName={RouteName.home} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      {routes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.screen} />
      ))}
    </Stack.Navigator>
  );
}
