import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { QelCamera, type QelCameraHandle } from './QelCamera';

const mockRequest = jest.fn<Promise<boolean | undefined>, []>();
const mockNames: string[] = [];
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
});
