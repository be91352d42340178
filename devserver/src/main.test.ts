/**
 * @jest-environment node
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '..', '..');

function waitForLine(child: ChildProcessWithoutNullStreams, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = out.match(pattern);
      if (m) {
        child.stdout.off('data', onData);
        resolve(m);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`exited with ${code} before "${pattern}": ${out}`)));
  });
}

describe('command line', () => {
  it('starts through tsx with every route module, serves the given folder and stops on SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-cli-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>cli</html>');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'devserver/src/main.ts', '--port', '0', '--static', dir],
      { cwd: ROOT, env: { ...process.env, PORT: '' } },
    );
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
    try {
      const [, url] = await waitForLine(child, /at (http:\/\/127\.0\.0\.1:\d+)\//);
      expect((await fetch(`${url}/ping`)).status).toBe(204);
      expect(await (await fetch(`${url}/`)).text()).toBe('<html>cli</html>');
      const api = await fetch(`${url}/srv/no/such/path`, { method: 'POST' });
      expect(await api.json()).toEqual({ code: 401, success: false, msg: '签名校验失败' });
      expect(stderr).not.toMatch(/not loaded/);
    } finally {
      const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it.each([
    [['--port', 'x'], /bad port/],
    [['--what'], /unknown option --what/],
  ])(
    'refuses %j',
    async (args, message) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts', ...args], { cwd: ROOT });
      let stderr = '';
      child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
      const code = await new Promise<number | null>((r) => child.once('exit', (c) => r(c)));
      expect(code).toBe(1);
      expect(stderr).toMatch(message);
    },
    30_000,
  );
});
