/**
 * The workspace in the web build against the stand-in server: after signing in the workspace
 * shows the task bar, the company bar and the home page; the company is switched; a template is
 * installed from the library; the directory
 * opens a folder and a view; the view is searched; a card's record is edited and saved and the
 * card shows the new value; a kanban view's second column pages further. Screenshots of each
 * step go to test-output/workspace-*.png.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { clickAndType, signInFromWelcome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };
const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'Corvanta@2027';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function signIn(session: AppSession) {
  await signInFromWelcome(session, '/', DEMO_MOBILE, DEMO_PASSWORD, WAIT);
}

function calls(session: AppSession, apiPath: string) {
  return session.server.requests
    .filter((r) => r.apiPath === apiPath && r.reply)
    .map((r) => r.body as Record<string, unknown>);
}

async function waitForCalls(
  session: AppSession,
  apiPath: string,
  test: (bodies: Record<string, unknown>[]) => boolean,
  timeoutMs = 15_000,
) {
  const until = Date.now() + timeoutMs;
  while (!test(calls(session, apiPath))) {
    if (Date.now() > until) throw new Error(`no matching call to ${apiPath} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const pageOf = (b: Record<string, unknown>) => JSON.parse(String(b.queryObject ?? '{}')) as { pageNumber?: number };

test('workspace: home page, company switch, directory, search, card edit and kanban paging', async () => {
  app = await startApp();
  const { page, server } = app;
  // The approval counters and the company workflows belong to the workflow screens' own server module.
  for (const [path, data] of [
    ['/workflow/data/index', { todoCount: 3, starterCount: 1, workedCount: 0, ccCount: 0 }],
    ['/companyWorkflow/list', { page: { list: [], totalRow: 0 } }],
  ] as const) {
    server.control.replyAlways(path, { envelope: { code: 0, success: true, data } });
  }
  await signIn(app);

  const workspace = page.getByTestId('screen-workspace');
  await workspace.waitFor(WAIT);
  await page.getByTestId('task-bar').waitFor(WAIT);
  await page.getByTestId('company-name').getByText('示例科技有限公司').waitFor(WAIT);
  await page.getByTestId('home-bar').getByText('销售首页').waitFor(WAIT);
  await page.getByTestId('button-group-btn-1').waitFor(WAIT);
  await page.getByText('南山科技').first().waitFor(WAIT);
  await page.waitForTimeout(800);
  await app.screenshot('workspace-home');

  // Another company: no home pages, so its directory shows.
  await page.getByTestId('company-bar').click();
  await page.getByTestId('action-sheet').getByText('演示贸易有限公司').click();
  await page.getByTestId('company-name').getByText('演示贸易有限公司').waitFor(WAIT);
  await page.getByText('物流台账').waitFor(WAIT);
  await page.waitForTimeout(500);
  await app.screenshot('workspace-company');
  await page.getByTestId('company-bar').click();
  await page.getByTestId('action-sheet').getByText('示例科技有限公司').click();
  await page.getByTestId('home-bar').getByText('销售首页').waitFor(WAIT);

  // The template library from the company sheet: a template installed into a new company.
  await page.getByTestId('company-bar').click();
  await page.getByTestId('company-create').click();
  const library = page.getByTestId('screen-applicationLibrary');
  await library.waitFor(WAIT);
  await library.getByText('客户管理').waitFor(WAIT);
  await page.waitForTimeout(500);
  await app.screenshot('workspace-library');
  await page.getByTestId('install-AT-2').click();
  await clickAndType(page, page.getByTestId('dialog-input'), '新建贸易公司');
  await page.getByTestId('install-keep-data').click();
  await page.waitForTimeout(300);
  await app.screenshot('workspace-library-install');
  await page.getByTestId('dialog-ok').click();
  await waitForCalls(app, '/app/co/template/install', (b) => b.length === 1);
  assert.deepEqual(calls(app, '/app/co/template/install'), [
    { companyName: '新建贸易公司', hasBaseData: true, id: 'AT-2' },
  ]);
  await page.goBack();
  await workspace.waitFor(WAIT);

  // The directory: a folder opens in place, then a view.
  await page.getByTestId('home-bar-directory').click();
  await page.getByTestId('dir-DIR-sales').waitFor(WAIT);
  await page.getByTestId('dir-DIR-sales').click();
  await page.getByTestId('dir-AV-customer').waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('workspace-directory');
  await page.getByTestId('dir-AV-customer').click();
  const view = page.getByTestId('screen-formGroup');
  await view.waitFor(WAIT);
  await view.getByTestId('card-total').getByText('共 4 条').waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('workspace-view');

  // Search on the server: typed, then the search key.
  await clickAndType(page, view.getByTestId('view-search'), '华东');
  await page.keyboard.press('Enter');
  await view.getByTestId('card-total').getByText('共 1 条').waitFor(WAIT);
  assert.ok(calls(app, '/formdata/list').some((b) => b.keyword === '华东'));
  await page.waitForTimeout(300);
  await app.screenshot('workspace-search');

  // Open the card, edit its name and save; back on the list the card shows the new name.
  await view.getByText('华东贸易').first().click();
  const detail = page.getByTestId('screen-formDetail');
  await detail.waitFor(WAIT);
  const name = page.getByTestId('field-name');
  await name.waitFor(WAIT);
  await name.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('华东贸易集团');
  await page.waitForTimeout(300);
  await app.screenshot('workspace-card-edit');
  await detail.getByRole('button', { name: '保存', exact: true }).click();
  await waitForCalls(app, '/app/view/saveFormData', (b) => b.length > 0);
  await detail.waitFor({ state: 'hidden', timeout: 15_000 }).catch(async () => {
    await page.goBack();
  });
  await view.getByText('华东贸易集团').first().waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('workspace-card-saved');

  // The leads view's kanban: the second column asks its next page when scrolled to its end.
  await page.goBack();
  await workspace.waitFor(WAIT);
  await page.getByTestId('dir-AV-lead').click();
  const board = page.getByTestId('bulletin-board');
  await board.waitFor(WAIT);
  const second = page.getByTestId('column-B');
  await second.getByText('（20）').waitFor(WAIT);
  await waitForCalls(app, '/app/subView/paging', (b) => b.some((x) => x.groupFieldValue === 'B'));
  await page.waitForTimeout(500);
  await app.screenshot('workspace-kanban');
  // Bring the second column into view and scroll down its cards.
  await second.scrollIntoViewIfNeeded();
  const cards = page.getByTestId('column-cards-B');
  await cards.hover();
  for (
    let i = 0;
    i < 12 && !calls(app, '/app/subView/paging').some((b) => b.groupFieldValue === 'B' && pageOf(b).pageNumber === 2);
    i++
  ) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  await waitForCalls(app, '/app/subView/paging', (b) =>
    b.some((x) => x.groupFieldValue === 'B' && pageOf(x).pageNumber === 2),
  );
  // Cards of the second page (36 to 40) join the column below the first page's.
  await second.getByText('线索客户 36').waitFor({ state: 'attached', timeout: 30_000 });
  await page.mouse.wheel(0, 1500);
  await second.getByText('线索客户 36').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await app.screenshot('workspace-kanban-page2');

  app.assertNoErrors();
  await app.assertNoMissingEndpoints();
});
