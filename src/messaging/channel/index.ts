/** The chat channel's frame, cipher, event codes and connection. */
export { Message, FrameDecodeError, type IMessage, type MessageRecord, type MessageToObjectOptions } from './Message';
export { IMBusinessType, IMClientEventType, IMServerEventType } from './events';
export { QelRC4 } from './QelRC4';
export {
  QelWebSocket,
  RECONNECT_FIRST_MS,
  RECONNECT_MAX_MS,
  SEND_QUEUE_LIMIT,
  type QelWebSocketDeps,
} from './QelWebSocket';
export { resolveSocketAddress } from './address';
