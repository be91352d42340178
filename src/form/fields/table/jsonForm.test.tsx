import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRecordingOrientation } from '@/platform/orientation/testing';
import { installToastCenter } from '@/platform/toast';
import { createRecordingToastCenter, type RecordingToastCenter } from '@/platform/toast/testing';
import { RouteName } from '@/shell/routes/routeName';
import { Dialog, type DialogOptions } from '@/ui/kit/dialog';

import type { FormComponent, FormDocument } from '../../types';
import { fakeNavigation, renderField, type FakeNavigation } from '../harness.testing';
import { cellWidth, WIDE_CELL_WIDTH } from './cellWidth';
import { defaultRowsOf, JSON_FORM_TEXTS } from './JsonForm';
import { WINDOWED_FROM } from './Table';

/**
 * `extra` is spread last, so a test can override a default such as the permission list, which
 * otherwise grants all three actions.
 */
const subForm = (extra: Partial<FormComponent> = {}): FormComponent => ({
  key: 'k-items',
  name: 'items',
  title: '明细',
  componentName: 'json_form',
  allowActionEvents: ['add', 'edit', 'delete'],
  components: [
    { key: 'k-p', name: 'product', title: '产品', componentName: 'input' },
    { key: 'k-q', name: 'qty', title: '数量', componentName: 'input' },
  ],
  ...extra,
});

/**
 * Shared by many tests, so it must not be mutated; a test that writes into a row makes its own
 * copies first.
 */
const threeRows: FormDocument[] = [
  { product: '甲', qty: '1' },
  { product: '乙', qty: '2' },
  { product: '丙', qty: '3' },
];

// The confirmation dialog: the test answers it.
let dialogs: DialogOptions[];
let toasts: RecordingToastCenter;
beforeEach(() => {
  dialogs = [];
  // Opening only records the options. The field waits until a test calls `onOk` or `onCancel`,
  // which lets a test look at the state before the answer.
  Dialog.setDialog({ open: (options = {}) => dialogs.push(options), close: () => undefined });
  toasts = createRecordingToastCenter();
  installToastCenter(toasts);
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
});

/**
 * `Table` builds this id from its own test id and the row's index in the records, so it still
 * names the right record when only a window of rows is drawn.
 */
const row = (i: number) => screen.getByTestId(`table-items-row-${i}`);
/**
 * The pattern accepts exactly one of five characters, which leaves out headers, quantities and the
 * add button. The query gives an empty list when nothing matches, so an empty table can be
 * compared too.
 */
const shownProducts = () => screen.queryAllByText(/^[甲乙丙丁戊]$/).map((n) => n.props.children as string);

/**
 * Each call gets its own fake navigation, so the parameters a test reads come from its own
 * presses.
 */
function open(component: FormComponent, options: { record?: FormDocument; isAdd?: boolean; raw?: boolean } = {}) {
  const navigation: FakeNavigation = fakeNavigation();
  const field = renderField(component, { navigation, ...options });
  return { field, navigation };
}

/**
 * Throws when no row screen was opened, so a failed press is reported as such and not as an
 * undefined property later on. The cast checks nothing at run time; it lists the parameters these
 * tests use.
 */
function browserParams(navigation: FakeNavigation) {
  const params = navigation.paramsOf(RouteName.formBrowser);
  if (!params) throw new Error('the row screen was not opened');
  return params as {
    document: FormDocument;
    onOk: (d: unknown) => void;
    onRemove?: () => void;
    readonly?: boolean;
    undeletable?: boolean;
    isAdd?: boolean;
    foreignDocument?: FormDocument;
  };
}

