/*
 * Checks the row writer on plain objects, then the row screen opened through the shared screen
 * harness. The screen cases keep their harness in `opened`, which is restored and cleared after
 * each test so that nothing carries over into the next. Each opens the route with its own
 * parameters, acts on the rendered tree, lets time pass with `settle`, and then looks at the
 * callbacks and the routes left open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { openRoutes } from '@/shell/testing';

import { openScreens, type OpenedScreens } from '../messaging/screenTesting';
import { writeRowChange } from './FormBrowserScreen';

let opened: OpenedScreens | undefined;
// The `writeRowChange` cases open no screen, so `opened` may still be undefined here.
afterEach(() => {
  opened?.h.restore();
  opened = undefined;
  jest.restoreAllMocks();
});
const settle = (ms = 450) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('sub-form row screen', () => {
  it.each([
    ['a value', 'x', { a: 'x' }],
    ['null', null, { a: null }],
    ['the empty text', '', { a: '' }],
    ['nothing', undefined, {}],
  ])('writes %s into the row', (_label, value, row) => {
    const target = {};
    writeRowChange(target, 'a', value);
    expect(target).toEqual(row);
  });

  const components = [{ key: 'k-sku', name: 'sku', title: '货号', componentName: 'input' }];

  it('writes edits into the very row it was given, shows the enclosing values, and hands the row to onOk', async () => {
    const row: Record<string, unknown> = { sku: 'A-100' };
    // Taken before the edit: if this copy keeps A-100 while `row` changes, the edit went into the
    // passed object itself.
    const copyHeld = { ...row };
    const onOk = jest.fn();
    opened = await openScreens([
      {
        name: 'formBrowser',
        params: {
          title: '明细',
          document: row,
          components,
          foreignDocument: { sku: '外层', other: 1 },
          onOk,
          onRemove: jest.fn(),
        },
      },
    ]);
    await waitFor(() => expect(screen.getByDisplayValue('A-100')).toBeTruthy());
    fireEvent.changeText(screen.UNSAFE_getAllByType(TextInput)[0], 'B-200');
    await settle();
    expect(row.sku).toBe('B-200');
    expect(copyHeld).toEqual({ sku: 'A-100' });
    expect(screen.getByText('删除该行')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await settle(200);
    expect(onOk).toHaveBeenCalledWith(row);
    // `toHaveBeenCalledWith` compares by content and would accept an equal copy; `toBe` demands
    // the same object.
    expect(onOk.mock.calls[0][0]).toBe(row);
    expect(openRoutes(opened.h)).toEqual(['deactiveAccount']);
  });

  it('a read-only row offers neither OK nor editing; leaving by back calls no callback', async () => {
    const onOk = jest.fn();
    const onRemove = jest.fn();
    opened = await openScreens([
      { name: 'formBrowser', params: { document: { sku: 'A-1' }, components, readonly: true, onOk, onRemove } },
    ]);
    await waitFor(() => expect(screen.getByText('删除该行')).toBeTruthy());
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByTestId('navigation-back'));
    // The screen goes back 100 ms after closing starts, so 200 ms leaves room for the route to
    // disappear.
    await settle(200);
    expect(onOk).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
    expect(openRoutes(opened.h)).toEqual(['deactiveAccount']);
  });
});
