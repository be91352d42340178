/**
 * An order's approval in the web build against the stand-in server's engine: the demo user
 * commits a new order from the home page and signs out; the reviewer signs in, finds it under
 * "我的待办", sees the review node's buttons and the status strip, and the timeline shows the
 * application and the review waiting; the reviewer agrees with an opinion and the timeline shows
 * it. Screenshots of each step go to test-output/workflow-*.png.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { agreeOnWelcome, clickAndType, signInFromHome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };
const PASSWORD = 'Corvanta@2027';
const DEMO = '13800000000';
const REVIEWER = '13800000001';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function signIn(session: AppSession, mobile: string, firstTime = false) {
  const page = session.page;
  if (firstTime) await agreeOnWelcome(page, WAIT);
  else await page.getByTestId('screen-home').waitFor(WAIT);
  await signInFromHome(page, mobile, PASSWORD, { wait: WAIT });
  await page.getByTestId('screen-workspace').waitFor(WAIT);
}

async function signOut(session: AppSession) {
  const page = session.page;
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByTestId('screen-mine').waitFor(WAIT);
  await page.getByText('系统设置').click();
  await page.getByTestId('screen-systemSetting').waitFor(WAIT);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定退出登录吗？').waitFor(WAIT);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('screen-home').waitFor(WAIT);
}

async function waitForCall(session: AppSession, apiPath: string, count: number) {
  const until = Date.now() + 15_000;
  const done = () =>
    session.server.requests.filter((r) => r.apiPath === apiPath && r.reply?.envelope?.success).length >= count;
  while (!done()) {
    if (Date.now() > until) throw new Error(`no successful call ${count} to ${apiPath}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

test('a new order is committed, waits for the reviewer with its buttons, strip and timeline, and is agreed with an opinion', async () => {
  app = await startApp();
  const { page } = app;
  await app.openApp('/');
  await signIn(app, DEMO, true);

  // The home page's button opens a new order; "提交" commits it into the order workflow.
  await page.getByText('新建订单').first().click();
  const add = page.getByTestId('screen-formAdd');
  await add.waitFor(WAIT);
  await add.getByRole('button', { name: '提交', exact: true }).waitFor(WAIT);
  await clickAndType(page, add.getByRole('textbox').first(), '三月订单');
  await add.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByText('您确定要发起流程吗？').waitFor(WAIT);
  await app.screenshot('workflow-commit-confirm');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await waitForCall(app, '/workflow/data/commit', 1);
  await page.getByTestId('screen-workspace').waitFor(WAIT);
  await signOut(app);

  // The reviewer finds it waiting, with the node's buttons, the status strip and the timeline.
  await signIn(app, REVIEWER);
  await page.getByTestId('task-bar').getByText('我的待办').click();
  const tasks = page.getByTestId('screen-myTask');
  await tasks.waitFor(WAIT);
  await tasks.getByText('三月订单').first().waitFor(WAIT);
  await page.waitForTimeout(500);
  await app.screenshot('workflow-todo');
  await tasks.getByText('三月订单').first().click();
  const detail = page.getByTestId('screen-formDetail');
  await detail.waitFor(WAIT);
  await detail.getByTestId('workflow-summary').getByText('进行中').waitFor(WAIT);
  await detail.getByTestId('workflow-summary').getByText('演示用户').waitFor(WAIT);
  for (const caption of ['回退', '拒绝', '同意', '转交'])
    await detail.getByRole('button', { name: caption, exact: true }).waitFor(WAIT);
  assert.equal(await detail.getByRole('button', { name: '关闭', exact: true }).count(), 0);
  await page.waitForTimeout(500);
  await app.screenshot('workflow-review-buttons');
  await detail.getByText('流程', { exact: true }).click();
  const timeline = page.getByTestId('form-workflow-page');
  await timeline.getByText('申请', { exact: true }).waitFor(WAIT);
  await timeline.getByText('主管审核').waitFor(WAIT);
  assert.equal(await timeline.getByTestId('flow-node').count(), 2);
  await page.waitForTimeout(500);
  await app.screenshot('workflow-timeline');
  const commit = app.server.requests.find((r) => r.apiPath === '/workflow/data/commit');
  assert.deepEqual(Object.keys(commit?.body as object).sort(), ['document', 'formId', 'workflowId']);

  // The reviewer agrees on the read-only record with an opinion; the required order name holds
  // its stored value, so nothing refuses the agree.
  await detail.getByText('详情', { exact: true }).click();
  await detail.getByText('三月订单').first().waitFor(WAIT);
  await detail.getByRole('button', { name: '同意', exact: true }).click();
  const panel = page.getByTestId('workflow-opinion-panel');
  await panel.getByTestId('opinion-input-text').waitFor(WAIT);
  assert.equal(await page.getByText('[订单名称] 不能为空').count(), 0);
  await clickAndType(page, panel.getByTestId('opinion-input-text'), '同意发货');
  await app.screenshot('workflow-agree-opinion');
  await panel.getByTestId('workflow-panel-ok').click();
  await waitForCall(app, '/workflow/data/commit', 2);
  const agreed = app.server.requests.filter((r) => r.apiPath === '/workflow/data/commit').at(-1)?.body as Record<
    string,
    unknown
  >;
  assert.equal(agreed.nodeKey, 'review');
  assert.equal(agreed.opinion, '同意发货');
  await tasks.waitFor(WAIT);

  // Under "我已处理" the record's timeline shows the review done with its opinion.
  await tasks.getByText('我已处理').click();
  await page.getByTestId('task-list-worked').getByText('三月订单').first().click();
  const done = page.getByTestId('screen-formDetail');
  await done.waitFor(WAIT);
  await done.getByText('流程', { exact: true }).click();
  await page.getByTestId('form-workflow-page').getByText('审核意见：同意发货').waitFor(WAIT);
  await page.waitForTimeout(500);
  await app.screenshot('workflow-agreed-timeline');
  await app.assertNoMissingEndpoints();
});
