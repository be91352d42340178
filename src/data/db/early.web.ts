/**
 * The first step of start-up in the browser. SQLite runs in a worker there, and the page can
 * start a worker only between tasks: had the root loaded while the worker's script was still on
 * its way (a few hundred milliseconds of script), the worker and its wasm would have come up only
 * after it, with the page idle meanwhile. So the page itself began the storage gate and a blank
 * worker for SQLite before this script arrived (public/index.html); here the file starts opening
 * (SQLite's worker is told its script once the gate lets the page at the files), and the root
 * loads while the worker prepares SQLite, in steps short enough at first for the worker to find
 * the page free when it needs it. The root loads in steps, each in a task of its own: the
 * database's open is a conversation with the worker, and each of its replies is taken between two
 * steps instead of after the whole root. Should the gate take long (another tab), the root loads
 * anyway after a while.
 * The launch screen's picture covers the page meanwhile; when another tab of the app holds the
 * database, it says so, and the start goes on by itself once that tab is closed.
 */
import { launchScreen, setLaunchMessage } from '@/platform/launchScreen';
import { onStorageHeldElsewhere, openDatabase, storageGatePassed } from '@/platform/sqlite';
import { timer } from '@/platform/timer';

import { DATABASE_PATH } from './file';

/** The longest the root waits for the storage gate before it loads. */
const GATE_WAIT_MS = 300;

/** Shown under the launch picture while another tab holds the database. */
export const OPEN_IN_ANOTHER_TAB_TEXT = '应用已在另一个标签页中打开。请关闭那个标签页，本页将自动继续。';

/** Runs the steps in order, each in a task of its own. */
function runInTasks(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  step();
  if (rest.length) timer.setTimeout(() => runInTasks(rest), 0);
}

export function openDatabaseFileEarly(steps: readonly (() => void)[]): void {
  void launchScreen.keep();
  onStorageHeldElsewhere((held) => setLaunchMessage(held ? OPEN_IN_ANOTHER_TAB_TEXT : null));
  openDatabase(DATABASE_PATH).catch(() => undefined);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // a task of its own: the worker was created just now, and its start needs the page's turns
    timer.setTimeout(() => runInTasks(steps), 0);
  };
  storageGatePassed().then(start, start);
  timer.setTimeout(start, GATE_WAIT_MS);
}
