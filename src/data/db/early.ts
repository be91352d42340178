/**
 * The first step of start-up, before the root loads: the database file starts opening. The
 * object database, loaded with the root, takes over the same handle (one handle per file name)
 * instead of starting from the beginning. Only the file is opened here, nothing is read: the
 * database module does that, and a failure here is met again, and handled, there.
 */
import { openDatabase } from '@/platform/sqlite';

import { DATABASE_PATH } from './file';

/** Starts opening the database file, then runs the root's loading steps (at once on the phones). */
export function openDatabaseFileEarly(steps: readonly (() => void)[]): void {
  openDatabase(DATABASE_PATH).catch(() => undefined);
  for (const step of steps) step();
}
