/*
 * Checks the menu list through what it draws and which handlers it calls. Presses go to the label
 * text or to ids built from the list's test id and the row index. Removal is asynchronous, so
 * those cases press, flush, and only then look at the rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QelMenuList, type MenuListItem } from './index';

/**
 * setImmediate fires after the pending promise callbacks, so the awaited answer has arrived by
 * then; act applies the state change it causes.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));

describe('QelMenuList', () => {
  it('leaves hidden rows out and counts indexes over the shown rows', () => {
    const onPress = jest.fn();
    const rowPress = jest.fn();
    const data: MenuListItem[] = [
      { key: 'h', label: '隐藏', hide: true },
      { key: 'a', label: '甲', onPress: rowPress },
    ];
    render(<QelMenuList testID="m" data={data} onPress={onPress} />);
    expect(screen.queryByText('隐藏')).toBeNull();
    fireEvent.press(screen.getByText('甲'));
    expect(rowPress).toHaveBeenCalledWith(data[1], 0);
    expect(onPress).toHaveBeenCalledWith(data[1], 0);
    // Jest numbers calls across all mocks, which proves that the row's handler ran before the
    // list's.
    expect(rowPress.mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]);
  });

  it.each([
    ['an empty text', ''],
    ['zero', 0],
  ])('a value of %s shows no value area', (_name, value) => {
    render(<QelMenuList data={[{ key: 'a', label: '甲', value }]} />);
    expect(screen.queryByText(String(value))).toBeNull();
  });

  it('a removable row shows no arrow', () => {
    render(
      <QelMenuList
        testID="m"
        data={[
          { key: 'a', label: '甲', remove: true },
          { key: 'b', label: '乙' },
        ]}
      />,
    );
    // The second row sets no `arrow` and gets one by default, so exactly one arrow means the
    // removable row has none.
    expect(screen.getAllByTestId('glyph-arrow-right')).toHaveLength(1);
    expect(screen.getByTestId('m-remove-0')).toBeTruthy();
  });

  it.each([
    ['false keeps the row', false, true],
    ['nothing removes it', undefined, false],
    ['with a failure keeps the row', new Error('删除失败'), true],
  ])('onRemove answering %s', async (_name, answer, kept) => {
    const data: MenuListItem[] = [{ key: 'a', label: '甲', remove: true }];
    const onRemove = jest.fn(async () => {
      // Throwing inside an async function gives a rejected promise, the failure that the list must
      // survive.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const view = render(<QelMenuList testID="m" data={data} onRemove={onRemove} />);
    fireEvent.press(screen.getByTestId('m-remove-0'));
    await flush();
    expect(onRemove).toHaveBeenCalledWith(data[0], 0);
    expect(screen.queryByText('甲') !== null).toBe(kept);
    expect(data).toHaveLength(1);
    // A new data list brings removed rows back.
    view.rerender(<QelMenuList testID="m" data={[...data]} onRemove={onRemove} />);
    // The spread copies only the outer array. The row objects are the same, so the array's new
    // identity alone resets the rows.
    expect(screen.getByText('甲')).toBeTruthy();
  });

  it('a value that is neither text nor a view draws nothing instead of failing', () => {
    // React throws when a plain object is drawn as a child, so the list has to filter it out.
    render(<QelMenuList data={[{ key: 'a', label: '甲', value: { name: 'x' } as never }]} />);
    expect(screen.getByText('甲')).toBeTruthy();
  });
});
