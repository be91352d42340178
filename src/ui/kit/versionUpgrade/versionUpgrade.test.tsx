/*
 * The component runs against a replaced upgrade hook and a local kit store, so a test decides when
 * the agreement, the edition flag and the hook's progress change. Fake timers drive the delay.
 * Assertions count calls of checkVersion, which shows both when a check starts and that one mount
 * starts no more than one.
 */
import { act, render } from '@testing-library/react-native';

import { createLocalKitStore, initialKitState, installKitStore, type LocalKitStore } from '../common/store';
import { QelVersionUpgrade } from './index';
import type { VersionUpgradeControls } from './upgradeSource';

/**
 * Shared and changed in place by the tests; a change reaches the component at its next render. The
 * "mock" prefix is needed because Jest hoists the jest.mock factory and lets it refer only to
 * outer variables named that way.
 */
const mockControls: VersionUpgradeControls & { checkVersion: jest.Mock } = {
  checkVersion: jest.fn(async () => undefined),
  checking: false,
  downloading: false,
  downloadProgress: 0,
};
const mockShowToastsSeen: boolean[] = [];

jest.mock('./upgradeSource', () => ({
  useAppVersionUpgrade: (showToasts: boolean) => {
    mockShowToastsSeen.push(showToasts);
    // A fresh copy per render mirrors changed values, while checkVersion stays the same function,
    // so it does not rerun the effect by itself.
    return { ...mockControls };
  },
}));

let store: LocalKitStore;

/**
 * Wrapped in act so that a mounted component has rendered and run its effects before the next
 * assertion.
 */
function setFlags(agree: boolean, privatized = false) {
  act(() =>
    store.setState((s) => ({
      ...s,
      user: { ...s.user, isAgreePrivacy: agree },
      system: { ...s.system, isPrivatized: privatized },
    })),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear drops the recorded calls but keeps the async implementation.
  mockControls.checkVersion.mockClear();
  mockControls.checking = false;
  mockControls.downloading = false;
  mockControls.downloadProgress = 0;
  mockShowToastsSeen.length = 0;
  store = createLocalKitStore(initialKitState());
  installKitStore(store);
});
afterEach(() => {
  installKitStore();
  jest.useRealTimers();
});

describe('QelVersionUpgrade', () => {
  it('checks once, delay after the privacy agreement is given, with toasts off', () => {
    setFlags(false);
    render(<QelVersionUpgrade autoCheck delay={5000} />);
    // Time passed before the agreement does not count towards the delay: the wait of 5000 ms
    // starts with the flag, hence 4999 and then 1.
    act(() => jest.advanceTimersByTime(10000));
    expect(mockControls.checkVersion).not.toHaveBeenCalled();

    setFlags(true);
    act(() => jest.advanceTimersByTime(4999));
    expect(mockControls.checkVersion).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockControls.checkVersion).toHaveBeenCalledTimes(1);
    expect(mockShowToastsSeen.every((v) => v === false)).toBe(true);
  });

  // Each row fails one condition of the effect and meets the others, so that condition alone must
  // stop the check.
  it.each([
    ['a private edition', { autoCheck: true }, true, true],
    ['autoCheck off', { autoCheck: false }, true, false],
    ['no agreement', { autoCheck: true }, false, false],
  ])('never checks with %s', (_name, props, agree, privatized) => {
    setFlags(agree, privatized);
    render(<QelVersionUpgrade {...props} delay={0} />);
    act(() => jest.advanceTimersByTime(60000));
    expect(mockControls.checkVersion).not.toHaveBeenCalled();
  });

  it('checks at once with no delay, and later flag changes start no second check', () => {
    setFlags(true);
    const view = render(<QelVersionUpgrade autoCheck />);
    expect(mockControls.checkVersion).toHaveBeenCalledTimes(1);
    // Each changed value reruns the effect. Once checking and downloading are false again, only
    // the started ref prevents a second call.
    mockControls.checking = true;
    view.rerender(<QelVersionUpgrade autoCheck />);
    mockControls.checking = false;
    mockControls.downloading = true;
    mockControls.downloadProgress = 0.5;
    view.rerender(<QelVersionUpgrade autoCheck />);
    mockControls.downloading = false;
    mockControls.downloadProgress = 0;
    view.rerender(<QelVersionUpgrade autoCheck />);
    expect(mockControls.checkVersion).toHaveBeenCalledTimes(1);
  });

  it('waits while a check or a download is running', () => {
    setFlags(true);
    mockControls.downloading = true;
    const view = render(<QelVersionUpgrade autoCheck />);
    expect(mockControls.checkVersion).not.toHaveBeenCalled();
    // The effect returned before setting its started ref, so the render after the download can
    // still start the check.
    mockControls.downloading = false;
    view.rerender(<QelVersionUpgrade autoCheck />);
    expect(mockControls.checkVersion).toHaveBeenCalledTimes(1);
  });

  // The started ref belongs to one mount, so a new mount begins with it unset.
  it('a mounted-again component checks again', () => {
    setFlags(true);
    render(<QelVersionUpgrade autoCheck />).unmount();
    render(<QelVersionUpgrade autoCheck />);
    expect(mockControls.checkVersion).toHaveBeenCalledTimes(2);
  });

  it('a root rebuilt during the wait checks once, delay after the new mount; redraws keep the wait', () => {
    setFlags(true);
    const first = render(<QelVersionUpgrade autoCheck delay={5000} />);
    act(() => jest.advanceTimersByTime(2000));
    first.unmount();
    const second = render(<QelVersionUpgrade autoCheck delay={5000} />);
    // The first mount's wait would have ended now, 2000 + 3000 ms after its start; unmounting
    // cleared it.
    act(() => jest.advanceTimersByTime(3000));
    expect(mockControls.checkVersion).not.toHaveBeenCalled();
    // New progress reruns the effect, which returns early and leaves the timer running, so the
    // check comes 3000 + 2000 ms after the second mount.
    mockControls.downloadProgress = 0.1;
    second.rerender(<QelVersionUpgrade autoCheck delay={5000} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(mockControls.checkVersion).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60000));
    expect(mockControls.checkVersion).toHaveBeenCalledTimes(1);
  });
});
