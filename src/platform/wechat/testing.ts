/** A WeChat client that records its calls and answers as the test sets it up. */
import type { WechatAuthAnswer, WechatClient } from './core';

export interface RecordingWechatClient extends WechatClient {
  installed: boolean;
  supported: boolean;
  authAnswer: WechatAuthAnswer | Error;
  /**
   * Stays in force for both share calls until set back to null.
   */
  shareError: Error | null;
  calls: { method: string; args: unknown[] }[];
}

export function createRecordingWechatClient(installed = true): RecordingWechatClient {
  const rec: RecordingWechatClient = {
    installed,
    supported: true,
    authAnswer: { errCode: 0, code: 'auth-code' },
    shareError: null,
    calls: [],
    // The comma expression records the call, then answers true.
    registerApp: async (...args) => (rec.calls.push({ method: 'registerApp', args }), true),
    // Read at call time, so a test can change `installed` after creation; these two checks are not
    // recorded in `calls`.
    isInstalled: async () => rec.installed,
    isSupported: async () => rec.supported,
    async sendAuthRequest(...args) {
      // Recorded before the answer is chosen, so failed requests appear in `calls` too; an `Error`
      // as `authAnswer` makes the request reject.
      rec.calls.push({ method: 'sendAuthRequest', args });
      if (rec.authAnswer instanceof Error) throw rec.authAnswer;
      return rec.authAnswer;
    },
    async shareImage(...args) {
      rec.calls.push({ method: 'shareImage', args });
      if (rec.shareError) throw rec.shareError;
    },
    async shareFile(...args) {
      rec.calls.push({ method: 'shareFile', args });
      if (rec.shareError) throw rec.shareError;
    },
    release: () => void rec.calls.push({ method: 'release', args: [] }),
  };
  return rec;
}
