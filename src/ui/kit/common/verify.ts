/** The mobile-number check of the account fields, with its failure toasts. */
import { Toast } from './toast';

export const regExpMobile =
  /^(13[0-9]|14[01456789]|15[012356789]|16[2567]|17[012345678]|18[0-9]|19[0123567-9])\d{8}$/;

export function verifyMobile(mobile: string | null | undefined, toast = true): boolean {
  if (!mobile) {
    if (toast) Toast.fail('手机号不能为空');
    return false;
  }
  if (regExpMobile.test(mobile)) return true;
  if (toast) Toast.fail('手机号无效');
  return false;
}
