/*
 * Tests the signature field through its rendered widget, and the list functions of its model
 * directly. The drawing pad is replaced for the whole suite, while the server and file calls are
 * replaced by new doubles before each test, which a test may override before it opens the panel.
 * Most signing tests follow one path: render, settle, open the panel, draw or accept the stored
 * signature, press use, then look at the recorded changes and calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Ref } from 'react';

import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { renderSignedInField, settle } from '../signedInField.testing';
import { installSignDeps, type SignDeps } from './signDeps';
import { base64Size, takeSignature, toSignList } from './signModel';

// The pad: a press stands for a stroke; saving gives a fixed PNG.
jest.mock('@/platform/signaturePad', () => {
  // Jest hoists this mock above the imports, so the factory has to load React and React Native
  // itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SignaturePad: ({ ref, onDragStart, testID }: { ref?: Ref<unknown>; onDragStart?: () => void; testID?: string }) => {
      // The strokes live in the double's state, so they survive a failed upload for as long as the
      // panel keeps the pad mounted. The retry test depends on that.
      const [strokes, setStrokes] = React.useState(0);
      React.useImperativeHandle(ref, () => ({
        clear: () => setStrokes(0),
        isEmpty: () => strokes === 0,
        // With no stroke `save` gives null, on which the field stops without uploading.
        save: async () => (strokes === 0 ? null : { path: 'file:///sign.png', base64: 'iVBORw0KGgo=' }),
      }));
      return React.createElement(Pressable, {
        testID,
        onPress: () => {
          setStrokes((n: number) => n + 1);
          // The field learns of a drawing only through this callback; without it the use button
          // would stay disabled on the pad.
          onDragStart?.();
        },
      });
    },
  };
});

/**
 * The upload's answer. Of these properties the field takes over only `url` and `path`; the emitted
 * signature has an empty id and the signed-in user's id.
 */
const uploaded = {
  id: 'f1',
  url: 'http://127.0.0.1/o/sign.png',
  path: 'o/sign.png',
  originalName: 's',
  extension: 'png',
  size: 8,
  md5: '',
  companyId: 'c1',
};

let toasts: RecordingToastCenter;
let deps: jest.Mocked<SignDeps>;
beforeEach(() => {
  toasts = installRecordingToast();
  // The default answers describe a user without a stored signature whose uploads succeed.
  deps = {
    pullSign: jest.fn(async () => null),
    commitSign: jest.fn(async (_text: string) => ({}) as unknown),
    uploadFiles: jest.fn(async (_files: unknown[]) => [uploaded]),
    cacheDirectory: jest.fn(() => 'file:///cache/'),
    writeBase64: jest.fn(async (_uri: string, _data: string) => undefined),
  } as unknown as jest.Mocked<SignDeps>;
  installSignDeps(deps);
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
  // Called without an argument this drops the doubles, and the next `signDeps()` builds the real
  // defaults again.
  installSignDeps();
});

async function openPanel(name: string) {
  // Opening waits for `pullSign`, whose answer decides between the stored signature and the pad,
  // so the helper settles before the test looks at the panel.
  await act(async () => fireEvent.press(screen.getByTestId(`field-${name}-sign`)));
  await settle();
}

