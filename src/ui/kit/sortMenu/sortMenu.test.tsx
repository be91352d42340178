import { fireEvent, render, screen } from '@testing-library/react-native';

import { QelDropdownSortMenu } from './index';

describe('QelDropdownSortMenu', () => {
  it('opens with the default order checked and no direction rows', () => {
    render(<QelDropdownSortMenu onSelect={jest.fn()} />);
    fireEvent.press(screen.getByTestId('sort-menu-button'));
    expect(screen.getAllByText('按默认排序').length).toBeGreaterThan(0);
    expect(screen.queryByText('升序')).toBeNull();
    expect(screen.getAllByTestId('glyph-check')).toHaveLength(1);
  });

  it('reports each choice; the direction survives the default order', () => {
    const onSelect = jest.fn();
    render(<QelDropdownSortMenu onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('sort-menu-button'));
    fireEvent.press(screen.getByTestId('sort-menu-row-size'));
    expect(onSelect).toHaveBeenLastCalledWith('size', 'asc');
    fireEvent.press(screen.getByTestId('sort-menu-row-desc'));
    expect(onSelect).toHaveBeenLastCalledWith('size', 'desc');
    fireEvent.press(screen.getByTestId('sort-menu-row-sortNumber'));
    expect(onSelect).toHaveBeenLastCalledWith();
    expect(screen.queryByText('降序')).toBeNull();
    fireEvent.press(screen.getByTestId('sort-menu-row-title'));
    expect(onSelect).toHaveBeenLastCalledWith('title', 'desc');
    // Pressing the checked key or direction reports nothing.
    const count = onSelect.mock.calls.length;
    fireEvent.press(screen.getByTestId('sort-menu-row-title'));
    fireEvent.press(screen.getByTestId('sort-menu-row-desc'));
    expect(onSelect).toHaveBeenCalledTimes(count);
    // Only the mask closes the box.
    fireEvent.press(screen.getByTestId('sort-menu-mask'));
    expect(screen.queryByTestId('sort-menu')).toBeNull();
  });
});
