/**
 * The sub-form benchmark page: a form with a sub-form of five columns, two aggregates over it
 * and a formula over one of its columns. The row screen is answered at once: a push of the row
 * screen hands a made-up row straight to its `onOk`, so a press of "+ 添加一行" adds a row
 * through the widget's own path (the row handed back, the whole array emitted, the form's change
 * event, the aggregates and the formula listening to it).
 *
 * The runner drives it through `window.__subformBench`:
 * - `add()`: presses the add button and resolves with the milliseconds until the new row is on
 *   screen and until the row count shows it (each measured to the next animation frame);
 * - `open(rows)`: mounts a form whose record holds that many rows and resolves with the
 *   milliseconds until its first row is on screen (a long table draws only the rows its body
 *   shows);
 * - `showLast()`: scrolls the table's body to its end and resolves with the milliseconds until the
 *   last row is on screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { queryClientHolder } from '@/data/queryClient';
import { setUserDetail } from '@/data/store';
import { QelForm } from '@/form/QelForm';
import type { FormComponent, FormDocument } from '@/form/types';
import { SafeAreaProvider } from '@/platform/safeArea';
import { ToastHost } from '@/platform/toast';
import { emptyUserDetail } from '@/server/services/userTypes';
import { composeApp } from '@/shell/composition';
import { setupDateLibrary } from '@/shell/setupDate';
import { QelDialogGlobal } from '@/ui/kit/dialog';

setupDateLibrary();
const { store } = composeApp();
store.dispatch(
  setUserDetail({ ...emptyUserDetail(), userId: '10001', username: '演示用户', companyId: '20001', isLogin: true }),
);

const items = { name: 'items', title: '明细', componentName: 'json_form' };
const column = (name: string, componentName = 'input_number') => ({
  field: { name, component: { name, componentName } },
});

const FIELDS: FormComponent[] = [
  {
    key: 'b-items',
    name: 'items',
    title: '明细',
    componentName: 'json_form',
    allowActionEvents: ['add', 'edit', 'delete'],
    components: [
      { key: 'b-sku', name: 'sku', title: '货号', componentName: 'input' },
      { key: 'b-qty', name: 'qty', title: '数量', componentName: 'input_number' },
      { key: 'b-price', name: 'price', title: '单价', componentName: 'input_number' },
      { key: 'b-amount', name: 'amount', title: '金额', componentName: 'input_number' },
      { key: 'b-note', name: 'note', title: '备注', componentName: 'input' },
    ],
  },
  {
    key: 'b-count',
    name: 'rowCount',
    title: '行数',
    componentName: 'summary_data',
    metric: { oper: 'count', field: { name: 'items', component: items }, subColumns: [column('qty')] },
  },
  {
    key: 'b-sum',
    name: 'qtySum',
    title: '数量合计',
    componentName: 'summary_data',
    metric: {
      oper: 'sum',
      decimalPrecision: 2,
      field: { name: 'items', component: items },
      subColumns: [column('qty')],
    },
  },
  {
    key: 'b-total',
    name: 'total',
    title: '金额合计',
    componentName: 'input_number',
    rely: {
      originalFormula: [
        [
          { type: 'function', value: 'SUM' },
          { type: 'paren', value: '(' },
          { type: 'field', name: 'amount', title: '金额', componentName: 'input_number', parent: items },
          { type: 'paren', value: ')' },
        ],
      ],
    },
  },
];

let made = 0;
function nextRow(): FormDocument {
  made += 1;
  return {
    sku: `S-${made}`,
    qty: String((made % 9) + 1),
    price: '2.5',
    amount: String(((made % 9) + 1) * 2.5),
    note: `第${made}行`,
  };
}

function rowsOf(count: number): FormDocument[] {
  return Array.from({ length: count }, () => nextRow());
}

/** The row screen, answered at once. */
const navigation = {
  push(route: string, params: { onOk?: (row: FormDocument) => void }) {
    if (route === 'formBrowser') params.onOk?.(nextRow());
  },
  navigate() {},
  goBack() {},
  addListener: () => () => undefined,
  isFocused: () => true,
};

