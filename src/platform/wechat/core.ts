/**
 * The WeChat client: registration, installed check, authorisation and sharing. No WeChat SDK can
 * be linked in this build, so `wechat.ts` is a stand-in that reports the client as not installed.
 */
export const WechatSceneValue = { session: 0, timeline: 1 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a constant record with a type of the same name
export type WechatSceneValue = (typeof WechatSceneValue)[keyof typeof WechatSceneValue];

export interface WechatAuthAnswer {
  /** 0 when the user authorised. */
  errCode: number;
  code?: string;
  errStr?: string;
}

export interface WechatClient {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Whether the installed client supports the calls the app makes. */
  isSupported(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<WechatAuthAnswer>;
  shareImage(options: { imageUrl: string; scene: WechatSceneValue }): Promise<void>;
  shareFile(options: { url: string; title: string; ext: string; scene: WechatSceneValue }): Promise<void>;
  release(): void;
}
