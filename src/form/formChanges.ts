/**
 * The form view's bookkeeping of changes: the stage the rows write the changed values into, the
 * time of the last change, the header's update time, the events every change raises, the display
 * rules evaluated again when a field they test changes, and the list of invalid fields.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import { clock } from '@/platform/clock';
import { formatServerTime } from '@/server/api/serverTime';

import { getFormEngineDeps } from './deps';
import { emitFormFieldChange } from './events';
import { text, type DataHeader } from './formHeader';
import type { FieldDisplayRule, FormComponent, FormDocument, FormStage } from './types';
import type { FieldValidateEntry } from './validation';

/** The callers' handlers, read at the time of each change. */
export interface FormChangeCallbacks {
  onChange?: (name: string, value: unknown, component: FormComponent) => void;
  onValidate?: (entry: FieldValidateEntry) => void;
  onStageChange?: (stage: FormStage) => void;
}

/** The form's settings as they are now, read by the stable change handler. */
export interface FormChangeSettings {
  components: FormComponent[];
  record: FormDocument;
  isAdd: boolean;
  isNested: boolean;
  displayFieldType?: string;
  fieldDisplayRules: FieldDisplayRule[];
}

/** Writes one entry of a record that is mutable by design (the stage). */
function writeEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  target[key] = value;
}

/** The keys of the components (and their direct children) marked rule-hidden: what a layout hides. */
function hiddenKeysOf(components: FormComponent[]): Record<string, true> {
  const hidden: Record<string, true> = {};
  const mark = (c: FormComponent | undefined) => {
    if (c && c.$ruleHidden && typeof c.key === 'string' && c.key) hidden[c.key] = true;
  };
  for (const component of components) {
    mark(component);
    if (Array.isArray(component?.components)) component.components.forEach(mark);
  }
  return hidden;
}

function sameKeys(a: Record<string, true>, b: Record<string, true>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => b[k] === true);
}

/**
 * The stage and the change path of every field. `conditionKeys` are the keys the display rules
 * test (filled by the field control); `hiddenLayout` counts the relayouts by display rules, after
 * which each row reads its own hidden flag again; `rememberHidden` takes a layout's hidden set.
 */
export function useFormChanges(
  callbacks: RefObject<FormChangeCallbacks>,
  settings: RefObject<FormChangeSettings>,
  headerRef: RefObject<DataHeader>,
) {
  // One stage for the form's life, written in place (`writeEntry`) and handed to every row.
  const [stage] = useState<FormStage>(() => ({}));
  const changedTime = useRef(0);
  const [conditionKeys] = useState(() => new Set<string>());
  const storedHidden = useRef<Record<string, true>>({});
  const [hiddenLayout, setHiddenLayout] = useState(0);

  const onChange = useCallback(
    (name: string, value: unknown, component: FormComponent) => {
      const now = settings.current;
      const fieldName = name || (typeof component?.key === 'string' ? component.key : '');
      if (!fieldName) return;
      if (component?.$ruleHidden && now.displayFieldType === 'keepOriginValue') return;
      callbacks.current.onChange?.(fieldName, value, component);
      if (now.isNested) return;
      writeEntry(stage, fieldName, value);
      const time = clock.now();
      changedTime.current = time;
      if (!now.isAdd) headerRef.current.updatedTime = formatServerTime(time);
      emitFormFieldChange({
        fieldName,
        fieldValue: value,
        stage,
        componentName: text(component?.componentName),
        fieldTitle: text(component?.title),
      });
      callbacks.current.onStageChange?.(stage);
      const key = text(component?.key);
      if (key && conditionKeys.has(key)) {
        const hidden = getFormEngineDeps().service.updateChangedFieldHiddens({
          components: now.components,
          document: { ...now.record, ...stage },
          fieldDisplayRules: now.fieldDisplayRules,
          changedKeys: [key],
        });
        // Rows read their flags again only when what is hidden has changed since the last layout;
        // a row whose own flag stayed is not drawn again.
        if (!sameKeys(storedHidden.current, hidden)) setHiddenLayout((n) => n + 1);
        storedHidden.current = hidden;
      }
    },
    [stage, conditionKeys, callbacks, settings, headerRef],
  );

  const rememberHidden = useCallback((next: FormComponent[]) => {
    storedHidden.current = hiddenKeysOf(next);
  }, []);

  return { stage, changedTime, conditionKeys, hiddenLayout, onChange, rememberHidden };
}

/** The invalid fields by name, in the order they turned invalid, and the handler of every verdict. */
export function useValidateList(callbacks: RefObject<FormChangeCallbacks>) {
  const validateList = useRef(new Map<string, FieldValidateEntry>());
  const onValidate = useCallback(
    (entry: FieldValidateEntry) => {
      if (!entry || typeof entry.name !== 'string') return;
      if (entry.valid) validateList.current.delete(entry.name);
      else validateList.current.set(entry.name, entry);
      callbacks.current.onValidate?.(entry);
    },
    [callbacks],
  );
  return { validateList, onValidate };
}
