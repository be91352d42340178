/**
 * The app event bus: form fields tell each other about changes and fills. Listeners register
 * for an event type on a channel; an event emitted on a channel reaches that channel's listeners
 * of its type, and an event emitted without a channel reaches the listeners of its type on every
 * channel. Delivery is synchronous, inside `emit`, in the order the listeners were added.
 */
import { useEffect, useMemo } from 'react';

export interface AppEvent<P = unknown> {
  type: string;
  payload?: P;
}

export type AppEventListener = (event: AppEvent) => void;

/** What a listener says about itself (a field's name, component name and title). */
export interface ListenerMeta {
  name?: string;
  componentName?: string;
  title?: string;
  [key: string]: unknown;
}

export interface ListenerEntry {
  channel: string;
  type: string;
  owner: string;
  meta?: ListenerMeta;
  callback: AppEventListener;
}

export interface ChannelEmitter {
  readonly channel: string;
  readonly owner: string;
  addListener(type: string, callback: AppEventListener, meta?: ListenerMeta): void;
  removeListener(callback: AppEventListener): void;
  /** Emits on this emitter's channel. */
  emit(event: AppEvent): void;
}

export interface EventBus {
  emit(event: AppEvent, channel?: string): void;
  /** An emitter whose listeners live until removed or until `detach`. */
  createEmitter(channel: string, owner: string): ChannelEmitter & { detach(): void; attach(): void };
  /** Every listener now registered (diagnostics and tests). */
  listeners(): ListenerEntry[];
}

export interface EventBusOptions {
  /** Told about a listener that threw; the other listeners still get the event. */
  onListenerError?: (error: unknown, entry: ListenerEntry, event: AppEvent) => void;
}

export function createEventBus(options: EventBusOptions = {}): EventBus {
  // channel -> type -> entries, in the order they were added
  const channels = new Map<string, Map<string, ListenerEntry[]>>();
  const onError =
    options.onListenerError ??
    ((error: unknown, entry: ListenerEntry) => {
      console.warn(`event listener of "${entry.type}" on "${entry.channel}" failed`, error);
    });

  function add(entry: ListenerEntry): void {
    let types = channels.get(entry.channel);
    if (!types) channels.set(entry.channel, (types = new Map()));
    const list = types.get(entry.type);
    if (list) list.push(entry);
    else types.set(entry.type, [entry]);
  }

  function remove(entry: ListenerEntry): void {
    const list = channels.get(entry.channel)?.get(entry.type);
    if (!list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  }

  function emit(event: AppEvent, channel?: string): void {
    if (!event || typeof event.type !== 'string') return;
    const targets: ListenerEntry[] = [];
    if (channel === undefined) {
      for (const types of channels.values()) targets.push(...(types.get(event.type) ?? []));
    } else {
      targets.push(...(channels.get(channel)?.get(event.type) ?? []));
    }
    for (const entry of targets) {
      try {
        entry.callback(event);
      } catch (error) {
        onError(error, entry, event);
      }
    }
  }

  function createEmitter(channel: string, owner: string) {
    const own: ListenerEntry[] = [];
    let attached = true;
    return {
      channel,
      owner,
      addListener(type: string, callback: AppEventListener, meta?: ListenerMeta) {
        const entry: ListenerEntry = { channel, type, owner, meta, callback };
        own.push(entry);
        if (attached) add(entry);
      },
      removeListener(callback: AppEventListener) {
        for (let i = own.length - 1; i >= 0; i -= 1) {
          if (own[i].callback === callback) {
            remove(own[i]);
            own.splice(i, 1);
          }
        }
      },
      emit: (event: AppEvent) => emit(event, channel),
      detach() {
        if (!attached) return;
        attached = false;
        own.forEach(remove);
      },
      attach() {
        if (attached) return;
        attached = true;
        own.forEach(add);
      },
    };
  }

  function listeners(): ListenerEntry[] {
    const out: ListenerEntry[] = [];
    for (const types of channels.values()) for (const list of types.values()) out.push(...list);
    return out;
  }

  return { emit, createEmitter, listeners };
}

/** The app's one bus. */
export const appEventBus: EventBus = createEventBus();

/** Delivers the event to the listeners of its type: on `channel` only, or on every channel. */
export function emitEvent(event: AppEvent, channel?: string): void {
  appEventBus.emit(event, channel);
}

/**
 * An emitter bound to the calling component: its listeners may be added during render and
 * are all dropped when the component unmounts.
 */
export function useEventEmitter(channel: string, owner: string, bus: EventBus = appEventBus): ChannelEmitter {
  const emitter = useMemo(() => bus.createEmitter(channel, owner), [bus, channel, owner]);
  useEffect(() => {
    emitter.attach();
    return () => emitter.detach();
  }, [emitter]);
  return emitter;
}
