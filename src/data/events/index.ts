export {
  appEventBus,
  createEventBus,
  emitEvent,
  useEventEmitter,
  type AppEvent,
  type AppEventListener,
  type ChannelEmitter,
  type EventBus,
  type ListenerMeta,
} from './eventBus';
export type { FieldChangeEvent, FieldChangePayload, FieldFilledEvent, FieldFilledPayload } from './formEvents';
