/*
 * Pins the request that each listed form and role call must produce: its path, its content type
 * where that is JSON, and its body. An entry holds a label, a function that makes the call on the
 * API it is given, and the expected request. `asBody` serves the calls whose argument is also the
 * expected body, so that the value is written once; calls that rename, default or encode something
 * spell out both sides. The finished table goes to `describeCatalogue` together with the catalogue
 * it belongs to.
 */
import { asBody, CATALOGUES, cond, describeCatalogue, doc, type EndpointCase, JSON_TYPE } from './endpoints.testing';

/**
 * Entries with `type: JSON_TYPE` match endpoints built with `json`; those without it match `form`.
 * The paired cases cover branches: an empty condition list must bring back the view parameters, a
 * filled one must drop them, and `{}` shows the defaults of page 1 and size 20. Expected
 * `queryObject` texts in form bodies are compared as strings, so the order of keys counts. In the
 * role entries `roleGroupId` goes out as `appViewRoleId`, the user ids `1` and `2` are joined to
 * `1,2`, and a missing list becomes an empty text.
 */
const table: EndpointCase[] = [
  // form
  [
    'form.requestFormDataList without conditions',
    (a) => a.form.requestFormDataList({ formId: 'f', appViewId: 'v', advanceQuery: [], keyword: 'k' }),
    {
      path: '/formdata/list',
      type: JSON_TYPE,
      body: {
        collection: 'f',
        keyword: 'k',
        bizParam: '{"appViewId":"v"}',
        bizType: 'appView',
        appViewId: 'v',
        queryObject: { pageNumber: 1, pageSize: 20 },
      },
    },
  ],
  [
    'form.requestFormDataList without view',
    (a) => a.form.requestFormDataList({}),
    {
      path: '/formdata/list',
      type: JSON_TYPE,
      body: { collection: '', bizParam: '{}', bizType: 'appView', queryObject: { pageNumber: 1, pageSize: 20 } },
    },
  ],
  [
    'form.requestFormDataList with conditions',
    (a) =>
      a.form.requestFormDataList({
        formId: 'f',
        appViewId: 'v',
        advanceQuery: cond,
        pageNumber: 3,
        pageSize: 5,
        sortParam: { a: 1 },
      }),
    {
      path: '/formdata/list',
      type: JSON_TYPE,
      body: { collection: 'f', queryObject: { pageNumber: 3, pageSize: 5, sortParam: { a: 1 }, advanceQuery: cond } },
    },
  ],
  [
    'form.requestDataLinkageQuery',
    (a) => a.form.requestDataLinkageQuery({ companyId: 'c', advanceQuery: cond }),
    {
      path: '/formdata/list',
      type: JSON_TYPE,
      body: { collection: '', queryObject: { pageNumber: 1, pageSize: 20, companyId: 'c', advanceQuery: cond } },
    },
  ],
  [
    'form.requestFormStruct',
    (a) => a.form.requestFormStruct('f1'),
    { path: '/ui/form/detail', body: { formId: 'f1' } },
  ],
  [
    'form.requestFormDataDetail',
    (a) => a.form.requestFormDataDetail({ formId: 'f', documentId: 'd', chatId: 'ch' }),
    { path: '/formdata/detail', body: { collection: 'f', id: 'd', chatId: 'ch', returnWithRoleAuth: true } },
  ],
  [
    'form.requestFormOptionValue',
    (a) =>
      a.form.requestFormOptionValue({
        targetFieldName: 'x',
        cmd: 'page',
        queryObject: { pageNumber: 1 },
        tableColumns: [{ k: 1 }],
      }),
    {
      path: '/formdata/optionValue',
      type: JSON_TYPE,
      body: { collection: '', fieldName: 'x', cmd: 'page', queryObject: { pageNumber: 1 }, tableColumns: '[{"k":1}]' },
    },
  ],
  [
    'form.requestSaveFormData',
    (a) => a.form.requestSaveFormData({ formId: 'f', document: doc, appViewId: 'v' }),
    { path: '/app/view/saveFormData', type: JSON_TYPE, body: { collection: 'f', document: doc, appViewId: 'v' } },
  ],
  [
    'form.requestAddFormData',
    (a) => a.form.requestAddFormData({ formId: 'f', document: doc }),
    { path: '/formdata/save', type: JSON_TYPE, body: { collection: 'f', document: doc } },
  ],
  asBody('form.requestFormLog', (a, body) => a.form.requestFormLog(body), {
    path: '/formdata/log/paging',
    body: { documentId: 'd', formId: 'f', pageNumber: 1 },
  }),
  asBody('form.requestFormComment', (a, body) => a.form.requestFormComment(body), {
    path: '/formdata/comment/paging',
    body: { documentId: 'd', formId: 'f', pageNumber: 1, pageSize: 1 },
  }),
  asBody('form.requestDeleteFormComment', (a, body) => a.form.requestDeleteFormComment(body), {
    path: '/formdata/comment/delete',
    body: { formId: 'f', documentId: 'd', id: 'c' },
  }),
  asBody('form.requestFormAttachmentList', (a, body) => a.form.requestFormAttachmentList(body), {
    path: '/form/disk/page',
    type: JSON_TYPE,
    body: { documentId: 'd', formId: 'f', pageNumber: 1, sortParam: { title: 'asc' } },
  }),
  asBody('form.requestSaveFormComment', (a, body) => a.form.requestSaveFormComment(body), {
    path: '/formdata/comment/save',
    body: { formId: 'f', documentId: 'd', content: '好' },
  }),
  [
    'form.requestFormListByFilter',
    (a) =>
      a.form.requestFormListByFilter({
        formId: 'f',
        appViewId: 'v',
        appSubViewId: 's',
        ungrouped: false,
        advanceQuery: [],
      }),
    {
      path: '/app/subView/paging',
      body: {
        collection: 'f',
        appViewId: 'v',
        appSubViewId: 's',
        ungrouped: 'false',
        queryObject: '{"pageNumber":1,"pageSize":20}',
      },
    },
  ],
  [
    'form.requestFormListByFilter with conditions',
    (a) => a.form.requestFormListByFilter({ formId: 'f', pageNumber: 2, advanceQuery: cond }),
    {
      path: '/app/subView/paging',
      body: { collection: 'f', queryObject: JSON.stringify({ pageNumber: 2, pageSize: 20, advanceQuery: cond }) },
    },
  ],
  [
    'form.requestTreeTableViewGroup',
    (a) => a.form.requestTreeTableViewGroup({ appViewId: 'v', appSubViewId: 's', keyword: 'k', advanceQuery: [] }),
    {
      path: '/app/subView/treeTableViewGroup',
      body: { appViewId: 'v', appSubViewId: 's', keyword: 'k', queryObject: '{}' },
    },
  ],
  asBody('form.requestFormAuthDetail', (a, body) => a.form.requestFormAuthDetail(body), {
    path: '/ui/form/auth/detail',
    body: { collection: 'f', documentId: 'd' },
  }),
  [
    'form.requestSummaryDate',
    (a) => a.form.requestSummaryDate({ collection: 'f', documentId: 'd', advanceQuery: cond, metric: { m: 1 } }),
    {
      path: '/view/data/summaryData',
      body: {
        collection: 'f',
        documentId: 'd',
        queryObject: JSON.stringify({ advanceQuery: cond, metrics: [{ m: 1 }] }),
      },
    },
  ],
  asBody('form.requestFormDataDelete', (a, body) => a.form.requestFormDataDelete(body), {
    path: '/app/view/deleteFormData',
    type: JSON_TYPE,
    body: { collection: 'f', appViewId: 'v', ids: ['d'] },
  }),
  asBody('form.requestSubViewInitDocumentId', (a, body) => a.form.requestSubViewInitDocumentId(body), {
    path: '/app/subView/loadInitDocument',
    body: { appSubViewId: 's' },
  }),
  [
    'form.requestBulletinIndex',
    (a) => a.form.requestBulletinIndex({ formId: 'f', appSubViewId: 's', keyword: 'k', advanceQuery: cond }),
    {
      path: '/app/subView/bulletinIndex',
      body: { formId: 'f', appSubViewId: 's', keyword: 'k', queryObject: JSON.stringify({ advanceQuery: cond }) },
    },
  ],
  asBody('form.requestAddOption', (a, body) => a.form.requestAddOption(body), {
    path: '/ui/form/fieldAddCustomOption',
    type: JSON_TYPE,
    body: { formId: 'f', fieldName: 'x', subFieldName: '', options: [{ label: '甲', value: '甲', color: '#fff' }] },
  }),
  asBody('form.requestFormShareDetail', (a, body) => a.form.requestFormShareDetail(body), {
    path: '/form/share/detail',
    body: { bizShareId: 'b' },
  }),
  ['form.requestValidatorType', (a) => a.form.requestValidatorType(), { path: '/ui/form/validatorType' }],
  // role
  [
    'role.requestSwitchFormAdmin',
    (a) => a.role.requestSwitchFormAdmin({ appViewId: 'v', recordType: 'r', userId: 'u' }),
    { path: '/record/userSwitchAdmin', body: { recordId: 'v', recordType: 'r', userId: 'u' } },
  ],
  asBody('role.requestRoleList', (a, body) => a.role.requestRoleList(body), {
    path: '/app/view/roleList',
    body: { appViewId: 'v' },
  }),
  [
    'role.requestRemoveRoleMember',
    (a) => a.role.requestRemoveRoleMember({ roleGroupId: 'g', userIds: ['1', '2'] }),
    { path: '/app/view/roleMemberRemove', body: { appViewRoleId: 'g', userIds: '1,2' } },
  ],
  [
    'role.requestAddRoleMember without list',
    (a) => a.role.requestAddRoleMember({ roleGroupId: 'g' }),
    { path: '/app/view/roleMemberAdd', body: { appViewRoleId: 'g', userIds: '' } },
  ],
  [
    'role.requestSwitchRoleAdmin',
    (a) => a.role.requestSwitchRoleAdmin({ roleGroupId: 'g', userId: 'u' }),
    { path: '/app/view/switchRoleAdmin', body: { appViewRoleId: 'g', userId: 'u' } },
  ],
];

describe('the form and role endpoints', () => {
  // Form and role calls share one catalogue, so an endpoint added to either group gets its entry
  // in this table, with the group name in front of the label.
  describeCatalogue(CATALOGUES.form, table);
});
