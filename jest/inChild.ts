/**
 * Runs a piece of code in a fresh node process that is stopped after a time limit, so that a
 * pattern or loop that never ends fails its test instead of holding up the whole run. The code is
 * an ES module body; it loads the project's TypeScript modules with `await load('@/...')` and
 * reports through `console.log`.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export interface ChildRun {
  /** The process was stopped at the time limit. */
  timedOut: boolean;
  status: number | null;
  stdout: string;
  stderr: string;
}

export function runInChild(code: string, timeoutMs = 8000): ChildRun {
  const root = path.resolve(__dirname, '..');
  const preamble = `const load = async (p) => { const m = await import(p); return m.default && Object.keys(m).length === 1 ? m.default : m; };\n`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', preamble + code], {
    cwd: root,
    encoding: 'utf8',
    timeout: timeoutMs,
    killSignal: 'SIGKILL',
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  const timedOut = (run.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT' || run.signal === 'SIGKILL';
  return { timedOut, status: run.status, stdout: run.stdout ?? '', stderr: run.stderr ?? '' };
}
