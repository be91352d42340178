/*
 * Exercises the two value hooks and the structural equality the record hook relies on. Each record
 * case rerenders one mounted hook with successive records, so an expectation depends on the value
 * held from the step before. The initial-value case mutates a shared stage, then emits the field
 * change, and finally checks that unmounting empties the event bus.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appEventBus } from '@/data/events';

import { emitFormFieldChange } from '../events';
import type { FormComponent, FormDocument, FormStage, InitFieldValue } from '../types';
import { deepEqual, useFormInitValues, useFormRecordValue } from './useFormValues';

describe('useFormRecordValue', () => {
  const owner: FormComponent = { name: 'owner', componentName: 'user_select' };
  const run = (record: FormDocument | undefined, component: FormComponent | undefined = owner) =>
    renderHook((props: { record?: FormDocument; component?: FormComponent }) => useFormRecordValue(props, 'fallback'), {
      initialProps: { record, component },
    });

  it('keeps its value when only the companion changes and recomputes when the plain entry changes structurally', () => {
    const view = run({ owner: ['u1'], ownerUserInfo: { id: 'u1' } });
    expect(view.result.current).toEqual({ id: 'u1' });
    // The list in `owner` is a new array with the same content, so the plain entries compare equal
    // and the new companion `u2` is never read.
    view.rerender({ record: { owner: ['u1'], ownerUserInfo: { id: 'u2' } }, component: owner });
    expect(view.result.current).toEqual({ id: 'u1' });
    view.rerender({ record: { owner: ['u3'], ownerUserInfo: { id: 'u3' } }, component: owner });
    expect(view.result.current).toEqual({ id: 'u3' });
  });

  it('gives the fallback while record or component is missing, then computes', () => {
    const view = run(undefined);
    expect(view.result.current).toBe('fallback');
    view.rerender({ record: { owner: 'u1' }, component: owner });
    // Without a companion nothing is found, so the fallback itself becomes the held value. The
    // next record adds the companion but keeps the plain entry `u1`, which triggers no
    // recomputation; only `u9` does.
    expect(view.result.current).toBe('fallback');
    view.rerender({ record: { owner: 'u1', ownerUserInfo: { id: 'u1' } }, component: owner });
    expect(view.result.current).toBe('fallback');
    view.rerender({ record: { owner: 'u9', ownerUserInfo: { id: 'u9' } }, component: owner });
    expect(view.result.current).toEqual({ id: 'u9' });
  });

  it('deep equality: lists, records and dates by content', () => {
    expect(deepEqual({ a: [1, { b: new Date(5) }] }, { a: [1, { b: new Date(5) }] })).toBe(true);
    expect(deepEqual([1, 2], [2, 1])).toBe(false);
    // Both records have one key, and reading the absent key gives undefined on either side, so
    // only the own-key check tells them apart.
    expect(deepEqual({ a: undefined }, { b: undefined })).toBe(false);
    expect(deepEqual(NaN, NaN)).toBe(true);
  });
});

describe('useFormInitValues', () => {
  const rules: InitFieldValue[] = [
    { key: 'x', valueType: 'tableField', oper: 'eq', value: 'a', componentName: 'input' },
    { key: 'y', valueType: 'tableField', oper: 'eq', value: 'b', componentName: 'input' },
    { key: 'z', valueType: 'custom', oper: 'eq', value: 'lit' },
  ];

  it('follows the changes of either source field and ends its listeners with the component', () => {
    const stage: FormStage = {};
    const view = renderHook(() => useFormInitValues({ initFieldValues: rules, document: { a: 'A0', b: 'B0' }, stage }));
    expect(view.result.current).toEqual({ x: 'A0', y: 'B0', z: 'lit' });
    // The stage has to change before the event goes out: the listener ignores the event's
    // `fieldValue` and recomputes from the stage, whose `B1` wins over the document's `B0`.
    stage.b = 'B1';
    act(() => emitFormFieldChange({ fieldName: 'b', fieldValue: 'B1', stage, componentName: 'input', fieldTitle: '' }));
    expect(view.result.current).toEqual({ x: 'A0', y: 'B1', z: 'lit' });
    stage.a = 'A1';
    act(() => emitFormFieldChange({ fieldName: 'a', fieldValue: 'A1', stage, componentName: 'input', fieldTitle: '' }));
    expect(view.result.current).toEqual({ x: 'A1', y: 'B1', z: 'lit' });
    // Two recomputations have added no listeners, and the `custom` rule has none because it has no
    // source field.
    expect(appEventBus.listeners().map((l) => [l.channel, l.type, l.owner])).toEqual([
      ['初始值', 'a', ''],
      ['初始值', 'b', ''],
    ]);
    view.unmount();
    expect(appEventBus.listeners()).toEqual([]);
  });

  it('rules given only after the first use are not picked up', () => {
    const view = renderHook(
      (props: { initFieldValues?: InitFieldValue[] }) => useFormInitValues({ ...props, document: { a: 1 }, stage: {} }),
      {
        initialProps: {},
      },
    );
    // The rule list was fixed as empty on the first render.
    view.rerender({ initFieldValues: rules });
    expect(view.result.current).toEqual({});
    expect(appEventBus.listeners()).toEqual([]);
  });
});
