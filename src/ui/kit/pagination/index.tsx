/** The page switcher under a paged table: page buttons, previous and next, the row total and a jump field. */
import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { Platform, ScrollView, TextInput, View } from 'react-native';

import { useBorderStyle } from '../common/fieldBorder';
import { useAppTheme } from '../common/theme';
import { ArrowLeftGlyph, ArrowRightGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { paginationStyles, readPageNumber } from './styles';

/**
 * `changePageNumber` passes through the same checks as a press: a page out of range or already
 * current is ignored silently, and an accepted one is reported to `onPageNumberChange`.
 */
export interface QelPaginationHandle {
  changePageNumber(page: number): void;
}

/**
 * `totalPage` bounds every move, while `totalRow` is only shown as text.
 */
export interface QelPaginationProps {
  totalPage?: number;
  totalRow?: number;
  landscape?: boolean;
  onPageNumberChange?: (page: number) => void;
  ref?: Ref<QelPaginationHandle>;
  testID?: string;
}

/**
 * The current page lives in this component and not in a prop: the owner hears of moves through
 * `onPageNumberChange` and makes its own through the ref. A new `totalPage` does not reset the
 * page.
 */
export function QelPagination({
  totalPage = 0,
  totalRow = 0,
  landscape = false,
  onPageNumberChange,
  ref,
  testID = 'pagination',
}: QelPaginationProps) {
  const theme = useAppTheme();
  const s = useMemo(() => paginationStyles(theme), [theme]);
  const { borderStyle } = useBorderStyle();
  const [current, setCurrent] = useState(1);
  const [jumpText, setJumpText] = useState('');

  // Every move comes through here: page buttons, arrows, the jump field and the handle.
  const go = (n: number | undefined) => {
    // NaN needs its own test because all comparisons with it are false. With 5 pages and page 1
    // current, 0, 6 and 1 are refused; with 0 pages every number is.
    if (n === undefined || Number.isNaN(n) || n < 1 || n > totalPage || n === current) return;
    setCurrent(n);
    // Only an accepted move rewrites the jump field, so a refused entry stays as typed.
    setJumpText(String(n));
    onPageNumberChange?.(n);
  };

  // Without a dependency list the handle is rebuilt after each render, so `go` compares against
  // the latest page and total.
  useImperativeHandle(ref, () => ({ changePageNumber: (page: number) => go(page) }));

  // These two flags only colour the arrows; the buttons stay pressable and `go` decides. If the
  // total shrinks from 5 to 2 on page 5, both arrows take the placeholder colour.
  const prevActive = current > 1 && current <= totalPage;
  const nextActive = current >= 1 && current < totalPage;
  const prev = (
    <QelPressableView
      testID={`${testID}-prev`}
      accessibilityLabel="上一页"
      style={[s.box, s.other]}
      onPress={() => go(current - 1)}
    >
      <ArrowLeftGlyph size={21} color={prevActive ? theme.textColorPrimary : theme.textColorPlaceholder} />
    </QelPressableView>
  );
  const next = (
    <QelPressableView
      testID={`${testID}-next`}
      accessibilityLabel="下一页"
      style={[s.box, s.other]}
      onPress={() => go(current + 1)}
    >
      <ArrowRightGlyph size={20} color={nextActive ? theme.textColorPrimary : theme.textColorPlaceholder} />
    </QelPressableView>
  );
  const pages = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {Array.from({ length: Math.max(0, totalPage) }, (_, i) => i + 1).map((n) => (
        <QelPressableView key={n} testID={`${testID}-page-${n}`} opacity onPress={() => go(n)}>
          <View style={[s.box, n === current ? s.current : s.other]}>
            <QelText size="md" style={n === current ? s.currentText : s.otherText}>
              {n}
            </QelText>
          </View>
        </QelPressableView>
      ))}
    </ScrollView>
  );
  const total = <QelText size="md">{`共 ${totalRow} 条`}</QelText>;
  // Typing changes only the text; the number is read on submit, so "3页x" leads to page 3 and text
  // without leading digits goes nowhere.
  const jump = (
    <View style={s.jump}>
      <QelText size="md">跳至</QelText>
      <TextInput
        testID={`${testID}-jump`}
        accessibilityLabel="跳至页码"
        style={[s.field, borderStyle]}
        value={jumpText}
        onChangeText={setJumpText}
        keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric'}
        returnKeyType="go"
        onSubmitEditing={() => go(readPageNumber(jumpText))}
      />
      <QelText size="md">页</QelText>
    </View>
  );

  if (landscape) {
    return (
      <View testID={testID} style={s.row}>
        {total}
        {prev}
        {pages}
        {next}
        {jump}
      </View>
    );
  }
  return (
    <View testID={testID}>
      <View style={s.row}>
        {prev}
        {pages}
        {next}
      </View>
      <View style={s.second}>
        {total}
        {jump}
      </View>
    </View>
  );
}

export default QelPagination;
