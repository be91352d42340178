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

/** What the tab bar library puts around each item: padding on every side, and the icon's box. */
export const TAB_ITEM_PADDING = 5;
export const TAB_ICON_BOX = 28;
/** The bar's height above the safe-area inset, when its content needs no more. */
export const TAB_BAR_MIN_HEIGHT = 56;
export const TAB_LABEL_MARGIN_BOTTOM = 5;
/** The hairline border above the bar, rounded up to a whole point. */
const TAB_BAR_BORDER = 1;

export interface TabBarMetrics {
  /** Height above the bottom safe-area inset. */
  height: number;
  labelFontSize: number;
  labelLineHeight: number;
}

/**
 * Sizes of the tab bar from the theme's small font size: a label line tall enough for Chinese
 * glyphs (whose line would otherwise be cut at its foot), and a bar tall enough for padding,
 * icon, label line and margin.
 */
export function tabBarMetrics(fontSizeSmall: number): TabBarMetrics {
  const labelFontSize = fontSizeSmall - 1;
  const labelLineHeight = Math.ceil(labelFontSize * 1.25);
  const content = 2 * TAB_ITEM_PADDING + TAB_ICON_BOX + labelLineHeight + TAB_LABEL_MARGIN_BOTTOM + TAB_BAR_BORDER;
  return { height: Math.max(TAB_BAR_MIN_HEIGHT, content), labelFontSize, labelLineHeight };
}
