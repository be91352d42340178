/**
 * The stand-in server's approval engine: the company workflows of fixtures/workflow, one running
 * instance per record, and the moves of an instance from node to node. Every action is checked
 * against the instance's state (running, at the node named, by one of that node's users) and
 * refused with code 4001 otherwise, so the app's reads always show what the last action did.
 * The record itself lives in the record routes' state: a commit stores the sent document there,
 * and the flow status is written onto the record. Lives outside routes/ because it is no route
 * module of its own; the workflow routes (routes/workflow.ts) call it.
 */
import { nameOf, str, userById } from './accounts';
import { REFUSED } from './protocol';
import { timeText } from './routes/records';
import type { DevContext, Envelope } from './types';
import { isRecord } from './values';

export type Row = Record<string, unknown>;

export interface NodeDef {
  key: string;
  title: string;
  nodeName: string;
  starterNode?: boolean;
  /**
   * Ignored by usersOf on a starter node, whose user is the instance's starter.
   */
  userIds?: string[];
  actionItems: { title: string; clickEvent: string }[];
  auditConfig: {
    enableOpinionInput?: boolean;
    enableSignInput?: boolean;
    enableSealInput?: boolean;
    signInputTitle?: string;
    opinionInput?: { title?: string; required?: boolean };
  };
}

export interface WorkflowDef {
  workflowId: string;
  title: string;
  companyId: string;
  formIds: string[];
  flow: { flowNodes: NodeDef[]; flowLines: { fromNodeKey: string; toNodeKey: string }[] };
}

export interface LogEntry {
  nodeKey: string;
  nodeTitle: string;
  actionTime: string;
  action: string;
  operatorUserInfo: { id: string; name: string };
  opinion: string;
  signInfo?: Row;
}

export interface Instance {
  id: string;
  workflowId: string;
  formId: string;
  documentId: string;
  starterId: string;
  flowStatus: 'processing' | 'success' | 'reject';
  /**
   * Null matches no node: atNode then refuses, leave does nothing and detailOf lists no current
   * node.
   */
  currentKey: string | null;
  /**
   * At most one entry per node key, in the order the nodes were last left.
   */
  flowed: { key: string; flowInTime: string; workingUserIds: string[] }[];
  /**
   * Set by enter and copied into `flowed` as flowInTime by leave.
   */
  currentSince: string;
  /** Working users of a node when they differ from its definition (after a transfer). */
  assigned: Record<string, string[]>;
  log: LogEntry[];
  /** Users who acted on the record at a node other than the start. */
  workedBy: Set<string>;
  viewedBy: Set<string>;
  updatedTime: string;
}

export const WORKFLOW_ROUTE_TEXTS = {
  signedOut: '请先登录',
  noWorkflow: '流程不存在',
  noInstance: '流程实例不存在',
  notRunning: '流程已结束',
  wrongNode: '流程已不在该节点',
  notYours: '您不是当前节点的处理人',
  started: '该记录已发起流程',
  opinionRequired: '请填写审批意见',
  signRequired: '请先签名',
  sealRequired: '该节点需签章审批',
  badBackNode: '只能回退到已经过的节点',
  badTransferUser: '转交人无效',
  noRevoke: '流程已被处理，不能撤回',
  badDocument: '记录数据无效',
  noLog: '意见不存在',
} as const;

