/**
 * What the widgets share beyond the life cycle: which kinds are read-only when their component
 * says nothing, and in which order companion kinds hand their value and companion to the form.
 */
import { FieldNameSuffix } from '@/server/constants';

import type { FormComponent } from '../types';
import type { FieldChangeHandler, FieldKind } from './types';

/**
 * The kinds whose field is read-only when the component carries no `readonly`; every other kind
 * is editable then. A present `readonly` always wins. "summary_data" is always display only.
 */
export const READONLY_BY_DEFAULT: ReadonlySet<FieldKind> = new Set<FieldKind>([
  'input_number',
  'sn_input',
  'position_input',
  'user_select',
  'user_list_select',
  'department_select',
  'summary_data',
]);

/** Whether the widget treats its field as read-only. */
export function isFieldReadonly(
  component: Pick<FormComponent, 'readonly' | 'componentName'> | null | undefined,
): boolean {
  if (!component) return false;
  if (component.componentName === 'summary_data') return true;
  if (typeof component.readonly === 'boolean') return component.readonly;
  return READONLY_BY_DEFAULT.has(component.componentName as FieldKind);
}

/** Which of the pair a companion kind hands to the form first. */
export type CompanionPart = 'value' | 'companion';

export interface CompanionEmitRule {
  /** The suffix the companion is stored under, after the field's name. */
  suffix: FieldNameSuffix;
  first: CompanionPart;
}

/**
 * The order of the two `onChange` calls of companion kinds. The form takes the first call of a
 * burst at once and the last 350 ms later, so the order decides which part it sees first.
 */
export const COMPANION_EMIT_ORDER: Readonly<Record<string, CompanionEmitRule>> = {
  user_select: { suffix: FieldNameSuffix.UserInfo, first: 'companion' },
  user_list_select: { suffix: FieldNameSuffix.UserMap, first: 'companion' },
  department_select: { suffix: FieldNameSuffix.DepartmentInfo, first: 'value' },
  department_list_select: { suffix: FieldNameSuffix.DepartmentInfoList, first: 'companion' },
  reference_data: { suffix: FieldNameSuffix.ReferenceData, first: 'value' },
  reference_data_list: { suffix: FieldNameSuffix.ReferenceDataList, first: 'value' },
};

/**
 * Hands a value and its companion to the form in the kind's order. `emitCompanion` false leaves
 * the companion out (a department field emptied emits only its empty id).
 */
export function emitWithCompanion(
  onChange: FieldChangeHandler | null | undefined,
  kind: string,
  name: string,
  value: unknown,
  companion: unknown,
  emitCompanion = true,
): void {
  if (!onChange) return;
  const rule = COMPANION_EMIT_ORDER[kind];
  if (!rule) {
    onChange(name, value);
    return;
  }
  const calls: [string, unknown][] = [];
  const valueCall: [string, unknown] = [name, value];
  const companionCall: [string, unknown] = [name + rule.suffix, companion];
  if (rule.first === 'companion') {
    if (emitCompanion) calls.push(companionCall);
    calls.push(valueCall);
  } else {
    calls.push(valueCall);
    if (emitCompanion) calls.push(companionCall);
  }
  for (const [n, v] of calls) onChange(n, v);
}
