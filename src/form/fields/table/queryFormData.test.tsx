/*
 * These tests render a linked-records field in a signed-in form and check how it shows its
 * records, opens them and removes them. Each test fills `reply` before it renders, since the
 * stubbed query reads it when called, and then flushes so that the records reach the screen.
 * `asked` counts the queries and `toasts` records the messages; both are made anew before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installToastCenter } from '@/platform/toast';
import { createRecordingToastCenter, type RecordingToastCenter } from '@/platform/toast/testing';
import { RouteName } from '@/shell/routes/routeName';
import { Dialog, type DialogOptions } from '@/ui/kit/dialog';

import { getFormEngineDeps, installFormEngineDeps } from '../../deps';
import type { FormComponent, FormDocument } from '../../types';
import { renderSignedInField } from '../signedInField.testing';

/**
 * The stub hands this array out uncopied and several tests share it, so a removal that changed it
 * in place would leave later tests with one row instead of two.
 */
const orders: FormDocument[] = [
  { _id: 'O-1', dataTitle: '一月订单', title: '一月订单', note: '加急' },
  { _id: 'O-2', dataTitle: '二月订单', title: '二月订单', note: '' },
];

/**
 * `extra` is spread last and not merged deeply: a given `queryObject` or `allowActionEvents`
 * replaces the whole default one.
 */
const linked = (extra: Partial<FormComponent> = {}): FormComponent => ({
  key: 'k-orders',
  name: 'orders',
  title: '订单',
  componentName: 'form_data',
  tableName: 'F-order',
  allowActionEvents: ['detail'],
  queryObject: { pageSize: 1 },
  columns: [
    { field: { name: 'title', component: { name: 'title', title: '订单名称', componentName: 'input' } } },
    { field: { name: 'note', component: { name: 'note', title: '备注', componentName: 'input' } } },
  ],
  ...extra,
});

/**
 * Copied before the first stub is installed, so that `afterEach` can put the real request
 * functions back.
 */
const saved = { ...getFormEngineDeps() };
let reply: FormDocument[];
let asked: number;
let toasts: RecordingToastCenter;
beforeEach(() => {
  jest.useFakeTimers();
  asked = 0;
  installFormEngineDeps({
    requestFormAuthDetail: () => Promise.resolve(null),
    // An empty reply gives `totalPage` 0 and `totalRow` 0; both orders give 1 and 2.
    requestDataLinkageQuery: () => {
      asked += 1;
      return Promise.resolve({
        page: { list: reply, totalPage: reply.length > 0 ? 1 : 0, totalRow: reply.length },
      } as never);
    },
  });
  toasts = createRecordingToastCenter();
  installToastCenter(toasts);
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
  installFormEngineDeps({
    requestFormAuthDetail: saved.requestFormAuthDetail,
    requestDataLinkageQuery: saved.requestDataLinkageQuery,
  });
  jest.useRealTimers();
});

/**
 * Four rounds of 150 ms pass 600 ms of fake time. The awaited promise in each round lets a reply's
 * handlers run, so a timer they start can fire in the next round.
 */
async function flush() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(150);
      await Promise.resolve();
    });
  }
}

