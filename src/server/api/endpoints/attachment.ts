/**
 * Attachment endpoints: object-storage credentials and configuration, registration of uploaded
 * files, the user's stored signature, a record's file folder and the camera's watermark templates.
 */
import * as v from 'valibot';

import type { WatermarkTemplate } from '../dto/common';
import type {
  CompanyFileSystemConfigDTO,
  DiskFileAddBody,
  DiskFileDeleteBody,
  GlobalFileSystemConfigDTO,
  OssCredentialDTO,
  SaveAttachmentBody,
  SignDTO,
  StoreBlockDTO,
} from '../dto/attachment';
import { compact, decoder, type EndpointDeps, form, json, rsa } from './caller';
import {
  anything,
  attachment,
  done,
  flag,
  int,
  loose,
  obj,
  opt,
  pageReply,
  record,
  sent,
  text,
  textOrNumber,
} from './shapes';

type Rec = Record<string, unknown>;

const credential: v.GenericSchema<unknown, OssCredentialDTO> = obj({
  accessKeyId: opt(text),
  accessKeySecret: opt(text),
  securityToken: opt(text),
  expiration: opt(text),
});

const sign: v.GenericSchema<unknown, SignDTO> = loose({
  id: opt(text),
  userId: opt(text),
  path: opt(text),
  url: opt(text),
  signText: opt(text),
});

const watermark: v.GenericSchema<unknown, WatermarkTemplate> = loose({
  id: opt(text),
  title: opt(text),
  type: opt(int),
  content: opt(anything),
});

/** A store's port comes as a number or as text; its reader takes either. */
const globalStorage: v.GenericSchema<unknown, GlobalFileSystemConfigDTO> = obj({
  fsConfig: opt(
    obj({
      config: opt(
        obj({
          fileSystemEnum: opt(text),
          endpoint: opt(text),
          port: opt(textOrNumber),
          accessKeyId: opt(text),
          secretAccessKey: opt(text),
          secure: opt(flag),
          bucketName: opt(text),
          urlPrefix: opt(text),
          root: opt(text),
        }),
      ),
    }),
  ),
});

const storeBlock: v.GenericSchema<unknown, StoreBlockDTO> = obj({
  endpoint: opt(text),
  port: opt(textOrNumber),
  accessKey: opt(text),
  secretKey: opt(text),
  secure: opt(flag),
  bucketName: opt(text),
});

const companyStorage: v.GenericSchema<unknown, CompanyFileSystemConfigDTO> = obj({
  model: opt(
    obj({
      opened: opt(flag),
      type: opt(text),
      config: opt(obj({ minio: opt(storeBlock), oss: opt(storeBlock) })),
    }),
  ),
});

/** Replies of the attachment group, by endpoint. */
export const attachmentReplies = {
  credential,
  /** Not read by the app. */
  notRead: record,
  saved: obj({ attachment: opt(attachment) }),
  sign: obj({ sign: opt(sign) }),
  watermarks: pageReply(watermark),
  globalStorage,
  companyStorage,
  done,
  sent,
};

/** "attachment." followed by each member's name, one level deep, values as text. */
export function flattenAttachment(attachment: Rec | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(attachment ?? {})) {
    if (v === undefined) continue;
    out[`attachment.${k}`] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

export function createAttachmentApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = attachmentReplies;
  return {
    requestOSSCredential() {
      return read(r.credential)(form('/oss/loadCredential'));
    },
    requestUpload(body: Rec) {
      return read(r.notRead)(form('/attachment/upload', { ...body }));
    },
    requestSave({ attachment }: SaveAttachmentBody) {
      return read(r.saved)(form('/attachment/save', flattenAttachment(attachment)));
    },
    requestPreview(body: Rec) {
      return read(r.notRead)(form('/attachment/previewV2', { ...body }));
    },
    requestSign() {
      return read(r.sign)(form('/sign/pull'));
    },
    requestCommitMySign(body: { signText: string }) {
      return read(r.sent)(form('/sign/commit', { ...body }));
    },
    requestDiskFileDelete({ documentId, formId, appViewId, resource }: DiskFileDeleteBody) {
      return read(r.done)(json('/form/disk/delete', compact({ documentId, formId, appViewId, resource })));
    },
    requestDiskFolderSave(body: Rec) {
      return read(r.done)(form('/form/disk/folderSave', { ...body }));
    },
    requestDiskFileAdd(body: DiskFileAddBody) {
      return read(r.done)(form('/form/disk/add', { ...body }));
    },
    requestWatermarkList() {
      return read(r.watermarks)(form('/app/watermark/list'));
    },
    requestWatermarkConfigSave(body: { id: string; content: unknown; title: string }) {
      return read(r.sent)(json('/app/watermarkConfig/save', { ...body }));
    },
    requestWatermarkAdd({ content, title }: { content: unknown; title: string }) {
      return read(r.sent)(json('/app/watermark/add', { content, title, type: 20 }));
    },
    requestWatermarkDelete(body: { ids: string[] }) {
      return read(r.sent)(json('/app/watermarkConfig/delete', { ...body }));
    },
    /** Encrypted call without a body: only its headers and its reply are enciphered. */
    requestGlobalFileSystemConfig() {
      return read(r.globalStorage)(rsa('/fs/loadConfig'));
    },
    requestCompanyFileSystemConfig(body: { companyId: string }) {
      return read(r.companyStorage)(form('/fs/storageConfig/detail', { ...body }));
    },
  };
}