describe('sub-form rows through the row screen', () => {
  it('a row added on the row screen is appended and emitted once', () => {
    const { field, navigation } = open(subForm(), { record: { items: threeRows.slice(0, 1) } });
    fireEvent.press(screen.getByText(JSON_FORM_TEXTS.addRow));
    const params = browserParams(navigation);
    expect(params.isAdd).toBe(true);
    expect(params.document).toEqual({});
    // The callback changes state from outside an event, so it runs inside `act` to have the table
    // drawn again before the assertions.
    act(() => params.onOk({ product: '乙', qty: '5' }));
    // One entry in `changes` proves both halves of the claim: a single emission, holding the old
    // row as well as the new one.
    expect(field.changes).toEqual([['items', [threeRows[0], { product: '乙', qty: '5' }]]]);
    expect(shownProducts()).toEqual(['甲', '乙']);
  });

  it('a tapped row is replaced at its index', () => {
    const { field, navigation } = open(subForm(), { record: { items: threeRows } });
    fireEvent.press(row(1));
    const params = browserParams(navigation);
    expect(params.document).toEqual(threeRows[1]);
    act(() => params.onOk({ product: '丁', qty: '9' }));
    // The neighbours on both sides are compared, so a replacement at a wrong index or an append
    // would fail.
    expect(field.changes).toEqual([['items', [threeRows[0], { product: '丁', qty: '9' }, threeRows[2]]]]);
  });

  it('backing out of the row screen after editing its document leaves the table unchanged', () => {
    // This test writes into a document, so the rows are copied one by one; copying only the array
    // would still share the row objects with the other tests.
    const rows = threeRows.map((r) => ({ ...r }));
    const { field, navigation } = open(subForm(), { record: { items: rows } });
    fireEvent.press(row(0));
    const params = browserParams(navigation);
    // The row screen writes into the document it is given; then the user backs out.
    params.document.product = '戊';
    // Rendering again with no new props would bring a leaked write to the screen; without it the
    // table could still show old text and pass wrongly.
    field.setProps({});
    // Checks the caller's own row object, which a shared reference would have changed even with
    // nothing emitted.
    expect(rows[0].product).toBe('甲');
    expect(shownProducts()).toEqual(['甲', '乙', '丙']);
    expect(field.changes).toEqual([]);
  });

  it('a long press on the third row removes the third row, whichever row was tapped before', () => {
    const { field } = open(subForm(), { record: { items: threeRows } });
    // The earlier tap gives the field a different index to remember; a removal that used it would
    // drop the first row instead of the third.
    fireEvent.press(row(0));
    fireEvent(row(2), 'longPress');
    expect(dialogs.map((d) => d.content)).toEqual([JSON_FORM_TEXTS.confirmRemove]);
    // `void` discards the handler's result, so `act` gets a callback that returns nothing and runs
    // synchronously.
    act(() => void dialogs[0].onOk?.(''));
    expect(field.changes).toEqual([['items', threeRows.slice(0, 2)]]);
  });

  it('cancelling the confirmation changes nothing', () => {
    const { field } = open(subForm(), { record: { items: threeRows } });
    fireEvent(row(1), 'longPress');
    // `onCancel` is optional in the dialog's options, so a missing handler passes here as well;
    // what counts is that the rows stay.
    act(() => dialogs[0].onCancel?.());
    expect(field.changes).toEqual([]);
    expect(shownProducts()).toEqual(['甲', '乙', '丙']);
  });

  it('removing from the row screen removes the row it opened, after the confirmation', () => {
    const { field, navigation } = open(subForm(), { record: { items: threeRows } });
    fireEvent.press(row(1));
    // `onRemove` only asks; the row goes when the dialog is answered, so the two steps run in
    // separate `act` calls.
    act(() => browserParams(navigation).onRemove?.());
    act(() => void dialogs[0].onOk?.(''));
    expect(field.changes).toEqual([['items', [threeRows[0], threeRows[2]]]]);
  });

  // The tuple's order feeds the title's placeholders: name, permissions, then the two expected
  // flags. Both flags are the reverse of a permission, so they are false in the first case and
  // true with adding alone.
  it.each<[string, string[], boolean, boolean]>([
    ['edit and delete', ['add', 'edit', 'delete'], false, false],
    ['add only', ['add'], true, true],
  ])(
    'with %s permitted (%j) the row screen opens read-only %s, undeletable %s',
    (_name, allowActionEvents, readonly, undeletable) => {
      const { navigation } = open(subForm({ allowActionEvents }), { record: { items: threeRows } });
      fireEvent.press(row(0));
      // `toMatchObject` ignores the other parameters, such as the callbacks, which have no fixed
      // value to compare.
      expect(browserParams(navigation)).toMatchObject({ readonly, undeletable, parentName: 'items', title: '明细' });
    },
  );

  it('a long press without the delete permission tells so and removes nothing', () => {
    const { field } = open(subForm({ allowActionEvents: ['add', 'edit'] }), { record: { items: threeRows } });
    fireEvent(row(2), 'longPress');
    // The refusal must come before the question: no dialog is recorded, only the failure toast.
    expect(dialogs).toEqual([]);
    expect(toasts.shown()).toEqual(['fail: 无子表单权限']);
    expect(field.changes).toEqual([]);
  });

  it('a read-only sub-form shows its rows without the add button, and taps and long presses do nothing', () => {
    const { field, navigation } = open(subForm({ readonly: true }), { record: { items: threeRows } });
    expect(screen.queryByText(JSON_FORM_TEXTS.addRow)).toBeNull();
    // The record is filled, so the rows exist to be pressed and the empty lists below mean that
    // the gestures were ignored.
    fireEvent.press(row(0));
    fireEvent(row(0), 'longPress');
    expect(navigation.opened).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(field.changes).toEqual([]);
  });

  it('the add button is absent without the add permission', () => {
    // Editing stays permitted, so the button's absence comes from the missing add permission and
    // not from a read-only field.
    open(subForm({ allowActionEvents: ['edit'] }), { record: { items: threeRows } });
    expect(screen.queryByText(JSON_FORM_TEXTS.addRow)).toBeNull();
  });
});

