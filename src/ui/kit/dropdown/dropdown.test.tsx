/*
 * Exercises the dropdown through its imperative handle, the way its owners drive it, and checks
 * both what is drawn and what the callbacks receive. Each test renders a closed box, opens it with
 * rows inside `act`, then presses or calls something and looks for the box by its test ID. Removal
 * is asynchronous, so those tests flush pending promises before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { QelDropdown, type QelDropdownHandle } from './index';

/**
 * `setImmediate` fires after the queued promise callbacks, so an awaited `onRemove` answer and the
 * state changes that follow it are finished, inside `act`, when this resolves.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));

describe('QelDropdown', () => {
  // The given props are spread last, so a test can override any default, including the callbacks
  // returned here.
  function setup(props: Partial<Parameters<typeof QelDropdown>[0]> = {}) {
    const ref = createRef<QelDropdownHandle>();
    const onOpenChange = jest.fn();
    const onSelect = jest.fn();
    render(
      <QelDropdown
        ref={ref}
        remove
        onOpenChange={onOpenChange}
        onSelect={onSelect}
        header={<Text>历史</Text>}
        {...props}
      />,
    );
    return { ref, onOpenChange, onSelect };
  }

  it('opens with the rows given, selects a row and closes', () => {
    const { ref, onOpenChange, onSelect } = setup();
    expect(screen.queryByTestId('dropdown')).toBeNull();
    act(() => ref.current?.open([{ key: '1', label: '13800000000', value: 'x' }]));
    // Read after `act` because `isOpen` reports the last rendered state, not the one just
    // requested.
    expect(ref.current?.isOpen()).toBe(true);
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByText('13800000000'));
    expect(onSelect).toHaveBeenCalledWith({ key: '1', label: '13800000000', value: 'x' });
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('dropdown')).toBeNull();
  });

  it('a press on the mask closes it', () => {
    const { ref, onOpenChange } = setup();
    act(() => ref.current?.open([{ key: '1', label: 'a' }]));
    fireEvent.press(screen.getByTestId('dropdown-mask'));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });

  // With one row the count taken before the handler is 1, so the box closes whatever the answer; a
  // false answer merely keeps the row in the list.
  it('removing the last row closes it even when the removal is refused', async () => {
    const onRemove = jest.fn(async () => false);
    const { ref } = setup({ onRemove });
    act(() => ref.current?.open([{ key: '1', label: 'a' }]));
    fireEvent.press(screen.getByTestId('dropdown-list-remove-0'));
    await flush();
    // The handler gets an entry rebuilt from key, label and value, hence the `value` that was
    // never passed in.
    expect(onRemove).toHaveBeenCalledWith({ key: '1', label: 'a', value: undefined });
    expect(screen.queryByTestId('dropdown')).toBeNull();
  });

  // Two rows were present before the removal, so the box stays open and just the pressed row goes.
  it('removing one of two rows leaves it open with one row', async () => {
    const { ref } = setup({ onRemove: async () => true });
    act(() =>
      ref.current?.open([
        { key: '1', label: 'a' },
        { key: '2', label: 'b' },
      ]),
    );
    fireEvent.press(screen.getByTestId('dropdown-list-remove-0'));
    await flush();
    expect(screen.getByTestId('dropdown')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
  });

  // Without a handler the removal stops before the row count is looked at, so even a single row
  // leaves the box open.
  it('without onRemove a removal is refused', async () => {
    const { ref } = setup();
    act(() => ref.current?.open([{ key: '1', label: 'a' }]));
    fireEvent.press(screen.getByTestId('dropdown-list-remove-0'));
    await flush();
    expect(screen.getByText('a')).toBeTruthy();
  });

  // `clear` empties the rows but leaves the open flag alone, and the header does not depend on the
  // rows.
  it('clear leaves an open, empty box with its header', () => {
    const { ref } = setup();
    act(() => ref.current?.open([{ key: '1', label: 'a' }]));
    act(() => ref.current?.clear());
    expect(screen.getByTestId('dropdown')).toBeTruthy();
    expect(screen.getByText('历史')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });
});
