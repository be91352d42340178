import type { QelFormScanType } from '@/server/api/enums';
import type { SSOType } from '@/server/constants';

/** Parameters of the sign-in screen. */
export interface LoginParams {
  mobile?: string;
}

/** Parameters of the registration screen: a plain registration or the binding of an outside account. */
export interface RegisterParams {
  sso: SSOType;
  mobile?: string;
  wechatUserId?: string;
  avatarURL?: string;
  username?: string;
  appleIdToken?: string;
}

/** Parameters of the web page screen. */
export interface WebParams {
  title?: string;
  uri: string;
}

/** Parameters of the invitation QR code screen. */
export interface QrcodeParams {
  formTitle?: string;
}

/** Parameters of the code scanner. */
export interface CodeScannerParams {
  codeType?: QelFormScanType;
  disableAlbum?: boolean;
  onOk?: (code: string) => void;
}

/**
 * Parameters of the screens that other parts of the app own. They pass plain values and callbacks
 * through which the opened screen hands its result back; each screen checks what it reads.
 */
export type OpenParams = Record<string, unknown> | undefined;

export type RootStackParamList = {
  home: undefined;
  login: LoginParams | undefined;
  main: undefined;
  myTask: OpenParams;
  formGroup: OpenParams;
  authSetting: OpenParams;
  roleMemberList: OpenParams;
  addMember: OpenParams;
  companyContacts: OpenParams;
  externalContacts: OpenParams;
  companyCard: undefined;
  departmentList: OpenParams;
  systemSetting: undefined;
  about: undefined;
  formDetail: OpenParams;
  formAdd: OpenParams;
  formBrowser: OpenParams;
  qrcode: QrcodeParams | undefined;
  accountSecurity: undefined;
  deactiveAccount: undefined;
  editor: OpenParams;
  user: OpenParams;
  chat: OpenParams;
  codeScanner: CodeScannerParams | undefined;
  register: RegisterParams | undefined;
  web: WebParams;
  findPassword: undefined;
  addContactsByPhone: OpenParams;
  applicationLibrary: undefined;
};

export type MainTabParamList = {
  workspace: undefined;
  disk: undefined;
  message: undefined;
  mine: undefined;
};
