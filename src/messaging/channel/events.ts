/** Event and business codes carried in the `eventType` of a channel frame. */
import { twoWayEnum, type EnumValue } from '@/server/twoWayEnum';

/** Frames the client sends. */
const clientEvents = { CLIENT_LOGIN: 0, HEARTBEAT: 1, USER_LOGOUT: 3, ACK: 4, P2P: 11 } as const;
export const IMClientEventType = twoWayEnum(clientEvents);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a constant record with a type of the same name
export type IMClientEventType = EnumValue<typeof clientEvents>;

/** Frames the signalling server sends. */
const serverEvents = { NOT_LOGIN: -1, P2P: 11, TEMP_GROUP: 21, TOKEN: 50, HEARTBEAT_RESPONSE: 51 } as const;
export const IMServerEventType = twoWayEnum(serverEvents);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a constant record with a type of the same name
export type IMServerEventType = EnumValue<typeof serverEvents>;

/** Business codes of the signalling server; the client defines them and acts on none. */
export const IMBusinessType = twoWayEnum({
  CHAT: 1001,
  TEXT: 1010,
  IMAGE: 1020,
  RECALL: 1999,
  CHAT_CMD: 2001,
  TOAST: 3001,
  TEMP_GROUP_JOINING: 4001,
  TEMP_GROUP_JOINED: 4002,
  TEMP_GROUP_REJECT: 4003,
  TEMP_GROUP_LEAVING: 4101,
  TEMP_GROUP_LEAVED: 4102,
  TEMP_GROUP_LEAVE_FAILED: 4103,
  TEMP_GROUP_MESSAGE: 4201,
  TEMP_GROUP_SENT: 4202,
  TEMP_GROUP_SEND_FAILED: 4203,
  TEMP_GROUP_ONLINE: 4301,
  TEMP_GROUP_OFFLINE: 4302,
});
