/**
 * A record's approval state as the server describes it, turned into the nodes, the node the record
 * waits at and the flow status with its display title and colour.
 */
import type { FlowStatusTitle } from '@/server/services/workflow';
import { isRecord, stringOrNumberText } from '@/server/values';

export interface WorkflowNodeUser {
  userId: string;
  username: string;
}

export interface WorkflowNodeAction {
  title: string;
  clickEvent: string;
}

export interface WorkflowAudit {
  enableSignInput: boolean;
  enableOpinionInput: boolean;
  enableSealInput: boolean;
  sginInputTitle: string;
  opinionInputTitle: string;
  opinionInputRequired: boolean;
}

export interface WorkflowNode {
  key: string;
  title: string;
  name: string;
  /**
   * Empty until the flow has reached the node, then the flowInTime of its entry.
   */
  time: string;
  /**
   * For a node the flow has reached, only those configured users who are in its workingUserIds;
   * for the others, all configured users.
   */
  users: WorkflowNodeUser[];
  actions: WorkflowNodeAction[];
  audit: WorkflowAudit;
  /**
   * Taken from the last line that starts at this node; unset when no line does.
   */
  nextNodeKey?: string;
  /** The node from which the (last) line leading into this one starts; where a send-back returns to. */
  previousNodeKey?: string;
}

export interface WorkflowDetail {
  workflowId: string;
  workflowDataId: string;
  flowStatus: string;
  flowStatusTitle: string;
  flowStatusColor: string;
  /**
   * The same object as in `nodes`. Unset when there are no current entries, when the first one's
   * key matches no node, or when the lists were invalid.
   */
  currentNode?: WorkflowNode;
  nodes: WorkflowNode[];
}

export const WORKFLOW_DETAIL_TEXTS = {
  invalidData: '流程数据无效',
  invalidNodes: '无效流程节点',
  invalidFlowData: '无效流程数据',
} as const;

/** What a mapping gives: a new detail, nothing (the record has no workflow), or keep the previous one. */
export type DetailMapping =
  { kind: 'detail'; detail: WorkflowDetail; warning?: string } | { kind: 'none' } | { kind: 'keep'; warning: string };

type Rec = Record<string, unknown>;
const isEmpty = (v: unknown) =>
  v === undefined || v === null || v === '' || (isRecord(v) && Object.keys(v).length === 0);
/**
 * Anything but an array counts as an empty list, so a missing field maps to no users or actions
 * instead of throwing.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function userOf(v: unknown): WorkflowNodeUser {
  const u = isRecord(v) ? v : {};
  return { userId: stringOrNumberText(u.id), username: stringOrNumberText(u.name) };
}

/**
 * An input is switched on only by a literal true; the text 'true' or the number 1 leaves it off. A
 * missing config gives all flags off and a missing opinionInput an opinion that is not required.
 */
export function auditOf(v: unknown): WorkflowAudit {
  const a = isRecord(v) ? v : {};
  const opinion = isRecord(a.opinionInput) ? a.opinionInput : {};
  return {
    enableSignInput: a.enableSignInput === true,
    enableOpinionInput: a.enableOpinionInput === true,
    enableSealInput: a.enableSealInput === true,
    sginInputTitle: stringOrNumberText(a.signInputTitle),
    opinionInputTitle: stringOrNumberText(opinion.title),
    opinionInputRequired: opinion.required === true,
  };
}

function nodeOf(v: unknown): WorkflowNode {
  const n = isRecord(v) ? v : {};
  const nodeUsers = isRecord(n.nodeUsers) ? n.nodeUsers : {};
  return {
    key: stringOrNumberText(n.key),
    title: stringOrNumberText(n.title),
    name: stringOrNumberText(n.nodeName),
    time: '',
    users: list(nodeUsers.userInfoList).map(userOf),
    actions: list(n.actionItems).map((a) => {
      const item = isRecord(a) ? a : {};
      return { title: stringOrNumberText(item.title), clickEvent: stringOrNumberText(item.clickEvent) };
    }),
    audit: auditOf(n.auditConfig),
  };
}

