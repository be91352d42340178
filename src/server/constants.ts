/**
 * The shared vocabulary of screens, hooks, endpoint functions and the form engine: query-cache
 * keys, companion-value suffixes of form records, account and chat enumerations, and the
 * constants that identify the app to outside services. The enumerations of server values are
 * published with the API module (`@/server/api/enums`).
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a constant record with a type of the same name */
import { getConfig } from '@/config';

import { twoWayEnum, type EnumValue } from './twoWayEnum';

type ValueOf<T> = T[keyof T];

// ---- Account and contacts ----

/** Purpose of a requested SMS verification code; it selects the SMS endpoint. */
export const SmsCodeType = {
  COMMON: 'common',
  LOGIN: 'login',
  REGISTER: 'register',
  FIND_PASSWORD: 'find-password',
  MODIFY_PASSWORD: 'modify-password',
} as const;
export type SmsCodeType = ValueOf<typeof SmsCodeType>;

/** How the registration or phone-binding screen was reached. */
export const SSOType = {
  NONE: 'none',
  WECHAT: 'wechat',
  APPLE: 'apple',
} as const;
export type SSOType = ValueOf<typeof SSOType>;

/** Mode of the contact and member screens: pick one, pick several, or browse. */
export const ContactsMode = {
  radio: 'radio',
  check: 'check',
  detail: 'detail',
} as const;
export type ContactsMode = ValueOf<typeof ContactsMode>;

// ---- Chat ----

export const MessageScreenTabKey = {
  SESSIONS: 'sessions',
  CONTACTS: 'contacts',
} as const;
export type MessageScreenTabKey = ValueOf<typeof MessageScreenTabKey>;

const chatMessageStatus = { SENDING: 0, SUCCESS: 1, FAILED: -1 } as const;
/** Delivery state of a chat message; messages from the server are SUCCESS. */
export const ChatMessageStatus = twoWayEnum(chatMessageStatus);
export type ChatMessageStatus = EnumValue<typeof chatMessageStatus>;

export const ChatMessageType = {
  UNKNOW: 'unknow',
  TEXT: 'text',
  IMAGE: 'image',
  VOICE: 'voice',
  VIDEO: 'video',
  LOCATION: 'location',
  LINK: 'link',
  INVITE: 'invite',
} as const;
export type ChatMessageType = ValueOf<typeof ChatMessageType>;

// ---- Form records ----

/**
 * Suffixes under which a record keeps, beside a field's own value, the descriptive data of what
 * the value points to. The companion key is the field's name followed directly by the suffix.
 */
export const FieldNameSuffix = {
  DepartmentInfo: 'DepartmentInfo',
  DepartmentInfoList: 'DepartmentInfoList',
  UserInfo: 'UserInfo',
  UserMap: 'UserMap',
  ReferenceData: 'ReferenceData',
  ReferenceDataList: 'ReferenceDataList',
} as const;
export type FieldNameSuffix = ValueOf<typeof FieldNameSuffix>;

/** The companion key of a field: its name followed directly by the suffix. */
export function companionKey(fieldName: string, suffix: FieldNameSuffix): string {
  return fieldName + suffix;
}

/** Height of the button bar under a form, in layout units. */
export const FORM_BOTTOM_HEIGHT = 60;

// ---- Query cache ----

const queryKeyNames = [
  'queryCurrentUser',
  'queryUserInfo',
  'queryCompanyList',
  'queryQrcode',
  'queryCompanyContacts',
  'queryContacts',
  'saveContact',
  'queryEmployeeSearch',
  'queryWorkDirectoryTree',
  'queryWorkHomepageTree',
  'queryWorkFileTree',
  'queryDepartmentList',
  'queryDepartmentInfo',
  'queryFormView',
  'queryFormStruct',
  'queryFormData',
  'queryFormList',
  'queryInitDocumentId',
  'queryDataLinkage',
  'queryFormListByFilter',
  'saveFormData',
  'saveFormDataByReference',
  'saveFormComment',
  'deleteFormComment',
  'deleteFormData',
  'queryWorkflowIndex',
  'queryWorkflowLog',
  'queryWorkflowAllowAction',
  'saveWorkflowData',
  'agreeWorkflow',
  'rejectWorkflow',
  'revokeWorkflow',
  'backWorkflow',
  'commitWorkflow',
  'transferWorkflow',
  'queryhMyEmployeeCardList',
  'queryWorkflowList',
  'queryWorkflowDetail',
  'queryFormLog',
  'queryFormComment',
  'queryMySign',
  'commitMySign',
  'queryFormAttachment',
  'resetPassword',
  'passwordRegister',
  'wechatRegister',
  'appleRegister',
  'queryMemberList',
  'queryRoleList',
  'addFormMember',
  'switchFormAdmin',
  'deleteDiskFile',
  'saveDiskFolder',
  'queryLatestVersion',
  'queryFormAdvance',
  'queryFormAuth',
  'queryTableViewColumns',
  'setChatMessageRead',
  'queryChatUnreadCountList',
  'addOption',
  'queryCompanyWorkflowList',
  'queryAppConfig',
  'queryWorkflowOpinionLog',
  'deleteWorkflowOpinionLog',
  'queryShareFormData',
  'bindPushCode',
  'queryValidatorType',
  'queryAppTypeList',
  'queryAppTemplateList',
  'installAppTemplate',
] as const;

export type QueryKeyName = (typeof queryKeyNames)[number];

type QueryKeys = { readonly [K in QueryKeyName]: K extends 'queryShareFormData' ? 'fetchShareFormData' : K };

/**
 * First elements of the query-cache keys; the further elements are the query's parameters.
 * Each value equals its name, except `queryShareFormData`.
 */
export const queryKeys: QueryKeys = Object.freeze(
  Object.fromEntries(queryKeyNames.map((name) => [name, name === 'queryShareFormData' ? 'fetchShareFormData' : name])),
) as QueryKeys;

// ---- Identity with outside services (provisioned per build) ----

const config = getConfig();

/** Package identifier of the standard edition; any other identifier is a private edition. */
export const QEL_PACKAGE_NAME = config.packageName;
/** The app's identifier with the WeChat client; `appId` of a WeChat sign-in. */
export const QEL_WX_MOBILE_APP_ID = config.wxMobileAppId;
/** The maker's WeChat mini program; `appId` of the QR code that binds a WeChat account. */
export const QEL_MP_APP_ID = config.mpAppId;
/** Universal link of the app for the WeChat client. */
export const QEL_WX_UNIVERSAL_LINK = config.wxUniversalLink;
/** The page of the service agreement, the privacy policy and the legal notice. */
export const QEL_PRIVARY_LINK = config.privacyLink;
/** The app's identifier in the iOS app store. */
export const QEL_APPLE_ID = config.appleId;
/** Recipient of the account-deletion request mail. */
export const QEL_SUPPORT_EMAIL = config.supportEmail;
/** Chat signalling server of the development environment. */
export const QEL_IM_WS_URI_DEV = config.imWsUriDev;
/** Chat signalling server of every other environment. */
export const QEL_IM_WS_URI_PRODUCT = config.imWsUriProduct;
/** Common RC4 key of the chat channel's login frame, development environment. */
export const QEL_IM_RC4_KEY_DEV = config.imRc4KeyDev;
/** Common RC4 key of the chat channel's login frame, every other environment. */
export const QEL_IM_RC4_KEY_PRODUCT = config.imRc4KeyProduct;
