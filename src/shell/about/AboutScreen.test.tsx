import { fireEvent, screen, within } from '@testing-library/react-native';

import { installDialog } from '@/data/bridges/dialog';
import { installVersionUpgradeDeps } from '@/data/hooks/useVersionUpgrade';
import { setUserDetail } from '@/data/store';
import { device } from '@/platform/device';
import { QEL_PRIVARY_LINK } from '@/server/constants';
import { Dialog } from '@/ui/kit';
import type { UpgradeService } from '@/server/services/upgrade';

import { advance, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';

jest.mock('@/messaging/ChatProvider', () => ({ ChatProvider: () => null }));
jest.mock('@/workspace/WorkspaceScreen', () => ({ WorkspaceScreen: () => null }));

let h: ShellHarness;
let checkUpgrade: jest.Mock;
/**
 * Receives the callbacks passed to downloadApk, so that a test can report progress and the end by
 * hand.
 */
let download: { onProgress?: (total: number, received: number) => void; onEnd?: () => void };

beforeEach(async () => {
  jest.useFakeTimers();
  h = setUpShell({ os: 'android' });
  installDialog(Dialog);
  jest.replaceProperty(device, 'buildNumber', '45');
  // Default answer for every test: no update. The download test replaces it halfway with
  // mockResolvedValue.
  checkUpgrade = jest.fn(async () => ({ clientVersion: '1.0.0', enabledUpdate: false }));
  download = {};
  installVersionUpgradeDeps({
    upgrade: {
      checkUpgrade,
      openAppStore: () => undefined,
      // Copies the callbacks into whichever object the variable holds at the time of the call, so
      // the fresh object set for each test is the one that gets filled.
      downloadApk: (args: typeof download) => void Object.assign(download, args),
    } as unknown as UpgradeService,
    os: () => 'android',
  });
  h.store.dispatch(setUserDetail(signedInUser()));
  renderStack(h, { index: 1, routes: [{ name: 'main' }, { name: 'about' }] });
  await advance(0);
});
afterEach(() => {
  installDialog();
  installVersionUpgradeDeps();
  h.restore();
  jest.useRealTimers();
});

/**
 * Flattens labels and values into one list in display order, which is why a row's value comes
 * right after its label in the expectations.
 */
const menuTexts = () =>
  within(screen.getByTestId('about-menu'))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));

/**
 * Taps 100 ms apart, so ten taps take about one second of fake time and still count as one quick
 * run.
 */
async function tapLogo(times: number) {
  for (let i = 0; i < times; i += 1) {
    fireEvent.press(screen.getByTestId('about-logo'));
    await advance(100);
  }
}

describe('about screen', () => {
  it('shows the name and version under the logo, titled with the app name', async () => {
    expect(screen.getByText('关于Corvanta')).toBeTruthy();
    expect(screen.getByText('Corvanta1.0.0')).toBeTruthy();
    expect(menuTexts()).toEqual(['检查新版本', '服务协议', '隐私政策', '版权信息']);
  });

  it('ten quick taps on the logo show the package and build rows, ten more hide them; nine and a pause do nothing', async () => {
    await tapLogo(9);
    // Nine taps, a second's pause and one more make ten in total, but not in one run, so the rows
    // stay hidden.
    await advance(1000);
    await tapLogo(1);
    expect(menuTexts()).not.toContain('应用包名');
    // Lets the single tap lapse, so that the next ten start a count of their own.
    await advance(1000);

    await tapLogo(10);
    expect(menuTexts()).toEqual([
      '检查新版本',
      '服务协议',
      '隐私政策',
      '版权信息',
      '应用包名',
      'com.corvanta.mobile',
      '构建版本号',
      '45',
    ]);
    await tapLogo(10);
    expect(menuTexts()).not.toContain('应用包名');
  });

  // The three rows share one address; the title parameter is all that tells their pages apart.
  it.each(['服务协议', '隐私政策', '版权信息'])('%s opens the privacy page under its own title', async (title) => {
    fireEvent.press(screen.getByText(title));
    expect(h.nav.getCurrentRoute()).toMatchObject({ name: 'web', params: { title, uri: QEL_PRIVARY_LINK } });
  });

  it('checks for a new version, and its download fills the bar', async () => {
    fireEvent.press(screen.getByText('检查新版本'));
    await advance(0);
    expect(h.toast.shown()).toEqual(['loading: 正在检查...', 'success: 已是新版本']);

    checkUpgrade.mockResolvedValue({
      clientVersion: '2.0.0',
      enabledUpdate: true,
      downloadUrl: 'https://dl.example.com/app.apk',
    });
    fireEvent.press(screen.getByText('检查新版本'));
    await advance(0);
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(screen.getByTestId('about-progress').props.accessibilityValue).toMatchObject({ now: 0 });
    // The total comes first and the received amount second: 50 of 200 is a fraction of 0.25,
    // announced as 25.
    download.onProgress?.(200, 50);
    await advance(500);
    expect(screen.getByTestId('about-progress').props.accessibilityValue).toMatchObject({ now: 25 });
    download.onEnd?.();
    await advance(500);
    // The end of a download empties the bar again instead of leaving it at 100.
    expect(screen.getByTestId('about-progress').props.accessibilityValue).toMatchObject({ now: 0 });
  });
});
