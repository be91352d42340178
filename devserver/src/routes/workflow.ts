/**
 * A small approval engine for the demo application: the company workflows of fixtures/workflow,
 * one running instance per record, and the calls that read and move it. Every action is checked
 * against the instance's state (running, at the node named, by one of that node's users) and
 * refused with code 4001 otherwise, so the app's reads always show what the last action did.
 *
 * A send-back names the node to return to (`backNodeKey`), which must be a node the record has
 * already passed. The record itself lives in the record routes' state: a commit stores the sent
 * document there, and the flow status is written onto the record.
 */
import { nameOf, str, userById } from '../accounts';
import { REFUSED, SIGNED_OUT_CODE } from '../protocol';
import type { DevContext, DevRouter, Envelope } from '../types';
import { timeText } from './records';

type Row = Record<string, unknown>;

interface NodeDef {
  key: string;
  title: string;
  nodeName: string;
  starterNode?: boolean;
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

interface WorkflowDef {
  workflowId: string;
  title: string;
  companyId: string;
  formIds: string[];
  flow: { flowNodes: NodeDef[]; flowLines: { fromNodeKey: string; toNodeKey: string }[] };
}

interface LogEntry {
  nodeKey: string;
  nodeTitle: string;
  actionTime: string;
  action: string;
  operatorUserInfo: { id: string; name: string };
  opinion: string;
  signInfo?: Row;
}

interface Instance {
  id: string;
  workflowId: string;
  formId: string;
  documentId: string;
  starterId: string;
  flowStatus: 'processing' | 'success' | 'reject';
  currentKey: string | null;
  flowed: { key: string; flowInTime: string; workingUserIds: string[] }[];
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

const PAGE_SIZE = 20;

const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A form body carries the document as JSON text; a JSON body as an object. */
function documentOf(value: unknown): Row | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export default function routes(r: DevRouter): void {
  const defsOf = (ctx: DevContext) =>
    ctx.state('workflow:defs', () => ctx.fixture<{ workflows: WorkflowDef[] }>('workflow/workflows').workflows);
  const instancesOf = (ctx: DevContext) => ctx.state('workflow:instances', () => new Map<string, Instance>());
  const opinionsOf = (ctx: DevContext) =>
    ctx.state('workflow:opinions', () => new Map<string, { id: string; opinion: string }[]>());
  const counter = (ctx: DevContext) => ctx.state('workflow:counter', () => ({ next: 1 }));
  const nextId = (ctx: DevContext, prefix: string) => `${prefix}-${counter(ctx).next++}`;
  const recordsOf = (ctx: DevContext) =>
    ctx.state('form:records', () =>
      ctx.fixture<{ forms: Record<string, { title: string; rows: Row[] }> }>('demoApp/records'),
    ).forms;
  const structuresOf = (ctx: DevContext) =>
    ctx.state('records:structures', () =>
      ctx.fixture<{ forms: Record<string, { title: string; component: { components?: Row[] } }> }>(
        'demoApp/structures',
      ),
    );

  const defOf = (ctx: DevContext, workflowId: string) => defsOf(ctx).find((d) => d.workflowId === workflowId);
  const nodeOf = (def: WorkflowDef, key: string | null) => def.flow.flowNodes.find((n) => n.key === key);
  const nextOf = (def: WorkflowDef, key: string) => {
    let to: string | undefined;
    for (const line of def.flow.flowLines) if (line.fromNodeKey === key) to = line.toNodeKey;
    return to;
  };
  const usersOf = (inst: Instance, node: NodeDef) =>
    inst.assigned[node.key] ?? (node.starterNode ? [inst.starterId] : (node.userIds ?? []));
  const userInfo = (ctx: DevContext, id: string) => {
    const account = userById(ctx, id);
    return { id, name: account ? nameOf(ctx, account) : id, mobile: account?.mobile ?? '' };
  };
  const findInstance = (ctx: DevContext, formId: string, documentId: string) =>
    [...instancesOf(ctx).values()].filter((i) => i.formId === formId && i.documentId === documentId).pop();

  function withUser(ctx: DevContext, then: (userId: string) => Envelope): Envelope {
    const session = ctx.session();
    if (!session) return ctx.fail(SIGNED_OUT_CODE, WORKFLOW_ROUTE_TEXTS.signedOut);
    return then(session.userId);
  }

  function recordOf(ctx: DevContext, formId: string, documentId: string): Row | undefined {
    return recordsOf(ctx)[formId]?.rows.find((row) => row._id === documentId);
  }

  /** Stores the sent document into the record (a new one when it has no known id). */
  function storeRecord(ctx: DevContext, userId: string, formId: string, document: Row, patch: Row = {}): Row {
    const forms = recordsOf(ctx);
    const structure = structuresOf(ctx).forms[formId];
    if (!forms[formId]) forms[formId] = { title: structure?.title ?? formId, rows: [] };
    const form = forms[formId];
    const now = timeText(Date.now());
    const id = str(document._id);
    const index = id ? form.rows.findIndex((row) => row._id === id) : -1;
    const before = index >= 0 ? form.rows[index] : undefined;
    const user = userInfo(ctx, userId);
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
    stored.dataTitle = str(firstText ? stored[str(firstText.name)] : '') || str(stored.dataTitle) || form.title;
    if (index >= 0) form.rows[index] = stored;
    else form.rows.push(stored);
    return stored;
  }

  function enter(inst: Instance, key: string | null) {
    inst.currentKey = key;
    inst.currentSince = timeText(Date.now());
    inst.updatedTime = inst.currentSince;
  }

  function leave(def: WorkflowDef, inst: Instance) {
    const node = nodeOf(def, inst.currentKey);
    if (!node) return;
    inst.flowed = inst.flowed.filter((f) => f.key !== node.key);
    inst.flowed.push({ key: node.key, flowInTime: inst.currentSince, workingUserIds: usersOf(inst, node) });
  }

  function logAction(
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
    if (!node.starterNode) inst.workedBy.add(userId);
    if (opinion) {
      const list = opinionsOf(ctx).get(userId) ?? [];
      opinionsOf(ctx).set(userId, [
        { id: nextId(ctx, 'opinion'), opinion },
        ...list.filter((o) => o.opinion !== opinion),
      ]);
    }
  }

  function setStatus(ctx: DevContext, inst: Instance) {
    const record = recordOf(ctx, inst.formId, inst.documentId);
    if (record) record.flowStatus = inst.flowStatus;
  }

  /** The instance at the node named, acted on by one of its users; or the refusal. */
  function atNode(
    ctx: DevContext,
    userId: string,
    body: Row,
  ): { inst: Instance; def: WorkflowDef; node: NodeDef } | Envelope {
    const inst = instancesOf(ctx).get(str(body.workflowDataId));
    if (!inst) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noInstance);
    const def = defOf(ctx, inst.workflowId);
    if (!def) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noWorkflow);
    if (inst.flowStatus !== 'processing') return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.notRunning);
    const node = nodeOf(def, inst.currentKey);
    if (!node || str(body.nodeKey) !== node.key) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.wrongNode);
    if (!usersOf(inst, node).includes(userId)) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.notYours);
    return { inst, def, node };
  }
  const refused = (v: unknown): v is Envelope => isRecord(v) && 'success' in v;

  function detailOf(ctx: DevContext, inst: Instance) {
    const def = defOf(ctx, inst.workflowId);
    if (!def) return {};
    const flowNodes = def.flow.flowNodes.map((n) => ({
      key: n.key,
      title: n.title,
      nodeName: n.nodeName,
      nodeUsers: { userInfoList: usersOf(inst, n).map((id) => userInfo(ctx, id)) },
      actionItems: n.actionItems,
      auditConfig: n.auditConfig,
    }));
    const current = nodeOf(def, inst.currentKey);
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

  r.post('/companyWorkflow/list', (req, ctx) =>
    withUser(ctx, (userId) => {
      const companyId = str(req.body.companyId) || (userById(ctx, userId)?.companyId ?? '');
      const formId = str(req.body.formId);
      const list = defsOf(ctx)
        .filter((d) => d.companyId === companyId && (!formId || d.formIds.includes(formId)))
        .map((d) => ({ workflowId: d.workflowId, title: d.title }));
      return ctx.ok({ page: { list, pageNumber: 1, totalPage: 1, totalRow: list.length } });
    }),
  );

  r.post('/workflow/data/detail', (req, ctx) =>
    withUser(ctx, (userId) => {
      const inst = findInstance(ctx, str(req.body.formId), str(req.body.documentId));
      if (!inst) return ctx.ok({});
      inst.viewedBy.add(userId);
      return ctx.ok(detailOf(ctx, inst));
    }),
  );

  r.post('/workflow/data/allowAction', (req, ctx) =>
    withUser(ctx, (userId) => {
      const inst = instancesOf(ctx).get(str(req.body.workflowDataId));
      const def = inst && defOf(ctx, inst.workflowId);
      // The starter may take the record back while nobody has acted on it since the start.
      const allowRevoke = Boolean(
        inst &&
        def &&
        inst.starterId === userId &&
        inst.flowStatus === 'processing' &&
        !nodeOf(def, inst.currentKey)?.starterNode &&
        inst.workedBy.size === 0,
      );
      return ctx.ok({ allowRevoke });
    }),
  );

  r.post('/workflow/data/commit', (req, ctx) =>
    withUser(ctx, (userId) => {
      const body = req.body;
      const document = documentOf(body.document);
      if (!document) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.badDocument);
      if (!str(body.workflowDataId)) {
        // The start of a workflow on a record.
        const def = defOf(ctx, str(body.workflowId));
        const formId = str(body.formId);
        if (!def || !def.formIds.includes(formId)) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noWorkflow);
        const running = str(document._id) ? findInstance(ctx, formId, str(document._id)) : undefined;
        if (running && running.flowStatus === 'processing') return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.started);
        const stored = storeRecord(ctx, userId, formId, document, { flowStatus: 'processing' });
        const start = def.flow.flowNodes.find((n) => n.starterNode) ?? def.flow.flowNodes[0];
        const inst: Instance = {
          id: nextId(ctx, 'WD'),
          workflowId: def.workflowId,
          formId,
          documentId: str(stored._id),
          starterId: userId,
          flowStatus: 'processing',
          currentKey: start.key,
          flowed: [],
          currentSince: timeText(Date.now()),
          assigned: {},
          log: [],
          workedBy: new Set(),
          viewedBy: new Set([userId]),
          updatedTime: timeText(Date.now()),
        };
        instancesOf(ctx).set(inst.id, inst);
        logAction(ctx, inst, start, userId, 'commit');
        leave(def, inst);
        enter(inst, nextOf(def, start.key) ?? null);
        if (inst.currentKey === null) inst.flowStatus = 'success';
        setStatus(ctx, inst);
        return ctx.ok({
          document: recordOf(ctx, formId, inst.documentId),
          workflowData: { id: inst.id, flowStatus: inst.flowStatus },
        });
      }
      const found = atNode(ctx, userId, body);
      if (refused(found)) return found;
      const { inst, def, node } = found;
      const audit = node.auditConfig;
      const opinion = str(body.opinion);
      if (audit.enableSealInput) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.sealRequired);
      if (audit.opinionInput?.required && !opinion.trim())
        return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.opinionRequired);
      const signInfo = isRecord(body.signInfo) && str(body.signInfo.url) ? body.signInfo : undefined;
      if (audit.enableSignInput && !signInfo) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.signRequired);
      storeRecord(ctx, userId, inst.formId, { ...document, _id: inst.documentId });
      logAction(ctx, inst, node, userId, 'commit', opinion, signInfo);
      leave(def, inst);
      const next = nextOf(def, node.key);
      enter(inst, next ?? null);
      if (!next) inst.flowStatus = 'success';
      setStatus(ctx, inst);
      return ctx.ok({
        document: recordOf(ctx, inst.formId, inst.documentId),
        workflowData: { id: inst.id, flowStatus: inst.flowStatus },
      });
    }),
  );

  r.post('/workflow/data/save', (req, ctx) =>
    withUser(ctx, (userId) => {
      const document = documentOf(req.body.document);
      if (!document) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.badDocument);
      const found = atNode(ctx, userId, req.body);
      if (refused(found)) return found;
      return ctx.ok({
        document: storeRecord(ctx, userId, found.inst.formId, { ...document, _id: found.inst.documentId }),
      });
    }),
  );

  r.post('/workflow/data/reject', (req, ctx) =>
    withUser(ctx, (userId) => {
      const found = atNode(ctx, userId, req.body);
      if (refused(found)) return found;
      const { inst, def, node } = found;
      const document = documentOf(req.body.document);
      if (document) storeRecord(ctx, userId, inst.formId, { ...document, _id: inst.documentId });
      logAction(ctx, inst, node, userId, 'reject', str(req.body.opinion));
      leave(def, inst);
      enter(inst, null);
      inst.flowStatus = 'reject';
      setStatus(ctx, inst);
      return ctx.ok({ workflowData: { id: inst.id, flowStatus: inst.flowStatus } });
    }),
  );

  r.post('/workflow/data/back', (req, ctx) =>
    withUser(ctx, (userId) => {
      const found = atNode(ctx, userId, req.body);
      if (refused(found)) return found;
      const { inst, def, node } = found;
      const opinion = str(req.body.opinion);
      if (!opinion.trim()) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.opinionRequired);
      const target = str(req.body.backNodeKey);
      if (!target || target === node.key || !inst.flowed.some((f) => f.key === target))
        return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.badBackNode);
      logAction(ctx, inst, node, userId, 'back', opinion);
      leave(def, inst);
      enter(inst, target);
      setStatus(ctx, inst);
      return ctx.ok({ workflowData: { id: inst.id, flowStatus: inst.flowStatus } });
    }),
  );

  r.post('/workflow/data/revoke', (req, ctx) =>
    withUser(ctx, (userId) => {
      const inst = instancesOf(ctx).get(str(req.body.workflowDataId));
      const def = inst && defOf(ctx, inst.workflowId);
      if (!inst || !def) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noInstance);
      const start = def.flow.flowNodes.find((n) => n.starterNode);
      if (
        !start ||
        inst.starterId !== userId ||
        inst.flowStatus !== 'processing' ||
        inst.currentKey === start.key ||
        inst.workedBy.size > 0
      ) {
        return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noRevoke);
      }
      logAction(ctx, inst, start, userId, 'revoke');
      leave(def, inst);
      enter(inst, start.key);
      return ctx.ok({ workflowData: { id: inst.id, flowStatus: inst.flowStatus } });
    }),
  );

  r.post('/workflow/data/transferUserList', (req, ctx) =>
    withUser(ctx, (userId) => {
      const me = userById(ctx, userId);
      const list = ctx
        .fixture<{ users: { id: string; companyId: string }[] }>('users')
        .users.filter((u) => u.id !== userId && u.companyId === me?.companyId)
        .map((u) => {
          const info = userInfo(ctx, u.id);
          return { id: info.id, name: info.name };
        });
      return ctx.ok({ list });
    }),
  );

  r.post('/workflow/data/transfer', (req, ctx) =>
    withUser(ctx, (userId) => {
      const found = atNode(ctx, userId, req.body);
      if (refused(found)) return found;
      const { inst, node } = found;
      const to = str(req.body.transferUserId);
      if (!to || to === userId || !userById(ctx, to)) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.badTransferUser);
      const opinion = str(req.body.opinion);
      if (!opinion.trim()) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.opinionRequired);
      logAction(ctx, inst, node, userId, 'transfer', opinion);
      inst.assigned[node.key] = [to];
      inst.updatedTime = timeText(Date.now());
      return ctx.ok({ workflowData: { id: inst.id, flowStatus: inst.flowStatus } });
    }),
  );

  r.post('/workflow/data/log', (req, ctx) =>
    withUser(ctx, () => {
      const inst = instancesOf(ctx).get(str(req.body.workflowDataId));
      if (!inst) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noInstance);
      return ctx.ok({ sortRule: 'oldestFirst', list: inst.log });
    }),
  );

  r.post('/workflow/data/pagingOpinionLog', (req, ctx) =>
    withUser(ctx, (userId) => {
      const all = opinionsOf(ctx).get(userId) ?? [];
      const pageSize = Math.max(1, Number(req.body.pageSize) || 20);
      const pageNumber = Math.max(1, Number(req.body.pageNumber) || 1);
      const list = all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
      return ctx.ok({
        page: { list, pageNumber, totalPage: Math.max(1, Math.ceil(all.length / pageSize)), totalRow: all.length },
      });
    }),
  );

  r.post('/workflow/data/deleteOpinionLog', (req, ctx) =>
    withUser(ctx, (userId) => {
      const all = opinionsOf(ctx).get(userId) ?? [];
      const logId = str(req.body.logId);
      if (!logId) {
        opinionsOf(ctx).set(userId, []);
        return ctx.ok({ count: all.length });
      }
      if (!all.some((o) => o.id === logId)) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noLog);
      opinionsOf(ctx).set(
        userId,
        all.filter((o) => o.id !== logId),
      );
      return ctx.ok({ count: 1 });
    }),
  );

  /** The instances of one of the user's lists, the latest change first. */
  function tasks(ctx: DevContext, userId: string, taskStatus: string): Instance[] {
    const all = [...instancesOf(ctx).values()].reverse();
    switch (taskStatus) {
      case 'working':
        return all.filter((i) => {
          const def = defOf(ctx, i.workflowId);
          const node = def && nodeOf(def, i.currentKey);
          return i.flowStatus === 'processing' && node !== undefined && usersOf(i, node).includes(userId);
        });
      case 'starter':
        return all.filter((i) => i.starterId === userId);
      case 'worked':
        return all.filter((i) => i.workedBy.has(userId));
      default:
        return [];
    }
  }

  r.post('/workflow/data/list', (req, ctx) =>
    withUser(ctx, (userId) => {
      const all = tasks(ctx, userId, str(req.body.taskStatus));
      const pageNumber = Math.max(1, Number(req.body.pageNumber) || 1);
      const list = all.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE).map((i) => {
        const record = recordOf(ctx, i.formId, i.documentId) ?? {};
        const starter = userInfo(ctx, i.starterId);
        return {
          id: i.id,
          documentId: i.documentId,
          formId: i.formId,
          chatId: '',
          formTitle: recordsOf(ctx)[i.formId]?.title ?? '',
          dataTitle: str(record.dataTitle),
          viewed: i.viewedBy.has(userId),
          flowStatus: i.flowStatus,
          updatedTime: i.updatedTime,
          createrUserInfo: { name: starter.name, mobile: starter.mobile },
        };
      });
      return ctx.ok({
        page: { list, pageNumber, totalPage: Math.max(1, Math.ceil(all.length / PAGE_SIZE)), totalRow: all.length },
      });
    }),
  );

  r.post('/workflow/data/index', (_req, ctx) =>
    withUser(ctx, (userId) =>
      ctx.ok({
        todoCount: tasks(ctx, userId, 'working').length,
        starterCount: tasks(ctx, userId, 'starter').length,
        workedCount: tasks(ctx, userId, 'worked').length,
        ccCount: 0,
      }),
    ),
  );
}
