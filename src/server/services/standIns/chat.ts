/**
 * The chat service until the messaging client is built: it picks its signalling address and key
 * from the settings' development flag when it is made, as the real one will, and its sign-in and
 * sign-out do nothing yet (there is no channel to speak on).
 */
import { QEL_IM_RC4_KEY_DEV, QEL_IM_RC4_KEY_PRODUCT, QEL_IM_WS_URI_DEV, QEL_IM_WS_URI_PRODUCT } from '@/server/constants';

import { settingService } from '../setting';

export class ChatService {
  readonly wsUri: string;
  readonly commonKey: string;

  constructor(isDevelop: () => boolean = () => settingService.isDevelopAPI()) {
    const dev = isDevelop();
    this.wsUri = dev ? QEL_IM_WS_URI_DEV : QEL_IM_WS_URI_PRODUCT;
    this.commonKey = dev ? QEL_IM_RC4_KEY_DEV : QEL_IM_RC4_KEY_PRODUCT;
  }

  login(): void {}

  logout(): void {}
}

export const chatService = new ChatService();
