import { asBody, CATALOGUES, describeCatalogue, type EndpointCase, JSON_TYPE } from './endpoints.testing';

/** The kinds of verification text, each with the path it is asked for at and a mobile number. */
const smsKinds = [
  ['common', '/verify/sms/common', '138'],
  ['login', '/verify/sms/login', '138'],
  ['register', '/verify/sms/register', '1'],
  ['find-password', '/verify/sms/findPwd', '1'],
  ['modify-password', '/verify/sms/modifyPwd', '1'],
] as const;

const table: EndpointCase[] = [
  // user
  ...smsKinds.map(([kind, path, mobile]) =>
    asBody(`user.requestVerifySms ${kind}`, (a, body) => a.user.requestVerifySms(kind, body), {
      path,
      body: { mobile },
    }),
  ),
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
  asBody('user.requestAppleLogin', (a, body) => a.user.requestAppleLogin(body), {
    path: '/user/loginByApple',
    type: JSON_TYPE,
    body: { idToken: 't' },
  }),
  ['user.requestCurrentUser', (a) => a.user.requestCurrentUser(), { path: '/user/current', method: 'GET' }],
  [
    'user.requestRefreshToken',
    (a) => a.user.requestRefreshToken({ token: 't', uid: 'u' }),
    { path: '/user/refreshToken', query: { token: 't', uid: 'u' }, headers: { 'app-type': '20', 'client-type': '20' } },
  ],
  asBody('user.requestRegister', (a, body) => a.user.requestRegister(body), {
    path: '/user/register',
    type: JSON_TYPE,
    encrypt: true,
    body: { mobile: '1', code: '2', sid: 's', name: 'n', password: 'p' },
  }),
  asBody('user.requestWechatRegister', (a, body) => a.user.requestWechatRegister(body), {
    path: '/wx/register',
    body: { mobile: '1', code: '2', sid: 's', wechatUserId: 'w' },
  }),
  asBody('user.requestAppleRegister', (a, body) => a.user.requestAppleRegister(body), {
    path: '/user/registerByApple',
    type: JSON_TYPE,
    body: { mobile: '1', code: '2', sid: 's', idToken: 't' },
  }),
  asBody('user.requestModifyPassword', (a, body) => a.user.requestModifyPassword(body), {
    path: '/user/modifyPwd',
    type: JSON_TYPE,
    encrypt: true,
    body: { oldPassword: 'a', newPassword: 'b' },
  }),
  asBody('user.requestResetPassword', (a, body) => a.user.requestResetPassword(body), {
    path: '/user/resetPwd',
    type: JSON_TYPE,
    encrypt: true,
    body: { mobile: '1', code: '2', sid: 's', newPassword: 'n' },
  }),
  asBody('user.requestUpdateUserInfo', (a, body) => a.user.requestUpdateUserInfo(body), {
    path: '/user/updateUserInfo',
    body: { name: '张三' },
  }),
  ['user.requestMyWechatUser', (a) => a.user.requestMyWechatUser(), { path: '/wx/wechat/userInfo' }],
  asBody('user.requestUserSummaryList', (a, body) => a.user.requestUserSummaryList(body), {
    path: '/user/temp/listUserInfo',
    type: JSON_TYPE,
    body: { userIds: ['1', '2'], companyId: 'c' },
  }),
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
  asBody('user.requestBindPushCode', (a, body) => a.user.requestBindPushCode(body), {
    path: '/user/bindPushCode',
    body: { pushBindCode: 'r' },
  }),
  asBody('user.requestContactSave', (a, body) => a.user.requestContactSave(body), {
    path: '/contact/save',
    body: { 'contact.name': 'n', 'contact.mobile': 'm', 'contact.organizationName': 'o' },
  }),
  // workspace
  [
    'workspace.requestWorkFileTree without argument',
    (a) => a.workspace.requestWorkFileTree(),
    { path: '/app/work/paging', body: {} },
  ],
  asBody('workspace.requestWorkFileTree', (a, body) => a.workspace.requestWorkFileTree(body), {
    path: '/app/work/paging',
    body: { companyId: 'c', pageNumber: 2, pageSize: 40, keyword: 'k' },
  }),
  asBody('workspace.requestWorkDirectoryTree', (a, body) => a.workspace.requestWorkDirectoryTree(body), {
    path: '/app/workDir/tree',
    body: { companyId: 'c' },
  }),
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
  asBody('company.requestCompanyContacts without filter', (a, body) => a.company.requestCompanyContacts(body), {
    path: '/employee/tree',
    type: JSON_TYPE,
    body: { companyId: 'c' },
  }),
  asBody('company.requestDepartmentList', (a, body) => a.company.requestDepartmentList(body), {
    path: '/department/list',
    body: { companyId: 'c' },
  }),
  [
    'company.requestEmployeeList',
    (a) => a.company.requestEmployeeList({ companyId: 'c' }),
    { path: '/company/employee/list', body: { companyId: 'c', pageSize: 999 } },
  ],
  asBody('company.requestMyEmployeeInfo', (a, body) => a.company.requestMyEmployeeInfo(body), {
    path: '/company/currentUserInfo',
    body: { companyId: 'c' },
  }),
  [
    'company.requestDepartmentListByUser',
    (a) => a.company.requestDepartmentListByUser(),
    { path: '/department/listByUser' },
  ],
  asBody('company.requestEmployeeSearch', (a, body) => a.company.requestEmployeeSearch(body), {
    path: '/employee/search',
    body: { keyword: 'k' },
  }),
  asBody('company.requestDepartmentSummaryList', (a, body) => a.company.requestDepartmentSummaryList(body), {
    path: '/user/temp/listDepartmentInfo',
    type: JSON_TYPE,
    body: { departmentIds: ['d'] },
  }),
  asBody('company.requestAppTypeList', (a, body) => a.company.requestAppTypeList(body), {
    path: '/app/co/template/typeList',
    type: JSON_TYPE,
    body: { type: 20 },
  }),
  [
    'company.requestAppTemplateList',
    (a) => a.company.requestAppTemplateList({ classIds: ['1'], industryIds: [], keyword: '', pageNumber: 1 }),
    {
      path: '/app/co/template/paging',
      type: JSON_TYPE,
      body: { classIds: ['1'], industryIds: [], keyword: '', pageNumber: 1, pageSize: 10 },
    },
  ],
  asBody('company.requestAppTemplateInstall', (a, body) => a.company.requestAppTemplateInstall(body), {
    path: '/app/co/template/install',
    type: JSON_TYPE,
    body: { companyName: '乙', hasBaseData: false, id: 't' },
  }),
];

describe('the user, workspace and company endpoints', () => {
  describeCatalogue(CATALOGUES.user, table);
});
