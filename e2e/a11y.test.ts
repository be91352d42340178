/**
 * What a screen reader and a keyboard meet in the browser build. axe-core (WCAG 2.1 A and AA
 * rules and its best practices) scans fourteen screens reached as a person reaches them, and
 * none may have a critical or serious violation other than the palette's fixed colours listed
 * below. A second test signs in with the keyboard alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { callApi } from '../devserver/src/client';
import { clickAndType, signInFromWelcome, startApp, type AppSession } from './harness';

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'Corvanta@2027';
const WAIT = { state: 'visible' as const, timeout: 30_000 };
/** The workspace's demo banners have no pictures on the stand-in server. */
const ALLOW = [/\/demo\/banner-\d\.png/];

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours the theme's palette fixes and the screens keep, by rule and element: a finding is
 * accepted only for its rule, with both colours of the pair (text on background).
 */
const PALETTE_FIXED: { rule: string; element: string; fg: string; bg: string; reason: string }[] = [
  {
    rule: 'color-contrast',
    element: 'the primary buttons (同意, 登录, 保存) and avatars on the brand fill',
    fg: '#ffffff',
    bg: '#3870ea',
    reason: "white on the theme's brandColorPrimary (blue6), 4.49:1",
  },
  {
    rule: 'color-contrast',
    element:
      "links (服务协议、隐私政策 and the consent dialog's two links) and the active tab of the tab bar and the task list",
    fg: '#3870ea',
    bg: '#ffffff',
    reason: "the theme's textColorLink / brandColorPrimary (blue6) on white, 4.49:1",
  },
  {
    rule: 'color-contrast',
    element: "the tab bar's active label",
    fg: '#3870ea',
    bg: '#f4f6fa',
    reason: "the tab bar's active tint brandColorPrimary on backgroundSecondary, 4.14:1",
  },
  {
    rule: 'color-contrast',
    element: "the task list's active tab",
    fg: '#3870ea',
    bg: '#f2f6fc',
    reason: "brandColorPrimary on the theme's backgroundBase, 4.12:1",
  },
  {
    rule: 'color-contrast',
    element:
      'inactive tabs (验证码登录, 评论, 资料), "请选择", the library\'s filter captions, department counts, the task card labels',
    fg: '#a5adba',
    bg: '#ffffff',
    reason: "the theme's textColorPlaceholder on white, 2.26:1",
  },
  {
    rule: 'color-contrast',
    element: "the task list's inactive tabs",
    fg: '#a5adba',
    bg: '#f2f6fc',
    reason: 'textColorPlaceholder on backgroundBase, 2.1:1',
  },
  {
    rule: 'color-contrast',
    element: 'the task list\'s "进行中" state tag',
    fg: '#ffffff',
    bg: '#ffb020',
    reason: 'the approval state "processing" is drawn in the palette\'s yellow5, with white text (2.1:1)',
  },
  {
    rule: 'color-contrast',
    element:
      "read-only values of the record detail (年度金额, 拜访次数), the about screen's version line, the contacts' breadcrumb",
    fg: '#6b778c',
    bg: '#f2f6fc',
    reason: "the theme's secondary text colour (textColorSecondary) on its base background (backgroundBase), 4.17:1",
  },
  {
    rule: 'color-contrast',
    element: 'the inactive labels of the tab bar',
    fg: '#c1c4d6',
    bg: '#f4f6fa',
    reason: "the tab bar's inactive tint is the palette's neutral8 on backgroundSecondary (neutral3), 1.7:1",
  },
];

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

function paletteReason(rule: string, node: AxeNode): string | undefined {
  const data = node.any.find((c) => c.id === rule)?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return PALETTE_FIXED.find((p) => p.rule === rule && p.fg === fg && p.bg === bg)?.reason;
}

