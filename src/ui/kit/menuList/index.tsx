/**
 * Grouped tappable rows in one white block: label, optional icon and value, an arrow or a
 * remove button. The list keeps its own copy of the rows, so a removal never changes `data`.
 */
import { isValidElement, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useDefaultProps } from '@/data/hooks/lifecycle';

import { useAppTheme } from '../common/theme';
import { ArrowRightGlyph, CloseGlyph } from '../icons';
import { QelIconButton } from '../iconButton';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { menuListStyles as s } from './styles';

export interface MenuListItem {
  /**
   * Rows without a key fall back on their index, so removing row 0 of three hands its key, and any
   * state held inside it, to the row after it. Keys are compared as text: 1 and '1' clash.
   */
  key?: string | number;
  label?: string;
  value?: ReactNode;
  icon?: ReactNode;
  /**
   * Absent counts as true: only an explicit false hides the arrow, and a row with `remove` shows
   * none either way.
   */
  arrow?: boolean;
  remove?: boolean;
  hide?: boolean;
  /**
   * Gets the row object from `data` itself, extra fields included, and its position among the rows
   * shown at that moment, not its position in `data`.
   */
  onPress?: (item: MenuListItem, index: number) => void;
  [extra: string]: unknown;
}

export interface QelMenuListProps {
  data?: MenuListItem[];
  labelSize?: 'xm' | 'sm' | 'md' | 'lg' | 'xl' | number;
  borderRadius?: number;
  showSeparator?: boolean;
  paddingHorizontal?: number;
  separatorMarginLeft?: number;
  separatorMarginRight?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: (item: MenuListItem, index: number) => void;
  /** Asked before a row is removed; false keeps the row. */
  onRemove?: (item: MenuListItem, index: number) => unknown;
  testID?: string;
}

/**
 * Held outside the component so that the default `data` is one array for good. A new [] on each
 * render would differ from `seen` each time and reset the rows without end.
 */
const DEFAULTS = {
  data: [] as MenuListItem[],
  labelSize: 'lg' as const,
  borderRadius: 10,
  showSeparator: true,
  paddingHorizontal: 22,
  separatorMarginLeft: 20,
  separatorMarginRight: 20,
};

/**
 * Anything but an array gives no rows, and null entries are dropped together with hidden ones. The
 * result is a new array holding the same row objects, which removal by identity relies on.
 */
const shownRows = (data: MenuListItem[] | undefined) => (Array.isArray(data) ? data.filter((r) => r && !r.hide) : []);

/**
 * The number 0 counts as no value, while the text '0' is shown. A value of true passes here but is
 * neither text nor an element, so its area stays empty.
 */
