/*
 * Exercises the camera module and its browser variant over expo-camera, with only the still-image
 * scan mocked. The first group covers turning recognitions into codes, the live preview, taking
 * photos and scanning images. The second loads the browser file by name and switches a global
 * `BarcodeDetector` on and off, since recognition there depends on it.
 */
import { render, screen } from '@testing-library/react-native';
import { CameraView, scanFromURLAsync } from 'expo-camera';
import { createRef } from 'react';

import { CameraPreview, QR_KINDS, scanImage, toFoundCode, type CameraHandle } from '.';

// The rest of the library stays real, so `CameraView` can be rendered and its prototype spied on.
jest.mock('expo-camera', () => ({
  ...jest.requireActual<object>('expo-camera'),
  scanFromURLAsync: jest.fn(),
}));

// Puts the real `takePictureAsync` back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('camera', () => {
  // Bounds are flattened from origin and size; empty data, missing data and a null result each
  // give no code.
  it.each([
    [
      { data: 'https://a.test/q', type: 'qr' },
      { value: 'https://a.test/q', kind: 'qr' },
    ],
    [
      { data: '6901234567892', type: 'ean13', bounds: { origin: { x: 1, y: 2 }, size: { width: 30, height: 10 } } },
      { value: '6901234567892', kind: 'ean13', bounds: { x: 1, y: 2, width: 30, height: 10 } },
    ],
    [{ data: '', type: 'qr' }, undefined],
    [{ type: 'qr' }, undefined],
    [null, undefined],
  ])('reads the recognition %p as %p', (result, found) => {
    expect(toFoundCode(result as never)).toEqual(found);
  });

  it('recognises only the asked kinds and hands on codes that have a value', () => {
    const codes = jest.fn();
    render(<CameraPreview testID="cam" codeKinds={QR_KINDS} onCodes={codes} />);
    const cam = screen.getByTestId('cam');
    expect(cam.props.barcodeScannerEnabled).toBe(true);
    // The component itself is needed here, to call its scan callback as the library would.
    const preview = screen.UNSAFE_getByType(CameraView);
    expect(preview.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    preview.props.onBarcodeScanned({ data: '', type: 'qr' });
    preview.props.onBarcodeScanned({ data: 'abc', type: 'qr' });
    // The nesting is calls, then arguments, then the list of codes. One call shows that the empty
    // recognition was dropped.
    expect(codes.mock.calls).toEqual([[[{ value: 'abc', kind: 'qr' }]]]);
  });

  it('leaves recognition off without kinds', () => {
    render(<CameraPreview testID="cam" onCodes={() => {}} />);
    expect(screen.getByTestId('cam').props.barcodeScannerEnabled).toBe(false);
  });

  it('takes a photo as a file and reports a failed capture', async () => {
    const handle = createRef<CameraHandle>();
    render(<CameraPreview ref={handle} />);
    // The queued results are used in order: the first capture gives a picture, the second gives
    // nothing and must reject.
    const take = jest
      .spyOn(CameraView.prototype, 'takePictureAsync')
      .mockResolvedValueOnce({ uri: 'file:///cache/p.jpg', width: 640, height: 480 } as never)
      .mockResolvedValueOnce(undefined as never);
    expect(await handle.current!.takePhoto()).toEqual({ uri: 'file:///cache/p.jpg', width: 640, height: 480 });
    await expect(handle.current!.takePhoto()).rejects.toThrow('拍照失败');
    expect(take).toHaveBeenCalledTimes(2);
  });

  it('finds codes in a still image, and none when it cannot be read', async () => {
    jest.mocked(scanFromURLAsync).mockResolvedValueOnce([
      { data: 'x1', type: 'qr' },
      { data: '', type: 'qr' },
    ] as never);
    expect(await scanImage('file:///a.png', QR_KINDS)).toEqual(['x1']);
    expect(scanFromURLAsync).toHaveBeenCalledWith('file:///a.png', ['qr']);
    // A rejected scan must come back as an empty list, not as an error.
    jest.mocked(scanFromURLAsync).mockRejectedValueOnce(new Error('unreadable'));
    expect(await scanImage('file:///b.png')).toEqual([]);
    expect(await scanImage('')).toEqual([]);
  });
});

describe('camera in the browser', () => {
  const web = jest.requireActual<typeof import('./index.web')>('./index.web');
  const WebPreview = web.CameraPreview;
  const g = globalThis as { BarcodeDetector?: unknown };

  it('recognises nothing without the browser own detector, and never asks the library', async () => {
    delete g.BarcodeDetector;
    // Drops the calls counted in earlier tests, which would fail the last check here.
    jest.mocked(scanFromURLAsync).mockClear();
    render(<WebPreview testID="cam" codeKinds={QR_KINDS} onCodes={() => {}} />);
    expect(screen.getByTestId('cam').props.barcodeScannerEnabled).toBe(false);
    expect(await web.scanImage('https://a.test/q.png')).toEqual([]);
    expect(scanFromURLAsync).not.toHaveBeenCalled();
  });

  it('recognises codes where the browser has a detector', () => {
    // The stub does nothing: its presence alone must turn recognition on. The `finally` removes it
    // even when a check fails.
    g.BarcodeDetector = function BarcodeDetector() {};
    try {
      render(<WebPreview testID="cam" codeKinds={QR_KINDS} onCodes={() => {}} />);
      expect(screen.getByTestId('cam').props.barcodeScannerEnabled).toBe(true);
    } finally {
      delete g.BarcodeDetector;
    }
  });
});
