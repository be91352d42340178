/** Role, attachment, version, chat and system endpoints. */
import { AppUpdateMode } from '../enums';
import type { Attachment, ChatMessageDTO, ClientUpdateInfo } from '../dto/common';
import type {
  CompanyFileSystemConfigDTO,
  DiskFileAddBody,
  DiskFileDeleteBody,
  FriendMessageListBody,
  GlobalFileSystemConfigDTO,
  OssCredentialDTO,
  RoleGroupDTO,
  RoleMemberBody,
  SaveAttachmentBody,
  SignDTO,
  UnreadCountItemDTO,
  WatermarkPage,
} from '../dto/attachment';
import { compact, type EndpointDeps, form, json, rsa, typed } from './caller';

type Rec = Record<string, unknown>;

export function createRoleApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  const memberBody = ({ roleGroupId, userIds }: RoleMemberBody) =>
    compact({ appViewRoleId: roleGroupId, userIds: Array.isArray(userIds) ? userIds.join(',') : '' });
  return {
    requestSwitchFormAdmin({ appViewId, recordType, userId }: { appViewId?: string; recordType?: string; userId?: string }) {
      return call<Rec>()(form('/record/userSwitchAdmin', compact({ recordId: appViewId, recordType, userId })));
    },
    /** Without a view id no request is made. */
    async requestRoleList({ appViewId }: { appViewId?: string }) {
      if (!appViewId) return null;
      return call<{ list?: RoleGroupDTO[] }>()(form('/app/view/roleList', { appViewId }));
    },
    requestRemoveRoleMember(body: RoleMemberBody) {
      return call<Rec>()(form('/app/view/roleMemberRemove', memberBody(body)));
    },
    requestAddRoleMember(body: RoleMemberBody) {
      return call<Rec>()(form('/app/view/roleMemberAdd', memberBody(body)));
    },
    requestSwitchRoleAdmin({ roleGroupId, userId }: { roleGroupId?: string; userId?: string }) {
      return call<Rec>()(form('/app/view/switchRoleAdmin', compact({ appViewRoleId: roleGroupId, userId })));
    },
  };
}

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
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    requestOSSCredential() {
      return call<OssCredentialDTO>()(form('/oss/loadCredential'));
    },
    requestUpload(body: Rec) {
      return call<Rec>()(form('/attachment/upload', { ...body }));
    },
    requestSave({ attachment }: SaveAttachmentBody) {
      return call<{ attachment?: Attachment }>()(form('/attachment/save', flattenAttachment(attachment)));
    },
    requestPreview(body: Rec) {
      return call<Rec>()(form('/attachment/previewV2', { ...body }));
    },
    requestSign() {
      return call<{ sign?: SignDTO }>()(form('/sign/pull'));
    },
    requestCommitMySign(body: { signText: string }) {
      return call<Rec>()(form('/sign/commit', { ...body }));
    },
    requestDiskFileDelete({ documentId, formId, appViewId, resource }: DiskFileDeleteBody) {
      return call<Rec>()(json('/form/disk/delete', compact({ documentId, formId, appViewId, resource })));
    },
    requestDiskFolderSave(body: Rec) {
      return call<Rec>()(form('/form/disk/folderSave', { ...body }));
    },
    requestDiskFileAdd(body: DiskFileAddBody) {
      return call<Rec>()(form('/form/disk/add', { ...body }));
    },
    requestWatermarkList() {
      return call<WatermarkPage>()(form('/app/watermark/list'));
    },
    requestWatermarkConfigSave(body: { id: string; content: unknown; title: string }) {
      return call<Rec>()(json('/app/watermarkConfig/save', { ...body }));
    },
    requestWatermarkAdd({ content, title }: { content: unknown; title: string }) {
      return call<Rec>()(json('/app/watermark/add', { content, title, type: 20 }));
    },
    requestWatermarkDelete(body: { ids: string[] }) {
      return call<Rec>()(json('/app/watermarkConfig/delete', { ...body }));
    },
    /** Encrypted call without a body: only its headers and its reply are enciphered. */
    requestGlobalFileSystemConfig() {
      return call<GlobalFileSystemConfigDTO>()(rsa('/fs/loadConfig'));
    },
    requestCompanyFileSystemConfig(body: { companyId: string }) {
      return call<CompanyFileSystemConfigDTO>()(form('/fs/storageConfig/detail', { ...body }));
    },
  };
}