describe('signing', () => {
  it('a failed upload keeps the drawing: the panel stays open and the next try succeeds without signing again', async () => {
    // Only the first upload answers with an empty list, which the field treats as a failure
    // because there is no first record with an address. The second call falls back to the default
    // answer.
    deps.uploadFiles.mockResolvedValueOnce([]);
    const f = renderSignedInField({ componentName: 'sign_input', name: 's', readonly: false }, { isAdd: true });
    await settle();
    // A new record emits its initial value on start. Emptying the array in place drops that entry,
    // so the later check for no changes concerns the press alone, and `lastValue` goes on reading
    // the same array.
    f.changes.length = 0;
    await openPanel('s');
    fireEvent.press(screen.getByTestId('field-s-pad'));
    await act(async () => fireEvent.press(screen.getByTestId('field-s-use')));
    expect(toasts.shown()).toContain('fail: 签名图片上传失败');
    expect(f.changes).toEqual([]);
    expect(screen.getByTestId('field-s-pad')).toBeTruthy();
    // Same drawing, second try.
    await act(async () => fireEvent.press(screen.getByTestId('field-s-use')));
    expect(deps.uploadFiles).toHaveBeenCalledTimes(2);
    // The first argument of the second call. The expected size is 8: the text has 12 characters,
    // 12 * 3 / 4 is 9, and one padding character takes off 1.
    expect(deps.uploadFiles.mock.calls[1][0]).toEqual([
      {
        uri: 'file:///sign.png',
        fileSize: base64Size('iVBORw0KGgo='),
        originalName: 's',
        extension: 'png',
        isFolder: false,
      },
    ]);
    expect(f.lastValue('s')).toEqual({ id: '', userId: 'u1', url: uploaded.url, path: uploaded.path });
    expect(deps.commitSign).toHaveBeenCalledWith('iVBORw0KGgo=');
  });

  it('after a pad signature the next opening offers it as the stored signature', async () => {
    const f = renderSignedInField({ componentName: 'sign_list_input', name: 'ss', readonly: false }, { isAdd: true });
    await settle();
    await openPanel('ss');
    fireEvent.press(screen.getByTestId('field-ss-pad'));
    await act(async () => fireEvent.press(screen.getByTestId('field-ss-use')));
    await waitFor(() => expect(f.lastValue('ss')).toHaveLength(1));
    // The user signed: the button is gone for them; remove it and open again.
    expect(screen.queryByTestId('field-ss-sign')).toBeNull();
    // Removing the entry empties the list, so the user counts as not having signed and the button
    // returns.
    fireEvent.press(screen.getByTestId('field-ss-remove-0'));
    await openPanel('ss');
    // `pullSign` still answers null here; the offer comes from the signature the widget kept after
    // its own upload.
    expect(screen.getByText('是否使用历史签名（不可修改）')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('field-ss-use')));
    expect(f.lastValue('ss')).toEqual([{ id: '', userId: 'u1', url: uploaded.url, path: uploaded.path }]);
  });

  it('a stored signature known only by its drawing is uploaded before it is taken, so the card has an image', async () => {
    // The empty `url` with a `signText` is enough to be offered as history, but sends the press
    // through the write and upload steps first.
    deps.pullSign.mockResolvedValue({ id: 'sign-u1', userId: 'u1', url: '', path: '', signText: 'iVBORw0KGgo=' });
    const f = renderSignedInField({ componentName: 'sign_input', name: 's', readonly: false }, { isAdd: true });
    await settle();
    await openPanel('s');
    expect(screen.getByText('是否使用历史签名（不可修改）')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('field-s-use')));
    // The file name contains the clock's reading, so only its pattern is fixed.
    expect(deps.writeBase64).toHaveBeenCalledWith(
      expect.stringMatching(/^file:\/\/\/cache\/sign-\d+\.png$/),
      'iVBORw0KGgo=',
    );
    expect(deps.uploadFiles.mock.calls[0][0]).toEqual([
      expect.objectContaining({ uri: deps.writeBase64.mock.calls[0][0], extension: 'png' }),
    ]);
    expect(f.lastValue('s')).toEqual({ id: '', userId: 'u1', url: uploaded.url, path: uploaded.path });
    // It is the user's stored drawing already: nothing is committed again.
    expect(deps.commitSign).not.toHaveBeenCalled();
  });

  it('a second press while the stored drawing is being uploaded sends nothing more', async () => {
    deps.pullSign.mockResolvedValue({ id: 'sign-u1', userId: 'u1', url: '', path: '', signText: 'iVBORw0KGgo=' });
    renderSignedInField({ componentName: 'sign_input', name: 's', readonly: false }, { isAdd: true });
    await settle();
    await openPanel('s');
    // Both presses fall into one `act`, before a render can disable the button. The busy state is
    // raised only after the file is written, so it is the field's ref that stops the second press.
    await act(async () => {
      fireEvent.press(screen.getByTestId('field-s-use'));
      fireEvent.press(screen.getByTestId('field-s-use'));
    });
    expect(deps.writeBase64).toHaveBeenCalledTimes(1);
    expect(deps.uploadFiles).toHaveBeenCalledTimes(1);
  });

  it('a stored drawing that cannot be uploaded is not taken as an empty card', async () => {
    deps.pullSign.mockResolvedValue({ id: 'sign-u1', userId: 'u1', url: '', path: '', signText: 'iVBORw0KGgo=' });
    // Every upload fails in this test, unlike the single failure in the retry test.
    deps.uploadFiles.mockResolvedValue([]);
    const f = renderSignedInField({ componentName: 'sign_input', name: 's', readonly: false }, { isAdd: true });
    await settle();
    f.changes.length = 0;
    await openPanel('s');
    await act(async () => fireEvent.press(screen.getByTestId('field-s-use')));
    expect(toasts.shown()).toContain('fail: 签名图片上传失败');
    expect(f.changes).toEqual([]);
  });

  it('a user without a stored signature is offered the pad', async () => {
    renderSignedInField({ componentName: 'sign_input', name: 's', readonly: false }, { isAdd: true });
    await settle();
    await openPanel('s');
    expect(screen.getByText('请在下方空白区域签名')).toBeTruthy();
    expect(deps.pullSign).toHaveBeenCalledTimes(1);
  });
});

