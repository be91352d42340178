/*
 * Tests the verification-code row: the arithmetic of its countdown first, then the component
 * against a local store and a recording toast. Pressing the button only records a request in the
 * store; a case plays the server's answer itself by writing SMS state through setSms. Fake timers
 * start at a fixed moment, so the seconds shown can be worked out from the send time, the timeout
 * and the time advanced. Counting the timers left at the end shows that no interval outlives its
 * countdown or its field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createLocalKitStore, initialKitState, installKitStore, type LocalKitStore } from '../common/store';
import { installKitRecordingToast, type RecordingToast } from '../common/toast.testing';
import { QelSmsCodeInput, forgetAskedSmsKind } from './index';
import { remainingSeconds, sendCaption } from './styles';

let store: LocalKitStore;
let toast: RecordingToast;
const NOW = new Date('2027-01-01T08:00:00+08:00').getTime();

/**
 * Merges into the user state, so fields not named keep their earlier values. act lets the
 * component's effect react before the caller goes on.
 */
function setSms(sms: Partial<{ smsSendTime: number; smsTimeout: number; smsSid: string }>) {
  act(() => store.setState((s) => ({ ...s, user: { ...s.user, ...sms } })));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  store = createLocalKitStore(initialKitState());
  installKitStore(store);
  toast = installKitRecordingToast();
  // The kind asked for last is module state that outlives unmounting. Without this reset, a
  // 'login' request in one case would hide the countdown from a 'register' field in another.
  forgetAskedSmsKind();
});
afterEach(() => {
  installKitStore();
  toast.restore();
  jest.useRealTimers();
});

const caption = () => screen.getByTestId('sms-send');
const press = () => fireEvent.press(caption());

describe('countdown rules', () => {
  // With 500 ms left one second still shows, with 499 ms none. A time past the end gives a
  // negative number (60 − 90 = −30), so callers must treat anything up to zero as finished.
  it.each([
    [0, 30000, 0, 30],
    [0, 30000, 29500, 1],
    [0, 30000, 29501, 0],
    [0, 60000, 90000, -30],
  ])('sent %s with timeout %s at %s leaves %s s', (sent, timeout, now, expected) => {
    expect(remainingSeconds(sent, timeout, now)).toBe(expected);
  });

  it.each([
    [0, '获取验证码'],
    [-3, '获取验证码'],
    [12, '12 秒'],
  ])('%s seconds show %s', (r, text) => {
    expect(sendCaption(r)).toBe(text);
  });
});

