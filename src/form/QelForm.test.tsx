import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, ScrollView } from 'react-native';

import { appEventBus, type AppEvent } from '@/data/events';
import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { installTestKeyboard } from '@/platform/keyboard/testing';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { CHANGE_BUFFER_MS } from './changeBuffer';
import { TYPING_SETTLE_MS } from './fields/input';
import { ComponentFactory } from './ComponentFactory';
import {
  FIRST_ROWS,
  FORM_VALIDATE_TEXTS,
  QelForm,
  ROWS_AHEAD_SCREENS,
  ROWS_PER_STEP,
  UNDRAWN_ROW_HEIGHT,
  type QelFormHandle,
  type QelFormProps,
} from './QelForm';
import { labelPlacementOf } from './QelFormField';
import type { FieldDisplayRule, FormComponent } from './types';

const field = (name: string, extra: Partial<FormComponent> = {}): FormComponent => ({
  key: `k_${name}`,
  name,
  title: name.toUpperCase(),
  componentName: 'input',
  ...extra,
});

const all = { includeHiddenElements: true };
type Laid = { props: { onLayout: (e: unknown) => void } };
/** The form's rows, each with the handler that hears where it was laid out (in its block). */
const rowViews = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type !== 'string' && typeof n.props.onLayout === 'function' && n.props.component !== undefined,
  ) as unknown as Laid[];
/** The blocks of rows of a top-level form, in order. */
const blockViews = () => screen.UNSAFE_getByType(ScrollView).props.children[0] as Laid[];
/** A required field far down a long form, beyond the rows laid out at first. */
const components0Required = FIRST_ROWS + ROWS_PER_STEP + 2;
let toasts: RecordingToastCenter;
const clients: ReturnType<typeof createTestQueryClient>[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-04T05:06:07.500+08:00'));
  toasts = installRecordingToast();
});
afterEach(() => {
  try {
    screen.unmount();
  } catch {
    // nothing rendered
  }
  clients.splice(0).forEach((c) => c.clear());
  toasts.restore();
  jest.useRealTimers();
});

function mount(props: QelFormProps) {
  const ref = createRef<QelFormHandle>();
  const client = createTestQueryClient();
  clients.push(client);
  const Providers = providersFor(client);
  const changes: [string, unknown][] = [];
  const events: string[] = [];
  const listener = (e: AppEvent) =>
    events.push(`${e.type}=${String((e.payload as { fieldValue?: unknown }).fieldValue)}`);
  const emitter = appEventBus.createEmitter('', 'form-test');
  for (const c of props.components ?? []) emitter.addListener(c.name ?? '', listener);
  const tree = (p: QelFormProps) => (
    <Providers>
      <QelForm ref={ref} onChange={(n, v) => changes.push([n, v])} {...p} />
    </Providers>
  );
  const view = render(tree(props));
  return {
    ref,
    changes,
    events,
    handle: () => ref.current!,
    stage: () => {
      let stage: Record<string, unknown> = {};
      act(() => {
        stage = ref.current!.getStage();
      });
      return stage;
    },
    type: (name: string, text: string) =>
      fireEvent.changeText(screen.getByTestId(`field-${name}`, { includeHiddenElements: true }), text),
    rerender: (p: QelFormProps) => view.rerender(tree(p)),
    stop: () => emitter.detach(),
  };
}

