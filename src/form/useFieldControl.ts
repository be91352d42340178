/**
 * Field control of one form: once the permissions are known, whether the form may be edited and
 * which fields are read-only or hidden; the display rules' hidden flags; and the relayout that
 * lets every row read its component's flags again. It keeps no state: its results are the flags
 * it writes into the component records and the callbacks it calls.
 */
import { useEffect } from 'react';

import { getFormEngineDeps } from './deps';
import { useFormAuth } from './hooks';
import type { FieldAuth, FieldDisplayRule, FormAuth, FormComponent, FormDocument, FormStage } from './types';

export interface FieldControlArgs {
  formId?: string;
  documentId?: string;
  isNested?: boolean;
  parentFormId?: string;
  referenceComponentKey?: string;
  readonly?: boolean;
  document?: FormDocument;
  components: FormComponent[];
  /** The form's stage; read when the effect runs. */
  stage: FormStage;
  fieldDisplayRules?: FieldDisplayRule[];
  /** Filled, in place, with the keys display-rule conditions test. */
  displayConditionKeySet: Set<string>;
  onLoaded?: (loaded: boolean) => void;
  onEditable?: (editable: boolean) => void;
  /** Called with a fresh copy of the component list: the form lays its rows out again. */
  onUpdate?: (components: FormComponent[]) => void;
}

/**
 * Whether the form may be edited under its permission record:
 * not `readonly`; the click events (when given) must hold "edit"; an enabled record must grant edit.
 */
export function formEditable(readonly: boolean, formAuth: FormAuth, formClickEvents: string[] | undefined): boolean {
  let editable = !readonly;
  if (formClickEvents) editable = editable && formClickEvents.includes('edit');
  if (formAuth.enabled) editable = editable && formAuth.edit;
  return editable;
}

/**
 * The editability step: reports the form's editability and, for a form that may not be edited,
 * makes its fields read-only (field permissions may make some writable again or hide them).
 * Nothing happens before the permission record has arrived or for an empty list.
 */
export function applyEditability(args: {
  readonly: boolean;
  formAuth: FormAuth | undefined;
  formFieldAuths: FieldAuth[] | undefined;
  formClickEvents: string[] | undefined;
  components: FormComponent[];
  onEditable?: (editable: boolean) => void;
}): void {
  const { formAuth, components } = args;
  if (!formAuth || components.length === 0) return;
  const editable = formEditable(args.readonly, formAuth, args.formClickEvents);
  args.onEditable?.(editable);
  if (editable) return;
  if (args.formFieldAuths && args.formFieldAuths.length > 0) {
    getFormEngineDeps().service.applyFieldAuths(components, false, args.formFieldAuths);
    return;
  }
  for (const component of components) if (component && typeof component === 'object') component.readonly = true;
}

/** Makes `set` hold exactly `keys`. */
export function fillSet(set: Set<string>, keys: Iterable<string>): void {
  set.clear();
  for (const key of keys) set.add(key);
}

export function useFieldControl(args: FieldControlArgs): void {
  const {
    formId,
    documentId,
    isNested,
    parentFormId,
    referenceComponentKey,
    readonly = false,
    document,
    components,
    fieldDisplayRules,
    onLoaded,
    onEditable,
    onUpdate,
  } = args;
  const { stage, displayConditionKeySet } = args;
  const { formAuth, formFieldAuths, formClickEvents } = useFormAuth({
    formId,
    documentId,
    isNested,
    parentFormId,
    referenceComponentKey,
  });

  useEffect(() => {
    applyEditability({ readonly, formAuth, formFieldAuths, formClickEvents, components, onEditable });
    const service = getFormEngineDeps().service;
    if (Array.isArray(fieldDisplayRules) && fieldDisplayRules.length > 0) {
      fillSet(displayConditionKeySet, service.getDisplayConditionKeys(fieldDisplayRules));
      service.updateFieldHiddens({ components, document: { ...(document ?? {}), ...stage }, fieldDisplayRules });
    }
    if (components.length > 0) {
      onUpdate?.([...components]);
      onLoaded?.(true);
    }
  }, [
    readonly,
    formAuth,
    formFieldAuths,
    formClickEvents,
    components,
    document,
    fieldDisplayRules,
    onLoaded,
    onEditable,
    onUpdate,
    stage,
    displayConditionKeySet,
  ]);
}
