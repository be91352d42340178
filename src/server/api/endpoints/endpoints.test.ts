import type { ApiRequestOptions } from '../types';
import type { EndpointDeps } from './caller';
import { createQelApi, type QelApi } from './index';

const FORM = undefined;
const JSON_TYPE = 'application/json';

function recordingApi(reply: unknown = { ok: true }, os = 'android') {
  const calls: ApiRequestOptions[] = [];
  const plain: { baseURL: string; pathName: string }[] = [];
  const deps: EndpointDeps = {
    doRequest: async (options) => {
      calls.push(options);
      return reply;
    },
    plainGet: async (baseURL, pathName) => {
      plain.push({ baseURL, pathName });
      return reply;
    },
    os: () => os,
    wxMobileAppId: () => 'wx-app',
    mpAppId: () => 'mp-app',
    packageName: () => 'com.corvanta.mobile',
    appStoreLookupUrl: () => 'https://lookup.example',
    showFailure: () => undefined,
  };
  return { api: createQelApi(deps), calls, plain };
}

type Expect = {
  path: string;
  method?: 'GET' | 'POST';
  type?: string;
  encrypt?: boolean;
  body?: unknown;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
};

const doc = { _id: 'd1', title: '甲' };
const cond = [{ key: 'f1', oper: 'eq', value: 1 }];