describe('change path', () => {
  it('a burst of three reaches the form as two; the middle value is never staged; the changed time is the last one', () => {
    const f = mount({ components: [field('a')], record: { _id: 'r1' } });
    const start = Date.now();
    f.type('a', 'x');
    expect(f.handle().getChangedTime()).toBe(start);
    act(() => jest.advanceTimersByTime(300));
    f.type('a', 'xy');
    act(() => jest.advanceTimersByTime(300));
    f.type('a', 'xyz');
    expect(f.changes).toEqual([['a', 'x']]);
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    expect(f.changes).toEqual([
      ['a', 'x'],
      ['a', 'xyz'],
    ]);
    expect(f.events).toEqual(['a=x', 'a=xyz']);
    expect(f.handle().getChangedTime()).toBe(start + 950);
    expect(f.handle().getDataHeader().updatedTime).toBe('2026-03-04 05:06:08');
    f.stop();
  });

  it('writes the time of the last change as the server writes its times, on a device in UTC too', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      const f = mount({ components: [field('a')], record: { _id: 'r', a: '' } });
      f.type('a', 'x');
      expect(f.handle().getDataHeader().updatedTime).toBe('2026-03-04 05:06:07');
      f.stop();
    } finally {
      process.env.TZ = zone;
    }
  });

  it('a save within 350 ms of the last keystroke sees the last value', () => {
    const f = mount({ components: [field('a')], isAdd: true });
    f.type('a', 'h');
    jest.advanceTimersByTime(100);
    f.type('a', 'hi');
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['']);
    let ok = false;
    act(() => {
      ok = f.handle().validate();
    });
    expect(ok).toBe(true);
    expect(f.stage()).toEqual({ a: 'hi' });
    // The later wait has nothing left to hand over.
    act(() => jest.advanceTimersByTime(1000));
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['', 'hi']);
    f.stop();
  });

  it('a row that unmounts hands over its waiting value', () => {
    const components = [field('a'), field('b')];
    const f = mount({ components, isAdd: true });
    f.type('a', '1');
    f.type('a', '12');
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['']);
    f.rerender({ components: [components[1]], isAdd: true });
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['', '12']);
    f.stop();
  });

  it.each([
    ['keepOriginValue drops the change of a rule-hidden field', 'keepOriginValue', []],
    ['another setting stages it like any other', 'clearValue', [['a', 'x']]],
  ])('%s', (_name, displayFieldType, expected) => {
    const f = mount({ components: [field('a', { $ruleHidden: true })], record: { _id: 'r' }, displayFieldType });
    f.type('a', 'x');
    expect(f.changes).toEqual(expected);
    expect(f.stage()).toEqual(Object.fromEntries(expected));
    f.stop();
  });

  it('a nested form forwards changes and verdicts but raises no events and keeps no stage', () => {
    const verdicts: string[] = [];
    const f = mount({
      components: [field('a', { required: true })],
      isNested: true,
      record: {},
      onValidate: (e) => verdicts.push(`${e.name}:${e.valid}`),
    });
    f.type('a', 'x');
    expect(f.changes).toEqual([['a', 'x']]);
    expect(f.events).toEqual([]);
    expect(f.stage()).toEqual({});
    expect(f.handle().getChangedTime()).toBe(0);
    expect(verdicts).toContain('a:false');
    f.stop();
  });
});

describe('display rules', () => {
  const rules: FieldDisplayRule[] = [
    { displayFieldKeys: [{ key: 'k_b' }], conditions: [{ key: 'k_a', oper: 'eq', value: 'show' }] },
  ];
  // The component copy each row hands its widget: a row drawn again makes a new one.
  const widgetComponents = () => {
    const found = screen.UNSAFE_root.findAll((n) => n.type === ComponentFactory.type || n.type === ComponentFactory);
    const byName = Object.fromEntries(
      found.map((n) => [n.props.component.name as string, n.props.component as FormComponent]),
    );
    expect(Object.keys(byName).sort()).toEqual(['a', 'b', 'c']);
    return byName;
  };

  it('hides and shows governed rows as their condition field changes, relaying out only when the hidden set changes and only the rows whose flag changed', () => {
    const components = [field('a'), field('b'), field('c')];
    const f = mount({ components, record: { _id: 'r' }, fieldDisplayRules: rules });
    expect(screen.getByTestId('row-k_b-hidden', all)).toBeTruthy();
    const before = widgetComponents();

    f.type('a', 'show');
    expect(screen.queryByTestId('row-k_b-hidden', all)).toBeNull();
    expect(screen.getByTestId('row-k_b')).toBeTruthy();
    const shown = widgetComponents();
    expect(shown.b).not.toBe(before.b);
    expect(shown.b.$ruleHidden).toBeFalsy();
    // The rows the rule does not govern are not drawn again.
    expect(shown.c).toBe(before.c);
    expect(shown.a).toBe(before.a);

    // Hidden again: a new layout; then a change that keeps b hidden leaves the rows as they are.
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    f.type('a', 'no');
    expect(screen.getByTestId('row-k_b-hidden', all)).toBeTruthy();
    const hidden = widgetComponents();
    expect(hidden.b).not.toBe(shown.b);
    expect(hidden.b.$ruleHidden).toBe(true);
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    f.type('a', 'still no');
    expect(widgetComponents()).toEqual(hidden);
    expect(widgetComponents().b).toBe(hidden.b);
    f.stop();
  });

  it('the first condition change that hides what the load hid lays nothing out again', () => {
    const components = [field('a'), field('b'), field('c')];
    const f = mount({ components, record: { _id: 'r', a: 'x' }, fieldDisplayRules: rules });
    expect(screen.getByTestId('row-k_b-hidden', all)).toBeTruthy();
    const before = widgetComponents();
    f.type('a', 'xy');
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    f.type('a', 'xyz');
    const after = widgetComponents();
    for (const name of ['a', 'b', 'c']) expect(after[name]).toBe(before[name]);
    f.stop();
  });

  it('a change of a field no condition tests never evaluates the rules', () => {
    const components = [field('a'), field('b'), field('c')];
    const f = mount({ components, record: { _id: 'r' }, fieldDisplayRules: rules });
    const before = widgetComponents();
    f.type('c', 'x');
    const after = widgetComponents();
    for (const name of ['a', 'b', 'c']) expect(after[name]).toBe(before[name]);
    f.stop();
  });

  it('switchHiddenFields shows a rule-hidden required field with its label', () => {
    const f = mount({
      components: [field('a'), field('b', { required: true })],
      record: { _id: 'r' },
      fieldDisplayRules: rules,
    });
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByTestId('field-b', all)).toBeTruthy();
    act(() => f.handle().switchHiddenFields());
    expect(screen.getByText('B')).toBeTruthy();
    // A hidden field does not block the save.
    expect(
      f
        .handle()
        .getValidateList()
        .map((e) => e.name),
    ).toEqual([]);
    f.stop();
  });
});

