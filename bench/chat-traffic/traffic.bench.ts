/**
 * Chat under traffic in the web build: the demo user's chat with the colleague stays open in one
 * page while the colleague's phone sends 20 messages a second (stored by the stand-in server and
 * pushed over the chat channel), for five minutes by default. The page's script heap (after a
 * garbage collection), DOM nodes and event listeners are sampled as it goes, and printed beside
 * the same chat freshly opened in a second page (another browser of the same user) at the end.
 *
 *   node --import tsx bench/chat-traffic/traffic.bench.ts [seconds] [messages per second]
 *
 * The app's export comes from $CORVANTA_DIST_DIR (default dist/).
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/src';
import { callApi } from '../../devserver/src/client';
import { CHROMIUM_FLAGS, DIST_DIR, findChromium } from '../../e2e/harness';

const DEMO = { mobile: '13800000000', userId: '10001' };
const COLLEAGUE = { name: '李同事', userId: '10002' };
const PASSWORD = 'Corvanta@2027';
const VIEWPORT = { width: 390, height: 844 };
const WAIT = { timeout: 60_000 };
const SAMPLES = 10;

/**
 * A missing, non-numeric or zero argument gives the default, because NaN and 0 are both falsy; a
 * negative one gets past the || and is raised to 1.
 */
const seconds = Math.max(1, Number(process.argv[2] ?? 300) || 300);
const rate = Math.max(1, Number(process.argv[3] ?? 20) || 20);

interface Sample {
  at: number;
  sent: number;
  heapMb: number;
  nodes: number;
  listeners: number;
}

/**
 * Reads the page through a DevTools session opened for this one sample. Garbage is collected
 * first, so that the heap figure counts what the page still holds on to and not what happens to be
 * waiting for collection; at and sent are passed through unchanged.
 */
async function measure(p: Page, at: number, sent: number): Promise<Sample> {
  const cdp = await p.context().newCDPSession(p);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    return { at, sent, heapMb: heap / 1024 / 1024, nodes: counters.nodes, listeners: counters.jsEventListeners };
  } finally {
    // A failed detach is ignored, so that it cannot replace the sample or the error already on its
    // way out.
    await cdp.detach().catch(() => undefined);
  }
}

