/*
 * Exercises the account field against replaced kit services and a recording toast. The mount
 * helper installs an account source and a removal function, renders the field together with the
 * dialog host, and waits for the stored accounts to arrive. The tests then drive the arrow, the
 * dropdown rows and the confirmation dialog by test id, and check what the owner is told through
 * onChange. The toast recorder and the services are shared state, so they are set up and put back
 * around the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QelDialogGlobal } from '../dialog';
import { installKitServices, type LoginAccount } from '../common/services';
import { installKitRecordingToast, type RecordingToast } from '../common/toast.testing';
import { QelAccountInput } from './index';
import { removalContent, showsArrow } from './styles';

let toast: RecordingToast;
/**
 * Two is the smallest number of accounts that makes the arrow appear; a slice of one covers the
 * case without it.
 */
const accounts: LoginAccount[] = [
  { userId: 'u1', mobile: '13800000001', username: '张三' },
  { userId: 'u2', mobile: '13800000002', username: '李四' },
];

/**
 * Takes the accounts as a list or as a function, so that a test can pass a function that throws.
 * The removal answers true unless a test replaces it.
 */
async function mount(
  list: LoginAccount[] | (() => LoginAccount[]),
  remove: (id: string) => boolean | Promise<boolean> = () => true,
) {
  const fetch = typeof list === 'function' ? list : () => list;
  // Installed before rendering, because the field asks for its accounts as soon as it mounts.
  installKitServices({ user: { fetchLoginAccountOptions: fetch, removeAccountHistory: remove } });
  const onChange = jest.fn();
  render(
    <>
      <QelAccountInput onChange={onChange} />
      <QelDialogGlobal />
    </>,
  );
  // The accounts arrive through a chain of promises. The async act lets that chain finish, so the
  // arrow already reflects the list when mount returns.
  await act(async () => undefined);
  return { onChange };
}

beforeEach(() => {
  toast = installKitRecordingToast();
});
afterEach(() => {
  toast.restore();
  installKitServices();
});

describe('account input rules', () => {
  // Both conditions are needed: an empty text and more than one account. The second and third rows
  // each break just one of them.
  it.each([
    ['', 2, true],
    ['', 1, false],
    ['1', 2, false],
  ])('text %j with %s accounts shows the arrow: %s', (text, n, expected) => {
    expect(showsArrow(text, n)).toBe(expected);
  });

  it('asks about the number with the name in parentheses', () => {
    expect(removalContent({ key: 'u1', label: '13800000001', value: '张三' })).toBe('13800000001 (张三)');
  });
});

describe('QelAccountInput', () => {
  it('takes at most eleven characters', async () => {
    await mount(accounts);
    expect(screen.getByTestId('account-input').props.maxLength).toBe(11);
    expect(screen.getByTestId('account-input').props.placeholder).toBe('输入手机号码');
  });

  // The throw happens inside a promise step of the field, so it becomes a rejection that is
  // swallowed there. The list stays empty and typing still reaches onChange.
  it('a store that cannot be read gives no accounts and a field that still takes a number', async () => {
    const { onChange } = await mount(() => {
      throw new Error('the database is not open yet');
    });
    expect(screen.queryByTestId('account-input-arrow')).toBeNull();
    fireEvent.changeText(screen.getByTestId('account-input'), '138');
    expect(onChange).toHaveBeenCalledWith('138');
  });

  it('one stored account shows no arrow; two show it until a digit is typed', async () => {
    await mount(accounts.slice(0, 1));
    expect(screen.queryByTestId('account-input-arrow')).toBeNull();
    // The first field has to go before the second mounts, or both would answer to the same test
    // id.
    screen.unmount();
    await mount(accounts);
    expect(screen.getByTestId('account-input-arrow')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('account-input'), '1');
    expect(screen.queryByTestId('account-input-arrow')).toBeNull();
  });

  it('choosing an account fills in its number and reports it', async () => {
    const { onChange } = await mount(accounts);
    fireEvent.press(screen.getByTestId('account-input-arrow'));
    // Dropdown rows are numbered by position from 0, so row 1 is the second account, u2.
    fireEvent.press(screen.getByTestId('account-input-dropdown-list-row-1'));
    expect(onChange).toHaveBeenCalledWith('13800000002');
    // The test passes no value prop, so this text can come only from the field's own state.
    expect(screen.getByTestId('account-input').props.value).toBe('13800000002');
    expect(screen.queryByTestId('account-input-dropdown')).toBeNull();
  });

  it('a press of the arrow that took the focus from the field opens the list for good', async () => {
    // Switched on before mounting, so that the close started by the blur runs on the fake clock.
    // The finally block gives real timers back even when an assertion fails.
    jest.useFakeTimers();
    try {
      await mount(accounts);
      const field = screen.getByTestId('account-input');
      fireEvent(field, 'focus');
      // The press takes the focus from the field before it ends.
      fireEvent(field, 'blur');
      fireEvent.press(screen.getByTestId('account-input-arrow'));
      // Runs well past the 200 ms close delay: had the arrow press not cancelled the pending
      // close, the rows would be gone by now.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('account-input-dropdown-list-row-1')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('cancelling the removal keeps the row', async () => {
    const remove = jest.fn(() => true);
    await mount(accounts, remove);
    fireEvent.press(screen.getByTestId('account-input-arrow'));
    fireEvent.press(screen.getByTestId('account-input-dropdown-list-remove-0'));
    expect(screen.getByText('确定要删除历史记录吗？')).toBeTruthy();
    expect(screen.getByText('13800000001 (张三)')).toBeTruthy();
    // The async act lets the cancelled removal's promise settle before the row is checked.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-cancel')));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-input-dropdown-list-row-0')).toBeTruthy();
  });

  // Columns: case name, removal function, toast kind, toast text, and whether the row stays. A
  // refusal and a rejection must end alike, with the failure toast and the row kept.
  it.each([
    ['succeeds', () => true, 'success', '删除成功', false],
    ['fails', () => false, 'fail', '移除失败', true],
    ['throws', () => Promise.reject(new Error('db')), 'fail', '移除失败', true],
  ])('a removal that %s shows its toast and keeps the row only on failure', async (_n, remove, kind, text, kept) => {
    await mount(accounts, remove as () => boolean);
    fireEvent.press(screen.getByTestId('account-input-arrow'));
    fireEvent.press(screen.getByTestId('account-input-dropdown-list-remove-0'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(toast.texts(kind as 'success' | 'fail')).toEqual([text]);
    // A string query matches the whole text, so the dialog's "13800000001 (张三)" does not count;
    // what is found here is the row's label.
    expect(screen.queryByText('13800000001') !== null).toBe(kept);
  });
});
