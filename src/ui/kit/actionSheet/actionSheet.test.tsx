/*
 * Checks the sheet in two layers: the pure rules for panel height and row filtering, then the
 * mounted component driven through its ref. The component tests run on fake timers, because a
 * row's action and the search both take effect after a delay. A recurring check is that the index
 * handed to an action is the position in the list given to show, whatever is hidden or filtered
 * out.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QelActionSheet, type ActionSheetItem, type QelActionSheetHandle } from './index';
import { sheetPanelHeight, sheetRows } from './styles';

/**
 * Hides the first rows of the list: items(6, 4) hides t0 to t3 and leaves t4 and t5.
 */
const items = (n: number, hidden = 0): ActionSheetItem[] =>
  Array.from({ length: n }, (_, i) => ({ title: `t${i}`, hidden: i < hidden }));

describe('action sheet rules', () => {
  // On an 800 window the cap is 640. Three items would give 0.3 but are raised to half, 400; seven
  // give 0.7, 560. Twelve are held to 0.9, 720, and then cut to 640. Six with four hidden still
  // count as six, 480.
  it.each([
    [3, 0, 400],
    [7, 0, 560],
    [8, 0, 640],
    [12, 0, 640],
    [6, 4, 480],
  ])('%s items (%s hidden) give a panel of %s on an 800 window', (n, hidden, expected) => {
    const st = sheetPanelHeight(items(n, hidden).length, 800, false);
    // Takes the smaller of the two, as layout does when maxHeight limits height. The comparison is
    // approximate because the fractions are floating point.
    expect(Math.min(st.height as number, st.maxHeight as number)).toBeCloseTo(expected);
  });

  it('the search matches titles case aside, keeps hidden items hidden and full-list positions', () => {
    const list: ActionSheetItem[] = [
      { title: 'xAB' },
      { title: 'ab', hidden: true },
      { title: 'cd' },
      { title: 'aBc' },
    ];
    // "aBc" keeps position 3 although it is the second match; the hidden "ab" at 1 would match but
    // stays out.
    expect(sheetRows(list, 'ab').map((r) => r.index)).toEqual([0, 3]);
    expect(sheetRows(list, '').map((r) => r.index)).toEqual([0, 2, 3]);
  });
});

describe('QelActionSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount() {
    const ref = createRef<QelActionSheetHandle>();
    render(<QelActionSheet ref={ref} />);
    return ref;
  }

  it('shows the visible rows; a press hides the sheet and calls the action 100 ms later', () => {
    const ref = mount();
    const c = jest.fn();
    act(() =>
      ref.current!.show({
        items: [{ title: 'A' }, { title: 'B', hidden: true }, { title: 'C', data: 'dc', onPress: c }],
      }),
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('B')).toBeNull();
    fireEvent.press(screen.getByText('C'));
    // The sheet is already gone before the clock moves; only the action waits.
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    act(() => jest.advanceTimersByTime(99));
    expect(c).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // C is the second row on screen, but its index is 2 because the hidden B is counted.
    expect(c).toHaveBeenCalledWith('dc', 2);
  });

  it('a row without onPress only closes; the mask closes without calling anything', () => {
    const ref = mount();
    act(() => ref.current!.show({ items: [{ title: 'A' }] }));
    fireEvent.press(screen.getByText('A'));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    act(() => ref.current!.show({ items: [{ title: 'A' }] }));
    fireEvent.press(screen.getByTestId('action-sheet-mask'));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('centres the rows for align "center" and aligns left again on the next show', () => {
    const ref = mount();
    act(() => ref.current!.show({ items: [{ title: 'A' }], align: 'center' }));
    expect(StyleSheet.flatten(screen.getByTestId('action-sheet-row-0').props.style)).toMatchObject({
      justifyContent: 'center',
      paddingLeft: 0,
    });
    // Shows again without closing, so align "left" has to come from show itself and not from a
    // close in between.
    act(() => ref.current!.show({ items: [{ title: 'A' }] }));
    expect(StyleSheet.flatten(screen.getByTestId('action-sheet-row-0').props.style).paddingLeft).toBe(24);
  });

  it('a searchable sheet narrows its rows 300 ms after typing and hands back full-list positions', () => {
    const ref = createRef<QelActionSheetHandle>();
    render(<QelActionSheet ref={ref} searchable />);
    const onPress = jest.fn();
    act(() =>
      ref.current!.show({ items: [{ title: '甲公司' }, { title: 'Ab', hidden: true }, { title: 'xaB', onPress }] }),
    );
    fireEvent.changeText(screen.getByTestId('search-bar'), 'ab');
    // The search bar reports its text after 300 ms; until then the rows are not narrowed.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('甲公司')).toBeNull();
    fireEvent.press(screen.getByText('xaB'));
    act(() => jest.advanceTimersByTime(100));
    // The item carries no data, so undefined is passed. Index 2 counts both the filtered first row
    // and the hidden second one.
    expect(onPress).toHaveBeenCalledWith(undefined, 2);
  });

  it('a new show starts with an empty search field and every visible row', () => {
    const ref = createRef<QelActionSheetHandle>();
    render(<QelActionSheet ref={ref} searchable />);
    const items = [{ title: 'ab' }, { title: 'cd' }];
    act(() => ref.current!.show({ items }));
    fireEvent.changeText(screen.getByTestId('search-bar'), 'ab');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('cd')).toBeNull();
    // The same array is given again, so the reset cannot depend on the items having changed. Both
    // the field's text and the filter behind it must be cleared.
    act(() => ref.current!.show({ items }));
    expect(screen.getByTestId('search-bar').props.value).toBe('');
    expect(screen.getByText('cd')).toBeTruthy();
  });
});
