/*
 * Checks when the search field reports its text, with fake timers so that the pause can be stepped
 * through to the millisecond. The cases type into the field, move the clock and compare the calls
 * made to onChange and onSubmit. The last one also follows the hint as the field gains focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QelSearchBar } from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = () => screen.getByTestId('search-bar');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Advancing inside act lets the state changes set off by timers render, and their effects run,
 * before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('QelSearchBar', () => {
  it('typing and deleting within the pause reports nothing', () => {
    const onChange = jest.fn();
    render(<QelSearchBar onChange={onChange} />);
    type('a');
    type('ab');
    // Half of the default 1000 ms, so 'ab' does not settle. By the time the long wait ends, the
    // text is empty again and equals what counts as last reported.
    wait(500);
    type('a');
    type('');
    wait(2000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports once delayTime after the last key, and clearing reports the empty text later', () => {
    const onChange = jest.fn();
    render(<QelSearchBar onChange={onChange} delayTime={300} />);
    type('ab');
    // 299 ms and then 1 ms pin the report to exactly delayTime after the last key.
    wait(299);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange).toHaveBeenCalledWith('ab');
    fireEvent.press(screen.getByTestId('search-bar-clear'));
    expect(screen.queryByTestId('search-bar-clear')).toBeNull();
    wait(300);
    expect(onChange.mock.calls).toEqual([['ab'], ['']]);
  });

  it('shows no hint while focused, and the search key submits at once', () => {
    const onSubmit = jest.fn();
    const onChange = jest.fn();
    render(<QelSearchBar placeholder="搜索企业" onSubmit={onSubmit} onChange={onChange} />);
    expect(field().props.placeholder).toBe('搜索企业');
    fireEvent(field(), 'focus');
    expect(field().props.placeholder).toBe('');
    type('x');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'x' } });
    expect(onSubmit).toHaveBeenCalledWith('x');
    expect(onChange).not.toHaveBeenCalled();
  });
});