describe('landscape view', () => {
  it('zoom-in locks to landscape, row taps do nothing there, zoom-out unlocks and goes back to portrait', async () => {
    // Installed before the field is opened so that each lock request is recorded; the `finally`
    // below restores it even when an assertion throws.
    const locks = installRecordingOrientation();
    try {
      const { field, navigation } = open(subForm(), { record: { items: threeRows } });
      fireEvent.press(screen.getByTestId('table-zoom-items'));
      expect(locks.locks).toEqual(['landscape']);
      expect(screen.queryByTestId('table-zoom-items')).toBeNull();
      // The same tap opens the row screen in portrait, so the empty navigation shows that
      // landscape ignores it.
      fireEvent.press(row(0));
      expect(navigation.opened).toEqual([]);
      // Leaving landscape finishes after a promise settles. The awaited microtask inside `act`
      // lets that continuation run before the locks are read.
      await act(async () => {
        fireEvent.press(screen.getByTestId('table-zoom-out-items'));
        await Promise.resolve();
      });
      // The order matters: the landscape lock is released with `any` before portrait is asked for.
      expect(locks.locks).toEqual(['landscape', 'any', 'portrait']);
      expect(screen.getByTestId('table-zoom-items')).toBeTruthy();
      expect(field.changes).toEqual([]);
    } finally {
      locks.restore();
    }
  });
});

describe('default rows of a new record', () => {
  it('are shown and emitted on add, so they are saved', () => {
    const { field } = open(subForm({ defaultValue: JSON.stringify(threeRows.slice(0, 2)) }), { isAdd: true });
    // Showing the defaults is not enough: unless they are emitted as a change, the form would not
    // hold them when it is saved.
    expect(field.changes).toEqual([['items', threeRows.slice(0, 2)]]);
    expect(shownProducts()).toEqual(['甲', '乙']);
  });

  it('are not applied when editing', () => {
    // The default has three rows and the record one, so defaults that were applied or merged would
    // show as extra products.
    const { field } = open(subForm({ defaultValue: JSON.stringify(threeRows) }), { record: { items: [threeRows[2]] } });
    expect(field.changes).toEqual([]);
    expect(shownProducts()).toEqual(['丙']);
  });

  // Null stands for no default rows, whether the value is empty, malformed or holds no list. In
  // the last case the text entry is dropped and the record kept, so one bad entry does not void
  // the others.
  it.each<[string, unknown, unknown]>([
    ['an empty text', '', null],
    ['text that is not JSON', '[oops', null],
    ['JSON of no rows', '[]', null],
    ['JSON of a record', '{"a":1}', null],
    ['a row array', [{ a: 1 }, 'x'], [{ a: 1 }]],
  ])('%s gives %j', (_name, value, rows) => {
    expect(defaultRowsOf(value)).toEqual(rows);
  });
});

