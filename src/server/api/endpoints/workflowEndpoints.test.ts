/*
 * Pins down the request that each listed method of the workflow and view groups must send. A row
 * holds a name, a call on the API object and the expected path, with the body and content type
 * where they matter. Rows made with `asBody` state the body once, as both the argument of the call
 * and the body expected, which suits methods that pass their argument on unchanged. The other rows
 * are written out because the method takes no argument or reshapes the one it gets. The finished
 * table goes to `describeCatalogue` at the end.
 */
import { asBody, CATALOGUES, describeCatalogue, doc, type EndpointCase, JSON_TYPE } from './endpoints.testing';

/**
 * `type` is given just for endpoints that send JSON; rows without it belong to endpoints built
 * with `form`. The same `doc` shows the difference: save, reject and back expect
 * `JSON.stringify(doc)`, while agree, commit and transfer expect the nested object itself. When an
 * endpoint changes its encoding, both the type and the form of the document in its row have to
 * follow.
 */
const table: EndpointCase[] = [
  // workflow
  ['workflow.requestWorkflowIndex', (a) => a.workflow.requestWorkflowIndex(), { path: '/workflow/data/index' }],
  asBody('workflow.requestWorkflowList', (a, body) => a.workflow.requestWorkflowList(body), {
    path: '/workflow/data/list',
    body: { taskStatus: 'working', pageNumber: 1 },
  }),
  [
    'workflow.requestWorkflowList without argument',
    (a) => a.workflow.requestWorkflowList(),
    { path: '/workflow/data/list', body: {} },
  ],
  asBody('workflow.requestWorkflowDataDetail', (a, body) => a.workflow.requestWorkflowDataDetail(body), {
    path: '/workflow/data/detail',
    body: { formId: 'f', documentId: 'd', taskStatus: 'cc' },
  }),
  [
    'workflow.requestWorkflowSave',
    (a) => a.workflow.requestWorkflowSave({ nodeKey: 'n', workflowDataId: 'w', document: doc }),
    { path: '/workflow/data/save', body: { nodeKey: 'n', workflowDataId: 'w', document: JSON.stringify(doc) } },
  ],
  [
    'workflow.requestWorkflowReject',
    (a) => a.workflow.requestWorkflowReject({ nodeKey: 'n', workflowDataId: 'w', document: doc }),
    { path: '/workflow/data/reject', body: { nodeKey: 'n', workflowDataId: 'w', document: JSON.stringify(doc) } },
  ],
  asBody('workflow.requestWorkflowLog', (a, body) => a.workflow.requestWorkflowLog(body), {
    path: '/workflow/data/log',
    body: { workflowDataId: 'w' },
  }),
  asBody('workflow.requestWorkflowRevoke', (a, body) => a.workflow.requestWorkflowRevoke(body), {
    path: '/workflow/data/revoke',
    body: { workflowDataId: 'w', nodeKey: 'n' },
  }),
  asBody('workflow.requestWorkflowAllowAction', (a, body) => a.workflow.requestWorkflowAllowAction(body), {
    path: '/workflow/data/allowAction',
    body: { workflowDataId: 'w', nodeKey: 'n' },
  }),
  [
    'workflow.requestWorkflowBack',
    (a) =>
      a.workflow.requestWorkflowBack({
        backNodeKey: 'b',
        nodeKey: 'n',
        document: doc,
        workflowDataId: 'w',
        opinion: 'o',
      }),
    {
      path: '/workflow/data/back',
      body: { backNodeKey: 'b', nodeKey: 'n', document: JSON.stringify(doc), workflowDataId: 'w', opinion: 'o' },
    },
  ],
  asBody('workflow.requestWorkflowAgree', (a, body) => a.workflow.requestWorkflowAgree(body), {
    path: '/workflow/data/commit',
    type: JSON_TYPE,
    body: {
      formId: 'f',
      workflowId: 'wf',
      workflowDataId: 'w',
      document: doc,
      nodeKey: 'n',
      opinion: 'o',
      signInfo: { id: 's' },
    },
  }),
  asBody('workflow.requestWorkflowCommit', (a, body) => a.workflow.requestWorkflowCommit(body), {
    path: '/workflow/data/commit',
    type: JSON_TYPE,
    body: { formId: 'f', workflowId: 'wf', document: doc },
  }),
  [
    'workflow.requestCompanyWorkflowList',
    (a) =>
      a.workflow.requestCompanyWorkflowList({ companyId: 'c', formId: 'f', pageSize: 5 } as {
        /**
         * The cast hides `pageSize: 5` from the compiler, but the member is still there at run
         * time. The expected body has `pageSize: 100`, which proves that the method picks out the
         * company and form ids and ignores whatever else it is handed. Spreading the argument
         * after the constants would let the 5 through and break this row.
         */
        companyId: string;
        formId: string;
      }),
    {
      path: '/companyWorkflow/list',
      type: JSON_TYPE,
      body: { companyId: 'c', formId: 'f', onlyUseInFormId: true, pageNumber: 1, pageSize: 100 },
    },
  ],
  asBody('workflow.requestTransformUserList', (a, body) => a.workflow.requestTransformUserList(body), {
    path: '/workflow/data/transferUserList',
    type: JSON_TYPE,
    body: { nodeKey: 'n', workflowDataId: 'w' },
  }),
  asBody('workflow.requestWorkflowTransfer', (a, body) => a.workflow.requestWorkflowTransfer(body), {
    path: '/workflow/data/transfer',
    type: JSON_TYPE,
    body: { document: doc, nodeKey: 'n', transferUserId: 'u', opinion: 'o', workflowDataId: 'w' },
  }),
  [
    'workflow.requestOpinionLog',
    (a) => a.workflow.requestOpinionLog(),
    { path: '/workflow/data/pagingOpinionLog', type: JSON_TYPE, body: { pageNumber: 1, pageSize: 100 } },
  ],
  asBody('workflow.requestDeleteOpinionLog', (a, body) => a.workflow.requestDeleteOpinionLog(body), {
    path: '/workflow/data/deleteOpinionLog',
    type: JSON_TYPE,
    body: { logId: 'l' },
  }),
  // view
  asBody('view.requestAppViewDetail', (a, body) => a.view.requestAppViewDetail(body), {
    path: '/app/view/detailV2',
    body: { chatId: 'ch' },
  }),
  [
    'view.requestBulletinViewDetail',
    (a) => a.view.requestBulletinViewDetail(),
    { path: '/app/bulletin/detail', body: {} },
  ],
  asBody('view.requestSubViewListFormField', (a, body) => a.view.requestSubViewListFormField(body), {
    path: '/app/subView/listFormField',
    body: { formId: 'f', appSubViewId: 's' },
  }),
  asBody('view.requestTableViewColumns', (a, body) => a.view.requestTableViewColumns(body), {
    path: '/app/subView/loadTableViewColumns',
    body: { appSubViewId: 's' },
  }),
];

describe('the workflow and view endpoints', () => {
  // One catalogue is checked against the rows of both groups, so a view endpoint belongs in this
  // table too. Row names follow `group.method`, with a few words added where a method has a second
  // row.
  describeCatalogue(CATALOGUES.workflow, table);
});
