/** Date, duration, number and size texts. */
import dayjs from 'dayjs';
import { Dimensions } from 'react-native';

import { clock } from '@/platform/clock';

export const DATE_FORMAT_DEFAULT = 'YYYY-MM-DD HH:mm:ss';

/** The time (ms since the epoch, a date, or nothing for now) in the date library's tokens. */
export function formatTime(time?: number | Date | null, format: string = DATE_FORMAT_DEFAULT): string {
  return dayjs(time ?? clock.now()).format(format);
}

/** A duration as "1天2小时3分" (with "4秒" only when asked for and at least one second long). */
export function formatTimeZhCN(milliseconds: number, withSeconds = false): string {
  const total = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const d = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  let text = '';
  if (d !== 0) text += `${d}天`;
  if (d !== 0 || h !== 0) text += `${h}小时`;
  if (h !== 0 || m !== 0) text += `${m}分`;
  if (withSeconds && total >= 1) text += `${s}秒`;
  return text;
}

/** A whole decimal number text: optional sign, no leading zeros, optional fraction. */
export function isNumberText(text: unknown): boolean {
  return typeof text === 'string' && /^[+-]?(0|[1-9]\d*)(\.\d+)?$/.test(text);
}

/** Size tokens of the spacers, in points. */
export const SIZE_TOKENS: Readonly<Record<string, number>> = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 40,
};

export interface ParseSizeTextArgs {
  orignalSize: unknown;
  isWidth?: boolean;
  lenght?: number;
}

/** Window measures used for percentages when no length is given; replaceable in tests. */
export type WindowSize = () => { width: number; height: number };

let windowSize: WindowSize = () => Dimensions.get('window');

export function setWindowSizeSource(source: WindowSize): void {
  windowSize = source;
}

export function parseSizeText({ orignalSize, isWidth = true, lenght = 0 }: ParseSizeTextArgs): number {
  if (typeof orignalSize === 'number') return orignalSize;
  if (typeof orignalSize !== 'string') return 0;
  if (orignalSize.endsWith('%')) {
    const n = parseFloat(orignalSize);
    const pct = Number.isFinite(n) ? n : 0;
    let base = lenght;
    if (!base) {
      const w = windowSize();
      base = isWidth ? w.width : w.height;
    }
    return (pct * base) / 100;
  }
  if (Object.prototype.hasOwnProperty.call(SIZE_TOKENS, orignalSize)) return SIZE_TOKENS[orignalSize];
  const n = parseInt(orignalSize, 10);
  return Number.isFinite(n) ? n : 0;
}

/** 500 bytes give "0KB", 1,536 bytes "2KB", 1,048,576 bytes "1.00MB". */
export function getFileSizeText(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  const k = size / 1024;
  if (k < 1024) return `${Math.round(k)}KB`;
  return `${(k / 1024).toFixed(2)}MB`;
}
