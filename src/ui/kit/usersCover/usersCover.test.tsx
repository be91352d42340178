/*
 * Tile size and tile text are checked through tileMetrics and the rendered cover. The size follows
 * the length of the whole list, while the number of tiles follows the entries that are present, at
 * most nine.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QelUsersCover } from './index';
import { tileMetrics } from './styles';

/**
 * Names all end in the same character, so one text query finds every tile of a longer list.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `u${i}`, name: `成员${i}号` }));

describe('QelUsersCover', () => {
  it.each([
    [1, '99%', 15.4],
    [2, '48%', 9.8],
    [5, '30%', 7.2],
  ])('a list of %i gives tiles of %s in size %d', (total, side, fontSize) => {
    // For two users the grid size is 2: the side is 50 - 2 = 48% and the font 5 + 6 - 1.2 = 9.8.
    expect(tileMetrics(total)).toMatchObject({ side, fontSize });
  });

  it('one user with three characters shows the last two', () => {
    render(<QelUsersCover users={[{ id: '1', name: '张小明' }]} />);
    expect(screen.getByText('小明')).toBeTruthy();
  });

  it('four users show one character each in a two-by-two grid', () => {
    render(<QelUsersCover users={users(4)} />);
    expect(screen.getAllByText('号')).toHaveLength(4);
    expect(StyleSheet.flatten(screen.getAllByTestId('user-tile')[0].props.style).width).toBe('48%');
  });

  it('twelve users give nine tiles', () => {
    render(<QelUsersCover users={users(12)} />);
    expect(screen.getAllByTestId('user-tile')).toHaveLength(9);
  });

  it('missing entries are skipped but counted for the size', () => {
    const list = users(5) as ({ id: string; name: string } | null)[];
    // Five entries still select the three-column size; counting only the four users would give
    // 48%.
    list[1] = null;
    render(<QelUsersCover users={list} />);
    const tiles = screen.getAllByTestId('user-tile');
    expect(tiles).toHaveLength(4);
    expect(StyleSheet.flatten(tiles[0].props.style).width).toBe('30%');
  });

  it.each([[[null]], [[]], [undefined]])('%j shows the empty grid', (list) => {
    render(<QelUsersCover users={list} />);
    expect(screen.getByTestId('users-cover')).toBeTruthy();
    expect(screen.queryByTestId('user-tile')).toBeNull();
  });
});
