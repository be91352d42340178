/**
 * The first step of start-up in the browser. SQLite runs in a worker there, and the page can
 * start that worker only between tasks: had the root loaded in the same task (a few hundred
 * milliseconds of script), the worker and its wasm would have come up only after it, with the
 * page idle meanwhile. So the file starts opening, the page yields twice (the worker is created,
 * its script arrives, its thread starts), and the root loads while the worker prepares SQLite.
 */
import { timer } from '@/platform/timer';
import { openDatabase } from '@/platform/sqlite';

import { DATABASE_PATH } from './file';

/** Time for the worker's script to arrive before the page is busy with the root. */
const WORKER_START_MS = 20;

export function openDatabaseFileEarly(next: () => void): void {
  openDatabase(DATABASE_PATH).catch(() => undefined);
  timer.setTimeout(() => timer.setTimeout(next, WORKER_START_MS), 0);
}
