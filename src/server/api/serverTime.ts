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
   * pulls it halfway toward its own sample. A reply without a readable "Date" changes nothing.
   */
  markEndRequest(reply: ReplyWithHeaders): void {
    const now = clock.now();
    const date = reply.header('date');
    if (!date) return;
    const server = Date.parse(date);
    if (!Number.isFinite(server)) return;
    const sample = now - server - REPLY_ALLOWANCE_MS;
    offsetMs = offsetMs === 0 ? Math.floor(sample) : Math.floor((sample + offsetMs) / 2);
  }
}