/** Runs axe-core on the page as it is and returns its critical and serious findings, as lines. */
async function scan(page: Page, screen: string): Promise<string[]> {
  await page.waitForTimeout(600);
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = (await page.evaluate(`window.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    resultTypes: ['violations'],
  }).then((r) => r.violations)`)) as AxeViolation[];
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (paletteReason(v.id, node)) continue;
      const data = node.any.find((c) => c.id === v.id)?.data;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
      lines.push(`${screen}: ${v.id} [${v.impact}] ${node.target.join(' ')}${colours} ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

test("fourteen screens have no critical or serious accessibility violation beyond the palette's fixed colours", async () => {
  app = await startApp({ allowErrors: ALLOW });
  const { page, server } = app;
  const found: string[] = [];
  const check = async (screen: string) => {
    found.push(...(await scan(page, screen)));
    await app?.screenshot(`a11y-${screen}`);
  };

  // An order waiting in the demo user's own list of started tasks.
  const token = server.signIn('10001');
  const committed = await callApi(server, '/workflow/data/commit', {
    token,
    json: true,
    body: { workflowId: 'WF-order', formId: 'F-order', document: { title: '无障碍检查订单' } },
  });
  assert.equal((committed.reply as { success: boolean }).success, true);

  await app.openApp('/');
  await page.getByTestId('screen-home').waitFor(WAIT);
  await page.getByText('服务协议与隐私条款').first().waitFor(WAIT);
  await check('welcome-consent');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('服务协议与隐私条款').first().waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByTestId('screen-login').waitFor(WAIT);
  await check('login');

  await clickAndType(page, page.getByRole('textbox', { name: '输入手机号码' }), DEMO_MOBILE);
  await clickAndType(page, page.getByLabel('输入密码'), DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  const workspace = page.getByTestId('screen-workspace');
  await workspace.waitFor(WAIT);
  await page.getByTestId('home-bar').getByText('销售首页').waitFor(WAIT);
  await page.getByText('南山科技').first().waitFor(WAIT);
  await check('workspace');

  // The template library from the company sheet.
  await page.getByTestId('company-bar').click();
  await page.getByTestId('company-create').click();
  const library = page.getByTestId('screen-applicationLibrary');
  await library.getByText('客户管理').waitFor(WAIT);
  await check('library');
  await page.goBack();
  await workspace.waitFor(WAIT);

  // The task list, on its list of started tasks.
  await page.getByTestId('task-bar').getByText('我发起的').click();
  const tasks = page.getByTestId('screen-myTask');
  await tasks.getByText('无障碍检查订单').first().waitFor(WAIT);
  await check('tasks');
  await tasks.getByRole('button', { name: '返回' }).click();
  await workspace.waitFor(WAIT);

  // A view list, a record's detail and the add screen.
  await page.getByTestId('home-bar-directory').click();
  await page.getByTestId('dir-DIR-sales').click();
  await page.getByTestId('dir-AV-customer').click();
  const view = page.getByTestId('screen-formGroup');
  await view.getByTestId('card-total').getByText('共 4 条').waitFor(WAIT);
  await check('view-list');
  await view.getByText('华东贸易').first().click();
  const detail = page.getByTestId('screen-formDetail');
  await detail.waitFor(WAIT);
  await detail.getByText('华东贸易').first().waitFor(WAIT);
  await check('record-detail');
  await detail.getByRole('button', { name: '返回' }).click();
  await view.waitFor(WAIT);
  await view.getByTestId('card-add').click();
  const add = page.getByTestId('screen-formAdd');
  await add.waitFor(WAIT);
  await page.waitForTimeout(800);
  await check('record-add');
  await add.getByRole('button', { name: '返回' }).click();
  await view.waitFor(WAIT);
  await view.getByRole('button', { name: '返回' }).click();

  // Mine and the screens it leads to.
  await page.getByRole('tab', { name: /我的/ }).click();
  const mine = page.getByTestId('screen-mine');
  await mine.getByText('演示用户').first().waitFor(WAIT);
  await check('mine');
  await page.getByText('账号与安全').click();
  const security = page.getByTestId('screen-accountSecurity');
  await security.getByText(DEMO_MOBILE).waitFor(WAIT);
  await check('account-security');
  await security.getByRole('button', { name: '返回' }).click();
  await page.getByText('系统设置').click();
  const settings = page.getByTestId('screen-systemSetting');
  await settings.getByText('清理缓存').waitFor(WAIT);
  // The push switch: a white knob on the brand blue track (the browser's own knob is teal).
  const fills = (await settings
    .getByTestId('setting-push')
    .evaluate((root) =>
      Array.from(root.querySelectorAll('div')).map((d) => getComputedStyle(d).backgroundColor),
    )) as string[];
  assert.ok(fills.includes('rgb(56, 112, 234)'), `no blue track among ${fills.join(', ')}`);
  assert.ok(fills.includes('rgb(255, 255, 255)'), `no white knob among ${fills.join(', ')}`);
  await check('settings');
  await settings.getByRole('button', { name: '返回' }).click();
  await page.getByText('关于Corvanta').click();
  const about = page.getByTestId('screen-about');
  await about.waitFor(WAIT);
  await check('about');
  await about.getByRole('button', { name: '返回' }).click();

  // The company contacts, by their address (the web build has no message tab).
  await app.openAddress('/companyContacts');
  const contacts = page.getByTestId('screen-companyContacts');
  await contacts.getByText('研发部').first().waitFor(WAIT);
  await check('company-contacts');

  assert.deepEqual(found, []);
  app.assertNoErrors();
});

/** What has the focus: its name as a screen reader says it, or "(page)" when nothing has. */
async function focused(page: Page): Promise<string> {
  return (await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return '(page)';
    return el.getAttribute('aria-label') || el.getAttribute('placeholder') || (el.textContent || '').trim() || el.tagName;
  })()`)) as string;
}

