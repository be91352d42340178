/**
 * Turning the quick filter's values into list conditions, searching the group tree, and the
 * condition of a picked group node.
 */
import { useMemo } from 'react';

import { isRecord, stringOrNumberText } from '@/server/values';

import type { AdvanceQueryField, Component, GroupTreeNode } from './types';

export interface EnteredValue {
  value: unknown;
  component: Component;
}

/** Empty for a condition: missing, the empty text, 0 or false (a list is a value even when empty). */
const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false;

/**
 * The conditions of the entered values, and the values to show when the panel opens again.
 * Every condition filters on the field's name; an address without its picker's id member
 * gives no condition.
 */
export function parseFilterAdvanceQuery(
  entered: ReadonlyMap<string, EnteredValue>,
  fields: readonly Component[],
): [AdvanceQueryField[], Record<string, unknown>] {
  if (entered.size === 0) return [[], {}];
  const opers = new Map<string, string>();
  for (const f of fields) opers.set(stringOrNumberText(f.name), stringOrNumberText(f.queryOper) || 'eq');
  const conditions: AdvanceQueryField[] = [];
  const values: Record<string, unknown> = {};
  for (const [name, { value, component }] of entered) {
    values[name] = value;
    const oper = opers.get(name) ?? 'eq';
    const componentName = stringOrNumberText(component?.componentName);
    const picker = stringOrNumberText(component?.picker);
    if (componentName === 'address_input') {
      if (!isRecord(value)) continue;
      const id = Number.parseInt(stringOrNumberText(value[`${picker}Id`]), 10);
      if (Number.isNaN(id)) continue;
      conditions.push({ key: `${name}.${picker}Id`, value: id, oper: 'eq', componentName, picker });
    } else if (componentName === 'date_picker' && oper === 'between') {
      if (!Array.isArray(value) || value.length < 2) continue;
      if (!isEmptyValue(value[0])) conditions.push({ key: name, value: value[0], oper: 'gte', componentName, picker });
      if (!isEmptyValue(value[1])) conditions.push({ key: name, value: value[1], oper: 'lte', componentName, picker });
    } else if (!isEmptyValue(value)) {
      conditions.push({ key: name, value, oper, componentName });
    }
  }
  return [conditions, values];
}

/** The nodes that pass, or that hold passing descendants (with only those); each node once. */
export function filterTree(
  nodes: readonly GroupTreeNode[] | undefined,
  test: (node: GroupTreeNode) => boolean,
): GroupTreeNode[] {
  const out: GroupTreeNode[] = [];
  for (const node of nodes ?? []) {
    if (!node) continue;
    const passes = Boolean(node.name) && test(node);
    const children = Array.isArray(node.children) && node.children.length > 0 ? filterTree(node.children, test) : [];
    if (passes) out.push(node);
    else if (children.length > 0) out.push({ ...node, children });
  }
  return out;
}

/** The condition of a group node, or undefined for a node without a kind. */
export function groupConditionOf(node: GroupTreeNode): AdvanceQueryField | undefined {
  const ext = node.extAttr;
  if (!ext?.componentName) return undefined;
  return {
    componentName: ext.componentName,
    key: ext.fieldName,
    oper: ext.isNullValue === true ? 'nil' : 'eq',
    value: ext.value,
    isGroupField: true,
  };
}

/** The screen's condition list: the quick filter's, with the group's appended unless the quick filter already has its key. */
export function mergeConditions(
  conditions: readonly AdvanceQueryField[],
  group: AdvanceQueryField | Record<string, never>,
): AdvanceQueryField[] {
  const list = [...conditions];
  const g = group as AdvanceQueryField;
  if (g && Object.keys(g).length > 0 && !list.some((c) => c.key === g.key)) list.push(g);
  return list;
}

/** The quick filter's service: one per filter bar. */
export function createFormFilterService() {
  return { parseFilterAdvanceQuery };
}

export type FormFilterService = ReturnType<typeof createFormFilterService>;

export function useFormFilterService(): FormFilterService {
  return useMemo(() => createFormFilterService(), []);
}