/** A form body carries the document as JSON text; a JSON body as an object. */
export function documentOf(value: unknown): Row | undefined {
  // An object is returned as it is, not copied. Arrays, broken JSON and other values end as
  // undefined, so callers have one failure case to check.
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The fixture is read at the first call for a server instance; later calls get the same object
 * from the state bag, so changes to it last.
 */
export const defsOf = (ctx: DevContext) =>
  ctx.state('workflow:defs', () => ctx.fixture<{ workflows: WorkflowDef[] }>('workflow/workflows').workflows);
export const instancesOf = (ctx: DevContext) => ctx.state('workflow:instances', () => new Map<string, Instance>());
export const opinionsOf = (ctx: DevContext) =>
  ctx.state('workflow:opinions', () => new Map<string, { id: string; opinion: string }[]>());
const counter = (ctx: DevContext) => ctx.state('workflow:counter', () => ({ next: 1 }));
/**
 * One counter serves every prefix, so ids are unique but not consecutive per prefix: a first call
 * with "a" gives a-1, a following one with "b" gives b-2.
 */
export const nextId = (ctx: DevContext, prefix: string) => `${prefix}-${counter(ctx).next++}`;
/**
 * Gives the live forms object under the state key "form:records". Rows changed through it are
 * changed for every reader of that key.
 */
export const recordsOf = (ctx: DevContext) =>
  ctx.state('form:records', () =>
    ctx.fixture<{ forms: Record<string, { title: string; rows: Row[] }> }>('demoApp/records'),
  ).forms;
const structuresOf = (ctx: DevContext) =>
  ctx.state('records:structures', () =>
    ctx.fixture<{ forms: Record<string, { title: string; component: { components?: Row[] } }> }>('demoApp/structures'),
  );

export const defOf = (ctx: DevContext, workflowId: string) => defsOf(ctx).find((d) => d.workflowId === workflowId);
export const nodeOf = (def: WorkflowDef, key: string | null) => def.flow.flowNodes.find((n) => n.key === key);
/**
 * When several lines leave the same node the last one listed wins: with a→b and a→c, nextOf(def,
 * 'a') is c. A node without outgoing lines gives undefined.
 */
export const nextOf = (def: WorkflowDef, key: string) => {
  let to: string | undefined;
  for (const line of def.flow.flowLines) if (line.fromNodeKey === key) to = line.toNodeKey;
  return to;
};
/**
 * The instance's own assignment comes first and replaces the definition's users entirely; even an
 * empty assigned list counts, since ?? passes over only null and undefined.
 */
export const usersOf = (inst: Instance, node: NodeDef) =>
  inst.assigned[node.key] ?? (node.starterNode ? [inst.starterId] : (node.userIds ?? []));
/**
 * An id without an account still gives a usable entry, with the id as name and an empty mobile.
 */
export const userInfo = (ctx: DevContext, id: string) => {
  const account = userById(ctx, id);
  return { id, name: account ? nameOf(ctx, account) : id, mobile: account?.mobile ?? '' };
};
/**
 * A Map iterates in insertion order, so pop picks the last inserted instance when a record has had
 * several, and undefined when it has had none.
 */
export const findInstance = (ctx: DevContext, formId: string, documentId: string) =>
  [...instancesOf(ctx).values()].filter((i) => i.formId === formId && i.documentId === documentId).pop();

/**
 * Returns the stored row itself, which setStatus relies on to write the status in place.
 */
export function recordOf(ctx: DevContext, formId: string, documentId: string): Row | undefined {
  return recordsOf(ctx)[formId]?.rows.find((row) => row._id === documentId);
}

/** Stores the sent document into the record (a new one when it has no known id). */
export function storeRecord(ctx: DevContext, userId: string, formId: string, document: Row, patch: Row = {}): Row {
  const forms = recordsOf(ctx);
  const structure = structuresOf(ctx).forms[formId];
  // A form without stored records is created on the spot, titled from its structure or, failing
  // that, by its id.
  if (!forms[formId]) forms[formId] = { title: structure?.title ?? formId, rows: [] };
  const form = forms[formId];
  const now = timeText(Date.now());
  const id = str(document._id);
  // An empty id skips the search, so a document without one is added as new and cannot match a
  // row.
  const index = id ? form.rows.findIndex((row) => row._id === id) : -1;
  const before = index >= 0 ? form.rows[index] : undefined;
  const user = userInfo(ctx, userId);
  // Later entries win, so the order matters: the old row, then the sent document, then the patch.
  // With before {a: 1, b: 2}, document {a: 5} and patch {b: 7} the result holds a 5 and b 7. The
  // id, creator and updater fields come last so that a sent document cannot overwrite them; an
  // unknown id is replaced by a fresh one, and the creator fields of an existing row are kept.
  const stored: Row = {
    companyId: '20001',
    ...before,
    ...document,
    ...patch,
    _id: before ? id : nextId(ctx, formId),
    createrId: before?.createrId ?? user.id,
    createrName: before?.createrName ?? user.name,
    createdTime: before?.createdTime ?? now,
    createrIdUserInfo: before?.createrIdUserInfo ?? { id: user.id, name: user.name },
    updaterId: user.id,
    updaterIdUserInfo: { id: user.id, name: user.name },
    updatedTime: now,
  };
  const firstText = structure?.component.components?.find((c) => c.componentName === 'input');
  // The title is the first non-empty of three: the value of the form's first top-level input
  // component, the dataTitle merged above, and the form's title. It is worked out after the merge
  // so that it follows the values just sent.
  stored.dataTitle = str(firstText ? stored[str(firstText.name)] : '') || str(stored.dataTitle) || form.title;
  if (index >= 0) form.rows[index] = stored;
  else form.rows.push(stored);
  return stored;
}

/**
 * Overwrites the current node and its arrival time without recording them, so leave has to run
 * first when the old node belongs in `flowed`.
 */
export function enter(inst: Instance, key: string | null) {
  inst.currentKey = key;
  inst.currentSince = timeText(Date.now());
  inst.updatedTime = inst.currentSince;
}

/**
 * Moves the current node into `flowed` but leaves currentKey as it is; enter sets the next one.
 * With no current node it does nothing.
 */
export function leave(def: WorkflowDef, inst: Instance) {
  const node = nodeOf(def, inst.currentKey);
  if (!node) return;
  // Dropping the earlier pass keeps one entry per node. Leaving A, then B, then A again after a
  // step back gives [B, A], with A's newer arrival time.
  inst.flowed = inst.flowed.filter((f) => f.key !== node.key);
  inst.flowed.push({ key: node.key, flowInTime: inst.currentSince, workingUserIds: usersOf(inst, node) });
}

export function logAction(
  ctx: DevContext,
  inst: Instance,
  node: NodeDef,
  userId: string,
  action: string,
  opinion = '',
  signInfo?: Row,
) {
  const user = userInfo(ctx, userId);
  inst.log.push({
    nodeKey: node.key,
    nodeTitle: node.title,
    actionTime: timeText(Date.now()),
    action,
    operatorUserInfo: { id: user.id, name: user.name },
    opinion,
    signInfo,
  });
  // Acting at the start does not count as having worked on the record, so a starter's own
  // submission stays out of the "worked" list.
  if (!node.starterNode) inst.workedBy.add(userId);
  // Keeps the user's opinions newest first without repeats: with [x, y] stored, using y again
  // gives [y, x], y under a new id. An empty opinion is logged above but not kept here.
  if (opinion) {
    const list = opinionsOf(ctx).get(userId) ?? [];
    opinionsOf(ctx).set(userId, [
      { id: nextId(ctx, 'opinion'), opinion },
      ...list.filter((o) => o.opinion !== opinion),
    ]);
  }
}

/**
 * Copies the status onto the record, so inst.flowStatus must be set before the call. A record that
 * no longer exists is passed over silently.
 */
export function setStatus(ctx: DevContext, inst: Instance) {
  const record = recordOf(ctx, inst.formId, inst.documentId);
  if (record) record.flowStatus = inst.flowStatus;
}

/** The instance at the node named, acted on by one of its users; or the refusal. */
export function atNode(
  ctx: DevContext,
  userId: string,
  body: Row,
): { inst: Instance; def: WorkflowDef; node: NodeDef } | Envelope {
  const inst = instancesOf(ctx).get(str(body.workflowDataId));
  if (!inst) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noInstance);
  const def = defOf(ctx, inst.workflowId);
  if (!def) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noWorkflow);
  // Checked before the node, so a finished instance is reported as ended and not as being at
  // another node.
  if (inst.flowStatus !== 'processing') return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.notRunning);
  const node = nodeOf(def, inst.currentKey);
  // The caller names the node it believes it is acting on. If the instance has moved since, the
  // action is refused even when the same user also works at the new node.
  if (!node || str(body.nodeKey) !== node.key) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.wrongNode);
  if (!usersOf(inst, node).includes(userId)) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.notYours);
  return { inst, def, node };
}
/**
 * Tells the two results of atNode apart by the presence of a `success` key, whatever its value, so
 * the accepted result must never gain a field of that name.
 */