describe('signature lists', () => {
  // The signed-in user is `u1`, who owns the first entry only.
  const list = [
    { id: '1', userId: 'u1', url: 'http://x/1.png' },
    { id: '2', userId: 'u2', url: 'http://x/2.png' },
  ];
  it('in a list a user can remove only his or her own signature and signs once', async () => {
    const f = renderSignedInField(
      { componentName: 'sign_list_input', name: 'ss', readonly: false },
      { record: { ss: list } },
    );
    await settle();
    expect(screen.queryByTestId('field-ss-sign')).toBeNull();
    expect(screen.getByTestId('field-ss-remove-0')).toBeTruthy();
    expect(screen.queryByTestId('field-ss-remove-1')).toBeNull();
    fireEvent.press(screen.getByTestId('field-ss-remove-0'));
    // What remains equals the original second record, since that record holds just the three
    // properties the field keeps on loading.
    expect(f.lastValue('ss')).toEqual([list[1]]);
    expect(screen.getByTestId('field-ss-sign')).toBeTruthy();
  });

  it('another user sees the sign button', async () => {
    renderSignedInField(
      { componentName: 'sign_list_input', name: 'ss', readonly: false },
      { record: { ss: list }, user: { userId: 'u3' } },
    );
    await settle();
    expect(screen.getByTestId('field-ss-sign')).toBeTruthy();
  });

  it('a default in JSON text with one record fills a new record and is emitted', async () => {
    const f = renderSignedInField(
      { componentName: 'sign_input', name: 's', defaultValue: JSON.stringify(list[0]) },
      { isAdd: true },
    );
    await settle();
    // Comparing the whole array also proves that the default is emitted exactly once. The text is
    // parsed to one record, wrapped in a list, and emitted as that list's first item.
    expect(f.changes).toEqual([['s', list[0]]]);
  });

  it('a new signature replaces a single one and is appended to a list', () => {
    const fresh = { id: '', userId: 'u1', url: 'http://x/new.png', path: 'new.png' };
    expect(takeSignature([list[0]], fresh, true)).toEqual([fresh]);
    expect(takeSignature(list, fresh, false)).toEqual([...list, fresh]);
  });

  // The rows cover dropped items (one deleted, one empty), text that fails to parse and so gives
  // an empty list, and a bare record that is wrapped in a list and loses its `path`.
  it.each([
    [[{ ...list[0], deleted: true }, list[1], {}], [list[1]]],
    ['not json', []],
    [{ id: 'a', userId: 'b', url: 'c', path: 'p' }, [{ id: 'a', userId: 'b', url: 'c' }]],
  ])('toSignList(%j)', (value, expected) => {
    expect(toSignList(value, true)).toEqual(expected);
  });
});
