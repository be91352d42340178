import { RouteName, type TabRouteName } from '../routes/routeName';

export interface TabDefinition {
  index: number;
  name: TabRouteName;
  title: string;
  headerShown: boolean;
  /** Whether the tab shows on a platform. */
  shown: (os: string) => boolean;
}

/** The main screen's tabs in order; indexes count the hidden ones too. */
export const TAB_DEFINITIONS: readonly TabDefinition[] = [
  { index: 0, name: RouteName.workspace, title: '工作区', headerShown: true, shown: () => true },
  { index: 1, name: RouteName.disk, title: '云盘', headerShown: true, shown: () => false },
  { index: 2, name: RouteName.message, title: '消息', headerShown: false, shown: (os) => os === 'ios' },
  { index: 3, name: RouteName.mine, title: '我的', headerShown: true, shown: () => true },
];

export function visibleTabs(os: string): TabDefinition[] {
  return TAB_DEFINITIONS.filter((t) => t.shown(os));
}

/** A count above 0 shows as the number below 100 and as "99+" from 100 on; otherwise no badge. */
export function tabBadgeText(count: number | null | undefined): string | undefined {
  if (!count || !(count > 0)) return undefined;
  return count < 100 ? String(Math.floor(count)) : '99+';
}
