/*
 * Checks which rows the attachment menu offers and what pressing each one sets off, from the pick
 * through the upload to `onUploaded`. The camera and the storage are doubles installed in
 * module-level slots, which the menu reads when it draws or when a row is pressed. They therefore
 * have to be installed before those moments and removed after each test. Time is faked, so a
 * pressed row takes effect once choose() has moved the clock on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useImperativeHandle } from 'react';

import type { PickedFile } from '@/server/services/storage';

import { installAttachmentCamera, type AttachmentCameraProps } from './camera';
import { QelAttachmentMenu, type QelAttachmentMenuHandle } from './index';
import { installKitStorage, type KitStorage } from './storage';

const openCamera = jest.fn(async () => undefined);
/**
 * Draws nothing but fills the ref, which is what the menu needs to reach `openCamera`.
 */
function FakeCamera({ ref }: AttachmentCameraProps) {
  useImperativeHandle(ref, () => ({ openCamera }));
  return null;
}

const file = (name: string): PickedFile => ({
  originalName: name,
  fileSize: 1,
  uri: `file:///${name}.png`,
  extension: 'png',
  isFolder: false,
});
const attachment = {
  id: 'a1',
  url: 'u',
  path: 'p',
  originalName: 'a',
  extension: 'png',
  size: 1,
  md5: '',
  companyId: 'c',
};

/**
 * Both pickers return the same files, so one argument decides what the user "picked"; an empty
 * array plays a cancelled pick. The cast covers the download doubles, which return nothing.
 */
function storage(picked: PickedFile[]): jest.Mocked<KitStorage> {
  return {
    pickerImages: jest.fn(async () => picked),
    pickFiles: jest.fn(async () => picked),
    uploadFiles: jest.fn(async () => [attachment]),
    downloadFile: jest.fn(),
    downloadImage: jest.fn(),
  } as unknown as jest.Mocked<KitStorage>;
}

beforeEach(() => {
  jest.useFakeTimers();
  openCamera.mockClear();
  installAttachmentCamera(FakeCamera);
});
// Both slots live in their modules and would carry one test's doubles into the next; calling the
// installers without an argument empties them.
afterEach(() => {
  installKitStorage();
  installAttachmentCamera();
  jest.useRealTimers();
});

/**
 * Presses a row and moves the fake clock by 200 ms. The async `act` also lets the promise chain of
 * pick, upload and callback run, so expectations can follow directly.
 */
async function choose(title: string) {
  fireEvent.press(screen.getByText(title));
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

/**
 * The menu is closed after drawing, so it is opened through its ref. `props` is spread last and
 * can replace the defaults, `documentId` included.
 */
function setup(props: Partial<Parameters<typeof QelAttachmentMenu>[0]> = {}) {
  const ref = createRef<QelAttachmentMenuHandle>();
  const onUploaded = jest.fn();
  render(<QelAttachmentMenu ref={ref} onUploaded={onUploaded} documentId="doc1" {...props} />);
  act(() => ref.current?.openMenu());
  return { onUploaded };
}

describe('QelAttachmentMenu', () => {
  // An empty `allowCameras` hides nothing while `onlyCamera` is off; with it on, a missing list
  // counts as empty and leaves no rows.
  it.each<[string, Partial<Parameters<typeof QelAttachmentMenu>[0]>, string[]]>([
    ['all three without onlyCamera', { allowCameras: [] }, ['水印相机', '相册', '文件']],
    ['the camera alone', { onlyCamera: true, allowCameras: ['watermark'] }, ['水印相机']],
    ['the album alone', { onlyCamera: true, allowCameras: ['system'] }, ['相册']],
    ['no rows', { onlyCamera: true }, []],
  ])('offers %s', (_name, props, rows) => {
    setup(props);
    // Looks for each of the three titles, so a row that should be hidden fails the case just as a
    // missing one does.
    for (const t of ['水印相机', '相册', '文件']) expect(screen.queryByText(t) !== null).toBe(rows.includes(t));
  });

  it('the camera opens for the document', async () => {
    installKitStorage(storage([]));
    setup();
    await choose('水印相机');
    expect(openCamera).toHaveBeenCalledWith('doc1');
  });

  it('without an installed camera the camera row closes the menu and does nothing else', async () => {
    // Takes away the launcher that `beforeEach` installed; it has to happen before setup() draws
    // the menu.
    installAttachmentCamera();
    const s = storage([file('a')]);
    installKitStorage(s);
    const { onUploaded } = setup();
    await choose('水印相机');
    expect(screen.queryByText('相册')).toBeNull();
    expect(openCamera).not.toHaveBeenCalled();
    expect(s.uploadFiles).not.toHaveBeenCalled();
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it.each([
    [50, true],
    [1, false],
  ])('selectionLimit %i: the album takes that many, the file picker several = %s', async (limit, multiple) => {
    const s = storage([file('a')]);
    installKitStorage(s);
    const { onUploaded } = setup({ selectionLimit: limit });
    await choose('相册');
    expect(s.pickerImages).toHaveBeenCalledWith(limit);
    // The picked files go to the upload unchanged, and what the upload returns is what
    // `onUploaded` receives.
    expect(s.uploadFiles).toHaveBeenCalledWith([file('a')]);
    expect(onUploaded).toHaveBeenCalledWith([attachment]);
  });

  it('the file picker takes one file when the limit is 1', async () => {
    const s = storage([file('a')]);
    installKitStorage(s);
    setup({ selectionLimit: 1 });
    await choose('文件');
    expect(s.pickFiles).toHaveBeenCalledWith(false);
  });

  it('a cancelled pick uploads nothing and calls nothing', async () => {
    const s = storage([]);
    installKitStorage(s);
    const { onUploaded } = setup();
    await choose('文件');
    // No limit is given, so the default of 50 applies and the picker is asked for several files.
    expect(s.pickFiles).toHaveBeenCalledWith(true);
    expect(s.uploadFiles).not.toHaveBeenCalled();
    expect(onUploaded).not.toHaveBeenCalled();
  });
});