// [name, call, what goes out]
const table: [string, (api: QelApi) => Promise<unknown>, Expect][] = [
  // user
  [
    'user.requestVerifySms common',
    (a) => a.user.requestVerifySms('common', { mobile: '138' }),
    { path: '/verify/sms/common', body: { mobile: '138' } },
  ],
  [
    'user.requestVerifySms login',
    (a) => a.user.requestVerifySms('login', { mobile: '138' }),
    { path: '/verify/sms/login', body: { mobile: '138' } },
  ],
  [
    'user.requestVerifySms register',
    (a) => a.user.requestVerifySms('register', { mobile: '1' }),
    { path: '/verify/sms/register', body: { mobile: '1' } },
  ],
  [
    'user.requestVerifySms find-password',
    (a) => a.user.requestVerifySms('find-password', { mobile: '1' }),
    { path: '/verify/sms/findPwd', body: { mobile: '1' } },
  ],
  [
    'user.requestVerifySms modify-password',
    (a) => a.user.requestVerifySms('modify-password', { mobile: '1' }),
    { path: '/verify/sms/modifyPwd', body: { mobile: '1' } },
  ],
  [
    'user.requestLogin',
    (a) => a.user.requestLogin({ loginName: ' 138 0000\t0000 ', password: 'p w' }),
    { path: '/user/login', type: JSON_TYPE, encrypt: true, body: { loginName: '13800000000', password: 'p w' } },
  ],
  ['user.requestLogout', (a) => a.user.requestLogout(), { path: '/user/logout' }],
  [
    'user.requestLoginByCode',
    (a) => a.user.requestLoginByCode({ mobile: '138 0000 0000', code: '1234', sid: 's' }),
    { path: '/user/loginByCode', body: { mobile: '13800000000', code: '1234', sid: 's' } },
  ],
  [
    'user.requestWechatLogin',
    (a) => a.user.requestWechatLogin({ code: 'c' }),
    { path: '/wx/login', type: JSON_TYPE, body: { appId: 'wx-app', code: 'c' } },
  ],
  [
    'user.requestAppleLogin',
    (a) => a.user.requestAppleLogin({ idToken: 't' }),
    { path: '/user/loginByApple', type: JSON_TYPE, body: { idToken: 't' } },
  ],
  ['user.requestCurrentUser', (a) => a.user.requestCurrentUser(), { path: '/user/current', method: 'GET' }],
  [
    'user.requestRefreshToken',
    (a) => a.user.requestRefreshToken({ token: 't', uid: 'u' }),
    { path: '/user/refreshToken', query: { token: 't', uid: 'u' }, headers: { 'app-type': '20', 'client-type': '20' } },
  ],
  [
    'user.requestRegister',
    (a) => a.user.requestRegister({ mobile: '1', code: '2', sid: 's', name: 'n', password: 'p' }),
    {
      path: '/user/register',
      type: JSON_TYPE,
      encrypt: true,
      body: { mobile: '1', code: '2', sid: 's', name: 'n', password: 'p' },
    },
  ],
  [
    'user.requestWechatRegister',
    (a) => a.user.requestWechatRegister({ mobile: '1', code: '2', sid: 's', wechatUserId: 'w' }),
    { path: '/wx/register', body: { mobile: '1', code: '2', sid: 's', wechatUserId: 'w' } },
  ],
  [
    'user.requestAppleRegister',
    (a) => a.user.requestAppleRegister({ mobile: '1', code: '2', sid: 's', idToken: 't' }),
    { path: '/user/registerByApple', type: JSON_TYPE, body: { mobile: '1', code: '2', sid: 's', idToken: 't' } },
  ],
  [
    'user.requestModifyPassword',
    (a) => a.user.requestModifyPassword({ oldPassword: 'a', newPassword: 'b' }),
    { path: '/user/modifyPwd', type: JSON_TYPE, encrypt: true, body: { oldPassword: 'a', newPassword: 'b' } },
  ],
  [
    'user.requestResetPassword',
    (a) => a.user.requestResetPassword({ mobile: '1', code: '2', sid: 's', newPassword: 'n' }),
    {
      path: '/user/resetPwd',
      type: JSON_TYPE,
      encrypt: true,
      body: { mobile: '1', code: '2', sid: 's', newPassword: 'n' },
    },
  ],
  [
    'user.requestUpdateUserInfo',
    (a) => a.user.requestUpdateUserInfo({ name: '张三' }),
    { path: '/user/updateUserInfo', body: { name: '张三' } },
  ],
  ['user.requestMyWechatUser', (a) => a.user.requestMyWechatUser(), { path: '/wx/wechat/userInfo' }],
  [
    'user.requestUserSummaryList',
    (a) => a.user.requestUserSummaryList({ userIds: ['1', '2'], companyId: 'c' }),
    { path: '/user/temp/listUserInfo', type: JSON_TYPE, body: { userIds: ['1', '2'], companyId: 'c' } },
  ],
  [
    'user.requestWechatMpQrcode',
    (a) => a.user.requestWechatMpQrcode(),
    { path: '/wx/wechat/getBindWeixinQrcode', body: { appId: 'mp-app' } },
  ],
  [
    'user.requestContacts',
    (a) => a.user.requestContacts(),
    { path: '/contact/listPage', body: { pageNumber: 1, pageSize: 999 } },
  ],
  [
    'user.requestBindPushCode',
    (a) => a.user.requestBindPushCode({ pushBindCode: 'r' }),
    { path: '/user/bindPushCode', body: { pushBindCode: 'r' } },
  ],
  [
    'user.requestContactSave',
    (a) => a.user.requestContactSave({ 'contact.name': 'n', 'contact.mobile': 'm', 'contact.organizationName': 'o' }),
    { path: '/contact/save', body: { 'contact.name': 'n', 'contact.mobile': 'm', 'contact.organizationName': 'o' } },
  ],
  // workspace
  [
    'workspace.requestWorkFileTree without argument',
    (a) => a.workspace.requestWorkFileTree(),
    { path: '/app/work/paging', body: {} },
  ],
  [
    'workspace.requestWorkFileTree',
    (a) => a.workspace.requestWorkFileTree({ companyId: 'c', pageNumber: 2, pageSize: 40, keyword: 'k' }),
    { path: '/app/work/paging', body: { companyId: 'c', pageNumber: 2, pageSize: 40, keyword: 'k' } },
  ],
  [
    'workspace.requestWorkDirectoryTree',
    (a) => a.workspace.requestWorkDirectoryTree({ companyId: 'c' }),
    { path: '/app/workDir/tree', body: { companyId: 'c' } },
  ],
  [
    'workspace.requestWorkHomepageTree',
    (a) => a.workspace.requestWorkHomepageTree(),
    { path: '/app/workDir/homepageTree', body: {} },
  ],
  // company
  ['company.requestMyCompanyList', (a) => a.company.requestMyCompanyList(), { path: '/company/list', body: {} }],
  [
    'company.requestCompanyContacts with filter',
    (a) => a.company.requestCompanyContacts({ companyId: 'c', tableName: 't', dataFilter: { a: [1] } }),
    { path: '/employee/tree', type: JSON_TYPE, body: { companyId: 'c', tableName: 't', dataFilter: '{"a":[1]}' } },
  ],
  [
    'company.requestCompanyContacts without filter',
    (a) => a.company.requestCompanyContacts({ companyId: 'c' }),
    { path: '/employee/tree', type: JSON_TYPE, body: { companyId: 'c' } },
  ],
  [
    'company.requestDepartmentList',
    (a) => a.company.requestDepartmentList({ companyId: 'c' }),
    { path: '/department/list', body: { companyId: 'c' } },
  ],
  [
    'company.requestEmployeeList',
    (a) => a.company.requestEmployeeList({ companyId: 'c' }),
    { path: '/company/employee/list', body: { companyId: 'c', pageSize: 999 } },
  ],
  [
    'company.requestMyEmployeeInfo',
    (a) => a.company.requestMyEmployeeInfo({ companyId: 'c' }),
    { path: '/company/currentUserInfo', body: { companyId: 'c' } },
  ],
  [
    'company.requestDepartmentListByUser',
    (a) => a.company.requestDepartmentListByUser(),
    { path: '/department/listByUser' },
  ],
  [
    'company.requestEmployeeSearch',
    (a) => a.company.requestEmployeeSearch({ keyword: 'k' }),
    { path: '/employee/search', body: { keyword: 'k' } },
  ],
  [
    'company.requestDepartmentSummaryList',
    (a) => a.company.requestDepartmentSummaryList({ departmentIds: ['d'] }),
    { path: '/user/temp/listDepartmentInfo', type: JSON_TYPE, body: { departmentIds: ['d'] } },
  ],
  [
    'company.requestAppTypeList',
    (a) => a.company.requestAppTypeList({ type: 20 }),
    { path: '/app/co/template/typeList', type: JSON_TYPE, body: { type: 20 } },
  ],
  [
    'company.requestAppTemplateList',
    (a) => a.company.requestAppTemplateList({ classIds: ['1'], industryIds: [], keyword: '', pageNumber: 1 }),
    {
      path: '/app/co/template/paging',
      type: JSON_TYPE,
      body: { classIds: ['1'], industryIds: [], keyword: '', pageNumber: 1, pageSize: 10 },
    },
  ],
  [
    'company.requestAppTemplateInstall',
    (a) => a.company.requestAppTemplateInstall({ companyName: '乙', hasBaseData: false, id: 't' }),
    { path: '/app/co/template/install', type: JSON_TYPE, body: { companyName: '乙', hasBaseData: false, id: 't' } },
  ],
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
  [
    'form.requestFormLog',
    (a) => a.form.requestFormLog({ documentId: 'd', formId: 'f', pageNumber: 1 }),
    { path: '/formdata/log/paging', body: { documentId: 'd', formId: 'f', pageNumber: 1 } },
  ],
  [
    'form.requestFormComment',
    (a) => a.form.requestFormComment({ documentId: 'd', formId: 'f', pageNumber: 1, pageSize: 1 }),
    { path: '/formdata/comment/paging', body: { documentId: 'd', formId: 'f', pageNumber: 1, pageSize: 1 } },
  ],
  [
    'form.requestDeleteFormComment',
    (a) => a.form.requestDeleteFormComment({ formId: 'f', documentId: 'd', id: 'c' }),
    { path: '/formdata/comment/delete', body: { formId: 'f', documentId: 'd', id: 'c' } },
  ],
  [
    'form.requestFormAttachmentList',
    (a) =>
      a.form.requestFormAttachmentList({ documentId: 'd', formId: 'f', pageNumber: 1, sortParam: { title: 'asc' } }),
    {
      path: '/form/disk/page',
      type: JSON_TYPE,
      body: { documentId: 'd', formId: 'f', pageNumber: 1, sortParam: { title: 'asc' } },
    },
  ],
  [
    'form.requestSaveFormComment',
    (a) => a.form.requestSaveFormComment({ formId: 'f', documentId: 'd', content: '好' }),
    { path: '/formdata/comment/save', body: { formId: 'f', documentId: 'd', content: '好' } },
  ],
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
  [
    'form.requestFormAuthDetail',
    (a) => a.form.requestFormAuthDetail({ collection: 'f', documentId: 'd' }),
    { path: '/ui/form/auth/detail', body: { collection: 'f', documentId: 'd' } },
  ],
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
  [
    'form.requestFormDataDelete',
    (a) => a.form.requestFormDataDelete({ collection: 'f', appViewId: 'v', ids: ['d'] }),
    { path: '/app/view/deleteFormData', type: JSON_TYPE, body: { collection: 'f', appViewId: 'v', ids: ['d'] } },
  ],
  [
    'form.requestSubViewInitDocumentId',
    (a) => a.form.requestSubViewInitDocumentId({ appSubViewId: 's' }),
    { path: '/app/subView/loadInitDocument', body: { appSubViewId: 's' } },
  ],
  [
    'form.requestBulletinIndex',
    (a) => a.form.requestBulletinIndex({ formId: 'f', appSubViewId: 's', keyword: 'k', advanceQuery: cond }),
    {
      path: '/app/subView/bulletinIndex',
      body: { formId: 'f', appSubViewId: 's', keyword: 'k', queryObject: JSON.stringify({ advanceQuery: cond }) },
    },
  ],
  [
    'form.requestAddOption',
    (a) =>
      a.form.requestAddOption({
        formId: 'f',
        fieldName: 'x',
        subFieldName: '',
        options: [{ label: '甲', value: '甲', color: '#fff' }],
      }),
    {
      path: '/ui/form/fieldAddCustomOption',
      type: JSON_TYPE,
      body: { formId: 'f', fieldName: 'x', subFieldName: '', options: [{ label: '甲', value: '甲', color: '#fff' }] },
    },
  ],
  [
    'form.requestFormShareDetail',
    (a) => a.form.requestFormShareDetail({ bizShareId: 'b' }),
    { path: '/form/share/detail', body: { bizShareId: 'b' } },
  ],
  ['form.requestValidatorType', (a) => a.form.requestValidatorType(), { path: '/ui/form/validatorType' }],
  // role
  [
    'role.requestSwitchFormAdmin',
    (a) => a.role.requestSwitchFormAdmin({ appViewId: 'v', recordType: 'r', userId: 'u' }),
    { path: '/record/userSwitchAdmin', body: { recordId: 'v', recordType: 'r', userId: 'u' } },
  ],
  [
    'role.requestRoleList',
    (a) => a.role.requestRoleList({ appViewId: 'v' }),
    { path: '/app/view/roleList', body: { appViewId: 'v' } },
  ],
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
  // attachment
  ['attachment.requestOSSCredential', (a) => a.attachment.requestOSSCredential(), { path: '/oss/loadCredential' }],
  [
    'attachment.requestUpload',
    (a) => a.attachment.requestUpload({ x: 1 }),
    { path: '/attachment/upload', body: { x: 1 } },
  ],
  [
    'attachment.requestSave',
    (a) =>
      a.attachment.requestSave({
        attachment: { originalName: '报告', size: 12, path: 'k/1.pdf', companyId: 'c', md5: 'm' },
      }),
    {
      path: '/attachment/save',
      body: {
        'attachment.originalName': '报告',
        'attachment.size': '12',
        'attachment.path': 'k/1.pdf',
        'attachment.companyId': 'c',
        'attachment.md5': 'm',
      },
    },
  ],
  [
    'attachment.requestPreview',
    (a) => a.attachment.requestPreview({ id: 'i' }),
    { path: '/attachment/previewV2', body: { id: 'i' } },
  ],
  ['attachment.requestSign', (a) => a.attachment.requestSign(), { path: '/sign/pull' }],
  [
    'attachment.requestCommitMySign',
    (a) => a.attachment.requestCommitMySign({ signText: 's' }),
    { path: '/sign/commit', body: { signText: 's' } },
  ],
  [
    'attachment.requestDiskFileDelete',
    (a) =>
      a.attachment.requestDiskFileDelete({
        documentId: 'd',
        formId: 'f',
        appViewId: 'v',
        resource: [{ folderId: '1' }, { diskId: '2' }],
      }),
    {
      path: '/form/disk/delete',
      type: JSON_TYPE,
      body: { documentId: 'd', formId: 'f', appViewId: 'v', resource: [{ folderId: '1' }, { diskId: '2' }] },
    },
  ],
  [
    'attachment.requestDiskFolderSave',
    (a) => a.attachment.requestDiskFolderSave({ documentId: 'd', formId: 'f', name: 'n', parentId: '0' }),
    { path: '/form/disk/folderSave', body: { documentId: 'd', formId: 'f', name: 'n', parentId: '0' } },
  ],
  [
    'attachment.requestDiskFileAdd',
    (a) => a.attachment.requestDiskFileAdd({ documentId: 'd', formId: 'f', folderId: '0', attachmentId: 'a' }),
    { path: '/form/disk/add', body: { documentId: 'd', formId: 'f', folderId: '0', attachmentId: 'a' } },
  ],
  ['attachment.requestWatermarkList', (a) => a.attachment.requestWatermarkList(), { path: '/app/watermark/list' }],
  [
    'attachment.requestWatermarkConfigSave',
    (a) => a.attachment.requestWatermarkConfigSave({ id: '1', content: [], title: 't' }),
    { path: '/app/watermarkConfig/save', type: JSON_TYPE, body: { id: '1', content: [], title: 't' } },
  ],
  [
    'attachment.requestWatermarkAdd',
    (a) => a.attachment.requestWatermarkAdd({ content: [], title: 't' }),
    { path: '/app/watermark/add', type: JSON_TYPE, body: { content: [], title: 't', type: 20 } },
  ],
  [
    'attachment.requestWatermarkDelete',
    (a) => a.attachment.requestWatermarkDelete({ ids: ['1'] }),
    { path: '/app/watermarkConfig/delete', type: JSON_TYPE, body: { ids: ['1'] } },
  ],
  [
    'attachment.requestGlobalFileSystemConfig',
    (a) => a.attachment.requestGlobalFileSystemConfig(),
    { path: '/fs/loadConfig', type: JSON_TYPE, encrypt: true },
  ],
  [
    'attachment.requestCompanyFileSystemConfig',
    (a) => a.attachment.requestCompanyFileSystemConfig({ companyId: 'c' }),
    { path: '/fs/storageConfig/detail', body: { companyId: 'c' } },
  ],
  // version
  [
    'version.requestLatestVersionAndroid',
    (a) => a.version.requestLatestVersionAndroid(),
    { path: '/clientUpdate/current', method: 'GET' },
  ],
  // chat
  [
    'chat.requestFriendMessageList',
    (a) => a.chat.requestFriendMessageList({ friendUserId: 'u' }),
    { path: '/chat/user/message/list', type: JSON_TYPE, body: { count: 50, targetUserId: 'u', startMaxId: '' } },
  ],
  [
    'chat.requestFriendMessageList earlier',
    (a) => a.chat.requestFriendMessageList({ friendUserId: 'u', endMessageId: 'm9', count: 10 }),
    { path: '/chat/user/message/list', type: JSON_TYPE, body: { count: 10, targetUserId: 'u', startMaxId: 'm9' } },
  ],
  [
    'chat.requestSendTextMessage',
    (a) => a.chat.requestSendTextMessage({ content: '你好', targetUserId: 'u' }),
    { path: '/chat/user/message/sendText', type: JSON_TYPE, body: { content: '你好', targetUserId: 'u' } },
  ],
  [
    'chat.requestSendImageMessage',
    (a) => a.chat.requestSendImageMessage({ x: 1 }),
    { path: '/chat/user/message/sendImage', type: JSON_TYPE, body: { x: 1 } },
  ],
  [
    'chat.requestMessageRead',
    (a) => a.chat.requestMessageRead({ targetUserId: 'u', ids: ['1', '2'] }),
    { path: '/chat/user/message/read', type: JSON_TYPE, body: { targetUserId: 'u', ids: '1,2' } },
  ],
  // dashboard
  [
    'dashboard.requestGetAggreation',
    (a) =>
      a.dashboard.requestGetAggreation({
        collection: 'f',
        queryObject: '{}',
        bizType: 'appView',
        bizParam: '{}',
        cmd: 'page',
        componentName: 'table',
        component: [],
      }),
    {
      path: '/formdata/aggregation',
      body: {
        collection: 'f',
        queryObject: '{}',
        bizType: 'appView',
        bizParam: '{}',
        cmd: 'page',
        componentName: 'table',
        component: [],
      },
    },
  ],
  [
    'dashboard.requestWorkDirectoryTree',
    (a) => a.dashboard.requestWorkDirectoryTree({ companyId: 'c' }),
    { path: '/app/workDir/tree', body: { companyId: 'c' } },
  ],
  [
    'chat.requestUnreadCountList',
    (a) => a.chat.requestUnreadCountList({ companyId: 'c', returnLastMessage: true }),
    { path: '/chat/user/message/unreadCountList', type: JSON_TYPE, body: { companyId: 'c', returnLastMessage: true } },
  ],
];

