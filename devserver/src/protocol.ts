/**
 * The reply protocol the app reads: the envelope builders, the reply codes the route modules
 * share, and the failures the request pipeline answers before any handler runs.
 */
import type { Envelope } from './types';

/** Code the app answers by signing the user out. */
export const SIGNED_OUT_CODE = 2996;
export const SIGNED_OUT_TEXT = '登录已失效，请重新登录';

/** A call the server understood and refused (unknown record, wrong state, missing input). */
export const REFUSED = 4001;

/** Input the account and sign-in calls refuse (bad mobile, wrong code or password). */
export const BAD_INPUT = 400;

export const SIGNATURE_FAILED = { code: 401, msg: '签名校验失败' } as const;
export const TIMESTAMP_FAILED = { code: 401, msg: '请求时间无效' } as const;
export const DECIPHER_FAILED = { code: 400, msg: '请求数据解密失败' } as const;
export const BAD_BODY = { code: 400, msg: '请求数据格式错误' } as const;
export const NOT_FOUND = { code: 404, msg: '接口不存在' } as const;
export const SERVER_ERROR = { code: 500, msg: '服务器内部错误' } as const;

/** Success envelope, code 0. */
export const ok = (data?: unknown, msg?: string): Envelope => ({ code: 0, success: true, data, msg: msg ?? '' });

export const fail = (code: number, msg: string, data?: unknown): Envelope => ({ code, success: false, data, msg });
