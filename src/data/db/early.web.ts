/**
 * The first step of start-up in the browser. SQLite runs in a worker there, and the page can
 * start that worker only between tasks: had the root loaded in the same task (a few hundred
 * milliseconds of script), the worker and its wasm would have come up only after it, with the
 * page idle meanwhile. So the file starts opening, the page yields twice (the worker is created,
 * its script arrives, its thread starts), and the root loads while the worker prepares SQLite.
 * The launch screen's picture covers the page meanwhile; when another tab of the app holds the
 * database, it says so, and the start goes on by itself once that tab is closed.
 */
import { launchScreen, setLaunchMessage } from '@/platform/launchScreen';
import { onStorageHeldElsewhere, openDatabase } from '@/platform/sqlite';
import { timer } from '@/platform/timer';

import { DATABASE_PATH } from './file';

/** Time for the worker's script to arrive before the page is busy with the root. */
const WORKER_START_MS = 20;

/** Shown under the launch picture while another tab holds the database. */
export const OPEN_IN_ANOTHER_TAB_TEXT = '应用已在另一个标签页中打开。请关闭那个标签页，本页将自动继续。';

export function openDatabaseFileEarly(next: () => void): void {
  void launchScreen.keep();
  onStorageHeldElsewhere((held) => setLaunchMessage(held ? OPEN_IN_ANOTHER_TAB_TEXT : null));
  openDatabase(DATABASE_PATH).catch(() => undefined);
  timer.setTimeout(() => timer.setTimeout(next, WORKER_START_MS), 0);
}
