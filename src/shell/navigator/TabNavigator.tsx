import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { withChatData } from '@/data/db';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { useAppSelector } from '@/data/store';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { QelColors } from '@/ui/theme';

import {
  BellFilled,
  BellOutline,
  CloudFilled,
  CloudLine,
  HouseFilled,
  HouseOutline,
  PersonFilled,
  PersonTwoTone,
  type ShellGlyphProps,
} from '../icons';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { loadScreens } from './loadScreens';
import type { MainTabParamList } from '../routes/params';
import { RouteName, type TabRouteName } from '../routes/routeName';
import { TAB_LABEL_MARGIN_BOTTOM, tabBadgeText, tabBarMetrics, visibleTabs } from '../main/tabs';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The workspace and message tabs bring most of the app's code; they load once the main screen
// first shows them, so the welcome and sign-in screens start without it.
const LAZY_TABS = {
  workspace: lazyScreen(() => loadScreens().then((m) => m.WorkspaceScreen)),
  disk: lazyScreen(() => loadScreens().then((m) => m.DiskScreen)),
  // the message tab waits for the chat records, which are read when first asked for
  message: lazyScreen(() => loadScreens().then((m) => withChatData(m.MessageScreen))),
  mine: lazyScreen(() => loadScreens().then((m) => m.MineScreen)),
} satisfies Record<TabRouteName, LazyScreen>;

const TAB_SCREENS: Record<TabRouteName, ComponentType<object>> = LAZY_TABS;

/** Loads the code of the tabs that load on first showing (tests draw them at once). */
export function preloadTabScreens(): Promise<void> {
  return Promise.all(Object.values(LAZY_TABS).map((screen) => screen.preload())).then(() => undefined);
}

const TAB_ICONS: Record<TabRouteName, [ComponentType<ShellGlyphProps>, ComponentType<ShellGlyphProps>]> = {
  workspace: [HouseOutline, HouseFilled],
  disk: [CloudLine, CloudFilled],
  message: [BellOutline, BellFilled],
  mine: [PersonTwoTone, PersonFilled],
};

/**
 * The bottom tabs of the main screen. The tab state is kept across unread-count changes on
 * every platform: only the badge follows the count.
 */
export function TabNavigator() {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const totalUnreadCount = useAppSelector((s) => s.chat.totalUnreadCount);
  const tabs = visibleTabs(Platform.OS);
  const bar = tabBarMetrics(theme.fontSizeSmall);
  return (
    <Tab.Navigator
      initialRouteName={RouteName.workspace}
      screenOptions={{
        headerShown: true,
        headerShadowVisible: false,
        headerTitleAlign: 'left',
        headerTitleStyle: { fontSize: 24, color: theme.textColorPrimary },
        headerTintColor: theme.textColorPrimary,
        headerStyle: { backgroundColor: theme.backgroundBase },
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: theme.brandColorPrimary,
        tabBarInactiveTintColor: QelColors.neutral8,
        tabBarActiveBackgroundColor: theme.backgroundSecondary,
        tabBarInactiveBackgroundColor: theme.backgroundSecondary,
        tabBarStyle: {
          height: bar.height + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.backgroundSecondary,
        },
        tabBarLabelStyle: {
          fontSize: bar.labelFontSize,
          lineHeight: bar.labelLineHeight,
          marginBottom: TAB_LABEL_MARGIN_BOTTOM,
        },
        tabBarBadgeStyle: { backgroundColor: theme.errorColorPrimary, fontSize: theme.fontSizeSmall },
      }}
    >
      {tabs.map((t) => {
        const [Normal, Focused] = TAB_ICONS[t.name];
        const scale = t.index === 2 ? 1.2 : 1.1;
        return (
          <Tab.Screen
            key={t.name}
            name={t.name}
            component={TAB_SCREENS[t.name]}
            options={{
              title: t.title,
              tabBarLabel: t.title,
              headerShown: t.headerShown,
              tabBarButtonTestID: `tab-${t.name}`,
              tabBarBadge: t.name === RouteName.message ? tabBadgeText(totalUnreadCount) : undefined,
              tabBarIcon: ({ focused, color, size }) =>
                focused ? <Focused size={size * scale} color={color} /> : <Normal size={size * scale} color={color} />,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}
