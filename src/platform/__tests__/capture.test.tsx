/*
 * Checks view capture and screen orientation at two levels: against mocks of the platform
 * libraries, to pin the exact arguments sent, and against the recording doubles that other tests
 * install. The capture rules are also run through `createViewCapture` with a plain function, which
 * needs no platform at all. A double replaces what stands behind the shared `viewCapture` or
 * `orientation` object, so each test that installs one restores it in a `finally` block.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { createRef } from 'react';
import { captureRef } from 'react-native-view-shot';

import { orientation } from '../orientation';
import { installRecordingOrientation } from '../orientation/testing';
import { createViewCapture } from '../viewCapture/core';
import { viewCapture } from '../viewCapture';
import { installRecordingViewCapture } from '../viewCapture/testing';

// Jest hoists this call above the imports, so `viewCapture` is loaded with the mocked `captureRef`
// as well.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('view capture', () => {
  // Quality is held between 0 and 1 (2 becomes 1, -1 becomes 0) and is 0.9 when left out. A size
  // is passed on only as a usable pair: 300 by 0 drops both numbers, while 299.6 by 500 is rounded
  // to 300 by 500.
  it.each([
    [{}, { format: 'jpg', quality: 0.9, as: 'file' }],
    [{ quality: 2 }, { format: 'jpg', quality: 1, as: 'file' }],
    [
      { quality: -1, width: 300, height: 0 },
      { format: 'jpg', quality: 0, as: 'file' },
    ],
    [
      { width: 299.6, height: 500 },
      { format: 'jpg', quality: 0.9, width: 300, height: 500, as: 'file' },
    ],
  ])('captures with %p as %p', async (options, expected) => {
    const capture = jest.fn(async () => 'file:///tmp/a.jpg');
    const target = { current: {} };
    expect(await createViewCapture(capture).captureJpg(target, options)).toBe('file:///tmp/a.jpg');
    expect(capture).toHaveBeenCalledWith(target.current, expected);
  });

  it('refuses a view that is not mounted and an empty answer', async () => {
    const capture = jest.fn(async () => '');
    const vc = createViewCapture(capture);
    await expect(vc.captureJpg(createRef())).rejects.toThrow('视图未显示');
    // The mount check comes first, so an unset ref is refused without calling the capture
    // function.
    expect(capture).not.toHaveBeenCalled();
    await expect(vc.captureJpg({ current: {} })).rejects.toThrow('截图失败');
  });

  // The app's `as` becomes the library's `result`: `file` turns into `tmpfile` and `base64` keeps
  // its name. The default quality goes along with a PNG too.
  it('asks the platform for a temporary JPG file, or a PNG in Base64, on the phones', async () => {
    jest.mocked(captureRef).mockResolvedValue('file:///cache/ReactNative-snapshot.jpg');
    const view = {};
    expect(await viewCapture.captureJpg({ current: view })).toBe('file:///cache/ReactNative-snapshot.jpg');
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'jpg', quality: 0.9, result: 'tmpfile' });
    await viewCapture.captureImage({ current: view }, { format: 'png', as: 'base64' });
    expect(captureRef).toHaveBeenLastCalledWith(view, { format: 'png', quality: 0.9, result: 'base64' });
  });

  it('answers made-up files and scripted failures in the test double', async () => {
    const rec = installRecordingViewCapture();
    try {
      expect(await viewCapture.captureJpg({ current: 'card' })).toBe('file:///tmp/capture-1.jpg');
      rec.failNext();
      await expect(viewCapture.captureJpg({ current: 'card' })).rejects.toThrow('截图失败');
      // The scripted failure is not recorded, so only the first capture counts.
      expect(rec.captures).toHaveLength(1);
    } finally {
      rec.restore();
    }
  });
});

describe('screen orientation', () => {
  it('locks through the platform and reports a refused lock as false', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    expect(await orientation.lock('landscape')).toBe(true);
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    // A rejection by the platform comes back as false, so a caller has to look at the answer and
    // not catch an error.
    lock.mockRejectedValue(new Error('unsupported'));
    expect(await orientation.lock('portrait')).toBe(false);
  });

  it('records locks in the test double', async () => {
    const rec = installRecordingOrientation();
    try {
      await orientation.lock('landscape');
      await orientation.lock('portrait');
      expect(rec.locks).toEqual(['landscape', 'portrait']);
    } finally {
      rec.restore();
    }
  });
});
