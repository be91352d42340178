/**
 * Records the store shares with the user service, the endpoints and the database.
 */
export type { UserDetail } from '@/server/services/userTypes';
export type { CurrentUserDTO, LoginResDTO, WechatUserDTO } from '@/server/api/dto/user';
export type { DepartmentInfoResDTO } from '@/server/api/dto/common';

/** A company of the user as the server lists it. */
export interface CompanyInfo {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** Reply of an SMS-code request. */
export interface VerifySmsReply {
  /** Seconds before a new code may be asked for; text or number from the server. */
  seconds?: number | string | null;
  sid?: string | null;
}
