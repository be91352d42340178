/*
 * The banner is pressed like a user would press it, with fake settings that step through two
 * addresses and a store that supplies the app name. Recorded toasts show whether the switch
 * happened and which address was told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installKitServices, kitServices } from '../common/services';
import { createLocalKitStore, initialKitState, installKitStore } from '../common/store';
import { installKitRecordingToast, type RecordingToast } from '../common/toast.testing';
import { QelWelcomeBanner } from './index';

let toast: RecordingToast;
const urls = ['https://a.example/srv/', 'https://b.example/test-api/srv/'];
let env = 0;

beforeEach(() => {
  jest.useFakeTimers();
  toast = installKitRecordingToast();
  env = 0;
  // Both functions share env, so the address read after a switch is the new one; the other
  // settings members are kept.
  installKitServices({
    setting: {
      ...kitServices().setting,
      switchServerEnv: () => (env = (env + 1) % urls.length),
      getAPIBaseURL: () => urls[env],
    },
  });
  const state = initialKitState();
  installKitStore(createLocalKitStore({ ...state, system: { ...state.system, appDisplayName: '企业助手' } }));
});
afterEach(() => {
  installKitServices();
  installKitStore();
  toast.restore();
  jest.useRealTimers();
});

function tenTaps() {
  for (let i = 0; i < 10; i += 1) {
    // Gaps of 100 ms stay within the 400 ms window, so ten presses form one series.
    jest.advanceTimersByTime(100);
    fireEvent.press(screen.getByTestId('welcome-banner'));
  }
}

describe('QelWelcomeBanner', () => {
  it('greets with the app name when no title is given', () => {
    render(<QelWelcomeBanner />);
    expect(screen.getByText('欢迎使用企业助手')).toBeTruthy();
  });

  it('ten quick taps switch to the next environment and tell its address, each series again', () => {
    render(<QelWelcomeBanner title="你好" />);
    tenTaps();
    // The last toast is the one to look at: the tenth tap shows "10" before the banner's own
    // message.
    expect(toast.shown.at(-1)).toMatchObject({
      kind: 'info',
      text: `切换后台: ${urls[1]}`,
      options: { duration: 1500, mask: false },
    });
    // The second series moves env from 1 to (1 + 1) % 2 = 0, back to the first address.
    tenTaps();
    expect(toast.shown.at(-1)?.text).toBe(`切换后台: ${urls[0]}`);
    expect(toast.texts().filter((t) => t.startsWith('切换后台'))).toHaveLength(2);
  });
});
