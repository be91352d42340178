/** The `ChatUser` a route hands a screen: its four texts, empty where the record lacks them. */
import type { ChatUser } from '../chat/records';
import { textOf } from '../contacts/types';

export function chatUserOf(params: unknown): ChatUser {
  const p = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  return { userId: textOf(p.userId), username: textOf(p.username), mobile: textOf(p.mobile), avatarURL: textOf(p.avatarURL) };
}
