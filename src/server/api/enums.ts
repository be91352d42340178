/**
 * Enumerations of values that travel between client and server. Their values are compared with
 * what the server sends, so they are part of the wire format.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a constant record with a type of the same name */
import { twoWayEnum, type EnumValue } from '../twoWayEnum';

type ValueOf<T> = T[keyof T];

const appUpdateMode = { normal: 10, hot: 20, force: 30 } as const;
/** `updateMode` of a `ClientUpdateInfo`: optional, hot, or one the user cannot decline. */
export const AppUpdateMode = twoWayEnum(appUpdateMode);
export type AppUpdateMode = EnumValue<typeof appUpdateMode>;

/** `status` of a sign-in reply. */
export const LoginResStatus = {
  SUCCESS: 'success',
  UNREGISTERED: 'unregistered',
} as const;
export type LoginResStatus = ValueOf<typeof LoginResStatus>;

const contactType = { company: 10, department: 20, employee: 30 } as const;
/** Kind of a node of the company contact tree. */
export const ContactType = twoWayEnum(contactType);
export type ContactType = EnumValue<typeof contactType>;

/** Kind of an entry of the application directory: a folder expands in place. */
export const DirectoryDataType = {
  folder: 'folder',
  source: 'source',
} as const;
export type DirectoryDataType = ValueOf<typeof DirectoryDataType>;

const folderBelongType = { company: 10, personal: 20 } as const;
/** Owner of a folder. */
export const FolderBelongType = twoWayEnum(folderBelongType);
export type FolderBelongType = EnumValue<typeof folderBelongType>;

const qelFormViewCategory = {
  UNKNOWN: 0,
  BULLETIN: 10,
  TABLE: 20,
  PLAN: 30,
  PROJECT: 40,
  FILL_FORM: 50,
  GANTT: 60,
  ARCHIVE: 70,
  CALENDAR: 80,
  DOCUMENT: 90,
  CUSTOM: 100,
  CUSTOM_DEBUG: 101,
} as const;
/** Kind of an application view. */
export const QelFormViewCategory = twoWayEnum(qelFormViewCategory);
export type QelFormViewCategory = EnumValue<typeof qelFormViewCategory>;

/** What follows a successful save of a new record. */
export const AfterSaveAction = {
  CLOSE: 'close',
  CONTINUE_CREATE: 'continueCreate',
  OPEN_CREATED: 'openCreated',
} as const;
export type AfterSaveAction = ValueOf<typeof AfterSaveAction>;

export const SortType = {
  ASC: 'asc',
  DESC: 'desc',
} as const;
export type SortType = ValueOf<typeof SortType>;

/** Sort key of file and directory lists. */
export const SortKind = {
  SORT_NUMBER: 'sortNumber',
  TITLE: 'title',
  SIZE: 'size',
  CREATED_TIME: 'createdTime',
  UPDATED_TIME: 'updatedTime',
} as const;
export type SortKind = ValueOf<typeof SortKind>;

/** Values of `otherEvents` of a role permission on a form; a missing value withholds it. */
export const FormAuthOtherEvent = {
  previewAttachment: 'previewAttachment',
  editAttachment: 'editAttachment',
  previewDynamicLog: 'previewDynamicLog',
  previewComment: 'previewComment',
  addComment: 'addComment',
} as const;
export type FormAuthOtherEvent = ValueOf<typeof FormAuthOtherEvent>;

export const RoleAuthOtherEvent = FormAuthOtherEvent;
export type RoleAuthOtherEvent = FormAuthOtherEvent;

/** Values of `clickEvents` of a role permission on a form. */
export const RoleAuthClickEvent = {
  preview: 'preview',
  edit: 'edit',
  delete: 'delete',
  export: 'export',
  snapshotToDisk: 'snapshotToDisk',
  initiateFlow: 'initiateFlow',
  add: 'add',
} as const;
export type RoleAuthClickEvent = ValueOf<typeof RoleAuthClickEvent>;

/** Which codes the scanner accepts. Digit texts, not numbers. */
export const QelFormScanType = {
  ALL: '0',
  BAR_CODE: '1',
  QR_CODE: '2',
} as const;
export type QelFormScanType = ValueOf<typeof QelFormScanType>;

/** Masking rule of a text field's displayed value. */
export const TextMaskRuleName = {
  ALL: 'all',
  FULL_NAME: 'fullName',
  MOBILE: 'mobile',
  EMAIL: 'email',
  AMOUNT: 'amount',
  ID_CARD: 'idCard',
  ADDRESS: 'address',
  IP: 'ip',
  LICENSE_PLATE: 'licensePlate',
  CUSTOM: 'custom',
} as const;
export type TextMaskRuleName = ValueOf<typeof TextMaskRuleName>;

/** Where a custom mask begins. */
export const TextMaskStartRuleName = {
  HIDDEN: 'hidden',
  LENGTH: 'length',
  BEFORE_CART: 'beforeChart',
  BEFORE_CONTAIN_CART: 'beforeContainChart',
} as const;
export type TextMaskStartRuleName = ValueOf<typeof TextMaskStartRuleName>;

/** Where a custom mask ends. */
export const TextMaskEndRuleName = {
  HIDDEN: 'hidden',
  LENGTH: 'length',
  AFTER_CART: 'afterChart',
  AFTER_CONTAIN_CART: 'afterContainChart',
} as const;
export type TextMaskEndRuleName = ValueOf<typeof TextMaskEndRuleName>;

/** The four task lists of a user. */
export const MyTaskStatus = {
  todo: 'todo',
  started: 'started',
  worked: 'worked',
  cc: 'cc',
} as const;
export type MyTaskStatus = ValueOf<typeof MyTaskStatus>;

/** Picture sources an attachment field allows, as the server lists them. */
export const AllowCamera = {
  WATERMARK: 'watermark',
  SYSTEM: 'system',
} as const;
export type AllowCamera = ValueOf<typeof AllowCamera>;
