/**
 * A title button showing the current sort order and a box of choices: five sort keys and, once
 * a key other than the default order is chosen, the two directions. Every change is reported
 * at once; the box stays open until the mask is pressed.
 */
import { useMemo, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../common/theme';
import { CheckGlyph } from '../glyphs';
import { ArrowDownGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { QelTextButton } from '../textButton';
import { boxPlacement, SORT_KIND_ROWS, SORT_TYPE_ROWS, SortKind, SortType, sortMenuStyles } from './styles';

export { SortKind, SortType } from './styles';

export interface QelDropdownSortMenuProps {
  /** No arguments for the default order, else the key and the direction. */
  onSelect: (kind?: SortKind, type?: SortType) => void;
  showPosition?: 'bottom' | 'top';
  offsetY?: number;
  paddingLeft?: number;
  paddingRight?: number;
  testID?: string;
}

export function QelDropdownSortMenu({
  onSelect,
  showPosition = 'bottom',
  offsetY = 0,
  paddingLeft = 0,
  paddingRight = 0,
  testID = 'sort-menu',
}: QelDropdownSortMenuProps) {
  const theme = useAppTheme();
  const s = useMemo(() => sortMenuStyles(theme), [theme]);
  const { width, height } = useWindowDimensions();
  const [kind, setKind] = useState<SortKind>(SortKind.SORT_NUMBER);
  const [type, setType] = useState<SortType>(SortType.ASC);
  const [open, setOpen] = useState(false);
  const label = SORT_KIND_ROWS.find((r) => r.value === kind)?.label ?? '';

  const chooseKind = (next: SortKind) => {
    if (next === kind) return;
    setKind(next);
    if (next === SortKind.SORT_NUMBER) onSelect();
    else onSelect(next, type);
  };
  const chooseType = (next: SortType) => {
    if (next === type) return;
    setType(next);
    onSelect(kind, next);
  };

  const row = (key: string, text: string, checked: boolean, press: () => void) => (
    <View key={key} style={s.row}>
      {checked ? <CheckGlyph size={18} color={theme.brandColorPrimary} /> : <View style={s.blank} />}
      <QelTextButton
        testID={`${testID}-row-${key}`}
        type="secondary"
        size="md"
        fontSize={theme.fontSizeSmall}
        onPress={press}
      >
        {text}
      </QelTextButton>
    </View>
  );

  return (
    <>
      <QelPressableView testID={`${testID}-button`} feedback={false} style={s.title} onPress={() => setOpen(true)}>
        <QelTextButton size="sm" type="secondary" onPress={() => setOpen(true)}>
          {label}
        </QelTextButton>
        <ArrowDownGlyph size={14} color={theme.textColorSecondary} />
      </QelPressableView>
      {open ? (
        <>
          <QelPressableView
            testID={`${testID}-mask`}
            feedback={false}
            style={{ position: 'absolute', top: -height, bottom: -height, left: -width, right: -width, zIndex: -100 }}
            onPress={() => setOpen(false)}
          />
          <View testID={testID} style={[s.box, boxPlacement(showPosition, offsetY, paddingLeft, paddingRight)]}>
            {SORT_KIND_ROWS.map((r) => row(r.value, r.label, r.value === kind, () => chooseKind(r.value)))}
            {kind !== SortKind.SORT_NUMBER ? (
              <>
                <View style={s.divider} />
                {SORT_TYPE_ROWS.map((r) => row(r.value, r.label, r.value === type, () => chooseType(r.value)))}
              </>
            ) : null}
          </View>
        </>
      ) : null}
    </>
  );
}

export default QelDropdownSortMenu;
