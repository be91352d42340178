/*
 * Drives the formula hook through a private event bus and fake time: a test emits a field change,
 * lets the 100 ms delay pass, and reads what reached onShow and onEmit. Some tests use the real
 * formula adapter to check computed values; the others use a hand-settled one to control when and
 * in which order results land. Two kinds of waiting are needed, because the delay is a timer while
 * the computation behind it is a promise.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createEventBus, type EventBus } from '@/data/events';

import { emitFormFieldChange } from './events';
import { createFormulaAdapter, FORMULA_FAILED_TEXT, type FormulaAdapter, type FormulaOutcome } from './formula/adapter';
import { tokens } from './formula/cases.testing';
import type { FormComponent } from './types';
import { useFormFormula, type UseFormFormulaArgs } from './useFormFormula';

/**
 * Builds a formula token that reads a form field; with op below it spells out a formula such as a
 * + b.
 */
const field = (name: string, componentName = 'input_number') => ({ type: 'field', name, title: name, componentName });
const op = (value: string) => ({ type: 'operator', value });

/**
 * Takes fieldValue from the stage so the two agree. With the default empty stage the event carries
 * no values, which is enough when the adapter is a manual one.
 */
const change = (fieldName: string, stage: Record<string, unknown> = {}) => ({
  fieldName,
  fieldValue: stage[fieldName],
  stage,
  componentName: 'input_number',
  fieldTitle: '',
});

/** An adapter whose computations the test settles by hand, in any order. */
function manualAdapter() {
  // One entry per started computation, in starting order. Its promise stays pending until the test
  // calls settle, so calls[1] can be answered before calls[0].
  const calls: { document: unknown; settle: (o: FormulaOutcome) => void }[] = [];
  const failures: string[] = [];
  const adapter: FormulaAdapter = {
    evaluateFormula: jest.fn(
      (args) => new Promise<FormulaOutcome>((resolve) => calls.push({ document: args.document, settle: resolve })),
    ),
    formula: jest.fn(),
    showFailure: (text) => failures.push(text),
  };
  return { adapter, calls, failures };
}

/**
 * Runs a few promise turns so that code waiting behind an await can finish; advancing the fake
 * clock alone does not do that.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Fires the timers due within the time, then flushes, so a computation started by a timer can also
 * deliver its result before the test looks.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Mounts the hook for one field of a new record whose form also has inputs "a" and "b". Values in
 * extra replace the defaults, and passing a bus lets two forms share one.
 */
