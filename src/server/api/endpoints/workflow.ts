/** Workflow endpoints: approval data, the approval actions and their logs, saved opinions. */
import * as v from 'valibot';

import type {
  WorkflowAgreeBody,
  WorkflowBackBody,
  WorkflowCommitBody,
  WorkflowDataDetailBody,
  WorkflowDetailReply,
  WorkflowDocumentBody,
  WorkflowIndexReply,
  WorkflowListBody,
  WorkflowLogEntryDTO,
  WorkflowNodeBody,
  WorkflowTaskDTO,
  WorkflowTransferBody,
} from '../dto/workspace';
import { compact, decoder, type EndpointDeps, form, json, jsonText } from './caller';
import {
  anything,
  done,
  flag,
  int,
  list,
  listReply,
  loose,
  obj,
  opt,
  pageReply,
  record,
  sent,
  signInfo,
  text,
} from './shapes';

/**
 * The annotation ties what the schema gives to the reply type, so a member decoded to an
 * incompatible type fails to compile here.
 */
const counts: v.GenericSchema<unknown, WorkflowIndexReply> = obj({
  todoCount: opt(int),
  starterCount: opt(int),
  workedCount: opt(int),
  ccCount: opt(int),
});

/**
 * One row of the task lists; `tasks` wraps it in a page. Members are matched by their exact wire
 * names, `createrUserInfo` included, so renaming a key here would stop its value from being read.
 */
const task: v.GenericSchema<unknown, WorkflowTaskDTO> = loose({
  id: opt(text),
  documentId: opt(text),
  formId: opt(text),
  chatId: opt(text),
  formTitle: opt(text),
  recordType: opt(text),
  dataTitle: opt(text),
  flowStatus: opt(text),
  viewed: opt(flag),
  updatedTime: opt(text),
  createrUserInfo: opt(loose({ name: opt(text), mobile: opt(text) })),
});

/** The flow and the workflow data go whole to the workflow screen, which has its own texts for faults. */
const detail: v.GenericSchema<unknown, WorkflowDetailReply> = obj({
  workflow: v.optional(anything),
  workflowData: v.optional(anything),
});

/**
 * One step of a flow's history. The operator is taken as a plain record without naming its
 * members, while the signature goes through the shared `signInfo` shape.
 */
const logEntry: v.GenericSchema<unknown, WorkflowLogEntryDTO> = loose({
  nodeName: opt(text),
  nodeTitle: opt(text),
  actionTime: opt(text),
  action: opt(text),
  operatorUserInfo: opt(record),
  opinion: opt(text),
  signInfo: opt(signInfo),
});

/** Replies of the workflow group, by endpoint. */
export const workflowReplies = {
  index: counts,
  tasks: pageReply(task),
  detail,
  log: obj({ sortRule: opt(anything), list: list(logEntry) }),
  allowAction: obj({ allowRevoke: opt(flag) }),
  workflows: pageReply(loose({ workflowId: opt(text), title: opt(text) })),
  transferUsers: listReply(loose({ id: opt(text), name: opt(text) })),
  opinions: pageReply(loose({ id: opt(text), opinion: opt(text) })),
  done,
  sent,
};

/**
 * Builds the group over one set of dependencies. In each method `form` or `json` describes the
 * request, and the function that `read` returns for a reply schema takes that description. Form or
 * JSON is a choice made per path, and the endpoint tests pin it, so a method cannot be moved from
 * one to the other on its own.
 */
export function createWorkflowApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = workflowReplies;
  /** Save and reject send the record as JSON text inside a form body. */
  const documentForm = (path: string, { nodeKey, workflowDataId, document }: WorkflowDocumentBody) =>
    read(r.done)(form(path, compact({ nodeKey, workflowDataId, document: jsonText(document) })));
  return {
    requestWorkflowIndex() {
      return read(r.index)(form('/workflow/data/index'));
    },
    // The default lets a caller leave out the filter; the request then carries an empty body. The
    // spread copies only the top level of the argument.
    requestWorkflowList(body: WorkflowListBody = {}) {
      return read(r.tasks)(form('/workflow/data/list', { ...body }));
    },
    requestWorkflowDataDetail(body: WorkflowDataDetailBody) {
      return read(r.detail)(form('/workflow/data/detail', { ...body }));
    },
    // The record has to be text here because form encoding splits nested values into bracketed
    // keys: `{ q: { inner: [7] } }` would travel as `q%5Binner%5D%5B0%5D=7`.
    requestWorkflowSave(body: WorkflowDocumentBody) {
      return documentForm('/workflow/data/save', body);
    },
    requestWorkflowReject(body: WorkflowDocumentBody) {
      return documentForm('/workflow/data/reject', body);
    },
    requestWorkflowLog(body: { workflowDataId: string }) {
      return read(r.log)(form('/workflow/data/log', { ...body }));
    },
    // Does not ask first whether revoking is allowed. That answer is `allowRevoke` from
    // `requestWorkflowAllowAction`, and using it is up to the caller.
    requestWorkflowRevoke(body: WorkflowNodeBody) {
      return read(r.done)(form('/workflow/data/revoke', { ...body }));
    },
    requestWorkflowAllowAction(body: WorkflowNodeBody) {
      return read(r.allowAction)(form('/workflow/data/allowAction', { ...body }));
    },
    // Sends the record as text, as save and reject do, but builds its own body because
    // `documentForm` picks out three members and would lose `backNodeKey` and `opinion`.
    requestWorkflowBack({ backNodeKey, nodeKey, document, workflowDataId, opinion }: WorkflowBackBody) {
      return read(r.done)(
        form(
          '/workflow/data/back',
          compact({ backNodeKey, nodeKey, document: jsonText(document), workflowDataId, opinion }),
        ),
      );
    },
    /** Approval at the current node; the same path as the start of a workflow. */
    requestWorkflowAgree(body: WorkflowAgreeBody) {
      // The record stays a nested object, since this body is JSON; turning it into text as for
      // save would change what is sent. With path and reply shape shared with
      // `requestWorkflowCommit`, only the body's members tell an approval from a start.
      return read(r.done)(json('/workflow/data/commit', { ...body }));
    },
    /** Start of a workflow on a record. */
    requestWorkflowCommit(body: WorkflowCommitBody) {
      return read(r.done)(json('/workflow/data/commit', { ...body }));
    },
    // Picks its two members instead of spreading the argument, so a caller cannot override the
    // fixed filter and paging. It makes one call, for page 1 with a size of 100.
    requestCompanyWorkflowList({ companyId, formId }: { companyId?: string; formId?: string }) {
      return read(r.workflows)(
        json(
          '/companyWorkflow/list',
          compact({ companyId, formId, onlyUseInFormId: true, pageNumber: 1, pageSize: 100 }),
        ),
      );
    },
    requestTransformUserList(body: WorkflowNodeBody) {
      return read(r.transferUsers)(json('/workflow/data/transferUserList', { ...body }));
    },
    requestWorkflowTransfer(body: WorkflowTransferBody) {
      return read(r.done)(json('/workflow/data/transfer', { ...body }));
    },
    // Takes no paging arguments: one call asks for page 1 with a size of 100.
    requestOpinionLog() {
      return read(r.opinions)(json('/workflow/data/pagingOpinionLog', { pageNumber: 1, pageSize: 100 }));
    },
    // Read with `sent`, whereas the other actions of this group are read with `done`.
    requestDeleteOpinionLog(body: { logId: string }) {
      return read(r.sent)(json('/workflow/data/deleteOpinionLog', { ...body }));
    },
  };
}