describe('linked form data field', () => {
  it('with page size 1 and no page tool, one record shows as its card, which opens the record read-only', async () => {
    reply = [orders[0]];
    const f = renderSignedInField(linked(), { record: { _id: 'D-1' } });
    await flush();
    await flush();
    expect(screen.getByTestId('card-0')).toBeTruthy();
    expect(screen.getByText('加急')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-0'));
    // Only `detail` is permitted here, hence `readonly: true`; the row test below adds `edit` and
    // expects false.
    expect(f.navigation.last(RouteName.formDetail)).toMatchObject({
      title: '一月订单',
      formId: 'F-order',
      documentId: 'O-1',
      readonly: true,
      referenceComponentKey: 'k-orders',
    });
    // Taken after the first load, so the comparison counts only the query that saving the opened
    // record causes.
    const before = asked;
    await act(async () => (f.navigation.last(RouteName.formDetail).onSave as () => void)());
    await flush();
    expect(asked).toBe(before + 1);
  });

  it('yielding no record, it shows the empty table', async () => {
    reply = [];
    renderSignedInField(linked(), { record: { _id: 'D-1' } });
    await flush();
    expect(screen.queryByTestId('card-0')).toBeNull();
    expect(screen.getByText('订单名称')).toBeTruthy();
  });

  // Differs from the card test only in `hasPageTool`: the same single record at page size 1 must
  // not turn into a card.
  it('with a page tool, one record stays a table row', async () => {
    reply = [orders[0]];
    renderSignedInField(linked({ hasPageTool: true }), { record: { _id: 'D-1' } });
    await flush();
    expect(screen.queryByTestId('card-0')).toBeNull();
    expect(screen.getByTestId('table-orders-row-0')).toBeTruthy();
  });

  it('a row opens its record, and without edit or preview permission tells so', async () => {
    reply = orders;
    const open = renderSignedInField(linked({ queryObject: { pageSize: 10 }, allowActionEvents: ['detail', 'edit'] }), {
      record: { _id: 'D-1' },
    });
    await flush();
    // Row numbers start at 0, so row 1 is the second order, `O-2`.
    fireEvent.press(screen.getByTestId('table-orders-row-1'));
    expect(open.navigation.last(RouteName.formDetail)).toMatchObject({
      documentId: 'O-2',
      readonly: false,
      recordType: 'app_view',
    });
    // The first field is taken down before the same records are rendered again with other
    // permissions.
    open.unmount();
    const refused = renderSignedInField(linked({ queryObject: { pageSize: 10 }, allowActionEvents: ['add'] }), {
      record: { _id: 'D-1' },
    });
    await flush();
    fireEvent.press(screen.getByTestId('table-orders-row-0'));
    expect(toasts.shown()).toEqual(['fail: 无关联表权限']);
    expect(refused.navigation.pushed).toEqual([]);
  });

  // Each case gives its name, the permitted events, the toasts expected and the number of
  // confirmation dialogs expected.
  it.each<[string, string[], string[], number]>([
    ['add only', ['detail', 'add'], ['fail: 无关联表权限'], 0],
    ['delete', ['detail', 'delete'], [], 1],
  ])(
    'a long press on a row with %s permitted: the delete permission governs the removal',
    async (_name, allowActionEvents, shown, confirmations) => {
      reply = orders;
      const dialogs: DialogOptions[] = [];
      // Nothing is drawn: the options of each opened dialog are kept, so the test can count them
      // and confirm by calling `onOk` itself.
      Dialog.setDialog({ open: (options = {}) => dialogs.push(options), close: () => undefined });
      const f = renderSignedInField(linked({ queryObject: { pageSize: 10 }, allowActionEvents }), {
        record: { _id: 'D-1' },
      });
      await flush();
      fireEvent(screen.getByTestId('table-orders-row-1'), 'longPress');
      expect(toasts.shown()).toEqual(shown);
      expect(dialogs.length).toBe(confirmations);
      if (confirmations > 0) {
        act(() => void dialogs[0].onOk?.(''));
        // Removing row 1 hands the form the remaining list under the field's name, here just
        // `O-1`.
        expect(f.lastValue('orders')).toEqual([orders[0]]);
      }
    },
  );

  it('the row count under a linked-records table follows a removal', async () => {
    reply = orders;
    const dialogs: DialogOptions[] = [];
    Dialog.setDialog({ open: (options = {}) => dialogs.push(options), close: () => undefined });
    renderSignedInField(
      linked({ queryObject: { pageSize: 10 }, hasPageTool: true, allowActionEvents: ['detail', 'delete'] }),
      { record: { _id: 'D-1' } },
    );
    await flush();
    expect(screen.getByText('共 2 条')).toBeTruthy();
    fireEvent(screen.getByTestId('table-orders-row-1'), 'longPress');
    act(() => void dialogs[0].onOk?.(''));
    // `reply` still holds two orders, so a new query would report 2 again; the 1 has to come from
    // the removal itself.
    expect(screen.getByText('共 1 条')).toBeTruthy();
  });
});
