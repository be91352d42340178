/**
 * Start-up benchmark of the web build: the app's export beside a bare Expo app of the same SDK
 * (the blank template, made here in a temporary folder and installed from the registry with the
 * versions this project uses), each served by the stand-in server on loopback and loaded cold in
 * headless Chromium (a fresh browser context each time: no cache, no stored data), the two taking
 * turns. Prints the median time to the first text on the page, the gzip sizes of the main script
 * and of everything loaded before that text, and the ratios; then the size of the Android
 * bundle's bytecode (Hermes) of both apps.
 *
 *   npm run bench:start [-- --runs 5] [-- --no-android]
 *
 * CORVANTA_DIST_DIR=<folder> uses an existing export of the app instead of making one;
 * BENCH_BARE_DIR=<folder> keeps the bare app there (it is made once and reused);
 * BENCH_MORE_DISTS="name=<folder>,..." measures more exports in the same run (an earlier state
 * of the app, to compare with).
 */
import { execFileSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { chromium, type Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/src';
import { findChromium } from '../../e2e/harness';

const ROOT = path.resolve(__dirname, '../..');
const argv = process.argv.slice(2);
const RUNS = Number(argv[argv.indexOf('--runs') + 1]) || 5;
const ANDROID = !argv.includes('--no-android');
const TIMEOUT_MS = 60_000;
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The packages of the bare app, at the versions of this project. */
const BARE_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'expo-status-bar',
];

const BARE_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

function out(line = ''): void {
  process.stdout.write(`${line}\n`);
}

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(cmd, args, { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

function exportFor(
  platform: 'web' | 'android',
  projectDir: string,
  expoBin: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-export-'));
  try {
    run(process.execPath, [expoBin, 'export', '--platform', platform, '--output-dir', outDir, '--clear'], projectDir, {
      TMPDIR: tmp,
      ...env,
    });
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

function exportWeb(projectDir: string, expoBin: string, outDir: string, env: Record<string, string> = {}): void {
  exportFor('web', projectDir, expoBin, outDir, env);
}

/** Bytes of the Hermes bytecode files of an Android export. */
function bytecodeSize(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (file.endsWith('.hbc')) total += fs.statSync(file).size;
    }
  };
  walk(dir);
  return total;
}

/** The bare app: made and installed once per set of versions, then reused. */
function bareApp(): string {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(BARE_PACKAGES.map((name) => [name, pkg.dependencies[name]]));
  const missing = BARE_PACKAGES.filter((name) => !dependencies[name]);
  if (missing.length) throw new Error(`package.json has no version for ${missing.join(', ')}`);
  const tag = crypto.createHash('sha1').update(JSON.stringify(dependencies)).digest('hex').slice(0, 10);
  const dir = process.env.BENCH_BARE_DIR
    ? path.resolve(process.env.BENCH_BARE_DIR)
    : path.join(os.tmpdir(), `corvanta-bare-expo-${tag}`);
  if (fs.existsSync(path.join(dir, 'node_modules', '.bin', 'expo'))) return dir;
  out(`Making the bare Expo app in ${dir} (npm install from the registry)...`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-expo-app', private: true, main: 'index.js', dependencies }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: 'bare-expo-app', slug: 'bare-expo-app', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  fs.writeFileSync(path.join(dir, 'App.js'), BARE_APP);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
  return dir;
}

interface Build {
  name: string;
  dir: string;
  /** gzip size of every file of the export, by URL path. */
  gzip: Map<string, number>;
  mainScript: string;
}

function describeBuild(name: string, dir: string): Build {
  const gzip = new Map<string, number>();
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!file.endsWith('.map'))
        gzip.set(
          `/${path.relative(dir, file).split(path.sep).join('/')}`,
          zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
        );
    }
  };
  walk(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const mainScript = scripts.sort((a, b) => (gzip.get(b) ?? 0) - (gzip.get(a) ?? 0))[0];
  if (!mainScript) throw new Error(`${dir}/index.html names no script`);
  return { name, dir, gzip, mainScript };
}

// From the first moment of the page: the first frame in which #root holds text.
const FIRST_TEXT_PROBE = `(() => {
  const look = () => {
    const root = document.getElementById('root');
    const text = root ? (root.textContent || '').trim() : '';
    if (text) {
      window.__firstText = { at: performance.now(), text: text.slice(0, 60) };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Load {
  firstTextMs: number;
  text: string;
  /** gzip bytes of the files requested before the first text. */
  loadedGzip: number;
  files: string[];
}

async function loadOnce(browser: Browser, server: DevServer, build: Build): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // every request of the page and of its workers, with the moment it was made
    const requests: { at: number; path: string }[] = [];
    context.on('request', (r) => {
      const url = new URL(r.url());
      if (url.protocol.startsWith('http')) requests.push({ at: Date.now(), path: url.pathname });
    });
    const page = await context.newPage();
    await page.addInitScript(FIRST_TEXT_PROBE);
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction('Boolean(window.__firstText)', undefined, { timeout: TIMEOUT_MS, polling: 50 });
    const first = (await page.evaluate(
      '({ ...window.__firstText, wall: performance.timeOrigin + window.__firstText.at })',
    )) as {
      at: number;
      text: string;
      wall: number;
    };
    const files = [
      ...new Set(requests.filter((r) => r.at <= first.wall).map((r) => (r.path === '/' ? '/index.html' : r.path))),
    ];
    return {
      firstTextMs: first.at,
      text: first.text,
      loadedGzip: files.reduce((n, f) => n + (build.gzip.get(f) ?? 0), 0),
      files,
    };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  try {
    let appDist = process.env.CORVANTA_DIST_DIR ? path.resolve(process.env.CORVANTA_DIST_DIR) : '';
    if (!appDist) {
      appDist = path.join(work, 'app');
      out('Exporting the app for the web...');
      exportWeb(ROOT, path.join(ROOT, 'node_modules/.bin/expo'), appDist, {
        CORVANTA_CONFIG_FILE: process.env.CORVANTA_CONFIG_FILE || path.join(ROOT, 'devserver/test-config.json'),
      });
    }
    const bareDir = bareApp();
    const bareDist = path.join(work, 'bare');
    out('Exporting the bare Expo app for the web...');
    exportWeb(bareDir, path.join(bareDir, 'node_modules/.bin/expo'), bareDist);

    const more = (process.env.BENCH_MORE_DISTS ?? '')
      .split(',')
      .filter(Boolean)
      .map((entry: string) => {
        const at = entry.indexOf('=');
        return describeBuild(entry.slice(0, at), path.resolve(entry.slice(at + 1)));
      });
    const builds: Build[] = [
      describeBuild('Corvanta (welcome screen)', appDist),
      describeBuild('bare Expo app', bareDist),
      ...more,
    ];
    const servers = await Promise.all(
      builds.map((b) => startDevServer({ port: 0, host: '127.0.0.1', staticDir: b.dir })),
    );
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
    const loads: Load[][] = builds.map(() => []);
    try {
      // one untimed load each, so that the browser itself is warm for both
      for (let i = 0; i < builds.length; i += 1) await loadOnce(browser, servers[i], builds[i]);
      for (let r = 0; r < RUNS; r += 1) {
        for (let i = 0; i < builds.length; i += 1) loads[i].push(await loadOnce(browser, servers[i], builds[i]));
      }
    } finally {
      await browser.close().catch(() => undefined);
      await Promise.all(servers.map((s) => s.close()));
    }

    const figures = builds.map((b, i) => ({
      build: b,
      firstText: median(loads[i].map((l) => l.firstTextMs)),
      all: loads[i].map((l) => l.firstTextMs),
      main: b.gzip.get(b.mainScript) ?? 0,
      loaded: median(loads[i].map((l) => l.loadedGzip)),
      text: loads[i][0].text,
      files: loads[i][0].files,
    }));
    const [app, bare, ...others] = figures;
    out('');
    out(`Start-up in headless Chromium, ${RUNS} cold loads each, medians (served on loopback, uncompressed)`);
    out(
      `${''.padEnd(28)}${'first text'.padStart(12)}${'main JS gzip'.padStart(16)}${'loaded gzip'.padStart(16)}   loads (ms)`,
    );
    for (const f of figures) {
      out(
        `${f.build.name.padEnd(28)}${`${f.firstText.toFixed(0)} ms`.padStart(12)}${kb(f.main).padStart(16)}${kb(f.loaded).padStart(16)}   ${f.all.map((x) => x.toFixed(0)).join(' ')}`,
      );
    }
    for (const f of [app, ...others]) {
      out(
        `${`ratio ${f === app ? '(goal)' : f.build.name}`.padEnd(28)}${`${(f.firstText / bare.firstText).toFixed(2)}${f === app ? ' (<=4)' : ''}`.padStart(12)}${`${(f.main / bare.main).toFixed(2)}${f === app ? ' (<=5)' : ''}`.padStart(16)}${(f.loaded / bare.loaded).toFixed(2).padStart(16)}`,
      );
    }
    out('');
    for (const f of figures) out(`${f.build.name}: first text "${f.text}"; loaded before it: ${f.files.join(', ')}`);

    if (ANDROID) {
      out('');
      out('Exporting both apps for Android (Hermes bytecode)...');
      const appAndroid = path.join(work, 'app-android');
      const bareAndroid = path.join(work, 'bare-android');
      exportFor('android', ROOT, path.join(ROOT, 'node_modules/.bin/expo'), appAndroid, {
        CORVANTA_CONFIG_FILE: process.env.CORVANTA_CONFIG_FILE || path.join(ROOT, 'devserver/test-config.json'),
      });
      exportFor('android', bareDir, path.join(bareDir, 'node_modules/.bin/expo'), bareAndroid);
      const appBytes = bytecodeSize(appAndroid);
      const bareBytes = bytecodeSize(bareAndroid);
      out(
        `Android bytecode: Corvanta ${appBytes.toLocaleString('en')} B, bare Expo app ${bareBytes.toLocaleString('en')} B, ratio ${(appBytes / bareBytes).toFixed(2)}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