/** Maps one answer of the workflow detail request. */
export function mapWorkflowDetail(
  answer: unknown,
  statusTitle: (flowStatus: string) => FlowStatusTitle,
): DetailMapping {
  const a = isRecord(answer) ? answer : {};
  const { workflow, workflowData } = a;
  // Must come before the type check: a missing or empty part means there is no workflow and clears
  // the detail, while a part that is present but not an object keeps the previous one.
  if (isEmpty(workflow) || isEmpty(workflowData)) return { kind: 'none' };
  if (!isRecord(workflow) || !isRecord(workflowData))
    return { kind: 'keep', warning: WORKFLOW_DETAIL_TEXTS.invalidData };

  const flow = isRecord(workflow.flow) ? workflow.flow : {};
  let warning: string | undefined;
  let nodes: WorkflowNode[] = [];
  let currentNode: WorkflowNode | undefined;
  // A malformed list costs only the nodes and the current node. The result is still a detail, with
  // ids and status filled in and the warning beside it.
  if (!Array.isArray(flow.flowNodes) || !Array.isArray(flow.flowLines)) warning = WORKFLOW_DETAIL_TEXTS.invalidNodes;
  else if (!Array.isArray(workflowData.currentNodes) || !Array.isArray(workflowData.flowedNodes))
    warning = WORKFLOW_DETAIL_TEXTS.invalidFlowData;
  else {
    nodes = flow.flowNodes.map(nodeOf);
    // Both maps hold one entry per node key, so a later line replaces an earlier one. With s→r and
    // then s→e, the next of s is e, while the previous of r is still s.
    const next = new Map<string, string>();
    const previous = new Map<string, string>();
    for (const line of flow.flowLines) {
      const l = isRecord(line) ? line : {};
      next.set(stringOrNumberText(l.fromNodeKey), stringOrNumberText(l.toNodeKey));
      previous.set(stringOrNumberText(l.toNodeKey), stringOrNumberText(l.fromNodeKey));
    }
    const reached = new Map<string, Rec>();
    // Current entries come last so that they replace a flowed entry with the same key: a node
    // passed earlier and now waiting again gets the time and users of the current round.
    for (const entry of [...workflowData.flowedNodes, ...workflowData.currentNodes]) {
      if (isRecord(entry)) reached.set(stringOrNumberText(entry.key), entry);
    }
    for (const node of nodes) {
      if (next.has(node.key)) node.nextNodeKey = next.get(node.key);
      if (previous.has(node.key)) node.previousNodeKey = previous.get(node.key);
      const entry = reached.get(node.key);
      if (!entry) continue;
      node.time = stringOrNumberText(entry.flowInTime);
      // The ids go through the same text conversion as userId, because a Set compares strictly and
      // would not match 3 with '3'.
      const working = new Set(list(entry.workingUserIds).map(stringOrNumberText));
      // An entry without workingUserIds gives an empty set and so removes every configured user.
      node.users = node.users.filter((u) => working.has(u.userId));
    }
    // Only the first current entry decides where the record waits, even if the server lists more.
    const first = workflowData.currentNodes[0];
    if (first !== undefined) {
      const entry = isRecord(first) ? first : {};
      currentNode = nodes.find((n) => n.key === stringOrNumberText(entry.key));
      const info = list(entry.workingUserInfoList);
      // Has to run after the filter above. If users 2 and 3 are configured but 7 is working, the
      // filter leaves nobody, and the first info entry stands in. As the node is shared, `nodes`
      // shows that user too.
      if (currentNode && currentNode.users.length === 0 && info.length > 0) currentNode.users.push(userOf(info[0]));
    }
  }
  const flowStatus = stringOrNumberText(workflowData.flowStatus);
  const status = statusTitle(flowStatus);
  return {
    kind: 'detail',
    warning,
    detail: {
      workflowId: stringOrNumberText(workflowData.workflowId),
      workflowDataId: stringOrNumberText(workflowData.id),
      flowStatus,
      flowStatusTitle: status.title,
      flowStatusColor: status.color,
      currentNode,
      nodes,
    },
  };
}