function setup(
  component: FormComponent,
  extra: Partial<UseFormFormulaArgs> = {},
  adapter?: FormulaAdapter,
  bus: EventBus = createEventBus(),
) {
  const shown: unknown[] = [];
  const emitted: unknown[] = [];
  const args: UseFormFormulaArgs = {
    formId: 'f',
    isAdd: true,
    component,
    components: [component, { name: 'a', componentName: 'input_number' }, { name: 'b', componentName: 'input_number' }],
    record: {},
    onShow: (v) => shown.push(v),
    onEmit: (v) => emitted.push(v),
    ...extra,
  };
  const hook = renderHook((props: UseFormFormulaArgs) => useFormFormula(props, { adapter, bus }), {
    initialProps: args,
  });
  return { bus, shown, emitted, hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useFormFormula', () => {
  // Shared by many tests: its trigger fields are worked out once per formula object and cached, so
  // each mount listens to the same "a" and "b".
  const sum: FormComponent = {
    name: 'total',
    title: '合计',
    componentName: 'input_number',
    rely: { originalFormula: [[field('a'), op('+'), field('b')]] },
  };

  it('computes 100 ms after a trigger field changes, with the event stage over the record', async () => {
    const { bus, shown, emitted } = setup(
      sum,
      { record: { a: '1', b: '2' } },
      createFormulaAdapter({
        currentUser: () => ({ id: '', name: '', mobile: '' }),
        doRequest: async () => null,
        showFailure: () => {},
      }),
    );
    // The event's a = 10 covers the record's 1, and b = 2 comes from the record, so the result is
    // 12.
    emitFormFieldChange(change('a', { a: '10' }), bus);
    // One millisecond short of the delay, so nothing may have been computed yet.
    await elapse(99);
    expect(shown).toEqual([]);
    await elapse(1);
    expect(shown).toEqual(['12']);
    expect(emitted).toEqual(['12']);
    emitFormFieldChange(change('b', { a: '10', b: '2' }), bus);
    await elapse(100);
    // The second event again gives 10 + 2 = 12. An equal scalar result is not handed on twice.
    expect(shown).toEqual(['12']);
  });

  it('keeps only the latest computation when an older one lands later', async () => {
    const { adapter, calls } = manualAdapter();
    const { bus, shown } = setup(sum, {}, adapter);
    emitFormFieldChange(change('a', { a: '1' }), bus);
    await elapse(50);
    emitFormFieldChange(change('a', { a: '2' }), bus);
    await elapse(100);
    // The changes come at 0 and 50 ms and each has its own timer, due at 100 and 150 ms. The later
    // change does not cancel the earlier computation.
    expect(calls).toHaveLength(2);
    calls[1].settle({ status: 'value', value: 2 });
    await flush();
    // This computation has number 1 while the latest is 2, so its result is dropped on arrival.
    calls[0].settle({ status: 'value', value: 1 });
    await flush();
    expect(shown).toEqual(['2']);
  });

  it('keeps the previous value when the client answered a look-up with nothing', async () => {
    const { adapter, calls, failures } = manualAdapter();
    const { bus, shown } = setup(sum, {}, adapter);
    emitFormFieldChange(change('a'), bus);
    await elapse(100);
    calls[0].settle({ status: 'value', value: 5 });
    await flush();
    emitFormFieldChange(change('a'), bus);
    await elapse(100);
    calls[1].settle({ status: 'unanswered', error: new Error('offline') as never });
    await flush();
    // An unanswered outcome ends the computation before the failure text and before the remembered
    // result changes, so 5 stays.
    expect(shown).toEqual(['5']);
    expect(failures).toEqual([]);
  });

  it('shows the failure text and clears the field once when the formula fails', async () => {
    const { adapter, calls, failures } = manualAdapter();
    const { bus, shown } = setup(sum, {}, adapter);
    emitFormFieldChange(change('a'), bus);
    await elapse(100);
    calls[0].settle({ status: 'value', value: 5 });
    await flush();
    for (let i = 1; i <= 2; i += 1) {
      emitFormFieldChange(change('a'), bus);
      await elapse(100);
      calls[i].settle({ status: 'failed', error: new Error('bad') });
      await flush();
    }
    // The first failure turns the result from 5 into undefined, shown as an empty text. The second
    // is undefined again and so is not shown, but the failure text comes before that comparison
    // and appears both times.
    expect(shown).toEqual(['5', '']);
    expect(failures).toEqual([FORMULA_FAILED_TEXT, FORMULA_FAILED_TEXT]);
  });

  it('ends every listener and pending computation with the widget', async () => {
    const { adapter, calls } = manualAdapter();
    const { bus, shown, hook } = setup(sum, {}, adapter);
    expect(bus.listeners().map((l) => l.type)).toEqual(['a', 'b']);
    emitFormFieldChange(change('a'), bus);
    // Unmounting comes before the 100 ms are over, so the cleanup must clear the waiting timer as
    // well as remove the listeners.
    hook.unmount();
    expect(bus.listeners()).toEqual([]);
    await elapse(200);
    emitFormFieldChange(change('a'), bus);
    await elapse(200);
    expect(calls).toHaveLength(0);
    expect(shown).toEqual([]);
  });

  it('a closed form does not react to a same-named field of another open form', async () => {
    const bus = createEventBus();
    const first = manualAdapter();
    const second = manualAdapter();
    const closed = setup(sum, {}, first.adapter, bus);
    setup(sum, {}, second.adapter, bus);
    // Both forms listen for "a" on one bus; closing the first must remove its own listeners and
    // leave the second's in place.
    closed.hook.unmount();
    emitFormFieldChange(change('a'), bus);
    await elapse(100);
    expect(first.calls).toHaveLength(0);
    expect(second.calls).toHaveLength(1);
  });

  it('drops a result that lands after the widget has gone', async () => {
    const { adapter, calls } = manualAdapter();
    const { bus, shown, hook } = setup(sum, {}, adapter);
    emitFormFieldChange(change('a'), bus);
    await elapse(100);
    // The computation is already running and has no timer left to clear. Its result is dropped
    // because the hook marks itself as gone on unmount.
    hook.unmount();
    calls[0].settle({ status: 'value', value: 1 });
    await flush();
    expect(shown).toEqual([]);
  });

  it('a formula that reads no field computes once in a new record, on its own first change', async () => {
    // A formula of one text token has no trigger field, so the hook listens for a change of the
    // field itself instead.
    const constant: FormComponent = {
      name: 'c',
      componentName: 'input',
      rely: { originalFormula: [[{ type: 'text', value: 'x' }]] },
    };
    const { adapter, calls } = manualAdapter();
    const { bus } = setup(constant, {}, adapter);
    emitFormFieldChange(change('c'), bus);
    // The first event already removed the listener, so this one starts no second timer.
    emitFormFieldChange(change('c'), bus);
    await elapse(100);
    expect(calls).toHaveLength(1);
    expect(bus.listeners()).toEqual([]);
  });

  it('a formula that reads no field never computes in an edit form', async () => {
    const constant: FormComponent = {
      name: 'c',
      componentName: 'input',
      rely: { originalFormula: [[{ type: 'text', value: 'x' }]] },
    };
    const { adapter, calls } = manualAdapter();
    const { bus } = setup(constant, { isAdd: false }, adapter);
    emitFormFieldChange(change('c'), bus);
    await elapse(100);
    expect(calls).toHaveLength(0);
    // Outside a new record the hook returns before it adds a listener, so there is nothing to
    // react to.
    expect(bus.listeners()).toEqual([]);
  });

  it('a sum over a sub-form column recomputes when a row is added to the sub-form', async () => {
    const items = {
      name: 'items',
      componentName: 'json_form',
      components: [{ name: 'amount', componentName: 'input_number' }],
    };
    const total: FormComponent = {
      name: 'total',
      componentName: 'input_number',
      rely: { originalFormula: tokens('SUM ( items>amount )') },
    };
    const adapter = createFormulaAdapter({
      currentUser: () => ({ id: '', name: '', mobile: '' }),
      doRequest: async () => null,
      showFailure: () => {},
    });
    const { bus, shown } = setup(
      total,
      { components: [total, items] as FormComponent[], record: { items: [{ amount: '1' }] } },
      adapter,
    );
    // The event names the sub-form, not its column. The stage's list replaces the record's list as
    // a whole, so the sum is 1 + 2.5 = 3.5 and the record's row is not counted again.
    emitFormFieldChange(change('items', { items: [{ amount: '1' }, { amount: '2.5' }] }), bus);
    await elapse(100);
    expect(shown).toEqual(['3.5']);
  });
});
