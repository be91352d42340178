/**
 * The workflow calls of the demo application: the company workflows of a form, the detail and
 * allowed actions of a record's running instance, the actions that move it (commit, save, reject,
 * send back, revoke, transfer), its log, the user's opinions and task lists. The instances and
 * their moves are the approval engine's (../workflowEngine.ts); every action is refused with code
 * 4001 unless the instance is running, at the node named and acted on by one of its users.
 *
 * A send-back names the node to return to (`backNodeKey`), which must be a node the record has
 * already passed.
 */
import { str, userById } from '../accounts';
import { REFUSED, SIGNED_OUT_CODE } from '../protocol';
import type { DevContext, DevRouter, Envelope } from '../types';
import { isRecord } from '../values';
import {
  WORKFLOW_ROUTE_TEXTS,
  atNode,
  defOf,
  defsOf,
  detailOf,
  documentOf,
  enter,
  findInstance,
  instancesOf,
  leave,
  logAction,
  nextId,
  nextOf,
  nodeOf,
  opinionsOf,
  recordOf,
  recordsOf,
  refused,
  setStatus,
  storeRecord,
  tasks,
  userInfo,
  type Instance,
} from '../workflowEngine';
import { timeText } from './records';

export { WORKFLOW_ROUTE_TEXTS } from '../workflowEngine';

/**
 * Rows per page of the task list. A pageSize in the request is not read there, unlike in the
 * opinion log.
 */
const PAGE_SIZE = 20;

/**
 * Runs the handler with the session's user id, or answers with the signed-out code when there is
 * no session. The routes below all go through it, so their bodies can take a user for granted.
 */
function withUser(ctx: DevContext, then: (userId: string) => Envelope): Envelope {
  const session = ctx.session();
  if (!session) return ctx.fail(SIGNED_OUT_CODE, WORKFLOW_ROUTE_TEXTS.signedOut);
  return then(session.userId);
}

/**
 * Registers the handlers. Those that move an instance from its current node share one order: find
 * it with atNode, check the input, log the action, leave the node, enter the next one, then copy
 * the status to the record. Checks come before the first write, so a refused call changes nothing.
 */