describe('QelSmsCodeInput', () => {
  it('sends, then counts down from the answer\'s 30 s and returns to "获取验证码"', () => {
    render(<QelSmsCodeInput mobile="13800000000" type="login" />);
    press();
    expect(toast.texts('loading')).toEqual(['正在发送']);
    expect(store.smsRequests).toEqual([{ type: 'login', mobile: '13800000000' }]);
    // A send time without a sid starts nothing: the effect goes idle before it reaches
    // Toast.removeAll, which is why the count further down is 1 and not 2.
    setSms({ smsSendTime: NOW, smsSid: '' });
    expect(screen.getByText('获取验证码')).toBeTruthy();
    setSms({ smsSendTime: NOW, smsTimeout: 30000, smsSid: 'sid-1' });
    expect(toast.removedAll).toBe(1);
    expect(screen.getByText('30 秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('20 秒')).toBeTruthy();
    // While seconds remain the button is disabled, and send() returns early as well, so the number
    // of requests stays at one.
    press();
    expect(store.smsRequests).toHaveLength(1);
    act(() => jest.advanceTimersByTime(20000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The tick that reaches zero clears its own interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Only a running countdown holds the button back, and that needs a sid in the store. Until the
  // answer arrives, remaining is 0 and each press sends.
  it('two presses before the answer send two requests', () => {
    render(<QelSmsCodeInput mobile="13800000000" type="register" />);
    press();
    press();
    expect(store.smsRequests).toHaveLength(2);
  });

  // The number is checked before anything else in send(), so a bad one produces no request.
  it.each([
    ['', '手机号不能为空'],
    ['12300000000', '手机号无效'],
  ])('a mobile of %j sends nothing and shows %s', (mobile, text) => {
    render(<QelSmsCodeInput mobile={mobile} type="login" />);
    press();
    expect(toast.texts('fail')).toEqual([text]);
    expect(store.smsRequests).toHaveLength(0);
  });

  it('an unknown kind shows its fail toast', () => {
    render(<QelSmsCodeInput mobile="13800000000" type="unknown" />);
    press();
    expect(toast.texts('fail')).toEqual(['未处理验证码类型: unknown']);
    expect(store.smsRequests).toHaveLength(0);
  });

  it('mounting while a countdown runs shows its rest at once and clears the toasts', () => {
    // The code was sent 45 s ago with 60 s to run, which leaves 15. No field has asked for a code
    // in this case, so the stored one counts for a field of any kind.
    setSms({ smsSendTime: NOW - 45000, smsTimeout: 60000, smsSid: 's' });
    render(<QelSmsCodeInput mobile="13800000000" type="login" />);
    expect(screen.getByText('15 秒')).toBeTruthy();
    expect(toast.removedAll).toBe(1);
  });

  it('a countdown that ran out shows the idle button at once and starts no timer', () => {
    // This code ended a minute ago. The toasts are still cleared, because that happens before the
    // first tick; the tick then finds no time left and no interval is set.
    setSms({ smsSendTime: NOW - 120000, smsTimeout: 60000, smsSid: 's' });
    render(<QelSmsCodeInput mobile="13800000000" type="login" />);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(toast.removedAll).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a running countdown is not restarted by further SMS state changes, and stops on unmount', () => {
    render(<QelSmsCodeInput mobile="13800000000" type="login" />);
    setSms({ smsSendTime: NOW, smsTimeout: 30000, smsSid: 'a' });
    act(() => jest.advanceTimersByTime(5000));
    // The second code would leave 60 s, but the effect returns at once while an interval exists,
    // and that interval keeps the send time and timeout it started with: 30 − 5 = 25.
    setSms({ smsSendTime: NOW + 5000, smsTimeout: 60000, smsSid: 'b' });
    expect(screen.getByText('25 秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('20 秒')).toBeTruthy();
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a screen for another kind of code opens without the countdown of a code asked elsewhere', () => {
    const first = render(<QelSmsCodeInput mobile="13800000000" type="login" />);
    // The press is what marks 'login' as the kind asked for last; setSms alone would leave the
    // countdown open to every kind.
    press();
    setSms({ smsSendTime: NOW, smsTimeout: 60000, smsSid: 'sid-login' });
    act(() => jest.advanceTimersByTime(23000));
    expect(screen.getByText('37 秒')).toBeTruthy();
    first.unmount();
    // The sign-in's code field drawn again goes on counting its code.
    const again = render(<QelSmsCodeInput mobile="13800000000" type="login" />);
    expect(screen.getByText('37 秒')).toBeTruthy();
    again.unmount();
    // Registration: its own button, free to ask for its own code.
    render(<QelSmsCodeInput mobile="13800000001" type="register" />);
    // The store still holds the sign-in's code with 37 s to go. It is ignored because the kind
    // asked for last, 'login', differs from this field's 'register'.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    press();
    expect(store.smsRequests.map((r) => r.type)).toEqual(['login', 'register']);
  });

  it('holds at most six characters and reports each change', () => {
    const onChangeText = jest.fn();
    // The 9 passed here loses to the component's own 6, which is set after the remaining props are
    // spread; testID, which is not overridden, reaches the input.
    render(<QelSmsCodeInput testID="code" mobile="1" type="login" onChangeText={onChangeText} maxLength={9} />);
    const field = screen.getByTestId('code');
    expect(field.props.maxLength).toBe(6);
    expect(field.props.placeholder).toBe('输入验证码');
    fireEvent.changeText(field, '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
  });
});
