/*
 * Drives the launcher through its ref handle and checks when the camera page appears and with
 * which props. The permission hook is replaced by one holding real React state, so an answer
 * re-renders the launcher, and the page by a pressable that prints its props and closes on press.
 * mockRequest supplies each test's answer, while mockPermission carries the starting value in and
 * the state setter out. The starting value must be set before setup(), because useState reads it
 * only on the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { QelCamera, type QelCameraHandle } from './QelCamera';

/**
 * The mock prefix is required: Jest hoists jest.mock above these declarations and lets its
 * factories refer only to outer variables named that way.
 */
const mockRequest = jest.fn<Promise<boolean | undefined>, []>();
const mockPermission: { names: string[]; has: boolean | undefined; set?: (v: boolean | undefined) => void } = {
  names: [],
  has: undefined,
};

jest.mock('@/data/hooks/appConfigCamera', () => ({
  useAppCameraPermission: (name: string) => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const [has, setHas] = useState<boolean | undefined>(mockPermission.has);
    mockPermission.names.push(name);
    mockPermission.set = setHas;
    return {
      hasPermission: has,
      requestPermission: async () => {
        const answer = await mockRequest();
        // An undefined answer leaves the state as it was, so neither the awaited result nor a
        // permission change can show the page.
        if (answer !== undefined) setHas(answer);
        return answer;
      },
    };
  },
}));

jest.mock('./CameraPage', () => {
  const { Pressable: MockPressable, Text: MockText } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraPage: (p: {
      documentId: string;
      formId: string;
      autoUpload: boolean;
      headerColor: string;
      onCloseCamera: () => void;
    }) => (
      <MockPressable testID="camera-page" onPress={p.onCloseCamera}>
        <MockText>{`${p.formId}|${p.documentId}|${String(p.autoUpload)}|${p.headerColor}`}</MockText>
      </MockPressable>
    ),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockRequest.mockReset();
  mockPermission.names.length = 0;
  mockPermission.has = undefined;
});
afterEach(() => jest.useRealTimers());

function setup(props: Partial<Parameters<typeof QelCamera>[0]> = {}) {
  const ref = createRef<QelCameraHandle>();
  render(<QelCamera ref={ref} formId="form1" documentId="doc0" {...props} />);
  return ref;
}

const open = async (ref: ReturnType<typeof setup>, id: string) => {
  await act(async () => {
    await ref.current?.openCamera(id);
  });
};

/**
 * Null while no page is mounted; otherwise the joined props, such as "form1|doc9|true|", whose
 * empty last part is the default headerColor.
 */
const pageText = () => screen.queryByTestId('camera-page') && screen.getByText(/\|/).props.children;

describe('the camera launcher', () => {
  it.each([
    ['granted', true, 'form1|doc9|true|'],
    ['refused', false, null],
    ['sent to the settings', undefined, null],
  ])('shows the page only when the permission is %s', async (_name, answer, shown) => {
    mockRequest.mockResolvedValue(answer);
    const ref = setup();
    await open(ref, 'doc9');
    expect(mockPermission.names[0]).toBe('水印相机');
    expect(pageText()).toBe(shown);
  });

  it('the page closes the modal, and a later opening brings a fresh page for the new record', async () => {
    mockRequest.mockResolvedValue(true);
    const ref = setup({ autoUpload: false, headerColor: '#ffffff' });
    await open(ref, 'doc1');
    expect(pageText()).toBe('form1|doc1|false|#ffffff');
    fireEvent.press(screen.getByTestId('camera-page'));
    expect(screen.queryByTestId('camera-page')).toBeNull();
    // An empty id is a real target: it replaces doc1 and does not fall back to the documentId
    // property, hence the empty second part below.
    await open(ref, '');
    expect(pageText()).toBe('form1||false|#ffffff');
  });

  it('a refused opening, then a granted one for another record, opens for the second', async () => {
    mockRequest.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const ref = setup();
    await open(ref, 'docA');
    expect(pageText()).toBeNull();
    await open(ref, 'docB');
    expect(pageText()).toBe('form1|docB|true|');
  });

  it('coming back from the settings with the camera allowed opens for the last record asked', async () => {
    mockRequest.mockResolvedValue(undefined);
    const ref = setup();
    await open(ref, 'docS');
    expect(pageText()).toBeNull();
    // No request is answered here: the state goes from undefined to true and the launcher's
    // comparison during render opens the page. The record is docS because openCamera stores the
    // target before it awaits the permission.
    act(() => mockPermission.set?.(true));
    expect(pageText()).toBe('form1|docS|true|');
  });

  it('the menu offers the album and the camera; the camera always takes the property record', async () => {
    mockRequest.mockResolvedValue(true);
    const onCameraRoll = jest.fn();
    const ref = setup({ onCameraRoll });
    // Moves the target away from doc0 first, so that doc0 after the menu press proves the menu
    // passes the property again.
    await open(ref, 'other');
    fireEvent.press(screen.getByTestId('camera-page'));
    act(() => ref.current?.showMenu());
    fireEvent.press(screen.getByText('水印相机'));
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(pageText()).toBe('form1|doc0|true|');
    fireEvent.press(screen.getByTestId('camera-page'));
    act(() => ref.current?.showMenu());
    fireEvent.press(screen.getByText('相册'));
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(onCameraRoll).toHaveBeenCalledTimes(1);
  });
});
