import { StyleSheet } from 'react-native';
import { SmsCodeType } from '@/server/constants';

export const SMS_TICK_MS = 1000;

/** Whole seconds left of a countdown, halves going up. */
export function remainingSeconds(sendTime: number, timeout: number, now: number): number {
  return Math.round((sendTime + timeout - now) / 1000);
}

export function sendCaption(remaining: number): string {
  return remaining <= 0 ? '获取验证码' : `${remaining} 秒`;
}

const KNOWN_TYPES: readonly string[] = Object.values(SmsCodeType);

export function isSmsCodeType(type: unknown): type is SmsCodeType {
  return typeof type === 'string' && KNOWN_TYPES.includes(type);
}

export const smsStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  field: { flex: 1 },
  button: { width: 76 },
});
