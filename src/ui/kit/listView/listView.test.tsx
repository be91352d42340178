/*
 * Renders the list and checks what a user would meet: rows with their gaps and corners, presses,
 * the empty view, a failed fetch and a new refresh key. Rows come in either through `data`, where
 * they can be checked right after rendering, or through `onFetch`, where `flush` must run first so
 * that the answer is delivered and drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { QelListView } from './index';

const flush = async () => {
  // Twice: the recycling list lays out once more after the rows arrive.
  await act(() => new Promise<void>((r) => setImmediate(r)));
  await act(() => new Promise<void>((r) => setTimeout(r, 20)));
};

describe('QelListView', () => {
  it('draws rows handed in through data, with gaps and the press callback', () => {
    const onPress = jest.fn();
    const rows = ['a', 'b', 'c'];
    render(
      <QelListView
        testID="list"
        data={rows}
        gapV={10}
        gapH={4}
        renderItem={(r: string) => <Text>{r}</Text>}
        onPress={onPress}
      />,
    );
    // The event goes to the text and climbs to the wrapper around the row, which holds the
    // handler.
    fireEvent.press(screen.getByText('b'));
    expect(onPress).toHaveBeenCalledWith('b', 1);
    const first = StyleSheet.flatten(screen.getByTestId('list-row-0').props.style);
    const last = StyleSheet.flatten(screen.getByTestId('list-row-2').props.style);
    // Each row takes half of `gapV` above and below, 5 + 5 = 10 between two rows; the first has
    // nothing above it.
    expect(first).toMatchObject({ marginTop: 0, marginBottom: 5, marginLeft: 4 });
    // Without a total no row counts as the last one.
    expect(last).toMatchObject({ marginTop: 5, marginBottom: 5 });
  });

  it('gives the last row of a known total its bottom corners and padding', () => {
    render(
      <QelListView
        testID="list"
        data={['a', 'b']}
        total={2}
        borderRadius={8}
        paddingH={6}
        renderItem={(r: string) => <Text>{r}</Text>}
      />,
    );
    // With a total of 2, index 1 is the last row, so its half gap below falls away.
    expect(StyleSheet.flatten(screen.getByTestId('list-row-1').props.style)).toMatchObject({
      marginBottom: 0,
      borderBottomLeftRadius: 8,
      paddingBottom: 6,
    });
  });

  it('a row its renderer hides has no wrapper to press', () => {
    render(
      <QelListView testID="list" data={['a', 'b']} renderItem={(r: string) => (r === 'a' ? null : <Text>{r}</Text>)} />,
    );
    // The test ID sits on the wrapper, so its absence shows that no wrapper was drawn for 'a'.
    expect(screen.queryByTestId('list-row-0')).toBeNull();
    expect(screen.getByTestId('list-row-1')).toBeTruthy();
  });

  it.each([
    ['no empty text', undefined, ''],
    ['an empty text', '结果未找到', '结果未找到'],
  ])('an empty list with %s', (_name, empty, text) => {
    render(<QelListView testID="list" empty={empty} />);
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a failed fetch above the hint while empty', async () => {
    // The initial empty `data` leaves no rows, so the rejection's message takes the place of the
    // empty text.
    render(<QelListView testID="list" onFetch={() => Promise.reject(new Error('网络异常'))} />);
    await flush();
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.getByText('下拉刷新试试！')).toBeTruthy();
  });

  it('returned rows from onFetch are shown; a new refresh key asks page 1 again', async () => {
    const onFetch = jest.fn((page: number) => [`p${page}`]);
    const view = render(<QelListView refreshKey="a" onFetch={onFetch} renderItem={(r: string) => <Text>{r}</Text>} />);
    await flush();
    expect(screen.getByText('p1')).toBeTruthy();
    expect(onFetch).toHaveBeenCalledTimes(1);
    // Only the key differs; the fetcher is the same function, so the second call can come from
    // nothing else.
    view.rerender(<QelListView refreshKey="b" onFetch={onFetch} renderItem={(r: string) => <Text>{r}</Text>} />);
    await flush();
    expect(onFetch).toHaveBeenCalledTimes(2);
    expect(onFetch).toHaveBeenLastCalledWith(1);
  });
});
