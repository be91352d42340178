/**
 * Hooks over field values: the stored value a widget shows, and the initial values a sub-form
 * hands to the row screen it opens, kept current as their source fields change.
 */
import { useEffect, useRef, useState } from 'react';

import { useRefLatest } from '@/data/hooks/lifecycle';

import { FormEventLabel, useFormFieldChangeEmitter } from '../events';
import { ownEntry, parseFieldValue, parseInitFieldValues } from '../service/fieldValue';
import type { FormComponent, FormDocument, FormStage, InitFieldValue } from '../types';

/** Structural equality of plain values: scalars, dates, lists and records. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

interface RecordValueMemo {
  computed: boolean;
  plain: unknown;
  value: unknown;
}

/**
 * The field's stored value (companions included), or the fallback when there is none. It is
 * computed again only when the record's plain entry of the field changes structurally: a change
 * of the companion value alone keeps the value held.
 */
export function useFormRecordValue<T = unknown>(
  args: { record?: FormDocument | null; component?: FormComponent | null },
  fallback?: T,
): unknown {
  const memo = useRef<RecordValueMemo>({ computed: false, plain: undefined, value: fallback });
  const { record, component } = args;
  // The value is derived during render from what the record holds; the holder keeps the last one.
  /* eslint-disable react-hooks/refs */
  const held = memo.current;
  if (record && component) {
    const name =
      (typeof component.name === 'string' && component.name) ||
      (typeof component.key === 'string' ? component.key : '');
    const plain = ownEntry(record, name);
    if (!held.computed || !deepEqual(plain, held.plain)) {
      const value = parseFieldValue(record, component);
      memo.current = { computed: true, plain, value: value === undefined ? fallback : value };
    }
  } else if (!held.computed) {
    return fallback;
  }
  return memo.current.value;
  /* eslint-enable react-hooks/refs */
}

/**
 * The initial values of a field's rules, computed at first use and again after each change of a
 * rule's source field. Rules given only after the first use are not picked up. The listeners end
 * with the component.
 */
export function useFormInitValues(args: {
  initFieldValues?: InitFieldValue[] | null;
  document?: FormDocument | null;
  stage?: FormStage | null;
}): Record<string, unknown> {
  const latest = useRefLatest(args);
  const [rules] = useState(() => (Array.isArray(args.initFieldValues) ? args.initFieldValues : []));
  const [values, setValues] = useState<Record<string, unknown>>(() =>
    rules.length > 0 ? parseInitFieldValues(rules, args.document, args.stage) : {},
  );
  const emitter = useFormFieldChangeEmitter(FormEventLabel.initValue, '');

  useEffect(() => {
    const recompute = () => setValues(parseInitFieldValues(rules, latest.current.document, latest.current.stage));
    const registered: (() => void)[] = [];
    for (const rule of rules) {
      if (rule?.valueType !== 'tableField' || typeof rule.value !== 'string') continue;
      emitter.addListener(rule.value, recompute, { componentName: rule.componentName });
      registered.push(() => emitter.removeListener(recompute));
    }
    return () => registered.forEach((remove) => remove());
  }, [emitter, rules, latest]);

  return values;
}
