/**
 * Websocket on the phones and in the browser: both offer the standard WebSocket class, with
 * binary messages read as array buffers.
 */
import { timer } from '../timer';
import { createWebSocketWith, type StandardSocketConstructor, type WebSocketFactory } from './core';

export * from './core';

export const createWebSocket: WebSocketFactory = (url) =>
  createWebSocketWith(
    {
      Socket: (globalThis as { WebSocket?: StandardSocketConstructor }).WebSocket,
      defer: (fn) => void timer.setTimeout(fn, 0),
    },
    url,
  );
