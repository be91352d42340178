import { useEffect, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { keyboard } from '@/platform/keyboard';

import { useAppTheme } from '../common/theme';
import { QelPressableView } from '../pressable';
import { styles, tabSizes } from './styles';

export interface TabItem {
  key?: string;
  title?: string;
  hidden?: boolean;
}

export interface QelTabsProps {
  items: TabItem[];
  initialActiveTabIndex?: number;
  activeIndex?: number;
  onChange?: (item: TabItem | undefined, index: number) => void;
  align?: 'center' | 'left' | string;
  scrollable?: boolean;
  underlineWidth?: DimensionValue;
  containerStyle?: StyleProp<ViewStyle>;
  tabButtonStyle?: StyleProp<ViewStyle>;
  tabActiveButtonStyle?: StyleProp<ViewStyle>;
  tabTextStyle?: StyleProp<TextStyle>;
  tabActiveTextStyle?: StyleProp<TextStyle>;
  tabInactiveTextStyle?: StyleProp<TextStyle>;
  tabUnderlineStyle?: StyleProp<ViewStyle>;
  renderTabContent?: (title: string | undefined, index: number) => ReactNode;
  testID?: string;
}

/**
 * A row of titled tabs with an underline under the active one. Positions count every item,
 * hidden ones included. Without a start position the bar reports its first item once at mount.
 */
export function QelTabs({
  items: given,
  initialActiveTabIndex,
  activeIndex,
  onChange,
  align = 'center',
  scrollable = false,
  underlineWidth,
  containerStyle,
  tabButtonStyle,
  tabActiveButtonStyle,
  tabTextStyle,
  tabActiveTextStyle,
  tabInactiveTextStyle,
  tabUnderlineStyle,
  renderTabContent,
  testID,
}: QelTabsProps) {
  const theme = useAppTheme();
  // A bar handed no list (a screen whose tabs have not loaded) draws no tabs instead of failing.
  const items: TabItem[] = Array.isArray(given) ? given : [];
  const [active, setActive] = useState(activeIndex ?? initialActiveTabIndex ?? 0);
  // The position steered from outside takes over again whenever it changes.
  const [steered, setSteered] = useState({ activeIndex, initialActiveTabIndex });
  if (steered.activeIndex !== activeIndex || steered.initialActiveTabIndex !== initialActiveTabIndex) {
    setSteered({ activeIndex, initialActiveTabIndex });
    setActive(activeIndex ?? initialActiveTabIndex ?? 0);
  }

  useEffect(() => {
    // Once, at mount, with the properties of the first drawing.
    if (Array.isArray(given) && !initialActiveTabIndex && onChange) onChange(given[0], 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flatContainer = StyleSheet.flatten(containerStyle) ?? {};
  const flatUnderline = StyleSheet.flatten(tabUnderlineStyle) ?? {};
  const flatText = StyleSheet.flatten(tabTextStyle) ?? {};
  const { barHeight, underlineHeight, lineHeight } = tabSizes(theme, flatContainer, flatUnderline, flatText);

  const press = (index: number) => {
    if (index === active) return;
    setActive(index);
    keyboard.dismiss();
    onChange?.(items[index], index);
  };

  const bar = (
    <View style={[styles.bar, containerStyle]} testID={testID}>
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((item, index) => {
          if (!item || item.hidden) return null;
          const isActive = index === active;
          return (
            <QelPressableView
              key={typeof item.key === 'string' ? item.key : index}
              opacity
              onPress={() => press(index)}
              testID={testID ? `${testID}-${index}` : undefined}
              accessibilityRole="tab"
              accessibilityLabel={item.title}
              accessibilityState={{ selected: isActive }}
              style={[
                styles.tab,
                { height: barHeight, alignItems: align === 'center' ? 'center' : 'flex-start' },
                tabButtonStyle,
                isActive && tabActiveButtonStyle,
              ]}
            >
              {renderTabContent ? (
                renderTabContent(item.title, index)
              ) : (
                <Text
                  style={[
                    styles.caption,
                    {
                      fontSize: theme.fontSizeExtraLarge,
                      color: isActive ? theme.textColorPrimary : theme.textColorPlaceholder,
                      lineHeight,
                    },
                    tabTextStyle,
                    isActive ? tabActiveTextStyle : tabInactiveTextStyle,
                  ]}
                >
                  {item.title}
                </Text>
              )}
              <View
                style={[
                  {
                    height: underlineHeight,
                    width: underlineWidth || '100%',
                    backgroundColor: isActive ? theme.brandColorPrimary : 'transparent',
                  },
                  tabUnderlineStyle,
                ]}
              />
            </QelPressableView>
          );
        })}
      </View>
    </View>
  );

  if (!scrollable) return bar;
  return (
    <View style={[styles.bar, containerStyle]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.bar, containerStyle]}
      >
        {bar}
      </ScrollView>
    </View>
  );
}

export default QelTabs;