/**
 * Records every moment the focus falls to the page after leaving a control (a control that
 * vanished with the focus, or a blur that nothing followed); read with `lostFocus`.
 */
async function watchFocusLoss(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__lostFocus = [];
    document.addEventListener('focusout', (e) => {
      const from = e.target && (e.target.getAttribute('aria-label') || e.target.getAttribute('placeholder') || e.target.tagName);
      setTimeout(() => {
        if (document.activeElement === document.body) window.__lostFocus.push(from);
      }, 0);
    }, true);
  })()`);
}

async function lostFocus(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__lostFocus || []')) as string[];
}

async function tabTo(page: Page, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<string> {
  await page.keyboard.press(key);
  return focused(page);
}

test('signing in with the keyboard alone: Space ticks the consent, Tab goes mobile, password, 登录', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const { page } = app;
  await app.openApp('/');
  await page.getByTestId('screen-home').waitFor(WAIT);
  const dialog = page.getByRole('dialog', { name: '服务协议与隐私条款' });
  await dialog.waitFor(WAIT);

  // The dialog's own buttons are reached by Tab; Enter agrees.
  let steps = 0;
  while ((await focused(page)) !== '同意' && steps < 12) {
    await page.keyboard.press('Tab');
    steps += 1;
  }
  assert.equal(await focused(page), '同意');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'hidden', timeout: 10_000 });

  // The consent checkbox says its state, and Space turns it off and on again.
  const consent = page.getByRole('checkbox', { name: '我已阅读并同意' });
  assert.equal(await consent.getAttribute('aria-checked'), 'true');
  steps = 0;
  while ((await focused(page)) !== '我已阅读并同意' && steps < 12) {
    await page.keyboard.press('Tab');
    steps += 1;
  }
  assert.equal(await focused(page), '我已阅读并同意');
  await page.keyboard.press('Space');
  assert.equal(await consent.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Space');
  assert.equal(await consent.getAttribute('aria-checked'), 'true');

  // On to the sign-in screen with Shift+Tab and Enter.
  steps = 0;
  while ((await focused(page)) !== '手机号登录' && steps < 12) {
    await page.keyboard.press('Shift+Tab');
    steps += 1;
  }
  assert.equal(await focused(page), '手机号登录');
  await page.keyboard.press('Enter');
  const login = page.getByTestId('screen-login');
  await login.waitFor(WAIT);
  const mobile = login.getByRole('textbox', { name: '输入手机号码' });

  // The screen puts the focus into the number field; before it come only the back arrow and the
  // two tabs (no title, banner or empty header button).
  await page.waitForFunction(
    `document.activeElement && document.activeElement.getAttribute('placeholder') === '输入手机号码'`,
    undefined,
    { timeout: 5_000 },
  );
  // (The welcome screen's button went with its screen; from here on the focus is never lost.)
  await watchFocusLoss(page);
  assert.deepEqual(
    [await tabTo(page, 'Shift+Tab'), await tabTo(page, 'Shift+Tab'), await tabTo(page, 'Shift+Tab')],
    ['验证码登录', '密码登录', '返回'],
  );
  assert.deepEqual(
    [await tabTo(page), await tabTo(page), await tabTo(page)],
    ['密码登录', '验证码登录', '输入手机号码'],
  );

  // A focused field shows a ring, and nothing in it moves.
  const unfocusedBox = await login.getByLabel('输入密码').boundingBox();
  const ring = (await mobile.evaluate((el) => {
    const cs = getComputedStyle(el);
    return `${cs.outlineStyle} ${cs.outlineWidth}`;
  })) as string;
  assert.equal(ring, 'solid 2px');

  // Typed at a person's pace, the number keeps the focus after its eleventh digit.
  await page.keyboard.type(DEMO_MOBILE, { delay: 60 });
  await page.waitForTimeout(800);
  assert.equal(await focused(page), '输入手机号码');
  assert.equal(await mobile.inputValue(), DEMO_MOBILE);

  assert.equal(await tabTo(page), '输入密码');
  const focusedBox = await login.getByLabel('输入密码').boundingBox();
  assert.deepEqual(focusedBox, unfocusedBox);
  await page.keyboard.type(DEMO_PASSWORD, { delay: 40 });
  // The clear button of the filled field is no stop on the way to 登录.
  assert.equal(await tabTo(page), '登录');
  assert.deepEqual(await lostFocus(page), []);
  await app.screenshot('a11y-keyboard-login');
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-main').waitFor(WAIT);
  const login1 = app.server.requests.find((r) => r.apiPath === '/user/login' && r.reply?.envelope?.success);
  assert.deepEqual(login1?.body, { loginName: DEMO_MOBILE, password: DEMO_PASSWORD });
  app.assertNoErrors();
});

test('a focused form field shows a ring of its own, and nothing in it moves', async () => {
  app = await startApp({ allowErrors: [...ALLOW, /Blocked script execution in 'about:srcdoc'/] });
  const { page } = app;
  await signInFromWelcome(app, '/share?bizShareId=share-demo-1', DEMO_MOBILE, DEMO_PASSWORD, WAIT);
  await page.getByTestId('screen-formDetail').waitFor(WAIT);
  for (const testId of ['field-percent', 'field-input']) {
    const field = page.getByTestId(testId);
    await field.waitFor(WAIT);
    await field.scrollIntoViewIfNeeded();
    const look = () =>
      field.evaluate((el) => {
        const box = el.parentElement as HTMLElement;
        const r = el.getBoundingClientRect();
        return {
          at: [Math.round(r.x), Math.round(r.y), Math.round(r.width)],
          fieldRing: getComputedStyle(el).outlineWidth,
          boxRing: `${getComputedStyle(box).outlineStyle} ${getComputedStyle(box).outlineWidth}`,
        };
      });
    const before = await look();
    await field.click();
    await page.waitForTimeout(300);
    const after = await look();
    assert.deepEqual(after.at, before.at, `${testId}: the text moved when the field took the focus`);
    assert.equal(after.fieldRing, '0px', `${testId}: the browser's own ring shows`);
    assert.equal(after.boxRing, 'solid 2px', `${testId}: the focused field shows no ring`);
    await page
      .getByTestId(`row-${testId.replace('field-', 'd-')}`)
      .screenshot({ path: `test-output/a11y-focus-${testId}.png` });
  }
  app.assertNoErrors();
});
