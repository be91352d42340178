/**
 * The welcome screen's sign-in flows, apart from the screen so that every step can be driven
 * with fakes. Each flow begins with the agreement gate; when it answers false nothing happens.
 */
import type { AppleAuth } from '@/platform/appleAuth';
import { APPLE_AUTHORIZED, APPLE_CANCELLED_CODE, toAppleAuthError } from '@/platform/appleAuth';
import type { Timer } from '@/platform/timer';

export const HOME_TEXTS = {
  wechat: '微信登录',
  phone: '手机号登录',
  apple: '通过 Apple 登录',
  register: '注册账号',
  tip: '提示',
  wechatMissing: '登录需要先安装微信客户端',
  privacyTitle: '隐私政策',
  authFailed: (state: number) => `授权失败(${state})`,
} as const;

/** The longest time the WeChat button stays disabled for one flow. */
export const WECHAT_BUSY_MS = 3000;

export interface SignInResult {
  isLogin?: boolean;
  wechatUserId?: string;
  avatarURL?: string;
  username?: string;
}

export interface WechatFlowDeps {
  gate(): Promise<boolean>;
  setBusy(busy: boolean): void;
  timer: Pick<Timer, 'setTimeout' | 'clearTimeout'>;
  /** True when the WeChat client is missing. */
  isWechatMissing(): Promise<boolean>;
  /** The authorisation code, or an empty value when none was obtained. */
  sendAuthRequest(): Promise<string | null | undefined>;
  showMissingDialog(): void;
  signIn(code: string): Promise<SignInResult>;
  openRegister(params: { sso: 'wechat'; wechatUserId?: string; avatarURL?: string; username?: string }): void;
}

export async function runWechatSignIn(d: WechatFlowDeps): Promise<void> {
  if (!(await d.gate())) return;
  d.setBusy(true);
  d.timer.setTimeout(() => d.setBusy(false), WECHAT_BUSY_MS);
  try {
    if (await d.isWechatMissing()) {
      d.setBusy(false);
      d.showMissingDialog();
      return;
    }
    const code = await d.sendAuthRequest();
    if (!code) {
      d.setBusy(false);
      return;
    }
    const result = await d.signIn(code);
    d.setBusy(false);
    if (result.isLogin) return;
    d.openRegister({
      sso: 'wechat',
      wechatUserId: result.wechatUserId,
      avatarURL: result.avatarURL,
      username: result.username,
    });
  } catch {
    // The sign-in action has shown its own failure toast; the timer re-enables the button.
  }
}

/** The toast text for a failed Apple sign-in, or null when nothing is shown (the user cancelled). */
export function appleErrorText(e: unknown): string | null {
  const err = toAppleAuthError(e);
  if (err.code === APPLE_CANCELLED_CODE) return null;
  const message = err.message ?? '';
  if (message.includes('AuthorizationError')) {
    const prefix = err.code ? `(${err.code})` : '';
    const stop = message.indexOf('。') >= 0 ? message.indexOf('。') : message.indexOf('（');
    return prefix + (stop >= 0 ? message.slice(0, stop) : message);
  }
  return message;
}

export interface AppleFlowDeps {
  gate(): Promise<boolean>;
  apple: AppleAuth;
  failToast(text: string): void;
  signIn(idToken: string): Promise<SignInResult>;
  openRegister(params: { sso: 'apple'; appleIdToken: string }): void;
}

export async function runAppleSignIn(d: AppleFlowDeps): Promise<void> {
  if (!(await d.gate())) return;
  let idToken: string;
  try {
    const credential = await d.apple.signIn();
    const state = await d.apple.getCredentialState(credential.user);
    if (state !== APPLE_AUTHORIZED) {
      d.failToast(HOME_TEXTS.authFailed(state));
      return;
    }
    idToken = credential.identityToken ?? '';
  } catch (e) {
    const text = appleErrorText(e);
    if (text !== null) d.failToast(text);
    return;
  }
  try {
    const result = await d.signIn(idToken);
    if (!result.isLogin) d.openRegister({ sso: 'apple', appleIdToken: idToken });
  } catch {
    // Reported by the sign-in action.
  }
}
