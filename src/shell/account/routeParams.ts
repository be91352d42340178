import type { SSOType } from '@/server/constants';

/** Parameters of the registration screen: a plain registration or the binding of an outside account. */
export interface RegisterParams {
  sso: SSOType;
  mobile?: string;
  wechatUserId?: string;
  avatarURL?: string;
  username?: string;
  appleIdToken?: string;
}
