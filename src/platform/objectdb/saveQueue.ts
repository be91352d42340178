/**
 * The save queue where SQLite has no synchronous surface (web): committed statements wait here
 * and run in order, one asynchronous SQLite transaction per round. A failed round stays first in
 * line and is tried again with the next commit or flush, or after a growing pause when none comes.
 */
import type { SqliteDatabase } from '../sqlite/core';
import { timer, type TimerHandle } from '../timer';
import type { Statement } from './persist';

export class SaveQueue {
  /** Statements committed in memory but not yet on disk. */
  pending: Statement[] = [];
  /** The round running now, if any. */
  flushing: Promise<void> | null = null;
  /** The last failure that is still waiting to be saved again, or null. */
  lastError: unknown = null;
  private failures = 0;
  private retryTimer: TimerHandle | null = null;

  constructor(
    private readonly sqlite: SqliteDatabase,
    private readonly isClosed: () => boolean,
    private readonly onError: (error: unknown) => void,
    /** What must be on disk before any statement runs (a new file's tables); fails like a round. */
    private readonly ready: () => Promise<void> = () => Promise.resolve(),
  ) {}

  add(statements: readonly Statement[]): void {
    for (const s of statements) this.pending.push(s);
  }

  /** Runs the queued statements in order, one asynchronous SQLite transaction per round. */
  kick(): Promise<void> {
    if (this.flushing) return this.flushing;
    const run = async () => {
      try {
        try {
          await this.ready();
        } catch (e) {
          this.fail(e);
          throw e;
        }
        while (this.pending.length) {
          const batch = this.pending;
          this.pending = [];
          try {
            await this.sqlite.transactionAsync(async (tx) => {
              for (const s of batch) await tx.runAsync(s.sql, s.params);
            });
          } catch (e) {
            // keep the batch first in line; its statements can run again safely
            this.pending = batch.concat(this.pending);
            this.fail(e);
            throw e;
          }
          this.lastError = null;
          this.failures = 0;
        }
      } finally {
        this.flushing = null;
      }
    };
    this.flushing = run();
    return this.flushing;
  }

  /** A round failed: what is queued stays queued, and is tried again later. */
  private fail(e: unknown): void {
    this.lastError = e;
    this.failures += 1;
    this.scheduleRetry();
    this.onError(e);
  }

  /** Drops the retry waiting, if any (the database closes). */
  stop(): void {
    timer.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Tries a failed save again after 1 s, 2 s, 4 s ... up to 30 s, unless a commit comes first. */
  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.isClosed()) return;
    const delay = Math.min(30_000, 1_000 * 2 ** Math.min(this.failures - 1, 5));
    this.retryTimer = timer.setTimeout(() => {
      this.retryTimer = null;
      if (!this.isClosed()) this.kick().catch(() => undefined);
    }, delay);
  }
}
