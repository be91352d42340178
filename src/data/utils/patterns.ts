/**
 * Input patterns and the verifiers of the account screens. Verifiers answer with a boolean and,
 * unless asked not to, show one failure toast with their fixed text.
 */
import { Toast } from '../bridges/toast';

export const regExpMobile = /^(?:13\d|14[01]|14[4-9]|15[0-35-9]|16[25-7]|17[0-8]|18\d|19[0-35-9])\d{8}$/;
export const regExpTel = /^0\d{2,3}-?\d{7,8}$/;
export const regExpEmail = /^\w+(?:[-+.]\w+)*@\w+(?:-\w+)*\.\w+(?:[-.]\w+)*$/;
export const regExpChineseName = /^[\u4e00-\u9fa5]{2,4}$/;
export const regExpPassword = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])/s;
export const regExpUpperCase = /[A-Z]/;
export const regExpLowerCase = /[a-z]/;
export const regExpDigit = /[0-9]/;
export const regExpVideo = /(mp4|mpg|mpeg|avi|mkv|m4v|wmv|mov|rm|ram|rmvb|swf|flv|asf|3gp)$/;

function failed(text: string, toast: boolean): false {
  if (toast) Toast.fail(text);
  return false;
}

export function verifyMobile(mobile: string | null | undefined, toast = true): boolean {
  if (!mobile) return failed('手机号不能为空', toast);
  if (regExpMobile.test(mobile)) return true;
  return failed('手机号无效', toast);
}

export function verifyPassword(
  password: string | null | undefined,
  confirmation: string | null | undefined,
  toast = true,
): boolean {
  if (!password) return failed('密码不能为空', toast);
  if (!confirmation) return failed('请再次输入密码', toast);
  if (password !== confirmation) return failed('两次输入密码不一致', toast);
  if (password.length < 8 || password.length > 32) return failed('密码须为 8 到 32 位字符串', toast);
  if (!regExpPassword.test(password)) return failed('密码格式无效', toast);
  return true;
}

/** A dotted IPv4 address: four parts of one to three digits, each 0 to 255. Shows nothing. */
export function verifyIpAddress(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const parts = text.split('.');
  if (parts.length !== 4) return false;
  return parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}