describe('validation list', () => {
  it('toasts the message of the field that turned invalid first, highlights both, and orders re-entries last', () => {
    const limited = (n: string) => field(n, { wordNumberLimit: { numberLimit: true, minimum: 3 } });
    const f = mount({ components: [limited('a'), limited('b')], record: { _id: 'r', a: 'aaaa', b: 'bbbb' } });
    expect(f.handle().getValidateList()).toEqual([]);
    f.type('b', 'b');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    f.type('a', 'a');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(
      f
        .handle()
        .getValidateList()
        .map((e) => e.name),
    ).toEqual(['b', 'a']);

    let ok = true;
    act(() => {
      ok = f.handle().validate();
    });
    expect(ok).toBe(false);
    expect(toasts.shown()).toEqual(['fail: 最少输入3位字数，请重新输入']);

    f.type('b', 'bbb');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(
      f
        .handle()
        .getValidateList()
        .map((e) => e.name),
    ).toEqual(['a']);
    f.type('b', 'b');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(
      f
        .handle()
        .getValidateList()
        .map((e) => e.name),
    ).toEqual(['a', 'b']);
    f.stop();
  });

  it('a refused save brings the field its message names into view, inside a container too', () => {
    const grid = {
      key: 'k_grid',
      name: 'grid',
      componentName: 'grid',
      components: [{ key: 'row', components: [{ key: 'col', components: [field('inner', { required: true })] }] }],
    } as FormComponent;
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const f = mount({ components: [field('a'), field('b'), grid], isAdd: true });
      // The rows as laid out: 0, 300 and 900 from the top.
      rowViews().forEach((row, i) =>
        act(() =>
          row.props.onLayout({ nativeEvent: { layout: { x: 0, y: [0, 300, 900][i], width: 390, height: 80 } } }),
        ),
      );
      let ok = true;
      act(() => {
        ok = f.handle().validate();
      });
      expect(ok).toBe(false);
      expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual([{ y: 888, animated: true }]);
      f.stop();
    } finally {
      scrollTo.mockRestore();
    }
  });

  it('an empty list validates', () => {
    const f = mount({ components: [field('a')], isAdd: true });
    expect(f.handle().validate()).toBe(true);
    expect(toasts.shown()).toEqual([]);
    f.stop();
  });
});

describe('keyboard scroll', () => {
  it.each([
    ['a touch near the keyboard scrolls by 60 from the offset of 300 ms later', 700, [{ y: 310, animated: true }]],
    ['a touch far above the keyboard scrolls nothing', 300, []],
  ])('%s', (_name, touchY, expected) => {
    const keyboard = installTestKeyboard('ios');
    const os = Platform.OS;
    Platform.OS = 'ios';
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const f = mount({ components: [field('a')], isAdd: true, testID: 'form-scroll' });
      const scroller = screen.getByTestId('form-scroll');
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 200 } } });
      fireEvent(scroller, 'touchEnd', { nativeEvent: { pageY: touchY } });
      act(() => keyboard.emit('keyboardWillShow', { screenX: 0, screenY: 720, width: 390, height: 300 }));
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 250 } } });
      act(() => jest.advanceTimersByTime(299));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual(expected);
      f.stop();
    } finally {
      scrollTo.mockRestore();
      Platform.OS = os;
      keyboard.restore();
    }
  });
});

