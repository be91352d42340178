/*
 * Checks the pager through its rendered controls and its ref, then the number reader alone. Each
 * component case renders with a mock `onPageNumberChange`, moves by pressing, submitting or
 * calling the handle, and reads the outcome from the mock's calls. Refused moves show up as calls
 * that never come.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { QelPagination, type QelPaginationHandle } from './index';
import { readPageNumber } from './styles';

/**
 * The text must be changed before the submit, because the submit handler reads the field's state
 * and not the event.
 */
const jump = (text: string) => {
  fireEvent.changeText(screen.getByTestId('pagination-jump'), text);
  fireEvent(screen.getByTestId('pagination-jump'), 'submitEditing');
};

describe('QelPagination', () => {
  it('a page total of 0 draws no page buttons and previous and next do nothing', () => {
    const onChange = jest.fn();
    render(<QelPagination totalPage={0} onPageNumberChange={onChange} />);
    expect(screen.queryByTestId('pagination-page-1')).toBeNull();
    fireEvent.press(screen.getByTestId('pagination-prev'));
    fireEvent.press(screen.getByTestId('pagination-next'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText(/共 0 条/)).toBeTruthy();
  });

  // An expected `undefined` means no report at all. "1" is refused because a fresh pager already
  // stands on page 1, and "6" because the total is 5.
  it.each([
    ['empty', '', undefined],
    ['letters first', 'a3', undefined],
    ['3 then other characters', '3页x', 3],
    ['the current page', '1', undefined],
    ['zero', '0', undefined],
    ['above the total', '6', undefined],
  ])('submitting %s', (_name, text, expected) => {
    const onChange = jest.fn();
    render(<QelPagination totalPage={5} onPageNumberChange={onChange} />);
    jump(text);
    if (expected) expect(onChange).toHaveBeenCalledWith(expected);
    else expect(onChange).not.toHaveBeenCalled();
  });

  // The steps build on each other: page 4, then next to 5, then back to 1 through the handle.
  it('the jump field follows every change of page; the handle goes like a page press', () => {
    const ref = createRef<QelPaginationHandle>();
    const onChange = jest.fn();
    render(<QelPagination ref={ref} totalPage={5} onPageNumberChange={onChange} />);
    expect(screen.getByTestId('pagination-jump').props.value).toBe('');
    fireEvent.press(screen.getByTestId('pagination-page-4'));
    expect(screen.getByTestId('pagination-jump').props.value).toBe('4');
    fireEvent.press(screen.getByTestId('pagination-next'));
    expect(onChange).toHaveBeenLastCalledWith(5);
    // The handle sets state outside a fired event, so the call is wrapped in `act` to have the new
    // page rendered before the next step.
    act(() => ref.current?.changePageNumber(1));
    expect(onChange).toHaveBeenLastCalledWith(1);
    const count = onChange.mock.calls.length;
    // Page 1 is already current, so the repeated call must add nothing to the count.
    act(() => ref.current?.changePageNumber(1));
    expect(onChange).toHaveBeenCalledTimes(count);
  });

  it('a shrinking total keeps the current page; previous then does nothing', () => {
    const onChange = jest.fn();
    const view = render(<QelPagination totalPage={5} onPageNumberChange={onChange} />);
    fireEvent.press(screen.getByTestId('pagination-page-5'));
    view.rerender(<QelPagination totalPage={2} onPageNumberChange={onChange} />);
    fireEvent.press(screen.getByTestId('pagination-prev'));
    // The one call is the press on page 5. Previous asks for page 4, which is above the new total
    // of 2.
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('pagination-page-1'));
    expect(onChange).toHaveBeenLastCalledWith(1);
  });

  // The reader accepts a sign, so "-2" comes back as -2; the range check in the pager is what
  // refuses it.
  it.each([
    ['  +7x', 7],
    ['-2', -2],
    ['x', undefined],
  ])('readPageNumber(%j)', (text, n) => expect(readPageNumber(text)).toBe(n));
});
