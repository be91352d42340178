/**
 * The app's chat service over its default collaborators. The composition root builds the one
 * instance after the store (it opens its channel at once) and puts it in the services registry
 * as `services.chat`.
 */
import { chatQuery, getDatabase } from '@/data/db';
import { appStore, type AppStore } from '@/data/store';
import { clock } from '@/platform/clock';
import { timer } from '@/platform/timer';
import { createWebSocket } from '@/platform/websocket';
import { chatApi } from '@/server/api/endpoints';
import {
  QEL_IM_RC4_KEY_DEV,
  QEL_IM_RC4_KEY_PRODUCT,
  QEL_IM_WS_URI_DEV,
  QEL_IM_WS_URI_PRODUCT,
} from '@/server/constants';
import { settingService } from '@/server/services/setting';

import { resolveSocketAddress } from '../channel/address';
import { createChatService, type ChatService, type ChatServiceDeps } from './ChatService';

declare module '@/server/services' {
  interface UpperServices {
    chat: ChatService;
  }
}

/** The page's address in the browser; nothing on the phones. */
function pageAddress(): string | undefined {
  return (globalThis as { location?: { href?: string } }).location?.href;
}

export function createDefaultChatServiceDeps(): ChatServiceDeps {
  return {
    isDevelopAPI: () => settingService.isDevelopAPI(),
    config: {
      wsUriDev: QEL_IM_WS_URI_DEV,
      wsUriProduct: QEL_IM_WS_URI_PRODUCT,
      rc4KeyDev: QEL_IM_RC4_KEY_DEV,
      rc4KeyProduct: QEL_IM_RC4_KEY_PRODUCT,
    },
    resolveAddress: (configured) => resolveSocketAddress(configured, [pageAddress(), settingService.getAPIBaseURL()]),
    createSocket: createWebSocket,
    socketsAvailable: () => typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'function',
    timer,
    clock,
    userDetail: () => appStore().getState().user.userDetail,
    unreadCountList: () => appStore().getState().chat.unreadCountList,
    dispatch: (action) => void appStore().dispatch(action as Parameters<AppStore['dispatch']>[0]),
    chatDb: () => chatQuery,
    getDatabase,
    api: chatApi,
    reportError: (e) => console.warn('chat:', e),
  };
}

/** Builds a chat service over the app's collaborators (the composition root builds the one). */
export function buildChatService(): ChatService {
  return createChatService(createDefaultChatServiceDeps());
}
