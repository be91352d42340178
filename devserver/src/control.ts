/**
 * Test control of the stand-in server: canned replies for the next call or every call to a
 * path, and a sign-out mode that answers every call with one code.
 */
import { SIGNED_OUT_TEXT } from './protocol';
import type { Envelope } from './types';

export type CannedReply =
  /** Answer with this envelope (no signature check, no handler). */
  | { envelope: Envelope }
  /** Answer with this HTTP status; body is sent as JSON unless it is a text. */
  | { status: number; body?: unknown }
  /** Answer HTTP 200 with this text as the body (for replies that are not JSON). */
  | { rawBody: string }
  /** Wait, then answer with `then` or, without it, go on as usual. */
  | { delayMs: number; then?: CannedReply }
  /** Close the connection without an answer. */
  | { destroy: true }
  /** Go on as usual, with this reply's "Date" header shifted by the given milliseconds. */
  | { dateSkewMs: number };

export interface DevControl {
  /** The next call to `path` (an API path like "/user/login", or "*") gets `reply`. */
  replyNext(path: string, reply: CannedReply): void;
  /** Every call to `path` (or every call, for "*") gets `reply` until `clear()`. */
  replyAlways(path: string, reply: CannedReply): void;
  /** Answers every API call with `{code, success: false, msg}`; null turns it off. */
  signOutAll(code: number | null, msg?: string): void;
  /** Shifts the server's own clock (its "Date" headers and the timestamp check). */
  setClockSkew(ms: number): void;
  /** Drops canned replies, sign-out mode, clock skew and the recorded requests. */
  clear(): void;
}

export class ControlState implements DevControl {
  private next = new Map<string, CannedReply[]>();
  private always = new Map<string, CannedReply>();
  signOutCode: number | null = null;
  signOutMsg = SIGNED_OUT_TEXT;
  clockSkewMs = 0;

  constructor(private readonly onClear: () => void) {}

  replyNext(path: string, reply: CannedReply): void {
    const queue = this.next.get(path) ?? [];
    queue.push(reply);
    this.next.set(path, queue);
  }

  replyAlways(path: string, reply: CannedReply): void {
    this.always.set(path, reply);
  }

  signOutAll(code: number | null, msg: string = SIGNED_OUT_TEXT): void {
    this.signOutCode = code;
    this.signOutMsg = msg;
  }

  setClockSkew(ms: number): void {
    this.clockSkewMs = ms;
  }

  clear(): void {
    this.next.clear();
    this.always.clear();
    this.signOutCode = null;
    this.signOutMsg = SIGNED_OUT_TEXT;
    this.clockSkewMs = 0;
    this.onClear();
  }

  /** The canned reply for a call to `path`, if any; a one-shot reply is used up. */
  take(path: string): CannedReply | undefined {
    for (const key of [path, '*']) {
      const queue = this.next.get(key);
      if (queue && queue.length > 0) {
        const reply = queue.shift();
        if (queue.length === 0) this.next.delete(key);
        return reply;
      }
    }
    return this.always.get(path) ?? this.always.get('*');
  }
}
