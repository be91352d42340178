/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a constant record with a type of the same name */
/** Every route of the app; each value is the same text as its key. */
export const RouteName = {
  home: 'home',
  login: 'login',
  register: 'register',
  findPassword: 'findPassword',
  main: 'main',
  workspace: 'workspace',
  disk: 'disk',
  message: 'message',
  mine: 'mine',
  myTask: 'myTask',
  formGroup: 'formGroup',
  authSetting: 'authSetting',
  roleMemberList: 'roleMemberList',
  addMember: 'addMember',
  companyContacts: 'companyContacts',
  departmentList: 'departmentList',
  externalContacts: 'externalContacts',
  companyCard: 'companyCard',
  systemSetting: 'systemSetting',
  about: 'about',
  formDetail: 'formDetail',
  formAdd: 'formAdd',
  formBrowser: 'formBrowser',
  web: 'web',
  qrcode: 'qrcode',
  accountSecurity: 'accountSecurity',
  deactiveAccount: 'deactiveAccount',
  editor: 'editor',
  user: 'user',
  chat: 'chat',
  codeScanner: 'codeScanner',
  addContactsByPhone: 'addContactsByPhone',
  applicationLibrary: 'applicationLibrary',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** Which sign-in state a stack route belongs to. */
export const RouteFliter = {
  /** Only while signed out. */
  guest: 'guest',
  /** Only while signed in. */
  user: 'user',
  /** Always. */
  share: 'share',
} as const;
export type RouteFliter = (typeof RouteFliter)[keyof typeof RouteFliter];

/** The four tabs of the main screen; every other route is a stack route. */
export const TAB_ROUTES = [RouteName.workspace, RouteName.disk, RouteName.message, RouteName.mine] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];
export type StackRouteName = Exclude<RouteName, TabRouteName>;
