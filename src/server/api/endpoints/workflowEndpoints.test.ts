import { CATALOGUES, describeCatalogue, doc, type EndpointCase, JSON_TYPE } from './endpoints.testing';

const table: EndpointCase[] = [
  // workflow
  ['workflow.requestWorkflowIndex', (a) => a.workflow.requestWorkflowIndex(), { path: '/workflow/data/index' }],
  [
    'workflow.requestWorkflowList',
    (a) => a.workflow.requestWorkflowList({ taskStatus: 'working', pageNumber: 1 }),
    { path: '/workflow/data/list', body: { taskStatus: 'working', pageNumber: 1 } },
  ],
  [
    'workflow.requestWorkflowList without argument',
    (a) => a.workflow.requestWorkflowList(),
    { path: '/workflow/data/list', body: {} },
  ],
  [
    'workflow.requestWorkflowDataDetail',
    (a) => a.workflow.requestWorkflowDataDetail({ formId: 'f', documentId: 'd', taskStatus: 'cc' }),
    { path: '/workflow/data/detail', body: { formId: 'f', documentId: 'd', taskStatus: 'cc' } },
  ],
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
  [
    'workflow.requestWorkflowLog',
    (a) => a.workflow.requestWorkflowLog({ workflowDataId: 'w' }),
    { path: '/workflow/data/log', body: { workflowDataId: 'w' } },
  ],
  [
    'workflow.requestWorkflowRevoke',
    (a) => a.workflow.requestWorkflowRevoke({ workflowDataId: 'w', nodeKey: 'n' }),
    { path: '/workflow/data/revoke', body: { workflowDataId: 'w', nodeKey: 'n' } },
  ],
  [
    'workflow.requestWorkflowAllowAction',
    (a) => a.workflow.requestWorkflowAllowAction({ workflowDataId: 'w', nodeKey: 'n' }),
    { path: '/workflow/data/allowAction', body: { workflowDataId: 'w', nodeKey: 'n' } },
  ],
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
  [
    'workflow.requestWorkflowAgree',
    (a) =>
      a.workflow.requestWorkflowAgree({
        formId: 'f',
        workflowId: 'wf',
        workflowDataId: 'w',
        document: doc,
        nodeKey: 'n',
        opinion: 'o',
        signInfo: { id: 's' },
      }),
    {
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
    },
  ],
  [
    'workflow.requestWorkflowCommit',
    (a) => a.workflow.requestWorkflowCommit({ formId: 'f', workflowId: 'wf', document: doc }),
    { path: '/workflow/data/commit', type: JSON_TYPE, body: { formId: 'f', workflowId: 'wf', document: doc } },
  ],
  [
    'workflow.requestCompanyWorkflowList',
    (a) =>
      a.workflow.requestCompanyWorkflowList({ companyId: 'c', formId: 'f', pageSize: 5 } as {
        companyId: string;
        formId: string;
      }),
    {
      path: '/companyWorkflow/list',
      type: JSON_TYPE,
      body: { companyId: 'c', formId: 'f', onlyUseInFormId: true, pageNumber: 1, pageSize: 100 },
    },
  ],
  [
    'workflow.requestTransformUserList',
    (a) => a.workflow.requestTransformUserList({ nodeKey: 'n', workflowDataId: 'w' }),
    { path: '/workflow/data/transferUserList', type: JSON_TYPE, body: { nodeKey: 'n', workflowDataId: 'w' } },
  ],
  [
    'workflow.requestWorkflowTransfer',
    (a) =>
      a.workflow.requestWorkflowTransfer({
        document: doc,
        nodeKey: 'n',
        transferUserId: 'u',
        opinion: 'o',
        workflowDataId: 'w',
      }),
    {
      path: '/workflow/data/transfer',
      type: JSON_TYPE,
      body: { document: doc, nodeKey: 'n', transferUserId: 'u', opinion: 'o', workflowDataId: 'w' },
    },
  ],
  [
    'workflow.requestOpinionLog',
    (a) => a.workflow.requestOpinionLog(),
    { path: '/workflow/data/pagingOpinionLog', type: JSON_TYPE, body: { pageNumber: 1, pageSize: 100 } },
  ],
  [
    'workflow.requestDeleteOpinionLog',
    (a) => a.workflow.requestDeleteOpinionLog({ logId: 'l' }),
    { path: '/workflow/data/deleteOpinionLog', type: JSON_TYPE, body: { logId: 'l' } },
  ],
  // view
  [
    'view.requestAppViewDetail',
    (a) => a.view.requestAppViewDetail({ chatId: 'ch' }),
    { path: '/app/view/detailV2', body: { chatId: 'ch' } },
  ],
  [
    'view.requestBulletinViewDetail',
    (a) => a.view.requestBulletinViewDetail(),
    { path: '/app/bulletin/detail', body: {} },
  ],
  [
    'view.requestSubViewListFormField',
    (a) => a.view.requestSubViewListFormField({ formId: 'f', appSubViewId: 's' }),
    { path: '/app/subView/listFormField', body: { formId: 'f', appSubViewId: 's' } },
  ],
  [
    'view.requestTableViewColumns',
    (a) => a.view.requestTableViewColumns({ appSubViewId: 's' }),
    { path: '/app/subView/loadTableViewColumns', body: { appSubViewId: 's' } },
  ],
];

describe('the workflow and view endpoints', () => {
  describeCatalogue(CATALOGUES.workflow, table);
});
