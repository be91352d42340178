/**
 * Field events on the app bus. Every accepted change of a field raises a change event under the
 * field's name, without a channel, so it reaches the listeners of that name whatever label their
 * emitter carries; a reference field that picks a record raises fill events on the fill channel.
 *
 * Listeners registered through these hooks end with the component that registered them: a form
 * that closes takes its queries, formulas and fill listeners with it, so they never react to a
 * field of the same name in another open form.
 */
import { useEffect } from 'react';

import {
  appEventBus,
  useEventEmitter,
  type AppEvent,
  type ChannelEmitter,
  type EventBus,
  type FieldChangeEvent,
  type FieldChangePayload,
  type FieldFilledEvent,
  type FieldFilledPayload,
} from '@/data/events';
import { useRefLatest } from '@/data/hooks/lifecycle';

import type { FormComponent } from './types';

export type { FieldChangeEvent, FieldChangePayload, FieldFilledEvent, FieldFilledPayload };

/** The labels of the emitters that listen to field events. */
export const FormEventLabel = {
  /** Field data queries; owner the field's name. */
  dataQuery: '数据查询',
  /** Formulas; owner the field's name. */
  formula: '公式计算',
  /** Initial values of linked forms; owner "". */
  initValue: '初始值',
  /** Aggregates; owner the field's key. */
  summary: '汇总',
  /** Fill listeners; owner the field's name, else its key. Fill events travel on this channel only. */
  fieldFilled: '字段填充',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a constant record with a type of the same name
export type FormEventLabel = (typeof FormEventLabel)[keyof typeof FormEventLabel];

/** The channel fill events are emitted on. */
export const FIELD_FILLED_CHANNEL = FormEventLabel.fieldFilled;

/** The prefix of a fill event's type. */
export const FIELD_FILLED_PREFIX = 'filled-';

/** Raises the change event of payload.fieldName, on no channel. */
export function emitFormFieldChange(payload: FieldChangePayload, bus: EventBus = appEventBus): void {
  const event: FieldChangeEvent = { type: payload.fieldName, payload };
  bus.emit(event);
}

/** The emitter for change listeners: the bus's emitter of that label and owner. */
export function useFormFieldChangeEmitter(label: string, owner: string, bus: EventBus = appEventBus): ChannelEmitter {
  return useEventEmitter(label, owner, bus);
}

/** Raises, on the fill channel, the fill event of payload.fieldName. */
export function emitFormFieldFilled(payload: FieldFilledPayload, bus: EventBus = appEventBus): void {
  const event: FieldFilledEvent = { type: FIELD_FILLED_PREFIX + payload.fieldName, payload };
  bus.emit(event, FIELD_FILLED_CHANNEL);
}

/** The fill event type a field listens to: "filled-" + (parent + ".")? + name. */
export function fieldFilledType(component: Pick<FormComponent, 'name' | '$parentName'> | null | undefined): string {
  const name = typeof component?.name === 'string' ? component.name : '';
  const parent = typeof component?.$parentName === 'string' ? component.$parentName : '';
  return parent ? `${FIELD_FILLED_PREFIX}${parent}.${name}` : FIELD_FILLED_PREFIX + name;
}

export type FilledValueCallback = (value: unknown) => void;

/**
 * Listens to the fill events of the component's field; each filled value goes to the first
 * callback and then to the second (a widget passes its local setter and its change emitter).
 * The callbacks of the latest render are called.
 */
export function useFormFieldFilledEmitter(
  component: FormComponent | null | undefined,
  first?: FilledValueCallback | null,
  second?: FilledValueCallback | null,
  bus: EventBus = appEventBus,
): void {
  const owner = (component?.name || component?.key || '') as string;
  const emitter = useEventEmitter(FIELD_FILLED_CHANNEL, owner, bus);
  const callbacks = useRefLatest({ first, second });
  const type = fieldFilledType(component);
  const componentName = component?.componentName;
  const title = component?.title;
  const name = component?.name;

  useEffect(() => {
    const listener = (event: AppEvent) => {
      const payload = event.payload as FieldFilledPayload | undefined;
      const value = payload?.filledValue;
      callbacks.current.first?.(value);
      callbacks.current.second?.(value);
    };
    emitter.addListener(type, listener, { name, componentName, title });
    return () => emitter.removeListener(listener);
  }, [emitter, type, name, componentName, title, callbacks]);
}
