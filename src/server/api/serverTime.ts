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
const IMF_FIXDATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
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