export const refused = (v: unknown): v is Envelope => isRecord(v) && 'success' in v;

export function detailOf(ctx: DevContext, inst: Instance) {
  const def = defOf(ctx, inst.workflowId);
  if (!def) return {};
  // Users come from usersOf and not from the definition, so each node shows the starter or the
  // transferred users of this instance.
  const flowNodes = def.flow.flowNodes.map((n) => ({
    key: n.key,
    title: n.title,
    nodeName: n.nodeName,
    nodeUsers: { userInfoList: usersOf(inst, n).map((id) => userInfo(ctx, id)) },
    actionItems: n.actionItems,
    auditConfig: n.auditConfig,
  }));
  const current = nodeOf(def, inst.currentKey);
  // An instance is at one node at most, so this list has one entry or none.
  const currentNodes = current
    ? [
        {
          key: current.key,
          flowInTime: inst.currentSince,
          workingUserIds: usersOf(inst, current),
          workingUserInfoList: usersOf(inst, current).map((id) => userInfo(ctx, id)),
        },
      ]
    : [];
  return {
    workflow: { id: def.workflowId, title: def.title, flow: { flowNodes, flowLines: def.flow.flowLines } },
    workflowData: {
      id: inst.id,
      workflowId: inst.workflowId,
      flowStatus: inst.flowStatus,
      flowedNodes: inst.flowed,
      currentNodes,
    },
  };
}

/** The instances of one of the user's lists, the latest change first. */
export function tasks(ctx: DevContext, userId: string, taskStatus: string): Instance[] {
  const all = [...instancesOf(ctx).values()].reverse();
  switch (taskStatus) {
    case 'working':
      // Needs both a running instance and the user among the current node's users. After a
      // transfer the assigned users see the task and those they replaced do not.
      return all.filter((i) => {
        const def = defOf(ctx, i.workflowId);
        const node = def && nodeOf(def, i.currentKey);
        return i.flowStatus === 'processing' && node !== undefined && usersOf(i, node).includes(userId);
      });
    case 'starter':
      // Any status counts here, finished instances included.
      return all.filter((i) => i.starterId === userId);
    case 'worked':
      return all.filter((i) => i.workedBy.has(userId));
    // An unknown list name gives an empty list, not an error.
    default:
      return [];
  }
}