const NO_UPDATE: ClientUpdateInfo = {
  clientVersion: '0.0.1',
  downloadUrl: '',
  title: '',
  remark: '',
  updateMode: AppUpdateMode.normal,
  enabledUpdate: false,
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function createVersionApi(deps: EndpointDeps) {
  return {
    /** The Android answer; a reply without both a version and a download address offers nothing. */
    async requestLatestVersionAndroid(): Promise<ClientUpdateInfo> {
      const data = (await deps.doRequest({ pathName: '/clientUpdate/current', method: 'GET' })) as
        | { clientUpdateInfo?: ClientUpdateInfo }
        | null
        | undefined;
      const info = data && typeof data === 'object' ? data.clientUpdateInfo : undefined;
      if (info && typeof info === 'object' && info.clientVersion && info.downloadUrl) {
        return { ...info, version: info.clientVersion, packageURL: info.downloadUrl };
      }
      return { ...NO_UPDATE };
    },
    /** The iOS answer from the app store's public lookup (a plain request, no envelope). */
    async requestLatestVersionIOS(): Promise<ClientUpdateInfo> {
      const reply = (await deps.plainGet(deps.appStoreLookupUrl(), `/lookup?bundleId=${encodeURIComponent(deps.packageName())}`)) as
        | { results?: { version?: unknown }[] }
        | null;
      const first = reply && Array.isArray(reply.results) ? reply.results[0] : undefined;
      const version = textOf(first?.version);
      return {
        version,
        clientVersion: version,
        title: '有新版本可升级！',
        remark: `版本号：${version}`,
        downloadUrl: '',
        updateMode: AppUpdateMode.force,
        enabledUpdate: true,
      };
    },
  };
}

export function createChatApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    requestFriendMessageList({ friendUserId, endMessageId, count }: FriendMessageListBody) {
      return call<{ messageList?: ChatMessageDTO[] }>()(
        json('/chat/user/message/list', { count: count ?? 50, targetUserId: friendUserId, startMaxId: endMessageId ?? '' }),
      );
    },
    requestSendTextMessage(body: { content: string; targetUserId: string }) {
      return call<{ message?: { id?: string } }>()(json('/chat/user/message/sendText', { ...body }));
    },
    requestSendImageMessage(body: Rec) {
      return call<Rec>()(json('/chat/user/message/sendImage', { ...body }));
    },
    requestMessageRead({ targetUserId, ids }: { targetUserId: string; ids: string[] | string }) {
      return call<Rec>()(
        json('/chat/user/message/read', { targetUserId, ids: Array.isArray(ids) ? ids.join(',') : ids }),
      );
    },
    requestUnreadCountList(body: { companyId?: string; returnLastMessage?: boolean }) {
      return call<{ unreadCountList?: UnreadCountItemDTO[] }>()(json('/chat/user/message/unreadCountList', { ...body }));
    },
  };
}

/** Splits an http(s) address into its origin and path (query and fragment dropped), or throws. */
export function splitAddress(address: string): { origin: string; path: string } {
  const m = /^(https?):\/\/([^/?#\s@]+)(?=$|[/?#])([^?#\s]*)/i.exec(String(address ?? '').trim());
  if (!m || (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(m[2]) && !/^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(m[2]))) {
    throw new Error(`无效的配置地址: ${String(address)}`);
  }
  return { origin: `${m[1].toLowerCase()}://${m[2]}`, path: m[3] || '/' };
}

export function createSystemApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    /** Reads a private deployment's configuration from the scanned address. */
    async requestAppConfig(address: string) {
      const { origin, path } = splitAddress(address);
      return call<{ cfg?: { appDomain?: string } }>()({ pathName: path, method: 'POST', baseURL: origin });
    },
  };
}