export default function routes(r: DevRouter): void {
  r.post('/companyWorkflow/list', (req, ctx) =>
    withUser(ctx, (userId) => {
      // Without a companyId in the request, the company of the signed-in user is used.
      const companyId = str(req.body.companyId) || (userById(ctx, userId)?.companyId ?? '');
      const formId = str(req.body.formId);
      // An empty formId switches the form filter off and lists every workflow of the company.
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
      // Opening the detail is what marks a task as read; the task list reports this set as viewed
      // for the user concerned.
      inst.viewedBy.add(userId);
      return ctx.ok(detailOf(ctx, inst));
    }),
  );

  r.post('/workflow/data/allowAction', (req, ctx) =>
    withUser(ctx, (userId) => {
      // An unknown instance or definition isn't refused here: the conditions below fall through to
      // allowRevoke: false.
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

  // Serves two cases, told apart by workflowDataId: without one it starts a workflow on a record,
  // with one it approves the current node of that instance.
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
        // A document without an _id is a new record and can't have an instance yet. For an
        // existing one, a finished or rejected instance doesn't stand in the way; one still
        // processing does.
        const running = str(document._id) ? findInstance(ctx, formId, str(document._id)) : undefined;
        if (running && running.flowStatus === 'processing') return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.started);
        // Stored before the instance is built, because a new record gets the _id that the instance
        // needs as its documentId from here.
        const stored = storeRecord(ctx, userId, formId, document, { flowStatus: 'processing' });
        // Falls back to the first node when none is marked as starter, so a flow needs at least
        // one node. Revoke has no such fallback and refuses a flow without a marked starter node.
        const start = def.flow.flowNodes.find((n) => n.starterNode) ?? def.flow.flowNodes[0];
        // Built as if standing on the start node, so that the same leave and enter steps apply as
        // for a later commit. The starter counts as having viewed it, while workedBy begins empty,
        // which is what keeps revoking possible.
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
        // A missing next node has to become null, the value that means the instance is at no node.
        // With start, review and confirm, the record enters review here.
        enter(inst, nextOf(def, start.key) ?? null);
        // A flow whose start node has no successor is complete as soon as it is started.
        if (inst.currentKey === null) inst.flowStatus = 'success';
        setStatus(ctx, inst);
        return ctx.ok({
          document: recordOf(ctx, formId, inst.documentId),
          workflowData: { id: inst.id, flowStatus: inst.flowStatus },
        });
      }
      // Returns either the instance with its definition and node, or a ready refusal that is
      // passed on as it is.
      const found = atNode(ctx, userId, body);
      if (refused(found)) return found;
      const { inst, def, node } = found;
      const audit = node.auditConfig;
      const opinion = str(body.opinion);
      if (audit.enableSealInput) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.sealRequired);
      // An opinion of blanks counts as missing where the node requires one. Where it is optional,
      // the text is logged as sent.
      if (audit.opinionInput?.required && !opinion.trim())
        return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.opinionRequired);
      // A signature without a url is treated as none at all. One that is sent to a node that
      // doesn't ask for it is still logged.
      const signInfo = isRecord(body.signInfo) && str(body.signInfo.url) ? body.signInfo : undefined;
      if (audit.enableSignInput && !signInfo) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.signRequired);
      // The instance's own documentId is placed after the spread, so it overrides any _id in the
      // request and the edit can't land on another record.
      storeRecord(ctx, userId, inst.formId, { ...document, _id: inst.documentId });
      logAction(ctx, inst, node, userId, 'commit', opinion, signInfo);
      leave(def, inst);
      const next = nextOf(def, node.key);
      enter(inst, next ?? null);
      // Has to be set before setStatus, which receives only the instance and so must find the
      // final status on it.
      if (!next) inst.flowStatus = 'success';
      setStatus(ctx, inst);
      return ctx.ok({
        document: recordOf(ctx, inst.formId, inst.documentId),
        workflowData: { id: inst.id, flowStatus: inst.flowStatus },
      });
    }),
  );

  // Stores the handler's edits without a log entry or a move: the record stays at its node. The
  // same node and user checks apply as for a commit.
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
      // The document is optional here. If none can be read from the request, the rejection goes
      // ahead and the record keeps its fields.
      if (document) storeRecord(ctx, userId, inst.formId, { ...document, _id: inst.documentId });
      logAction(ctx, inst, node, userId, 'reject', str(req.body.opinion));
      leave(def, inst);
      // Entering null takes the instance off every node, and the status then tells a rejection
      // from a completed approval, which ends at null too.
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
      // The target must be a node already in flowed and not the current one. At review, with start
      // passed, 'start' is accepted while 'confirm' and 'review' are refused.
      if (!target || target === node.key || !inst.flowed.some((f) => f.key === target))
        return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.badBackNode);
      logAction(ctx, inst, node, userId, 'back', opinion);
      leave(def, inst);
      // The status stays processing: a send-back moves the record but doesn't end the instance.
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
      // Repeats the conditions that allowAction reports, because a client may call this without
      // asking first, or after somebody has acted in the meantime.
      if (
        !start ||
        inst.starterId !== userId ||
        inst.flowStatus !== 'processing' ||
        inst.currentKey === start.key ||
        inst.workedBy.size > 0
      ) {
        return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noRevoke);
      }
      // Logged against the start node, where the record is going, whereas a send-back is logged
      // against the node it leaves.
      logAction(ctx, inst, start, userId, 'revoke');
      leave(def, inst);
      enter(inst, start.key);
      return ctx.ok({ workflowData: { id: inst.id, flowStatus: inst.flowStatus } });
    }),
  );

  r.post('/workflow/data/transferUserList', (req, ctx) =>
    withUser(ctx, (userId) => {
      const me = userById(ctx, userId);
      // Colleagues of the same company, without the caller, since transfer refuses a handover to
      // oneself.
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
      // Replaces the handlers for this node alone. The record doesn't move, so there is no leave
      // or enter, and the previous handler is refused at this node from now on.
      inst.assigned[node.key] = [to];
      inst.updatedTime = timeText(Date.now());
      return ctx.ok({ workflowData: { id: inst.id, flowStatus: inst.flowStatus } });
    }),
  );

  r.post('/workflow/data/log', (req, ctx) =>
    withUser(ctx, () => {
      const inst = instancesOf(ctx).get(str(req.body.workflowDataId));
      if (!inst) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noInstance);
      // The entries are sent in stored order, and sortRule tells the client which order that is.
      return ctx.ok({ sortRule: 'oldestFirst', list: inst.log });
    }),
  );

  r.post('/workflow/data/pagingOpinionLog', (req, ctx) =>
    withUser(ctx, (userId) => {
      const all = opinionsOf(ctx).get(userId) ?? [];
      // A missing, zero or non-numeric size becomes 20 and a negative one becomes 1, so the slice
      // and the division below always get a positive number.
      const pageSize = Math.max(1, Number(req.body.pageSize) || 20);
      const pageNumber = Math.max(1, Number(req.body.pageNumber) || 1);
      // With 45 opinions and 20 a page, page 3 takes indexes 40 to 59 and gets the last 5. A page
      // past the end is an empty list, and totalPage is 1 even when there are no opinions.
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
      // An empty logId means delete everything, so a client that wants one entry removed must send
      // its id. The count returned is the number removed.
      if (!logId) {
        opinionsOf(ctx).set(userId, []);
        return ctx.ok({ count: all.length });
      }
      // Looks in the caller's own list, so the id of another user's opinion is refused like an
      // unknown one.
      if (!all.some((o) => o.id === logId)) return ctx.fail(REFUSED, WORKFLOW_ROUTE_TEXTS.noLog);
      opinionsOf(ctx).set(
        userId,
        all.filter((o) => o.id !== logId),
      );
      return ctx.ok({ count: 1 });
    }),
  );

  r.post('/workflow/data/list', (req, ctx) =>
    withUser(ctx, (userId) => {
      const all = tasks(ctx, userId, str(req.body.taskStatus));
      const pageNumber = Math.max(1, Number(req.body.pageNumber) || 1);
      // With 23 tasks, page 2 covers indexes 20 to 39 and returns 3 rows of 2 pages.
      const list = all.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE).map((i) => {
        // If the record can't be found, the task is still listed, built from an empty record.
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
