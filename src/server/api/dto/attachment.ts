/** Storage, role, chat and system shapes. */
import type { Attachment, ChatMessageDTO, PageResult, WatermarkTemplate } from './common';

/**
 * Any member may be missing, so a reader has to check each one before use; `expiration` is text
 * and needs parsing before it is compared with a time.
 */
export interface OssCredentialDTO {
  accessKeyId?: string;
  accessKeySecret?: string;
  securityToken?: string;
  expiration?: string;
}

/**
 * The intersection checks the known names against `Attachment` and lets others through; `{ size:
 * 10 }`, for instance, goes out as "attachment.size" with 10.
 */
export interface SaveAttachmentBody {
  /** Every member goes as the flat form member "attachment." followed by its name. */
  attachment: Partial<Attachment> & Record<string, unknown>;
}

export interface SignDTO {
  id?: string;
  userId?: string;
  path?: string;
  url?: string;
  signText?: string;
}

export interface DiskFileDeleteBody {
  documentId?: string;
  formId?: string;
  appViewId?: string;
  /**
   * Each entry must carry a `folderId` or a `diskId`, and one list may mix both kinds.
   */
  resource: ({ folderId: string } | { diskId: string })[];
}

export interface DiskFileAddBody {
  documentId: string;
  formId: string;
  /** "0" for the record's top folder. */
  folderId: string;
  attachmentId: string;
}

export interface GlobalFileSystemConfigDTO {
  fsConfig?: {
    config?: {
      fileSystemEnum?: string;
      endpoint?: string;
      port?: number | string;
      accessKeyId?: string;
      secretAccessKey?: string;
      secure?: boolean;
      bucketName?: string;
      urlPrefix?: string;
      root?: string;
    };
  };
}

/**
 * The key members are named differently from those of the global configuration; since all are
 * optional, assigning that object here can compile and still leave `accessKey` and `secretKey`
 * undefined.
 */
export interface StoreBlockDTO {
  endpoint?: string;
  port?: number | string;
  accessKey?: string;
  secretKey?: string;
  secure?: boolean;
  bucketName?: string;
}

export interface CompanyFileSystemConfigDTO {
  model?: {
    opened?: boolean;
    type?: string;
    /**
     * Nothing in the type ties `type` to the block that is present, so check the chosen block
     * before reading it.
     */
    config?: { minio?: StoreBlockDTO; oss?: StoreBlockDTO };
  };
}

export interface RoleGroupDTO {
  id?: string;
  name?: string;
  default?: boolean;
  createrId?: string;
  roleUser?: { adminIds?: string[] };
  memberList?: { targetId?: string; name?: string; isAdmin?: boolean }[];
}

export interface RoleMemberBody {
  roleGroupId?: string;
  userIds?: string[];
}

export interface FriendMessageListBody {
  friendUserId: string;
  /** Id of the oldest message shown when earlier ones are wanted; empty for the newest. */
  endMessageId?: string;
  count?: number;
}

export interface UnreadCountItemDTO {
  sendUserId?: string;
  sendUsername?: string;
  /**
   * Convert before adding: with the text "3", `unreadCount + 1` gives "31", not 4.
   */
  unreadCount?: number | string;
  lastMessage?: ChatMessageDTO;
}

export type WatermarkPage = { page?: PageResult<WatermarkTemplate> };