function hasValue(value: ReactNode): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function QelMenuList(given: QelMenuListProps) {
  const props = useDefaultProps(given as QelMenuListProps & Record<string, unknown>, DEFAULTS);
  const {
    data,
    labelSize,
    borderRadius,
    showSeparator,
    paddingHorizontal,
    separatorMarginLeft,
    separatorMarginRight,
    style,
    onPress,
    onRemove,
    testID,
  } = props;
  const theme = useAppTheme();
  const [rows, setRows] = useState(() => shownRows(data));
  const [seen, setSeen] = useState(data);
  // Setting state while rendering makes React render again at once, before the old rows reach the
  // screen. The comparison is by identity: a new array with equal content resets the rows and
  // brings removed ones back, while changing the same array in place goes unnoticed.
  if (seen !== data) {
    setSeen(data);
    setRows(shownRows(data));
  }

  // Both handlers run, the row's own before the list's; neither can stop the other by its return
  // value.
  const press = (row: MenuListItem, index: number) => {
    row.onPress?.(row, index);
    onPress?.(row, index);
  };

  // The row stays on screen while the answer is pending. A plain return value works as well as a
  // promise, since await takes both.
  const remove = async (row: MenuListItem, index: number) => {
    if (onRemove) {
      let answer: unknown;
      try {
        answer = await onRemove(row, index);
      } catch {
        // A handler that fails has not agreed to the removal: the row stays.
        return;
      }
      // Only a strict false keeps the row: a handler that returns nothing, null or 0 lets the
      // removal go on.
      if (answer === false) return;
    }
    // The rows may have changed during the wait, so the update starts from the current ones and
    // finds the row by identity, not by its old index. If new data brought other objects
    // meanwhile, nothing matches and nothing is removed.
    setRows((current) => current.filter((r) => r !== row));
  };

  return (
    <View testID={testID} style={[s.block, { borderRadius }, style]}>
      {rows.map((row, index) => {
        const first = index === 0;
        const last = index === rows.length - 1;
        // Worked out from the current rows, so the rounding moves on after a removal. Of three
        // rows the middle one gets 0 everywhere; a single row is both first and last and gets all
        // four corners.
        const corners: ViewStyle = {
          borderTopLeftRadius: first ? borderRadius : 0,
          borderTopRightRadius: first ? borderRadius : 0,
          borderBottomLeftRadius: last ? borderRadius : 0,
          borderBottomRightRadius: last ? borderRadius : 0,
        };
        const { value } = row;
        return (
          <View key={String(row.key ?? index)} style={[s.holder, corners]}>
            {!first && showSeparator ? (
              <View
                style={[s.separatorStrip, { paddingLeft: separatorMarginLeft, paddingRight: separatorMarginRight }]}
              >
                <View style={s.separatorLine} />
              </View>
            ) : null}
            <MenuRow
              testID={testID ? `${testID}-row-${index}` : undefined}
              style={[s.row, { paddingHorizontal }]}
              acts={row.onPress !== undefined || onPress !== undefined}
              onPress={() => press(row, index)}
              left={
                <View style={s.left}>
                  {row.icon ? <View style={s.icon}>{row.icon}</View> : null}
                  <QelText size={labelSize} style={{ fontWeight: '400' }}>
                    {row.label}
                  </QelText>
                  {hasValue(value) ? (
                    <View style={s.valueArea}>
                      {typeof value === 'string' || typeof value === 'number' ? (
                        <QelText type="secondary" size="md" numberOfLines={1} style={s.valueText}>
                          {value}
                        </QelText>
                      ) : isValidElement(value) ? (
                        value
                      ) : null}
                    </View>
                  ) : null}
                </View>
              }
              right={
                row.remove ? (
                  <View style={s.removeBox}>
                    <QelIconButton
                      testID={testID ? `${testID}-remove-${index}` : undefined}
                      accessibilityLabel="删除"
                      icon={CloseGlyph}
                      size={14}
                      color="#FFFFFF"
                      background
                      backgroundColor="#C3C4C7"
                      backgroundSzie={16}
                      hitSlop={{ left: 20, top: 10, bottom: 10, right: 10 }}
                      onPress={() => void remove(row, index)}
                    />
                  </View>
                ) : undefined
              }
              arrow={
                !row.remove && row.arrow !== false ? <ArrowRightGlyph size={22} color={theme.textColorPrimary} /> : null
              }
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * One row: a button when pressing it does something, else a plain row (its value may be a
 * control of its own, such as a switch); a remove button sits beside the row's button, never
 * inside it.
 */
function MenuRow({
  testID,
  style,
  acts,
  onPress,
  left,
  right,
  arrow,
}: {
  testID?: string;
  style: StyleProp<ViewStyle>;
  acts: boolean;
  onPress: () => void;
  left: ReactNode;
  right?: ReactNode;
  arrow: ReactNode;
}) {
  // Tested before `acts`, and against undefined: a null here would also choose this layout. The
  // test id stays on the outer view, so a press must aim at the body or the remove button, and
  // `arrow` is not drawn.
  if (right !== undefined) {
    return (
      <View testID={testID} style={style}>
        <QelPressableView style={menuRowStyles.body} onPress={onPress}>
          {left}
        </QelPressableView>
        {right}
      </View>
    );
  }
  // False only when neither the row nor the list has a press handler. The arrow is still drawn if
  // the row did not turn it off.
  if (!acts) {
    return (
      <View testID={testID} style={style}>
        {left}
        {arrow}
      </View>
    );
  }
  return (
    <QelPressableView testID={testID} style={style} onPress={onPress}>
      {left}
      {arrow}
    </QelPressableView>
  );
}

/**
 * The row layout of the outer style reaches only its direct children, so the pressable body sets
 * its own direction and takes the width that the remove button leaves.
 */
const menuRowStyles = {
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
} satisfies Record<string, ViewStyle>;

export default QelMenuList;
