import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useAppUserDetail } from '@/data/hooks/storeHooks';

import type { RootStackParamList } from '../routes/params';
import { RouteName } from '../routes/routeName';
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
  // A stack built while signed in (a rebuild after a theme change) has no "home" to start on.
  const initialRouteName = routes.some((r) => r.name === RouteName.home) ? RouteName.home : routes[0].name;
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {routes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.screen} />
      ))}
    </Stack.Navigator>
  );
}
