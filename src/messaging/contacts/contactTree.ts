/**
 * The company contact tree as "/employee/tree" delivers it (company, departments, employees) and
 * the walks the company contacts picker makes over it. The tree is normalised once, in place, by
 * `scanEmployees`; every other function walks it as it then stands. Ticks live in a map from node
 * id to ticked.
 */
import { ContactType } from '@/server/api/enums';

import type { MemberInfo } from './types';

export interface ContactTreeNode {
  id: string;
  name: string;
  /** `ContactType`: company 10, department 20, employee 30. */
  type: number;
  children?: ContactTreeNode[];
  /** For employees: the person's user id. */
  extAttr?: { targetUserId?: string };
  /** Set by `scanEmployees` on every non-employee node with children. */
  employeeCount?: number;
}

export type TickMap = Map<string, boolean>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const isEmployee = (node: ContactTreeNode): boolean => node.type === ContactType.employee;
export const isDepartment = (node: ContactTreeNode): boolean => node.type === ContactType.department;

/** The user id of an employee node ("" when it has none). */
export function userIdOf(node: ContactTreeNode): string {
  return text(node.extAttr?.targetUserId);
}

/** The employee count shown and tested for a node: 0 when it has none. */
export function employeeCountOf(node: ContactTreeNode): number {
  return typeof node.employeeCount === 'number' ? node.employeeCount : 0;
}

function childrenOf(node: ContactTreeNode): ContactTreeNode[] {
  return Array.isArray(node.children) ? node.children : [];
}

/**
 * Makes a node of the server's record usable in place: id and name as text, the type as a number,
 * children that are records (anything else dropped). Returns false for a value that is no record.
 */
function tidy(node: unknown): node is ContactTreeNode {
  if (typeof node !== 'object' || node === null) return false;
  const n = node as Record<string, unknown>;
  n.id = text(n.id);
  n.name = text(n.name);
  n.type = typeof n.type === 'number' ? n.type : Number(n.type);
  if (n.children !== undefined && !Array.isArray(n.children)) delete n.children;
  if (typeof n.extAttr !== 'object' || n.extAttr === null) delete n.extAttr;
  return true;
}

function noteEmployee(node: ContactTreeNode, ids: Set<string>, byUserId: Map<string, string>) {
  ids.add(node.id);
  const uid = userIdOf(node);
  if (uid) byUserId.set(uid, node.id);
}

/**
 * Normalises the subtree in place and returns the number of distinct employees below the node.
 * Each level first goes down into its sub-departments, then takes its own employees; an employee
 * met before anywhere in the walk is dropped, so every person stands once, at the first place
 * reached. Every non-employee node with children gets its `employeeCount`.
 */
export function scanEmployees(node: ContactTreeNode, ids: Set<string>, byUserId: Map<string, string>): number {
  if (!tidy(node)) return 0;
  if (isEmployee(node)) {
    noteEmployee(node, ids, byUserId);
    return 1;
  }
  const children = childrenOf(node).filter(tidy);
  if (children.length === 0) return 0;
  const groups: ContactTreeNode[] = [];
  const employees: ContactTreeNode[] = [];
  let total = 0;
  for (const child of children) {
    if (isEmployee(child)) continue;
    total += scanEmployees(child, ids, byUserId);
    groups.push(child);
  }
  for (const child of children) {
    if (!isEmployee(child) || ids.has(child.id)) continue;
    noteEmployee(child, ids, byUserId);
    total += 1;
    employees.push(child);
  }
  node.children = [...groups, ...employees];
  node.employeeCount = total;
  return total;
}

/** Gives the value to every node of the list and every node below them. */
export function checkItemsRecursive(
  nodes: readonly ContactTreeNode[] | undefined,
  ticks: TickMap,
  value: boolean,
): void {
  for (const node of nodes ?? []) {
    ticks.set(node.id, value);
    checkItemsRecursive(node.children, ticks, value);
  }
}

/**
 * Recomputes the ticks of the node and of every non-employee node below it from the employees'
 * ticks and returns the number of ticked employees below it. A node is ticked exactly when all of
 * its employees are; a node without children keeps its tick and counts 0.
 */
export function fixContactsRelevance(node: ContactTreeNode, ticks: TickMap): number {
  const children = childrenOf(node);
  if (children.length === 0) return 0;
  let sum = 0;
  for (const child of children) {
    if (isEmployee(child)) sum += ticks.get(child.id) ? 1 : 0;
    else sum += fixContactsRelevance(child, ticks);
  }
  ticks.set(node.id, sum === employeeCountOf(node));
  return sum;
}

/** Ticks every employee below the node whose user id is in the set, going down through departments only. */
export function setDefaultChecked(node: ContactTreeNode, ticks: TickMap, userIds: ReadonlySet<string>): void {
  for (const child of childrenOf(node)) {
    if (isEmployee(child)) {
      if (userIds.has(userIdOf(child))) ticks.set(child.id, true);
    } else if (isDepartment(child)) {
      setDefaultChecked(child, ticks, userIds);
    }
  }
}

/** Appends one member per ticked employee, in tree order; the ticks of other nodes play no part. */
export function getMemberInfo(node: ContactTreeNode, ticks: TickMap, out: MemberInfo[]): MemberInfo[] {
  if (isEmployee(node) && ticks.get(node.id)) {
    out.push({ userId: userIdOf(node), username: node.name });
    return out;
  }
  for (const child of childrenOf(node)) getMemberInfo(child, ticks, out);
  return out;
}

function collect(node: ContactTreeNode, out: ContactTreeNode[], wanted: (employee: ContactTreeNode) => boolean) {
  if (isEmployee(node) && wanted(node)) out.push(node);
  for (const child of childrenOf(node)) collect(child, out, wanted);
}

/** Appends, in tree order, every employee whose name contains the keyword; an empty keyword finds nothing. */
export function findEmployee(node: ContactTreeNode, out: ContactTreeNode[], keyword: string): ContactTreeNode[] {
  if (keyword) collect(node, out, (e) => e.name.includes(keyword));
  return out;
}

/** Appends, in tree order, every employee whose node id is in the list; an empty list finds nothing. */
export function findEmployeeByIds(
  node: ContactTreeNode,
  out: ContactTreeNode[],
  ids: readonly string[],
): ContactTreeNode[] {
  if (ids.length > 0) {
    const wanted = new Set(ids);
    collect(node, out, (e) => wanted.has(e.id));
  }
  return out;
}
