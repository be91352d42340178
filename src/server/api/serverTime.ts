/**
 * The server clock: the difference between the device clock and the application server's clock,
 * learnt from the "Date" header of every reply. Request signatures and the camera's time lines use
 * the corrected time.
 */
import dayjs from 'dayjs';

import { clock } from '@/platform/clock';

/** Fixed allowance for the time the reply took to reach us. */
export const REPLY_ALLOWANCE_MS = 25;

/** Device time minus server time, in ms; one number for the whole process. */
let offsetMs = 0;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
/** Years a server's clock can plausibly show; anything else is a broken header. */
const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;

/**
 * The instant of an HTTP date in its one current form (IMF-fixdate, "Sun, 06 Nov 1994 08:49:37
 * GMT") with a plausible year, or null. The day, the weekday and the time must all be real.
 */
export function parseHttpDate(text: string | undefined): number | null {
  const m = IMF_FIXDATE.exec((text ?? '').trim());
  if (!m) return null;
  const [, weekday, dd, mon, yyyy, hh, mi, ss] = m;
  const year = Number(yyyy);
  if (year < FIRST_YEAR || year > LAST_YEAR) return null;
  const month = MONTHS.indexOf(mon);
  const day = Number(dd);
  const hour = Number(hh);
  const minute = Number(mi);
  const second = Number(ss);
  if (hour > 23 || minute > 59 || second > 60) return null;
  const ms = Date.UTC(year, month, day, hour, minute, Math.min(second, 59));
  const d = new Date(ms);
  if (d.getUTCDate() !== day || d.getUTCMonth() !== month || DAYS[d.getUTCDay()] !== weekday) return null;
  return ms;
}

/** Anything that exposes a reply header by name. */
export interface ReplyWithHeaders {
  header(name: string): string | undefined;
}

export class QelServerTime {
  /** Milliseconds since the epoch, corrected by the learnt offset. */
  static getTimestamp(): number {
    return clock.now() - offsetMs;
  }

  /** The corrected time in the device's time zone, written with the date formatter's tokens. */
  static getFormatText(format: string): string {
    return dayjs(QelServerTime.getTimestamp()).format(format);
  }

  /** The current offset (device minus server), in ms. */
  static getOffset(): number {
    return offsetMs;
  }

  /** Forgets what was learnt (tests, and a change of server). */
  static reset(): void {
    offsetMs = 0;
  }

  /**
   * Updates the offset from a reply that has just arrived. The first reply sets it; each later one
   * pulls it halfway toward its own sample. A reply without a proper HTTP "Date", or one served
   * from a cache (it carries an "Age"), changes nothing.
   */
  markEndRequest(reply: ReplyWithHeaders): void {
    const now = clock.now();
    if (reply.header('age') !== undefined) return;
    const server = parseHttpDate(reply.header('date'));
    if (server === null) return;
    const sample = now - server - REPLY_ALLOWANCE_MS;
    offsetMs = offsetMs === 0 ? Math.floor(sample) : Math.floor((sample + offsetMs) / 2);
  }
}

/** The server writes its times in Beijing time (UTC+8), whatever the zone of the device. */
export const SERVER_ZONE_OFFSET_MS = 8 * 3_600_000;

/** Longer than any time text: such a text is refused before any pattern sees it. */
const MAX_TIME_TEXT = 64;

const SERVER_TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * The instant of a time text of the server ("2027-01-01 08:30:00", also without seconds or
 * without the time of day), read as Beijing time, or null when it is not such a text or names no
 * real day or time. A text carrying its own zone ("Z", "+08:00") is read with that zone; a number
 * is taken as milliseconds.
 */
export function parseServerTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.length > MAX_TIME_TEXT) return null;
  const text = value.trim();
  if (/^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const ms = Date.parse(text);
    return Number.isFinite(ms) ? ms : null;
  }
  const m = SERVER_TIME_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  const milli = Number((m[7] ?? '0').padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, milli);
  if (new Date(utc).getUTCDate() !== day) return null;
  return utc - SERVER_ZONE_OFFSET_MS;
}

/** The instant as the server writes its times: Beijing wall time "YYYY-MM-DD HH:mm:ss", wherever the device is. */
export function formatServerTime(ms: number): string {
  const d = new Date(ms + SERVER_ZONE_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
