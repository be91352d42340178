/** The WeChat stand-in: there is no WeChat client to talk to, so it is never installed. */
import type { WechatClient } from './core';

export * from './core';

const unavailable = () => Promise.reject(new Error('未安装微信'));

export const wechatClient: WechatClient = {
  registerApp: async () => false,
  isInstalled: async () => false,
  isSupported: async () => false,
  sendAuthRequest: unavailable,
  shareImage: unavailable,
  shareFile: unavailable,
  release: () => undefined,
};