describe('data header', () => {
  it('is an empty map for an add form', () => {
    const f = mount({ components: [field('a')], isAdd: true, record: { _id: 'ignored' } });
    expect(f.handle().getDataHeader()).toEqual({});
    f.stop();
  });

  it('holds the record header and the signed-in user, keeping its identity as the record changes', () => {
    const record = {
      _id: 'r1',
      companyId: 'c1',
      createrId: 'u9',
      createrName: '张三',
      createdTime: '2026-01-01 00:00:00',
      createrIdUserInfo: { id: 'u9' },
    };
    const f = mount({ components: [field('a')], record, chatId: 'chat-prop' });
    const header = f.handle().getDataHeader();
    expect(header).toMatchObject({ ...record, chatId: 'chat-prop', updatedTime: '2026-03-04 05:06:07' });
    expect(header).toHaveProperty('updaterId');
    expect(header).toHaveProperty('updaterIdUserInfo');
    f.rerender({ components: [field('a')], record: { _id: 'r2', chatId: 'own' } });
    expect(f.handle().getDataHeader()).toBe(header);
    expect(header).toMatchObject({ _id: 'r2', chatId: 'own', companyId: '' });
    expect(header).not.toHaveProperty('createrIdUserInfo');
    f.stop();
  });
});

describe('rows', () => {
  it('a long form draws its first rows at once and the others only as the scroll comes near them, a step at a time', () => {
    const components = Array.from({ length: FIRST_ROWS + 2 * ROWS_PER_STEP + 5 }, (_, i) =>
      field(`f${i}`, { required: i === FIRST_ROWS + 2 }),
    );
    const f = mount({ components, isAdd: true, testID: 'form-scroll' });
    const drawn = (i: number) => screen.queryByTestId(`field-f${i}`) !== null;
    expect(drawn(FIRST_ROWS - 1)).toBe(true);
    expect(drawn(FIRST_ROWS)).toBe(false);
    // Time alone draws nothing, and an undrawn row has given no verdict.
    act(() => jest.advanceTimersByTime(5000));
    expect(drawn(FIRST_ROWS)).toBe(false);
    expect(f.handle().getValidateList()).toEqual([]);

    const scroller = screen.getByTestId('form-scroll');
    const undrawnAt = (y: number) =>
      fireEvent(screen.getByTestId('form-scroll-undrawn'), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height: 100 } },
      });
    const height = 400;
    const reach = (offset: number) => offset + height * (1 + ROWS_AHEAD_SCREENS);
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    undrawnAt(1760);
    // What the screen and the rows ahead of it reach is drawn already.
    expect(reach(0)).toBeLessThan(1760);
    expect(drawn(FIRST_ROWS)).toBe(false);
    // Scrolled further, the room they miss is taken by as many rows as it would hold.
    const offset = 1760 - reach(0) + 10 * UNDRAWN_ROW_HEIGHT - 1;
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: offset }, layoutMeasurement: { height } } });
    expect(drawn(FIRST_ROWS + 9)).toBe(true);
    expect(drawn(FIRST_ROWS + 10)).toBe(false);
    expect(
      f
        .handle()
        .getValidateList()
        .map((e) => e.name),
    ).toEqual([`f${FIRST_ROWS + 2}`]);

    // A jump far down draws one step at once and the next when the drawn rows have been laid out.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 100_000 }, layoutMeasurement: { height } } });
    expect(drawn(FIRST_ROWS + 10 + ROWS_PER_STEP - 1)).toBe(true);
    expect(drawn(FIRST_ROWS + 10 + ROWS_PER_STEP)).toBe(false);
    undrawnAt(8000);
    expect(drawn(components.length - 1)).toBe(true);
    expect(screen.queryByTestId('form-scroll-undrawn')).toBeNull();
    f.stop();
  });

  it('a save checks the rows never drawn: their defaults reach the stage, and the refused save names and scrolls to the field far down', () => {
    const count = FIRST_ROWS + 3 * ROWS_PER_STEP;
    const farDown = count - 10;
    const withDefault = count - 40;
    const components = Array.from({ length: count }, (_, i) =>
      field(`f${i}`, {
        required: i === farDown || i === withDefault,
        defaultValue: i === withDefault ? '默认值' : undefined,
      }),
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const f = mount({ components, isAdd: true });
      expect(screen.queryByTestId(`field-f${farDown}`)).toBeNull();
      let ok = true;
      act(() => {
        ok = f.handle().validate();
      });
      expect(ok).toBe(false);
      expect(toasts.shown()).toEqual([`info: ${FORM_VALIDATE_TEXTS.loading}`]);
      // Every row drawn now; laid out 50 apart.
      const rows = rowViews();
      expect(rows).toHaveLength(count);
      rows.forEach((row, i) =>
        act(() => row.props.onLayout({ nativeEvent: { layout: { x: 0, y: (i % 40) * 50, width: 390, height: 50 } } })),
      );
      blockViews().forEach((block, b) =>
        act(() =>
          block.props.onLayout({ nativeEvent: { layout: { x: 0, y: b * 40 * 50, width: 390, height: 2000 } } }),
        ),
      );
      act(() => {
        ok = f.handle().validate();
      });
      expect(ok).toBe(false);
      expect(toasts.shown()).toEqual([`info: ${FORM_VALIDATE_TEXTS.loading}`, `fail: [F${farDown}] 不能为空`]);
      expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual([{ y: farDown * 50 - 12, animated: true }]);
      expect(f.stage()).toMatchObject({ [`f${withDefault}`]: '默认值' });

      f.type(`f${farDown}`, '填了');
      act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
      act(() => {
        ok = f.handle().validate();
      });
      expect(ok).toBe(true);
      f.stop();
    } finally {
      scrollTo.mockRestore();
    }
  });

  it('a save pressed before every row is laid out is refused, lays out the rest at once, and the next one sees their verdicts', () => {
    const components = Array.from({ length: FIRST_ROWS + ROWS_PER_STEP + 5 }, (_, i) =>
      field(`f${i}`, { required: i === components0Required }),
    );
    const f = mount({ components, isAdd: true });
    let first = true;
    act(() => {
      first = f.handle().validate();
    });
    expect(first).toBe(false);
    expect(toasts.list().map((t) => t.text)).toContain(FORM_VALIDATE_TEXTS.loading);
    expect(screen.getByTestId(`field-f${components.length - 1}`)).toBeTruthy();
    let second = true;
    act(() => {
      second = f.handle().validate();
    });
    expect(second).toBe(false);
    expect(
      f
        .handle()
        .getValidateList()
        .map((e) => e.name),
    ).toEqual([`f${components0Required}`]);
    f.stop();
  });

  it.each([
    ['text_area', 'above'],
    ['json_form', 'above'],
    ['grid', 'above'],
    ['input', 'beside'],
    ['mystery', 'beside'],
    ['divider', 'none'],
    ['tab', 'none'],
  ])('the label of %s stands %s', (kind, placement) => {
    expect(labelPlacementOf(kind)).toBe(placement);
  });

  it('labels: none with hiddenTitle, the read-only look for an aggregate in an editable form, the description above or below', () => {
    const f = mount({
      components: [
        field('hiddenTitle', { componentName: 'mystery', hiddenTitle: true }),
        field('sum', { componentName: 'summary_data' }),
        field('memo', { componentName: 'text_area', description: '上方说明' }),
        field('code', { description: '下方说明' }),
      ],
      isAdd: true,
    });
    const labels = screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && n.props.labelWidth !== undefined, {
      deep: false,
    }).map((l) => [l.props.title, l.props.labelWidth, l.props.readonly]);
    expect(labels).toEqual([
      ['SUM', '25%', true],
      ['MEMO', '100%', false],
      ['CODE', '25%', false],
    ]);
    expect(screen.getByText('上方说明')).toBeTruthy();
    expect(screen.getByText('下方说明')).toBeTruthy();
    f.stop();
  });

  it('a kind without a widget shows its label and the fallback text', () => {
    const f = mount({ components: [field('x', { componentName: 'mystery' })], isAdd: true });
    expect(screen.getByText('X')).toBeTruthy();
    expect(screen.getByText('未识别组件: mystery')).toBeTruthy();
    f.stop();
  });

  it.each([
    ['a read-only form and a read-only field give the read-only view', true, true, false],
    ['a read-only form alone keeps the editable view', true, false, true],
    ['a read-only field in an editable form keeps the editable view', false, true, true],
  ])('%s', (_name, readonly, fieldReadonly, editableView) => {
    const f = mount({ components: [field('a', { readonly: fieldReadonly })], readonly, record: { _id: 'r', a: 'v' } });
    expect(Boolean(screen.queryByTestId('field-a'))).toBe(editableView);
    expect(screen.queryByText('v') ?? screen.queryByDisplayValue('v')).toBeTruthy();
    f.stop();
  });
});
