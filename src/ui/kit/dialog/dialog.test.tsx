/*
 * Pins down how the imperative Dialog calls and the mounted host behave together. Cases mount a
 * host, open a dialog with options, press its buttons or submit its input, and then check the
 * callbacks and whether the box still shows. The later cases deal with overlap: an opening
 * replaced by another, an onOk that is still running, and a second host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Dialog, QelDialogGlobal, type DialogOptions } from './index';

function mount() {
  return render(<QelDialogGlobal />);
}

function open(options: DialogOptions) {
  // act applies the host's state updates before the next query looks at the screen.
  act(() => Dialog.open(options));
}

const shown = () => screen.queryByTestId('dialog-box') !== null;

describe('Dialog', () => {
  it('drops calls made before a host is mounted', () => {
    // Placed first, while no case in this file has mounted a host yet.
    expect(() => Dialog.open({ title: 'x' })).not.toThrow();
  });

  it.each(['kit', 'qel'])('%s: shows the title and the default buttons; OK hides it', (type) => {
    mount();
    open({ type, title: '提醒' });
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(shown()).toBe(false);
  });

  it.each(['kit', 'qel'])('%s: hideCancel shows the OK button alone', (type) => {
    mount();
    open({ type, title: 't', hideCancel: true, okText: '知道了' });
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    expect(screen.getByText('知道了')).toBeTruthy();
  });

  // Only an exact false keeps the dialog open. The falsy answers null, 0 and undefined close it,
  // so a handler that returns nothing counts as success.
  it.each([
    [false, true],
    [true, false],
    [null, false],
    [0, false],
    [undefined, false],
  ])('onOk answering %s keeps the dialog open: %s', (answer, staysOpen) => {
    mount();
    const onOk = jest.fn(() => answer);
    open({ title: 't', input: true, onOk });
    fireEvent.changeText(screen.getByTestId('dialog-input'), '新名字');
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(onOk).toHaveBeenCalledWith('新名字');
    expect(shown()).toBe(staysOpen);
    // A refused OK must not lose what the user typed.
    if (staysOpen) expect(screen.getByTestId('dialog-input').props.value).toBe('新名字');
  });

  it('stays open when onOk throws or its promise is rejected, and closes on a resolved promise', async () => {
    mount();
    open({
      title: 't',
      onOk: () => {
        throw new Error('x');
      },
    });
    // The error must not escape the press either, or this line would fail the test.
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(shown()).toBe(true);
    open({ title: 't', onOk: () => Promise.reject(new Error('x')) });
    // The async act lets the rejection settle before the check; a plain press would look at the
    // dialog while the promise is still pending.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(shown()).toBe(true);
    open({ title: 't', onOk: () => Promise.resolve('done') });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(shown()).toBe(false);
  });

  it('a prompt starts with its default text, placeholder "请输入", and submits like OK', () => {
    mount();
    const onOk = jest.fn();
    open({ title: '重命名', input: true, inputDefaultValue: '未命名', onOk });
    const input = screen.getByTestId('dialog-input');
    expect(input.props.value).toBe('未命名');
    expect(input.props.placeholder).toBe('请输入');
    expect(input.props.autoFocus).toBe(true);
    // The submit key hands over the current text just as the OK button does, here the untouched
    // default.
    fireEvent(input, 'submitEditing');
    expect(onOk).toHaveBeenCalledWith('未命名');
    expect(shown()).toBe(false);
  });

  it('the qel kind shows no input and hands onOk the default text', () => {
    mount();
    const onOk = jest.fn();
    open({ type: 'other', title: '', input: true, inputDefaultValue: 'd', content: <Text>视图内容</Text>, onOk });
    // Although input is true, this kind renders the given content instead of a field, and onOk
    // still receives the default text.
    expect(screen.queryByTestId('dialog-input')).toBeNull();
    expect(screen.getByText('视图内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(onOk).toHaveBeenCalledWith('d');
  });

  it('close hides the dialog without calling either callback', () => {
    mount();
    const onOk = jest.fn();
    const onCancel = jest.fn();
    open({ title: 't', onOk, onCancel });
    act(() => Dialog.close());
    expect(shown()).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('opening while it shows settles the replaced opening as cancelled; cancel then reaches only the new one', () => {
    mount();
    const first = { onOk: jest.fn(), onCancel: jest.fn() };
    const second = { onOk: jest.fn(), onCancel: jest.fn() };
    open({ title: '第一', ...first });
    open({ title: '第二', ...second });
    // The replaced opening is told at once, before anyone presses a button in the new one.
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('第二')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(second.onCancel).toHaveBeenCalledTimes(1);
    // Still one call: the press on cancel must not reach the opening that was already settled.
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onOk).not.toHaveBeenCalled();
  });

  it('an awaited opening that gets replaced finishes', async () => {
    mount();
    // The executor runs synchronously, so dialog "a" is open before "b" replaces it. The
    // replacement calls onCancel, which resolves the promise to false; without that call the
    // awaiting code would never continue.
    const answer = new Promise<boolean>((resolve) => {
      open({ title: 'a', onOk: () => resolve(true), onCancel: () => resolve(false) });
    });
    open({ title: 'b' });
    await expect(answer).resolves.toBe(false);
  });

  it('a late onOk result of an earlier opening does not hide a later one', async () => {
    mount();
    let finish: (v: unknown) => void = () => undefined;
    open({ title: 'a', onOk: () => new Promise((r) => (finish = r)) });
    fireEvent.press(screen.getByTestId('dialog-ok'));
    open({ title: 'b' });
    // Finishes the onOk of "a" after "b" has taken its place. A result may close only the opening
    // it belongs to, so "b" has to stay.
    await act(async () => finish(true));
    expect(screen.getByText('b')).toBeTruthy();
  });

  // Both ways of confirming need the same guard against repeats, hence input is true in this case
  // and the field exists for the submit key.
  it.each([
    ['the OK button', (): void => fireEvent.press(screen.getByTestId('dialog-ok'))],
    ['the submit key', (): void => fireEvent(screen.getByTestId('dialog-input'), 'submitEditing')],
  ])('%s pressed again while onOk runs does not run it again', async (_name, pressOk) => {
    mount();
    let finish: (v: unknown) => void = () => undefined;
    const onOk = jest.fn(() => new Promise((r) => (finish = r)));
    open({ title: '删除', input: true, onOk });
    // All three presses happen while the promise is pending, so just the first may start onOk.
    // This is what protects an action such as a deletion from running twice on a double tap.
    pressOk();
    pressOk();
    pressOk();
    expect(onOk).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(shown()).toBe(false);
  });

  it('once a running onOk answers false, or fails, OK works again; cancel works while it runs', async () => {
    mount();
    // One resolver and one rejecter are stored per run, so index 0 settles the first run and index
    // 1 the second.
    const answers: ((v: unknown) => void)[] = [];
    const fails: ((e: unknown) => void)[] = [];
    const onOk = jest.fn(
      () =>
        new Promise((res, rej) => {
          answers.push(res);
          fails.push(rej);
        }),
    );
    const onCancel = jest.fn();
    open({ title: 't', onOk, onCancel });
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await act(async () => answers[0](false));
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await act(async () => fails[1](new Error('x')));
    fireEvent.press(screen.getByTestId('dialog-ok'));
    // The third call proves that OK was released after both the false answer and the failure. That
    // third run is never settled, so the cancel below is pressed while it is pending.
    expect(onOk).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('a new opening is not held up by the running onOk of the one it replaced', () => {
    mount();
    // This promise never settles, so a busy state shared between openings would block OK in "b"
    // for good.
    open({ title: 'a', onOk: () => new Promise(() => undefined) });
    fireEvent.press(screen.getByTestId('dialog-ok'));
    const second = jest.fn();
    open({ title: 'b', onOk: second });
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('a later host takes over from the earlier one', () => {
    mount();
    const first = Dialog.getDialog();
    // The first host stays mounted, so the change comes from the second one registering and not
    // from the first going away.
    render(<QelDialogGlobal />);
    expect(Dialog.getDialog()).not.toBe(first);
  });
});
