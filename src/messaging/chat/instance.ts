/**
 * The app's one chat service, built when the services registry loads: it opens its channel at
 * once. The state store sits above the services and is looked up when the service first needs it
 * (long after every module has loaded), so no import cycle forms.
 */
import { chatQuery, getDatabase } from '@/data/db';
import type { AppStore } from '@/data/store';
import { clock } from '@/platform/clock';
import { timer } from '@/platform/timer';
import { createWebSocket } from '@/platform/websocket';
import { chatApi } from '@/server/api/endpoints';
import { QEL_IM_RC4_KEY_DEV, QEL_IM_RC4_KEY_PRODUCT, QEL_IM_WS_URI_DEV, QEL_IM_WS_URI_PRODUCT } from '@/server/constants';
import { settingService } from '@/server/services/setting';

import { resolveSocketAddress } from '../channel/address';
import { createChatService, type ChatService, type ChatServiceDeps } from './ChatService';

function appStore(): AppStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/data/store') as typeof import('@/data/store')).store;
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

export const chatService: ChatService = createChatService(createDefaultChatServiceDeps());
