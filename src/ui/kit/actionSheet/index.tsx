/**
 * A list of choices rising from the bottom over a dimmed background, driven through its handle:
 * the owner keeps one sheet mounted and calls `show` with the rows each time.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { PlatformModal } from '@/platform/modal';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { timer } from '@/platform/timer';
import { QelPressableView } from '../pressable';
import { QelSearchBar } from '../searchBar';
import { QelText } from '../text';
import { useAppTheme } from '../common/theme';
import { ROW_ACTION_DELAY_MS, actionSheetStyles, sheetPanelHeight, sheetRows, type ActionSheetItem } from './styles';

export type { ActionSheetItem } from './styles';

/**
 * The sheet holds its own rows and visibility, so the owner opens and closes it through these two
 * calls and passes no visible prop.
 */
export interface QelActionSheetHandle {
  /**
   * Replaces the previous rows entirely. An align other than "center", or none, gives left.
   */
  show(options: { items: ActionSheetItem[]; align?: string }): void;
  close(): void;
}

/**
 * With autoHeight the panel takes the height of its content up to 0.8 of the window; otherwise its
 * height follows the number of items. The bottomView is drawn below the scrolling rows.
 */
export interface QelActionSheetProps {
  autoHeight?: boolean;
  searchable?: boolean;
  bottomView?: ReactNode;
  ref?: Ref<QelActionSheetHandle>;
}

/** What a screen reader announces when the sheet opens: a list to choose from. */
const ACTION_SHEET_NAME = '选择';

export function QelActionSheet({ autoHeight = false, searchable = false, bottomView, ref }: QelActionSheetProps) {
  const theme = useAppTheme();
  const s = actionSheetStyles(theme);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The full list from the last show, hidden items included. Closing does not empty it.
  const [items, setItems] = useState<ActionSheetItem[]>([]);
  const [search, setSearch] = useState('');
  const [align, setAlign] = useState<'left' | 'center'>('left');
  const [visible, setVisible] = useState(false);
  // Each show starts with a fresh, empty search field.
  const [shown, setShown] = useState(0);

  // Show sets every piece of state anew, so nothing from an earlier call, such as a centred
  // alignment or a search, carries over. It may be called while the sheet is already open.
  useImperativeHandle(ref, () => ({
    show({ items: next, align: nextAlign }) {
      // A missing list is taken as empty, since the rows and the panel height both read from it.
      setItems(next ?? []);
      setSearch('');
      setAlign(nextAlign === 'center' ? 'center' : 'left');
      setVisible(true);
      // The counter is the search bar's key, so a new number mounts a fresh bar and drops the text
      // it held. Clearing the search state alone would bring the rows back but leave the old text
      // in the field.
      setShown((n) => n + 1);
    },
    close: () => setVisible(false),
  }));

  // Hides the sheet at once and runs the row's action 100 ms later. The index is the position in
  // the list given to show, so an owner can use it on its own array even after a search. A row
  // without an action just closes.
  const press = (item: ActionSheetItem, index: number) => {
    setVisible(false);
    // Taken out at the press, so the delayed call uses the handler the row had then, even if show
    // replaces the items meanwhile.
    const { onPress } = item;
    if (onPress) timer.setTimeout(() => onPress(item.data, index), ROW_ACTION_DELAY_MS);
  };

  // Worked out on each render from the full list, so clearing the search restores the rows. The
  // panel height uses the full count instead: six items on an 800 window keep 480 even when the
  // search leaves one.
  const rows = sheetRows(items, search);
  return (
    <PlatformModal
      visible={visible}
      animationType="fade"
      transparent
      statusBarTranslucent
      accessibilityLabel={ACTION_SHEET_NAME}
      onRequestClose={() => setVisible(false)}
    >
      <View style={s.root}>
        <QelPressableView
          testID="action-sheet-mask"
          accessibilityLabel="关闭"
          feedback={false}
          style={s.mask}
          onPress={() => setVisible(false)}
        />
        <View
          style={[s.panel, sheetPanelHeight(items.length, height, autoHeight), { paddingBottom: insets.bottom }]}
          testID="action-sheet"
        >
          <View style={s.header}>
            {searchable ? <QelSearchBar key={shown} delayTime={300} onChange={setSearch} /> : null}
          </View>
          <ScrollView style={s.rows}>
            {rows.map(({ item, index }) => (
              <View key={index}>
                <QelPressableView
                  testID={`action-sheet-row-${index}`}
                  style={[s.row, align === 'center' ? s.rowCenter : null]}
                  onPress={() => press(item, index)}
                >
                  {item.icon ? <View style={s.icon}>{item.icon}</View> : null}
                  <QelText color={item.color} style={s.title}>
                    {item.title}
                  </QelText>
                </QelPressableView>
                <View style={s.separator}>
                  <View style={s.line} />
                </View>
              </View>
            ))}
          </ScrollView>
          {bottomView}
          <View style={s.footer} />
        </View>
      </View>
    </PlatformModal>
  );
}

export default QelActionSheet;
