import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { installPhotoUploadDeps, QelCamera, type QelCameraHandle } from './QelCamera';

const mockRequest = jest.fn<Promise<boolean | undefined>, []>();
const mockNames: string[] = [];
jest.mock('@/platform/camera', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useImperativeHandle } = require('react') as typeof import('react');
  return {
    CameraPreview: ({ ref }: { ref?: import('react').Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({ takePhoto: async () => ({ uri: 'file:///tmp/shot.jpg', width: 4, height: 3 }) }));
      return null;
    },
  };
});
jest.mock('@/data/hooks/appConfigCamera', () => ({
  useAppCameraPermission: (name: string) => {
    mockNames.push(name);
    return { hasPermission: undefined, requestPermission: mockRequest };
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockRequest.mockReset();
  mockNames.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('QelCamera', () => {
  it.each([
    ['granted', true, true],
    ['refused', false, false],
    ['sent to the settings', undefined, false],
  ])('the camera page shows only when the permission is %s', async (_name, answer, shown) => {
    mockRequest.mockResolvedValue(answer);
    const ref = createRef<QelCameraHandle>();
    render(<QelCamera ref={ref} />);
    await act(async () => {
      await ref.current?.openCamera('doc1');
    });
    expect(mockNames[0]).toBe('水印相机');
    expect(screen.queryByTestId('camera-page') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('camera-page-close'));
      expect(screen.queryByTestId('camera-page')).toBeNull();
    }
  });

  it('its menu offers the album and the camera', async () => {
    const onCameraRoll = jest.fn();
    mockRequest.mockResolvedValue(true);
    const ref = createRef<QelCameraHandle>();
    render(<QelCamera ref={ref} documentId="d" onCameraRoll={onCameraRoll} />);
    act(() => ref.current?.showMenu());
    fireEvent.press(screen.getByText('相册'));
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(onCameraRoll).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ['upload file:///tmp/shot.jpg', 'handed a1']],
    [true, ['upload file:///tmp/shot.jpg', 'add form1/doc9/0/a1', 'handed a1']],
  ])('a photo taken with autoUpload %s is uploaded for the document asked and handed over', async (autoUpload, expected) => {
    const calls: string[] = [];
    installPhotoUploadDeps({
      uploadFiles: async (files) => {
        calls.push(`upload ${files[0].uri}`);
        return [{ id: 'a1', url: 'u', path: 'p', originalName: 'n', extension: 'jpg', size: 1, md5: '', companyId: 'c' }];
      },
      addToRecord: async (b) => {
        calls.push(`add ${b.formId}/${b.documentId}/${b.folderId}/${b.attachmentId}`);
        return {};
      },
      fileSize: async () => 1,
    });
    try {
      mockRequest.mockResolvedValue(true);
      const ref = createRef<QelCameraHandle>();
      render(
        <QelCamera ref={ref} formId="form1" documentId="d" autoUpload={autoUpload} onSuccessUpload={(list) => calls.push(`handed ${list[0].id}`)} />,
      );
      await act(async () => {
        await ref.current?.openCamera('doc9');
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('camera-page-shutter'));
      });
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      expect(calls).toEqual(expected);
      expect(screen.queryByTestId('camera-page')).toBeNull();
    } finally {
      installPhotoUploadDeps();
    }
  });
});