describe('endpoint catalogue', () => {
  it.each(table)('%s', async (_name, invoke, want) => {
    const { api, calls } = recordingApi();
    await invoke(api);
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect(sent.pathName).toBe(want.path);
    expect(sent.method).toBe(want.method ?? 'POST');
    expect(sent.contentType).toBe(want.type ?? FORM);
    expect(sent.encrypt ?? false).toBe(want.encrypt ?? false);
    expect(sent.postData).toEqual(want.body);
    // Members sent as JSON text are texts, not records.
    if (want.body && typeof want.body === 'object') {
      for (const [k, v] of Object.entries(want.body))
        expect(typeof (sent.postData as Record<string, unknown>)[k]).toBe(typeof v);
    }
    expect(sent.queryParams).toEqual(want.query);
    expect(sent.headers).toEqual(want.headers);
    expect(sent.baseURL).toBeUndefined();
  });

  it('covers every endpoint function of every group', () => {
    const { api } = recordingApi();
    const named = new Set(table.map(([name]) => name.split(' ')[0]));
    const missing: string[] = [];
    for (const [group, fns] of Object.entries(api)) {
      for (const fn of Object.keys(fns)) {
        if (!named.has(`${group}.${fn}`)) missing.push(`${group}.${fn}`);
      }
    }
    // Checked on their own below: the plain lookup and the configuration address.
    expect(missing.sort()).toEqual(['system.requestAppConfig', 'version.requestLatestVersionIOS']);
  });

  it('groups appear in registry order', () => {
    const { api } = recordingApi();
    expect(Object.keys(api)).toEqual([
      'user',
      'workspace',
      'company',
      'workflow',
      'view',
      'form',
      'role',
      'attachment',
      'version',
      'chat',
      'system',
      'dashboard',
    ]);
  });
});

