/*
 * Tests how a scan setting maps to code kinds, and runs the scanner screen with navigation, route
 * parameters, permission and camera replaced by mocks. The preview mock stores the `onCodes`
 * callback it receives, and `codes` calls that callback as a recognition would. Fake timers let
 * `later` step through the delay before the screen goes back. `open` has to come before `codes`,
 * which does nothing while no preview has been rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installRecordingHaptics, type RecordingHaptics } from '@/platform/haptics/testing';
import { installRecordingSounds, type RecordingSounds } from '@/platform/sound/testing';
import { installKitStorage, type KitStorage } from '@/ui/kit/attachmentMenu/storage';

import { CodeScannerScreen } from './CodeScannerScreen';
import { codeKindsOf, supportTextOf } from './kinds';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The factories read these objects inside functions, so
 * they are filled in by the time they are used.
 */
const mockGoBack = jest.fn();
const mockRoute: { params: Record<string, unknown> } = { params: {} };
const mockCamera: { onCodes?: (codes: { value: string; kind: string }[]) => void; kinds?: string[]; scan: jest.Mock } =
  {
    scan: jest.fn(),
  };
const mockPermission = { answer: true as boolean | undefined, names: [] as string[] };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: () => mockRoute,
}));
jest.mock('@/shell/routes/useAppNavigation', () => ({
  ...jest.requireActual<object>('@/shell/routes/useAppNavigation'),
  useAppNavigation: () => ({ goBack: mockGoBack }),
}));
jest.mock('@/data/hooks/appConfigCamera', () => ({
  useAppCameraPermission: (name: string) => {
    // React is fetched inside the mock because the factory may not use the file's imported
    // bindings.
    const { useState } = jest.requireActual<typeof import('react')>('react');
    // Permission is undefined until the screen asks for it, so the preview can appear only after
    // `requestPermission` has run.
    const [has, setHas] = useState<boolean | undefined>(undefined);
    mockPermission.names.push(name);
    return {
      hasPermission: has,
      requestPermission: async () => {
        setHas(mockPermission.answer);
        return mockPermission.answer;
      },
    };
  },
}));
jest.mock('@/platform/camera', () => ({
  cameraAvailable: async () => true,
  scanImage: (...args: unknown[]) => mockCamera.scan(...args),
  // Draws nothing and just records its props. If the screen never renders the preview, `onCodes`
  // stays undefined, which the refusal test relies on.
  CameraPreview: (p: { onCodes: typeof mockCamera.onCodes; codeKinds: string[]; onReady?: () => void }) => {
    mockCamera.onCodes = p.onCodes;
    mockCamera.kinds = p.codeKinds;
    return null;
  },
}));

let haptics: RecordingHaptics;
let sounds: RecordingSounds;
const onOk = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  haptics = installRecordingHaptics();
  sounds = installRecordingSounds();
  mockGoBack.mockClear();
  onOk.mockClear();
  // A reset, unlike a clear, also drops the resolved value that an album case has set.
  mockCamera.scan.mockReset();
  mockCamera.onCodes = undefined;
  mockPermission.answer = true;
  mockRoute.params = { onOk };
});
afterEach(() => {
  haptics.restore();
  sounds.restore();
  installKitStorage();
  jest.useRealTimers();
});

async function open(params: Record<string, unknown> = {}) {
  mockRoute.params = { onOk, ...params };
  render(<CodeScannerScreen />);
  // The empty async `act` lets the camera check and the permission answer settle, so the preview
  // is in place when `open` returns.
  await act(async () => {});
}

const codes = (...values: string[]) => act(() => mockCamera.onCodes?.(values.map((value) => ({ value, kind: 'qr' }))));
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function album(picked: { uri: string }[]): KitStorage {
  const s = { pickerImages: jest.fn(async () => picked) } as unknown as KitStorage;
  installKitStorage(s);
  return s;
}

describe('the kinds of a scan setting', () => {
  const BAR = ['codabar', 'code-128', 'code-39', 'code-93', 'ean-13', 'ean-8', 'itf', 'upc-a', 'upc-e'];
  // Only the texts "1" and "2" narrow the kinds. A missing value, an unknown text and even the
  // number 2 fall back to both groups.
  it.each([
    ['2', ['qr'], '二维码'],
    ['1', BAR, '条形码'],
    ['0', ['qr', ...BAR], '条形码/二维码'],
    [undefined, ['qr', ...BAR], '条形码/二维码'],
    ['3', ['qr', ...BAR], '条形码/二维码'],
    [2, ['qr', ...BAR], '条形码/二维码'],
  ])('%p reads %p, named %p', (codeType, kinds, text) => {
    expect(codeKindsOf(codeType)).toEqual(kinds);
    expect(supportTextOf(codeType)).toBe(text);
  });
});

describe('the code scanner', () => {
  it('asks for the camera as "扫码" and recognises the kinds of the setting', async () => {
    await open({ codeType: '2' });
    expect(mockPermission.names[0]).toBe('扫码');
    expect(mockCamera.kinds).toEqual(['qr']);
    expect(screen.getByText('支持扫描二维码')).toBeTruthy();
    expect(screen.getByText('扫一扫')).toBeTruthy();
  });

  it('takes the first code of the first recognition, once, then goes back 600 ms later', async () => {
    await open();
    // Only the first entry of a recognition counts: it is empty here, so nothing is taken and the
    // scanner stays ready for the next one.
    codes('', 'ignored');
    expect(onOk).not.toHaveBeenCalled();
    codes('first', 'second');
    later(300);
    codes('third');
    expect(onOk.mock.calls).toEqual([['first']]);
    expect(haptics.calls).toEqual(['vibrate 100']);
    expect(sounds.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
    expect(mockGoBack).not.toHaveBeenCalled();
    // Makes 600 ms in all since the code was taken; the code reported halfway did not restart the
    // delay.
    later(300);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    later(2000);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('a close pressed while the return is pending goes back at once and only once', async () => {
    await open();
    codes('abc');
    later(100);
    fireEvent.press(screen.getByTestId('scanner-close'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // Passes the moment when the original return was due, which shows that the close press
    // cancelled it.
    later(1000);
    codes('def');
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(onOk.mock.calls).toEqual([['abc']]);
  });

  // Each row gives the picked files, the codes found in the picture and the expected `onOk` calls.
  // The last count also serves for `goBack`: no call without a code, one call with it.
  it.each([
    ['a picture without a code', [{ uri: 'blob:p1' }], [], []],
    ['nothing picked', [], [], []],
    ['a picture with codes', [{ uri: 'blob:p2' }], ['https://a.test/x', 'y'], [['https://a.test/x']]],
  ])('the album: %s', async (_name, picked, found, calls) => {
    const storage = album(picked);
    mockCamera.scan.mockResolvedValue(found);
    await open({ codeType: '1' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('scanner-album'));
    });
    expect(storage.pickerImages).toHaveBeenCalledWith(1);
    if (picked.length) expect(mockCamera.scan).toHaveBeenCalledWith(picked[0].uri, mockCamera.kinds);
    expect(onOk.mock.calls).toEqual(calls);
    later(600);
    expect(mockGoBack).toHaveBeenCalledTimes(calls.length);
  });

  it('without the album button when it is disabled', async () => {
    await open({ disableAlbum: true });
    expect(screen.queryByTestId('scanner-album')).toBeNull();
  });

  it('refused the camera: a black screen with the close button only', async () => {
    mockPermission.answer = false;
    await open();
    expect(screen.queryByText(/支持扫描/)).toBeNull();
    expect(mockCamera.onCodes).toBeUndefined();
    fireEvent.press(screen.getByTestId('scanner-close'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
