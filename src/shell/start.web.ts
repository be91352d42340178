/**
 * Runs the app's start in the browser: in a task of its own, just after the script's first run
 * rather than inside it. An exception thrown inside the script's first run, even one caught at
 * once (a library's feature test), makes the engine read the whole script again to place it, tens
 * of milliseconds for this one; in a task of its own only the few small functions on the stack are
 * read again.
 */
import { timer } from '@/platform/timer';

export function runStart(start: () => void): void {
  timer.setTimeout(start, 0);
}
