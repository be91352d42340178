/*
 * Drives the picker as an owner would: opens it through the ref, presses what the panel shows and
 * reads the callbacks. A shared `setup` renders it with a ref and an `onVisible` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { QelPicker, type QelPickerHandle } from './index';

type Option = { label: string };

/**
 * The given props are spread last, so a case can replace any default, even `renderOption`.
 */
function setup(props: Partial<Parameters<typeof QelPicker<Option>>[0]> = {}) {
  const ref = createRef<QelPickerHandle>();
  const onVisible = jest.fn();
  const view = render(
    <QelPicker<Option> ref={ref} onVisible={onVisible} renderOption={(o) => <Text>{o.label}</Text>} {...props} />,
  );
  return { ref, onVisible, view };
}

describe('QelPicker', () => {
  it('opening and closing through the handle report to onVisible; "添加" does not', () => {
    const onAddPress = jest.fn();
    const { ref, onVisible } = setup({ canAddOption: true, onAddPress });
    act(() => ref.current?.open());
    act(() => ref.current?.close());
    expect(onVisible.mock.calls).toEqual([[true], [false]]);
    act(() => ref.current?.open());
    fireEvent.press(screen.getByText('添加'));
    expect(onAddPress).toHaveBeenCalledTimes(1);
    // The third entry comes from the second opening; no false follows it although "添加" has hidden
    // the panel.
    expect(onVisible.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('without adding the close icon reports false', () => {
    const { ref, onVisible } = setup();
    act(() => ref.current?.open());
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(onVisible).toHaveBeenLastCalledWith(false);
  });

  it('an empty list shows 暂无数据; a new list replaces the rows; a row press reports the option', () => {
    const onOptionPress = jest.fn();
    const { ref, view } = setup({ data: [], onOptionPress });
    act(() => ref.current?.open());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    const data = [{ label: '选项一' }, { label: '选项二' }];
    // Rerendering the same component keeps its state, so the panel stays open and only the rows
    // change. `onVisible` is left out, as this case does not look at it.
    view.rerender(
      <QelPicker<Option>
        ref={ref}
        data={data}
        onOptionPress={onOptionPress}
        renderOption={(o) => <Text>{o.label}</Text>}
      />,
    );
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByText('选项二'));
    // The owner gets its own option object together with its zero-based index, here 1 for the
    // second row.
    expect(onOptionPress).toHaveBeenCalledWith(data[1], 1);
  });
});
