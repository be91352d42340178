/**
 * A field's formula, recomputed whenever a field it reads changes in the open form.
 *
 * Each change of a trigger field computes again 100 ms later, with the event's stage laid over
 * the record. Results are kept in order: only the latest computation's result reaches the field,
 * so an older, slower one that lands later is dropped. A request that the client answered with
 * nothing keeps the field as it is; a formula error shows "公式执行异常" and clears the field. Every
 * listener and pending computation ends with the widget.
 */
import { useEffect, useRef } from 'react';

import {
  appEventBus,
  type AppEvent,
  type AppEventListener,
  type EventBus,
  type FieldChangePayload,
} from '@/data/events';
import { useRefLatest } from '@/data/hooks/lifecycle';
import { timer as defaultTimer, type Timer, type TimerHandle } from '@/platform/timer';

import { FormEventLabel, useFormFieldChangeEmitter } from './events';
import { FORMULA_FAILED_TEXT, formulaAdapter, type FormulaAdapter } from './formula/adapter';
import { adjustResult } from './formula/adjustResult';
import { parseTriggerFields } from './formula/triggerFields';
import type { FormComponent, FormDocument, FormStage, TriggerField } from './types';

/** Between a trigger field's change and the computation. */
export const FORMULA_DELAY_MS = 100;

export type FormulaResultCallback = (value: unknown) => void;

export interface UseFormFormulaArgs {
  formId?: string;
  isAdd?: boolean;
  component?: FormComponent | null;
  components?: FormComponent[] | null;
  record?: FormDocument | null;
  stage?: FormStage | null;
  /** Gets each new adjusted result first (a widget's local-state setter). */
  onShow?: FormulaResultCallback | null;
  /** Gets it second (a widget's change emitter). */
  onEmit?: FormulaResultCallback | null;
}

export interface UseFormFormulaOptions {
  adapter?: FormulaAdapter;
  bus?: EventBus;
  timer?: Timer;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The trigger fields of each formula, worked out once: finding them also removes the parent links
// of sub-form columns, so a second pass over the same formula would find fewer.
const triggerCache = new WeakMap<object, TriggerField[]>();

function triggersOf(originalFormula: unknown): TriggerField[] {
  if (!originalFormula || typeof originalFormula !== 'object') return [];
  let triggers = triggerCache.get(originalFormula);
  if (!triggers) {
    triggers = parseTriggerFields(originalFormula);
    triggerCache.set(originalFormula, triggers);
  }
  return triggers;
}

/** Equal scalars count as the same result; lists, records and dates never do. */
function sameResult(a: unknown, b: unknown): boolean {
  if (a !== null && (typeof a === 'object' || typeof a === 'function')) return false;
  return Object.is(a, b);
}

const NO_RESULT: unique symbol = Symbol('no result yet');

export function useFormFormula(args: UseFormFormulaArgs, options: UseFormFormulaOptions = {}): void {
  const adapter = options.adapter ?? formulaAdapter;
  const bus = options.bus ?? appEventBus;
  const timer = options.timer ?? defaultTimer;
  const name = text(args.component?.name);
  const title = text(args.component?.title);
  const rely = args.component?.rely;
  const originalFormula =
    rely && typeof rely === 'object' ? (rely as { originalFormula?: unknown }).originalFormula : undefined;
  const ready = Boolean(name && rely);
  const isAdd = Boolean(args.isAdd);

  const emitter = useFormFieldChangeEmitter(FormEventLabel.formula, name, bus);
  const latest = useRefLatest({ args, adapter });
  const state = useRef<{ last: unknown; seq: number; selfTriggerDone: boolean }>({
    last: NO_RESULT,
    seq: 0,
    selfTriggerDone: false,
  });

  useEffect(() => {
    if (!ready) return undefined;
    let triggers = triggersOf(originalFormula);
    if (triggers.length === 0) {
      // A formula that reads no field computes once in a new record, on its own first value.
      if (!isAdd) return undefined;
      triggers = [{ name, title }];
    }

    let alive = true;
    const pending = new Set<TimerHandle>();
    const listeners: AppEventListener[] = [];

    const compute = async (stage: FormStage | undefined) => {
      const { args: now, adapter: current } = latest.current;
      const { component, components } = now;
      if (!component || !components) return;
      const seq = ++state.current.seq;
      const outcome = await current.evaluateFormula({
        isAdd: now.isAdd,
        formId: now.formId,
        component,
        componentList: components,
        document: { ...(now.record ?? {}), ...(stage ?? now.stage ?? {}) },
      });
      // Gone, or overtaken by a later computation: that one's result is the one to show.
      if (!alive || seq !== state.current.seq) return;
      if (outcome.status === 'unanswered') return;
      if (outcome.status === 'failed') current.showFailure(FORMULA_FAILED_TEXT);
      const value = outcome.status === 'value' ? outcome.value : undefined;
      if (sameResult(value, state.current.last)) return;
      state.current.last = value;
      const adjusted = adjustResult(value, text(component.componentName));
      latest.current.args.onShow?.(adjusted);
      latest.current.args.onEmit?.(adjusted);
    };

    for (const trigger of triggers) {
      if (trigger.name === name && state.current.selfTriggerDone) continue;
      const listener = (event: AppEvent) => {
        const payload = event.payload as FieldChangePayload | undefined;
        if (!payload) return;
        if (payload.fieldName === name) {
          emitter.removeListener(listener);
          state.current.selfTriggerDone = true;
        }
        const handle = timer.setTimeout(() => {
          pending.delete(handle);
          void compute(payload.stage);
        }, FORMULA_DELAY_MS);
        pending.add(handle);
      };
      emitter.addListener(trigger.name, listener, { ...trigger });
      listeners.push(listener);
    }

    return () => {
      alive = false;
      for (const listener of listeners) emitter.removeListener(listener);
      for (const handle of pending) timer.clearTimeout(handle);
      pending.clear();
    };
  }, [emitter, ready, isAdd, originalFormula, name, title, timer, latest]);
}
