/*
 * Checks the consent checkbox against a local store and replaced services. Consent lives in two
 * places: a flag in the store and a setting behind the services; the tests follow how ticking, the
 * mount check and verifyAgreed treat each of them. The setup helper chooses the starting state,
 * installs both and renders the checkbox beside the dialog host. Fake timers are needed because
 * the mount check opens its dialog after 500 ms.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QelDialogGlobal } from '../dialog';
import { installKitServices, kitServices } from '../common/services';
import { createLocalKitStore, initialKitState, installKitStore, type LocalKitStore } from '../common/store';
import { QelAgreeCheckbox, type QelAgreeCheckboxHandle } from './index';

/**
 * These three are refilled by setup. The installed services read and write them through closures,
 * so a test sees at once what the component recorded.
 */
let store: LocalKitStore;
let settingConsent: boolean;
let stored: Record<string, string>;

/**
 * The options are independent: agreed sets the store flag, consent the setting, privatized the
 * edition, and local the contents of local storage. By default there is no consent anywhere.
 */
function setup({ agreed = false, privatized = false, consent = false, local = {} as Record<string, string> } = {}) {
  // Must come before the render, which starts the 500 ms check.
  jest.useFakeTimers();
  settingConsent = consent;
  stored = local;
  installKitServices({
    setting: {
      ...kitServices().setting,
      // A function and not a fixed value, so a consent written during the test is seen by later
      // reads.
      isAgreePrivacy: () => settingConsent,
      setAgreePrivacy: (f: boolean) => void (settingConsent = f),
    },
    localStorage: { getString: (k: string) => stored[k] },
  });
  const s = initialKitState();
  store = createLocalKitStore({
    ...s,
    user: { ...s.user, isAgreePrivacy: agreed },
    system: { ...s.system, isPrivatized: privatized },
  });
  // The store, like the services above, is in place before the checkbox first renders.
  installKitStore(store);
  const ref = createRef<QelAgreeCheckboxHandle>();
  const onChange = jest.fn();
  const onPressAgreenment = jest.fn();
  render(
    <>
      <QelAgreeCheckbox ref={ref} onChange={onChange} onPressAgreenment={onPressAgreenment} />
      <QelDialogGlobal />
    </>,
  );
  return { ref, onChange, onPressAgreenment };
}

afterEach(() => {
  installKitServices();
  installKitStore();
  jest.useRealTimers();
});

/**
 * The dialog's title stands for the dialog: it is looked up in the rendered tree, where the dialog
 * host draws it.
 */
const dialogShown = () => screen.queryByText('服务协议与隐私条款') !== null;

describe('QelAgreeCheckbox', () => {
  it('ticking records consent; unticking clears only the store flag', () => {
    const { onChange } = setup({ consent: true });
    fireEvent.press(screen.getByTestId('agree-checkbox'));
    expect(store.getState().user.isAgreePrivacy).toBe(true);
    expect(settingConsent).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByTestId('agree-checkbox'));
    expect(store.getState().user.isAgreePrivacy).toBe(false);
    // The setting outlives the untick: the store flag follows the box, while consent once recorded
    // stays.
    expect(settingConsent).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('a private edition agrees without a dialog', async () => {
    const { ref } = setup({ privatized: true });
    // Resolves without a press or a move of the clock, so nothing was waiting on the user.
    await expect(ref.current!.verifyAgreed()).resolves.toBe(true);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['不同意', false],
    ['同意', true],
  ])('without consent the dialog shows 500 ms after mount; "%s" answers %s', async (button, expected) => {
    const { ref } = setup();
    // 499 ms and then one more pin the delay to exactly 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(dialogShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(dialogShown()).toBe(true);
    // Asked while the dialog from the mount check is already up; the button pressed next settles
    // this answer and sets the store flag to match.
    const answer = ref.current!.verifyAgreed();
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
    expect(store.getState().user.isAgreePrivacy).toBe(expected);
  });

  it('"first-agree-privacy" holding "1" records consent and opens no dialog', () => {
    setup({ local: { 'first-agree-privacy': '1' } });
    act(() => jest.advanceTimersByTime(500));
    expect(settingConsent).toBe(true);
    expect(dialogShown()).toBe(false);
    // The stored "1" is carried into the setting only; the store flag remains false.
    expect(store.getState().user.isAgreePrivacy).toBe(false);
  });

  // The setting already holds consent, yet verifyAgreed opens the dialog, because the store flag
  // is false.
  it('the privacy link closes the dialog, answers false and calls onPressAgreenment; the next road asks again', async () => {
    const { ref, onPressAgreenment } = setup({ consent: true });
    // Starts as true, so the later check for false can pass only if verifyAgreed really replaced
    // it.
    let answer: Promise<boolean> = Promise.resolve(true);
    // The void keeps the promise from being returned to act, which would otherwise turn
    // asynchronous and wait for an answer not yet given.
    act(() => void (answer = ref.current!.verifyAgreed()));
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByText('点击阅读《隐私政策》＞'));
    await expect(answer).resolves.toBe(false);
    expect(dialogShown()).toBe(false);
    expect(onPressAgreenment).toHaveBeenCalledTimes(1);
    // Leaving through the link is not remembered as a refusal: the next call opens the dialog once
    // more.
    act(() => void ref.current!.verifyAgreed());
    expect(dialogShown()).toBe(true);
  });

  it('the consent check is cancelled on unmount', () => {
    setup();
    screen.unmount();
    // The dialog host is rendered again by itself; without it no dialog could appear and the check
    // would prove nothing. The 1000 ms run past the 500 ms at which the check would have fired.
    render(<QelDialogGlobal />);
    act(() => jest.advanceTimersByTime(1000));
    expect(dialogShown()).toBe(false);
  });
});
