import { CATALOGUES, describeCatalogue, type EndpointCase, JSON_TYPE } from './endpoints.testing';

const table: EndpointCase[] = [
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
];

describe('the user, workspace and company endpoints', () => {
  describeCatalogue(CATALOGUES.user, table);
});