interface Mounted {
  key: number;
  record: FormDocument;
}

const controls: { mount: (next: Mounted) => void } = { mount: () => undefined };

function BenchPage() {
  const [mounted, setMounted] = useState<Mounted>({ key: 0, record: {} });
  useEffect(() => {
    controls.mount = setMounted;
  }, []);
  return (
    <QueryClientProvider client={queryClientHolder.client}>
      <Provider store={store}>
        <SafeAreaProvider>
          <NavigationContext.Provider value={navigation as never}>
            <View style={s.page} testID={`bench-form-${mounted.key}`}>
              <QelForm
                key={mounted.key}
                components={FIELDS}
                record={mounted.record}
                isAdd={!mounted.record._id}
                isTopLevel
                formId=""
              />
            </View>
          </NavigationContext.Provider>
          <ToastHost />
          <QelDialogGlobal />
        </SafeAreaProvider>
      </Provider>
    </QueryClientProvider>
  );
}

const s = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });

function byTestId(id: string): HTMLElement | null {
  return document.querySelector(`[data-testid="${id}"]`);
}

/** Resolves at the first animation frame after `ready()` holds, with the time since `start`. */
function frameWhen(ready: () => boolean, start: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const limit = start + 20_000;
    const step = () => {
      if (ready()) {
        requestAnimationFrame(() => resolve(performance.now() - start));
        return;
      }
      if (performance.now() > limit) reject(new Error('timed out'));
      else requestAnimationFrame(step);
    };
    step();
  });
}

let rowCount = 0;
let mounts = 0;
/** A key no earlier form had: the page waits for the form of that key. */
const nextKey = () => {
  mounts += 1;
  return mounts;
};
const bench = {
  /** Resolves with the times until the new row shows and until the row count follows it. */
  async add(): Promise<{ row: number; aggregate: number }> {
    const button = byTestId('table-add-items');
    if (!button) throw new Error('no add button');
    const index = rowCount;
    rowCount += 1;
    const want = String(rowCount);
    const start = performance.now();
    button.click();
    const shownRow = frameWhen(() => byTestId(`table-items-row-${index}`) !== null, start);
    const shownCount = frameWhen(() => byTestId('summary-rowCount')?.textContent === want, start);
    return { row: await shownRow, aggregate: await shownCount };
  },
  open(rows: number): Promise<number> {
    const record = { _id: `P-${rows}`, items: rowsOf(rows) };
    rowCount = rows;
    const start = performance.now();
    const key = nextKey();
    controls.mount({ key, record });
    return frameWhen(
      () =>
        byTestId(`bench-form-${key}`) !== null &&
        byTestId('table-add-items') !== null &&
        (rows === 0 || byTestId('table-items-row-0') !== null),
      start,
    );
  },
  showLast(): Promise<number> {
    // Flung to the end, again each frame while the rows there are still being measured.
    const start = performance.now();
    return frameWhen(() => {
      if (byTestId(`table-items-row-${rowCount - 1}`) !== null) return true;
      const body = byTestId('table-items-body');
      if (body) body.scrollTop = body.scrollHeight;
      return false;
    }, start);
  },
  reset(): Promise<number> {
    rowCount = 0;
    const start = performance.now();
    const key = nextKey();
    controls.mount({ key, record: {} });
    return frameWhen(
      () =>
        byTestId(`bench-form-${key}`) !== null &&
        byTestId('table-add-items') !== null &&
        byTestId('table-items-row-0') === null,
      start,
    );
  },
  totalText(): string {
    const total = byTestId('field-total') as HTMLInputElement | null;
    return total?.value ?? total?.textContent ?? '';
  },
};
(window as unknown as { __subformBench: typeof bench }).__subformBench = bench;

AppRegistry.registerComponent('main', () => BenchPage);
if (typeof document !== 'undefined') AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
