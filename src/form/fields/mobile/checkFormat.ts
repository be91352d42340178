/** The check of a typed mobile number: whether the keystroke is taken and whether the number is valid. */
import { regExpMobile } from '@/data/utils/patterns';

export const MOBILE_INVALID = '手机号无效';

export interface MobileFormatResult {
  valid: boolean;
  errorMsg: string;
  /** The keystroke that produced the text is refused. */
  extra: boolean;
}

export function checkFormat(text: unknown): MobileFormatResult {
  const t = typeof text === 'string' ? text : '';
  const result = (valid: boolean, extra = false): MobileFormatResult => ({ valid, errorMsg: MOBILE_INVALID, extra });
  if (!t) return result(true);
  if (t.length > 11) return result(true, true);
  if (!/^\d+$/.test(t)) return result(true, true);
  if (t[0] !== '1') return result(false);
  if (!regExpMobile.test(t)) return result(false);
  return result(true);
}
