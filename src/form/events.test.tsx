/*
 * Exercises field change events and fill events on the bus through small components that mount the
 * hooks and append what they hear to a log array. Each test builds its own bus and log, so nothing
 * travels over the app-wide bus. Events are emitted after render, because the listeners are
 * registered in effects. The log is compared as a whole, which checks order and absence as well as
 * content.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createEventBus, type AppEvent, type EventBus } from '@/data/events';

import {
  emitFormFieldChange,
  emitFormFieldFilled,
  FormEventLabel,
  useFormFieldChangeEmitter,
  useFormFieldFilledEmitter,
} from './events';
import type { FormComponent } from './types';

/**
 * The stage mirrors the one changed field: change('a', 1) carries stage { a: 1 }.
 */
const change = (fieldName: string, fieldValue: unknown) => ({
  fieldName,
  fieldValue,
  stage: { [fieldName]: fieldValue },
  componentName: 'input',
  fieldTitle: '',
});

function ChangeListener(props: { bus: EventBus; label: string; field: string; log: string[] }) {
  // The hook only hands out the emitter; adding and removing the listener is left to the caller,
  // hence the effect below.
  const emitter = useFormFieldChangeEmitter(props.label, 'owner', props.bus);
  React.useEffect(() => {
    // One function object serves both addListener and the cleanup's removeListener. An entry reads
    // label:type:value, such as '公式计算:a:1'.
    const listener = (e: AppEvent) =>
      props.log.push(`${props.label}:${e.type}:${String((e.payload as { fieldValue: unknown }).fieldValue)}`);
    emitter.addListener(props.field, listener);
    return () => emitter.removeListener(listener);
  }, [emitter, props.field, props.label, props.log]);
  return <Text>l</Text>;
}

function FillListener(props: { bus: EventBus; component: FormComponent; log: string[] }) {
  useFormFieldFilledEmitter(
    props.component,
    (v) => props.log.push(`show:${JSON.stringify(v)}`),
    (v) => props.log.push(`emit:${JSON.stringify(v)}`),
    props.bus,
  );
  return <Text>f</Text>;
}

describe('field change events', () => {
  it('reach every listener of the field name whatever its label, and nothing else', () => {
    const bus = createEventBus();
    const log: string[] = [];
    render(
      <>
        <ChangeListener bus={bus} label={FormEventLabel.dataQuery} field="a" log={log} />
        <ChangeListener bus={bus} label={FormEventLabel.formula} field="a" log={log} />
        <ChangeListener bus={bus} label={FormEventLabel.initValue} field="a" log={log} />
        <ChangeListener bus={bus} label={FormEventLabel.summary} field="b" log={log} />
      </>,
    );
    emitFormFieldChange(change('a', 1), bus);
    // Entries follow the order in which the listeners mounted. The fourth listener waits for "b"
    // and adds nothing.
    expect(log).toEqual(['数据查询:a:1', '公式计算:a:1', '初始值:a:1']);
  });

  it('a closed form no longer hears a field of the same name in another form', () => {
    const bus = createEventBus();
    const log: string[] = [];
    // Two separate renders on one bus stand for two open forms that both have a "price" field.
    const first = render(<ChangeListener bus={bus} label={FormEventLabel.formula} field="price" log={log} />);
    render(<ChangeListener bus={bus} label={FormEventLabel.dataQuery} field="price" log={log} />);
    first.unmount();
    emitFormFieldChange(change('price', 5), bus);
    expect(log).toEqual(['数据查询:price:5']);
    // The one listener left belongs to the second form; the first one's was removed by its effect
    // cleanup.
    expect(bus.listeners()).toHaveLength(1);
  });
});

describe('fill events', () => {
  // Columns: case title, listening component, emitted fieldName, whether it is heard. The row
  // field listens to 'filled-items.amount', so an emit for 'amount', typed 'filled-amount', passes
  // it by. The key 'k1' goes into the emitter's owner but not into the event type, which stays
  // 'filled-'.
  it.each<[string, FormComponent, string, boolean]>([
    ['a top-level field by its name', { name: 'amount' }, 'amount', true],
    ['a row field by parent.name', { name: 'amount', $parentName: 'items' }, 'items.amount', true],
    ['not a row field by its plain name', { name: 'amount', $parentName: 'items' }, 'amount', false],
    ['not the top-level field by parent.name', { name: 'amount' }, 'items.amount', false],
    ['a field without name under "filled-"', { key: 'k1' }, '', true],
  ])('reach %s', (_name, component, target, heard) => {
    const bus = createEventBus();
    const log: string[] = [];
    render(<FillListener bus={bus} component={component} log={log} />);
    emitFormFieldFilled({ fieldName: target, filledValue: 'x' }, bus);
    expect(log).toEqual(heard ? ['show:"x"', 'emit:"x"'] : []);
  });

  it('an empty filled text still reaches both callbacks; change events and other channels do not', () => {
    const bus = createEventBus();
    const log: string[] = [];
    render(<FillListener bus={bus} component={{ name: 'n' }} log={log} />);
    emitFormFieldFilled({ fieldName: 'n', filledValue: '' }, bus);
    // Same type as the listener's, but sent on the formula channel, so only the channel keeps
    // 'other' out of the log.
    bus.emit({ type: 'filled-n', payload: { fieldName: 'n', filledValue: 'other' } }, FormEventLabel.formula);
    expect(log).toEqual(['show:""', 'emit:""']);
  });

  it('the fill listener ends with its component; a missing second callback is skipped', () => {
    const bus = createEventBus();
    const log: string[] = [];
    function OneCallback() {
      // The bus is the fourth argument, so undefined has to hold the place of the second callback.
      useFormFieldFilledEmitter({ name: 'n' }, (v) => log.push(String(v)), undefined, bus);
      return <Text>o</Text>;
    }
    const view = render(<OneCallback />);
    emitFormFieldFilled({ fieldName: 'n', filledValue: 1 }, bus);
    view.unmount();
    emitFormFieldFilled({ fieldName: 'n', filledValue: 2 }, bus);
    expect(log).toEqual(['1']);
    // Checked on the bus itself, so the listener is known to be removed and not merely silent.
    expect(bus.listeners()).toEqual([]);
  });
});
