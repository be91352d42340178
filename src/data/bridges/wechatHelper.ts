/** The WeChat bridge: sign-in authorisation and sharing of images and files. */
/* eslint-disable @typescript-eslint/no-redeclare -- constant records with types of the same name */
import { getConfig } from '@/config';
import { wechatClient as defaultClient, WechatSceneValue, type WechatClient } from '@/platform/wechat';

import { Toast } from './toast';

export const WXScene = {
  /** A chat. */
  WXSceneSession: WechatSceneValue.session,
  /** The timeline. */
  WXSceneTimeline: WechatSceneValue.timeline,
} as const;
export type WXScene = (typeof WXScene)[keyof typeof WXScene];

export const WechatValidation = {
  OK: 'ok',
  NOT_INSTALLED: 'not-installed',
  /** Installed, but too old for the calls the app makes. */
  NOT_SUPPORTED: 'not-supported',
} as const;
export type WechatValidation = (typeof WechatValidation)[keyof typeof WechatValidation];
/* eslint-enable @typescript-eslint/no-redeclare */

const AUTH_SCOPE = 'snsapi_userinfo';

export class WechatHelper {
  private registered = false;

  constructor(
    private readonly client: WechatClient = defaultClient,
    private readonly appConfig: () => { appId: string; universalLink: string } = () => ({
      appId: getConfig().wxMobileAppId,
      universalLink: getConfig().wxUniversalLink,
    }),
  ) {}

  /** Prepares the WeChat client; never fails (the app starts without WeChat too). */
  async init(): Promise<void> {
    const { appId, universalLink } = this.appConfig();
    if (!appId) return;
    try {
      this.registered = await this.client.registerApp(appId, universalLink);
    } catch {
      this.registered = false;
    }
  }

  release(): void {
    this.registered = false;
    this.client.release();
  }

  /** Whether WeChat can be used; with `showToast` the reason is told when it cannot. */
  async validate(showToast = true): Promise<WechatValidation> {
    const installed = await this.client.isInstalled().catch(() => false);
    if (!installed) {
      if (showToast) Toast.fail('请先安装微信');
      return WechatValidation.NOT_INSTALLED;
    }
    const supported = await this.client.isSupported().catch(() => false);
    if (!supported) {
      if (showToast) Toast.fail('微信版本过低');
      return WechatValidation.NOT_SUPPORTED;
    }
    return WechatValidation.OK;
  }

  /** The authorisation code when the user authorises in WeChat; "" otherwise. */
  async sendAuthRequest(): Promise<string> {
    if ((await this.validate(false)) !== WechatValidation.OK) return '';
    try {
      const state = `corvanta_${Date.now().toString(36)}`;
      const answer = await this.client.sendAuthRequest(AUTH_SCOPE, state);
      return answer.errCode === 0 && typeof answer.code === 'string' ? answer.code : '';
    } catch {
      return '';
    }
  }

  /** Shares a local image; rejects with an error whose message the caller shows. */
  async shareImage(uri: string, scene: WXScene): Promise<void> {
    await this.ensureUsable();
    await this.client.shareImage({ imageUrl: uri, scene });
  }

  /** Shares a local file under `fileName`. */
  async shareFile(uri: string, scene: WXScene, extension: string, fileName: string): Promise<void> {
    await this.ensureUsable();
    await this.client.shareFile({ url: uri, title: fileName, ext: extension, scene });
  }

  private async ensureUsable(): Promise<void> {
    const v = await this.validate(false);
    if (v === WechatValidation.NOT_INSTALLED) throw new Error('请先安装微信');
    if (v === WechatValidation.NOT_SUPPORTED) throw new Error('微信版本过低');
  }
}

export const wechatHelper: WechatHelper = new WechatHelper();
