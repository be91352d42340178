/**
 * Time labels of messages in the device's local time: the short forms label conversations in
 * the session list, the long forms the times inside a chat. Weeks begin on Monday and the
 * period-of-day words are the Chinese locale's.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

import { clock as defaultClock, type Clock } from '@/platform/clock';

export function formatMessageDateAt(time: number, short: boolean, now: number): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const t = dayjs(time).locale('zh-cn');
  const today = dayjs(now).locale('zh-cn');
  if (t.isSame(today, 'day')) return t.format('HH:mm');
  if (t.isSame(today.subtract(1, 'day'), 'day')) return short ? '昨天' : t.format('[昨天] HH:mm');
  if (t.year() !== today.year()) return t.format(short ? 'YYYY年M月D日' : 'YYYY年M月D日 AHH:mm');
  if (t.isSame(today, 'week')) return t.format(short ? 'dddd' : 'dddd AHH:mm');
  return t.format(short ? 'M月D日' : 'M月D日 AHH:mm');
}

export function formatMessageDate(time: number, short = false, clock: Clock = defaultClock): string {
  return formatMessageDateAt(time, short, clock.now());
}
