/**
 * The parameter record of every route, gathered from the screens that own them. A route whose
 * screen can open with nothing (from a typed browser address, or with no caller to answer) takes
 * its record or nothing; the others need theirs.
 */
import type { ChatUser } from '@/messaging/chat/records';
import type {
  AddContactsByPhoneParams,
  AddMemberParams,
  CompanyContactsParams,
  DepartmentListParams,
  ExternalContactsParams,
} from '@/messaging/contacts/types';
import type { AuthSettingParams, RoleMemberListParams } from '@/messaging/roles/roleGroups';
import type { EditorParams, FormAddParams, FormBrowserParams, FormDetailParams } from '@/records/routeParams';
import type { CodeScannerParams } from '@/scanner/routeParams';
import type { FormGroupParams } from '@/views/types';
import type { MyTaskParams } from '@/workflow/routeParams';

import type { RegisterParams } from '../account/routeParams';
import type { LoginParams } from '../login/routeParams';
import type { QrcodeParams, WebParams } from '../web/routeParams';

/**
 * These are type exports over type imports, so reading a parameter record from here loads no
 * screen at run time.
 */
export type {
  AddContactsByPhoneParams,
  AddMemberParams,
  AuthSettingParams,
  ChatUser,
  CodeScannerParams,
  CompanyContactsParams,
  DepartmentListParams,
  EditorParams,
  ExternalContactsParams,
  FormAddParams,
  FormBrowserParams,
  FormDetailParams,
  FormGroupParams,
  LoginParams,
  MyTaskParams,
  QrcodeParams,
  RegisterParams,
  RoleMemberListParams,
  WebParams,
};

/**
 * The keys must be the texts of the stack route names, since StackNavigator registers its screens
 * under those names. This has to stay a type alias: the navigator's generic asks for a
 * string-indexed record, which an interface does not satisfy.
 */
export type RootStackParamList = {
  home: undefined;
  /**
   * The web history opens this route by name alone for a typed address, so the record may be
   * absent and the screen must cope with that.
   */
  login: LoginParams | undefined;
  main: undefined;
  myTask: MyTaskParams;
  formGroup: FormGroupParams;
  authSetting: AuthSettingParams;
  roleMemberList: RoleMemberListParams;
  addMember: AddMemberParams;
  companyContacts: CompanyContactsParams | undefined;
  externalContacts: ExternalContactsParams | undefined;
  companyCard: undefined;
  departmentList: DepartmentListParams;
  systemSetting: undefined;
  about: undefined;
  formDetail: FormDetailParams;
  formAdd: FormAddParams;
  formBrowser: FormBrowserParams;
  qrcode: QrcodeParams;
  accountSecurity: undefined;
  deactiveAccount: undefined;
  editor: EditorParams;
  /**
   * This route and the chat route take the same record, so a change to ChatUser reaches the
   * callers of both.
   */
  user: ChatUser;
  chat: ChatUser;
  codeScanner: CodeScannerParams;
  register: RegisterParams;
  web: WebParams;
  findPassword: undefined;
  addContactsByPhone: AddContactsByPhoneParams;
  applicationLibrary: undefined;
};

/**
 * The tabs take nothing, so an address such as "/main/disk" says all that is needed to open one.
 */
export type MainTabParamList = {
  workspace: undefined;
  disk: undefined;
  message: undefined;
  mine: undefined;
};