describe('cell width', () => {
  // Worked widths: two columns give (400 - 34) / 2 = 183; one column with insets gives 400 - 34 -
  // 10 - 6 = 350; landscape gives 800 / 2 = 400. With no columns the divisor is held at 1, so 134
  // - 34 = 100 and not a division by zero.
  it.each<[string, Parameters<typeof cellWidth>[0], number]>([
    ['three columns scroll', { columnCount: 3, windowWidth: 400 }, WIDE_CELL_WIDTH],
    ['two columns share the width less margins', { columnCount: 2, windowWidth: 400 }, 183],
    ['one column', { columnCount: 1, windowWidth: 400, insetLeft: 10, insetRight: 6 }, 350],
    ['landscape has no margin', { columnCount: 2, windowWidth: 800, landscape: true }, 400],
    ['no columns count as one', { columnCount: 0, windowWidth: 134 }, 100],
  ])('%s', (_name, input, width) => {
    expect(cellWidth(input)).toBe(width);
  });
});

describe('a long table', () => {
  // Each product carries its index, so a row's content can be told from its neighbours in a list
  // of thousands.
  const manyRows = (count: number): FormDocument[] =>
    Array.from({ length: count }, (_, i) => ({ product: `P${i}`, qty: String(i) }));
  // The digits in the pattern keep the body's own test id out. The numeric comparison is needed
  // because the default sort compares text and would put 10 before 9.
  const drawnRows = () =>
    screen
      .queryAllByTestId(/^table-items-row-\d+$/)
      .map((n) => Number(String(n.props.testID).replace('table-items-row-', '')))
      .sort((a, b) => a - b);

  // With 5000 rows at the estimated height of 52, a body of 400 shows 8 rows; with 10 spare and
  // one more, indexes 0 to 18 are drawn. The limit of 40 leaves room for tuning the spare rows.
  it.each([
    ['up to the windowing threshold every row is drawn, without a body of its own', WINDOWED_FROM, WINDOWED_FROM],
    ['beyond it only the rows in and near the body are', 5000, 40],
  ])('%s', (_name, count, atMost) => {
    open(subForm(), { record: { items: manyRows(count) } });
    const drawn = drawnRows();
    expect(drawn[0]).toBe(0);
    if (count <= WINDOWED_FROM) expect(drawn).toHaveLength(count);
    else expect(drawn.length).toBeLessThanOrEqual(atMost);
    // The body exists only above the threshold; at exactly 50 rows the table still draws them all
    // without it.
    expect(screen.queryByTestId('table-items-body') !== null).toBe(count > WINDOWED_FROM);
  });

  it('scrolling its body draws the rows it reaches, the last one included, and a tap there opens that row', () => {
    const rows = manyRows(5000);
    const { navigation } = open(subForm(), { record: { items: rows } });
    const body = screen.getByTestId('table-items-body');
    // No layout event is fired here, so rows count as 52 high, the estimate in `Table`, and this
    // offset puts row 2500 at the top. Rows 2490 to 2518 are drawn; a different estimate would
    // need a different factor.
    fireEvent.scroll(body, { nativeEvent: { contentOffset: { y: 2500 * 52 } } });
    expect(drawnRows()).toContain(2500);
    expect(drawnRows()).not.toContain(0);
    // An offset far past the end is clamped to 5000 * 52 - 400 = 259600, which draws rows 4982 to
    // 4999 instead of an empty window.
    fireEvent.scroll(body, { nativeEvent: { contentOffset: { y: 10_000_000 } } });
    expect(drawnRows()).toContain(4999);
    fireEvent.press(row(4999));
    // Compares the whole document, so a press that passed the position within the window instead
    // of the record's index would fail.
    expect(browserParams(navigation).document).toEqual(rows[4999]);
  });

  it('a row added at the end is drawn at once and emitted with all the others', () => {
    const rows = manyRows(5000);
    const { field, navigation } = open(subForm(), { record: { items: rows } });
    fireEvent.press(screen.getByText(JSON_FORM_TEXTS.addRow));
    act(() => browserParams(navigation).onOk({ product: '新', qty: '1' }));
    // No scroll event is fired: growing by exactly one row makes the table follow its end. With
    // 5001 rows the window runs from 4983 to 5000, so the new row is in it.
    expect(drawnRows()).toContain(5000);
    expect(screen.getByText('新')).toBeTruthy();
    expect(field.changes).toHaveLength(1);
    // Only a few rows are drawn, yet the emitted array must hold all 5001; windowing may limit the
    // view but not the data.
    expect(field.changes[0][1]).toHaveLength(5001);
  });
});