/** A new browser of the demo user, signed in, with the chat with the colleague open. */
async function openChat(browser: Browser, server: DevServer, newest: string): Promise<Page> {
  // A context of its own shares no storage with the other page, which is why the consent and the
  // sign-in are gone through on each call.
  const p = await (
    await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  ).newPage();
  await p.goto(`${server.url}/`, { waitUntil: 'load' });
  await p.getByTestId('screen-home').waitFor(WAIT);
  await p.getByRole('button', { name: '同意', exact: true }).click();
  await p.getByText('服务协议与隐私条款').first().waitFor({ state: 'hidden', timeout: 10_000 });
  await p.getByRole('button', { name: '手机号登录' }).click();
  await p.getByTestId('screen-login').waitFor(WAIT);
  const account = p.getByTestId('screen-login').getByRole('textbox', { name: '输入手机号码' });
  await account.click();
  // Selecting the field's content first makes the typed number replace whatever the field already
  // holds.
  await p.keyboard.press('Control+A');
  await p.keyboard.type(DEMO.mobile);
  await p.getByTestId('screen-login').getByLabel('输入密码').click();
  await p.keyboard.type(PASSWORD);
  await p.keyboard.press('Enter');
  await p.getByTestId('screen-main').waitFor(WAIT);
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app to follow, without a page load that would start it afresh.
  await p.evaluate(
    `history.pushState(null, '', '/externalContacts'); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
  );
  await p.getByTestId('screen-externalContacts').waitFor(WAIT);
  await p.getByText(COLLEAGUE.name).first().click();
  await p.getByTestId('screen-user').waitFor(WAIT);
  await p.getByText('发信息').click();
  await p.getByTestId('screen-chat').waitFor(WAIT);
  // the server's newest page has been put in
  await p.getByText(newest, { exact: true }).waitFor(WAIT);
  await p.waitForTimeout(1500);
  return p;
}

/**
 * A negative wait becomes 0, which is what the sending loop gets when it is behind schedule.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

function row(label: string, s: Sample): string {
  return `${label.padEnd(26)} ${String(s.sent).padStart(7)} ${s.heapMb.toFixed(1).padStart(9)} MB ${String(s.nodes).padStart(8)} ${String(s.listeners).padStart(10)}`;
}

async function main() {
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html')))
    throw new Error(`no web export in ${DIST_DIR}: run expo export (see the README) or set CORVANTA_DIST_DIR`);
  const server = await startDevServer({ staticDir: DIST_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    const open = await openChat(browser, server, '收到，我会准时参加。');
    const samples: Sample[] = [await measure(open, 0, 0)];
    const phone = server.signIn(COLLEAGUE.userId);
    const total = seconds * rate;
    // With the defaults 6,000 messages are sent and a sample falls after each 600th.
    const every = Math.max(1, Math.floor(total / SAMPLES));
    const started = Date.now();
    let sent = 0;
    let failed = 0;
    const inFlight = new Set<Promise<void>>();
    for (let i = 1; i <= total; i += 1) {
      // The due time is reckoned from the start and not from the previous send, so small delays do
      // not add up: at 20 a second message 40 is due 2,000 ms after the start. Messages that fell
      // due during a measurement go out without a wait until the loop has caught up.
      await sleep(started + (i * 1000) / rate - Date.now());
      // The reply is not awaited here, since a slow server would then lower the sending rate.
      // Refusals and errors are both turned into a count, so the promise does not reject and
      // Promise.all below cannot fail on it.
      const call = callApi(server, '/chat/user/message/sendText', {
        json: true,
        token: phone,
        body: { content: `压力消息 ${i}`, targetUserId: DEMO.userId },
      })
        .then((r) => {
          if ((r.reply as { success?: boolean } | undefined)?.success !== true) failed += 1;
        })
        .catch(() => {
          failed += 1;
        });
      inFlight.add(call);
      void call.finally(() => inFlight.delete(call));
      sent = i;
      // The last message is left out because the closing sample is taken after the page has
      // settled; by default the loop adds nine samples, at 600 to 5,400.
      if (i % every === 0 && i < total) {
        samples.push(await measure(open, (Date.now() - started) / 1000, sent));
      }
    }
    // Replies first, then the last message on the page, then a pause: the closing sample must not
    // catch work still under way.
    await Promise.all(inFlight);
    await open.getByText(`压力消息 ${total}`, { exact: true }).waitFor(WAIT);
    await open.waitForTimeout(1500);
    const end = await measure(open, (Date.now() - started) / 1000, sent);
    samples.push(end);
    const shown = await open.getByText(`压力消息 ${total}`, { exact: true }).count();
    // The first page stays open meanwhile, and the baseline is read from the second page once it
    // shows the same newest message.
    const fresh = await openChat(browser, server, `压力消息 ${total}`);
    const baseline = await measure(fresh, (Date.now() - started) / 1000, sent);

    process.stdout.write(
      `Chat open under traffic: ${rate} pushed messages a second for ${seconds} s (${total} messages, ${failed} sends refused), web build, headless Chromium\n`,
    );
    process.stdout.write(
      `${'sample'.padEnd(26)} ${'sent'.padStart(7)} ${'JS heap'.padStart(12)} ${'DOM nodes'.padStart(8)} ${'listeners'.padStart(10)}\n`,
    );
    for (const s of samples) process.stdout.write(`${row(`open chat at ${s.at.toFixed(0)} s`, s)}\n`);
    process.stdout.write(`${row('freshly opened chat', baseline)}\n`);
    // growth once the window is full: from the first sample under traffic to the end
    const first = samples.length > 2 ? samples[1] : samples[0];
    // Messages between the two compared samples, 5,400 by default; at least 1, so that the
    // divisions below never meet a zero.
    const over = Math.max(1, end.sent - first.sent);
    process.stdout.write(
      `open chat after the traffic beside the freshly opened one: heap ${(end.heapMb - baseline.heapMb).toFixed(1)} MB (${(end.heapMb / baseline.heapMb).toFixed(2)}x), ` +
        `nodes ${end.nodes - baseline.nodes} (${(end.nodes / baseline.nodes).toFixed(2)}x), listeners ${end.listeners - baseline.listeners} (${(end.listeners / baseline.listeners).toFixed(2)}x)\n`,
    );
    process.stdout.write(
      `growth per 1,000 messages after the first sample under traffic: heap ${(((end.heapMb - first.heapMb) * 1000) / over).toFixed(2)} MB, nodes ${(((end.nodes - first.nodes) * 1000) / over).toFixed(0)}, listeners ${(((end.listeners - first.listeners) * 1000) / over).toFixed(0)}; newest message shown: ${shown > 0 ? 'yes' : 'no'}\n`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
