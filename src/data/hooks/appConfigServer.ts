/**
 * Configuring a private deployment from a scanned configuration address. The address must be an
 * https one; the configuration call carries no user token; the domain it names must be https as
 * well and is shown for confirmation before it becomes the API base URL. When the server has not
 * answered after 3 s, the host is pinged to tell why.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { withToast } from '@/data/utils/withToast';
import { PingError, PingErrorCode } from '@/platform/netDiagnose';
import type { TimerHandle } from '@/platform/timer';
import { errorText } from '@/server/api/errors';
import { queryKeys } from '@/server/constants';

import { appDialog } from '../bridges/dialog';
import { Toast } from '../bridges/toast';
import { verifyIpAddress } from '../utils/patterns';
import { getAppConfigDeps, type AppConfigReply } from './appConfigDeps';

export const DIAGNOSIS_DELAY_MS = 3000;
export const PING_TIMEOUT_MS = 1500;

/** Host name of an http(s) address, or "" when it has none. */
export function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url.trim());
  return m ? m[1].replace(/^\[|\]$/g, '') : '';
}

/** The address when it is a well-formed https address with a host, else an error saying why. */
export function requireHttps(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!/^https:\/\//i.test(text)) throw new Error('仅支持 https 地址');
  if (!hostOf(text) || /\s/.test(text)) throw new Error(`无效的地址: ${text}`);
  return text;
}

const PING_TEXTS: Record<string, string> = {
  [PingErrorCode.TIMEOUT]: '连接超时: ',
  [PingErrorCode.NO_HOST]: '服务器未设置: ',
  [PingErrorCode.UNKNOWN_HOST]: '连接失败: ',
  [PingErrorCode.HOST_NOT_FOUND]: '服务器未找到: ',
  [PingErrorCode.UNKNOWN]: '无法连接服务器: ',
};

/** The toast for a failed ping, or "" for none. */
export function pingFailureText(code: string, host: string): string {
  if (code === PingErrorCode.BUSY) return '';
  const head = PING_TEXTS[code];
  return head ? head + host : `未知错误: (${code})`;
}

interface ConfigCall {
  answered: boolean;
}

async function diagnose(url: string, call: ConfigCall): Promise<void> {
  if (call.answered) return;
  const { net } = getAppConfigDeps();
  const host = hostOf(url);
  let address = host;
  if (!verifyIpAddress(host)) {
    try {
      address = (await net.lookup(host))[0] ?? '';
    } catch {
      return;
    }
    if (!address) return;
  }
  try {
    await net.ping(address, PING_TIMEOUT_MS);
  } catch (e) {
    if (call.answered) return;
    const text = pingFailureText(e instanceof PingError ? e.code : PingErrorCode.UNKNOWN, host);
    if (!text) return;
    Toast.removeAll();
    Toast.fail(text);
  }
}

export function useAppConfig(): { fetchAppConfig(url: string): Promise<void> } {
  const timerRef = useRef<TimerHandle | null>(null);
  const mutation = useMutation<AppConfigReply | null, Error, string>({
    mutationKey: [queryKeys.queryAppConfig],
    mutationFn: (url) => getAppConfigDeps().requestAppConfig(url),
  });
  const { mutateAsync } = mutation;

  useEffect(
    () => () => {
      getAppConfigDeps().timer.clearTimeout(timerRef.current);
    },
    [],
  );

  const fetchAppConfig = useCallback(
    async (url: string) => {
      const deps = getAppConfigDeps();
      const call: ConfigCall = { answered: false };
      const request = async (): Promise<AppConfigReply | null> => {
        // a new scan replaces the diagnosis of an earlier one, also when it is refused
        deps.timer.clearTimeout(timerRef.current);
        timerRef.current = null;
        const address = requireHttps(url);
        const pending = mutateAsync(address);
        timerRef.current = deps.timer.setTimeout(() => {
          timerRef.current = null;
          void diagnose(address, call);
        }, DIAGNOSIS_DELAY_MS);
        try {
          return await pending;
        } finally {
          call.answered = true;
        }
      };
      const reply = await withToast(request, {
        loading: '正在请求配置...',
        duration: 30000,
        fail: (e) => `配置失败: ${errorText(e)}`,
        refused: '请求配置失败',
      });
      if (!reply) return;
      const raw = reply.cfg?.appDomain;
      if (!raw) {
        Toast.fail('配置失败: 域名为空');
        return;
      }
      let domain: string;
      try {
        domain = requireHttps(raw).replace(/\/+$/, '');
      } catch (e) {
        Toast.fail(`配置失败: ${errorText(e)}`);
        return;
      }
      const confirmed = await appDialog.confirm({
        title: '切换服务器',
        content: `将使用以下服务器登录和访问数据：\n${domain}\n请确认该地址可信。`,
        cancelText: '取消',
        okText: '确定',
      });
      if (!confirmed) {
        Toast.info('已取消配置');
        return;
      }
      if (deps.setPrivateApiBaseURL(`${domain}/srv`)) Toast.success(`配置成功: ${domain}`);
      else Toast.fail('配置失败');
    },
    [mutateAsync],
  );

  return { fetchAppConfig };
}