describe('endpoints that decide or reshape locally', () => {
  it('an unknown SMS code type fails before any request', async () => {
    const { api, calls } = recordingApi();
    await expect(api.user.requestVerifySms('other' as 'login', { mobile: '1' })).rejects.toThrow(
      '无效注册码类型: other',
    );
    await expect(api.user.requestVerifySms('toString' as 'login', { mobile: '1' })).rejects.toThrow(
      '无效注册码类型: toString',
    );
    expect(calls).toHaveLength(0);
  });

  it('token refresh codes the client type the other way round on iOS', async () => {
    const { api, calls } = recordingApi({}, 'ios');
    await api.user.requestRefreshToken({ token: 't', uid: 'u' });
    expect(calls[0].headers).toEqual({ 'app-type': '20', 'client-type': '10' });
  });

  it('role list without a view id answers null without a request', async () => {
    const { api, calls } = recordingApi();
    await expect(api.role.requestRoleList({ appViewId: '' })).resolves.toBeNull();
    await expect(api.role.requestRoleList({})).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('logout hands back nothing whatever the server says', async () => {
    const { api } = recordingApi({ anything: 1 });
    await expect(api.user.requestLogout()).resolves.toBeUndefined();
  });

  it('form structure marks every component under components, however deep', async () => {
    const reply = {
      form: {
        title: 'T',
        component: {
          components: [
            {
              key: 'a',
              hidden: true,
              components: [{ key: 'b', hidden: false, components: [{ key: 'c', hidden: true }] }],
            },
            { key: 'd', columns: [{ key: 'e', hidden: true }] },
            null,
          ],
        },
      },
    };
    const { api } = recordingApi(reply);
    const out = (await api.form.requestFormStruct('f')) as typeof reply;
    const [a, d] = out.form.component.components as Record<string, unknown>[];
    expect(a.$ruleHidden).toBe(true);
    const b = (a.components as Record<string, unknown>[])[0];
    expect(b.$ruleHidden).toBe(false);
    expect((b.components as Record<string, unknown>[])[0].$ruleHidden).toBe(true);
    expect('$ruleHidden' in d).toBe(true);
    expect(d.$ruleHidden).toBeUndefined();
    expect((d.columns as Record<string, unknown>[])[0].$ruleHidden).toBeUndefined();
  });

  it.each([null, {}, { form: null }])('form structure reply %p is handed back unchanged', async (reply) => {
    const { api } = recordingApi(reply);
    await expect(api.form.requestFormStruct('f')).resolves.toEqual(reply);
  });

  it.each([
    [
      'a full update record',
      {
        clientUpdateInfo: {
          clientVersion: '2.0.0',
          downloadUrl: 'https://d/app.apk',
          updateMode: 30,
          enabledUpdate: true,
        },
      },
      {
        clientVersion: '2.0.0',
        version: '2.0.0',
        downloadUrl: 'https://d/app.apk',
        packageURL: 'https://d/app.apk',
        updateMode: 30,
        enabledUpdate: true,
      },
    ],
    ['no download address', { clientUpdateInfo: { clientVersion: '2.0.0', downloadUrl: '' } }, null],
    ['no record', {}, null],
    ['a null reply', null, null],
    ['a malformed record', { clientUpdateInfo: 'x' }, null],
  ])('Android version: %s', async (_n, reply, want) => {
    const { api } = recordingApi(reply);
    const info = await api.version.requestLatestVersionAndroid();
    expect(info).toEqual(
      want ?? { clientVersion: '0.0.1', downloadUrl: '', title: '', remark: '', updateMode: 10, enabledUpdate: false },
    );
  });

  it.each([
    [{ results: [{ version: '3.1.0' }] }, '3.1.0'],
    [{ results: [] }, ''],
    [{}, ''],
    [null, ''],
  ])('iOS version from lookup %p', async (reply, version) => {
    const { api, plain, calls } = recordingApi(reply);
    const info = await api.version.requestLatestVersionIOS();
    expect(plain).toEqual([{ baseURL: 'https://lookup.example', pathName: '/lookup?bundleId=com.corvanta.mobile' }]);
    expect(calls).toHaveLength(0);
    expect(info).toEqual({
      version,
      clientVersion: version,
      title: '有新版本可升级！',
      remark: `版本号：${version}`,
      downloadUrl: '',
      updateMode: 30,
      enabledUpdate: true,
    });
  });

  it.each([
    ['https://cfg.example.com:8443/app/config?x=1#top', 'https://cfg.example.com:8443', '/app/config'],
    ['http://10.0.0.2/cfg', 'http://10.0.0.2', '/cfg'],
    ['HTTPS://cfg.example.com', 'https://cfg.example.com', '/'],
  ])('private configuration %s goes to the origin and path only', async (address, origin, path) => {
    const { api, calls } = recordingApi({ cfg: { appDomain: 'https://p' } });
    await expect(api.system.requestAppConfig(address)).resolves.toEqual({ cfg: { appDomain: 'https://p' } });
    expect(calls).toEqual([{ pathName: path, method: 'POST', baseURL: origin }]);
  });

  it.each(['', 'not an address', 'ftp://x/y', 'https://', 'https://user@host/x', 'javascript:alert(1)'])(
    'private configuration address %p fails before any request',
    async (address) => {
      const { api, calls } = recordingApi();
      await expect(api.system.requestAppConfig(address)).rejects.toThrow();
      expect(calls).toHaveLength(0);
    },
  );
});
