/**
 * The showcase record and its add screen as a person uses them in the browser: a read-only
 * number takes no focus and no typing; an optional e-mail emptied saves; a place located in the
 * browser (coordinates, no address) is shown again after a reload; "关闭" on a filled add screen
 * asks; in a browser set to UTC one's own fresh comment offers "删除", which asks first. The
 * approval panel: no title, the opinion history opens below the box, the "请输入意见" message is
 * not dimmed by the panel's mask. Screenshots go to test-output/forms-*.png.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { callApi } from '../devserver/src/client';
import { clickAndType, signInFromWelcome, startApp, type AppOptions, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };
const PASSWORD = 'Corvanta@2027';
const DEMO = '13800000000';
const REVIEWER = '13800000001';
const SHOWCASE = '/share?bizShareId=share-demo-1';

/** Faults of screens these pages pass through, left to their owners (as in the records test). */
const OTHERS_FAULTS = [/demo\/banner-\d\.png/, /Blocked script execution in 'about:srcdoc'/];

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function open(options: AppOptions = {}): Promise<AppSession> {
  app = await startApp({ allowErrors: OTHERS_FAULTS, ...options });
  return app;
}

async function waitForCall(session: AppSession, apiPath: string, count = 1, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (session.server.requests.filter((r) => r.apiPath === apiPath && r.reply).length < count) {
    if (Date.now() > until) throw new Error(`no answered call to ${apiPath} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A press of the mouse at the middle of the element, wherever the press lands. */
async function pressAt(page: Page, element: Locator) {
  const box = await element.boundingBox();
  assert.ok(box, 'the element is on the page');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the page's focus is in the element. */
async function hasFocus(field: Locator): Promise<boolean> {
  return field.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
}

/** Whether what is drawn at the middle of the element is the element itself (nothing lies over it). */
async function drawnOnTop(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  assert.ok(box, 'the element is on the page');
  const handle = await element.elementHandle();
  return page.evaluate(
    ({ x, y, el }) => {
      const top = document.elementFromPoint(x, y);
      return Boolean(top && el && (el === top || el.contains(top)));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, el: handle },
  );
}

async function openShowcase(session: AppSession) {
  await signInFromWelcome(session, SHOWCASE, DEMO, PASSWORD, WAIT);
  await session.page.getByTestId('screen-formDetail').waitFor(WAIT);
  await session.page.getByTestId('field-input').waitFor(WAIT);
  await session.page
    .getByText('接口不存在')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
}

test('the showcase record: a read-only number takes no typing, an emptied optional e-mail saves, a browser place is shown again after a reload', async () => {
  const { page, server } = await open({ geolocation: { latitude: 25.03, longitude: 118.796 } });
  await openShowcase(app!);
  const detail = page.getByTestId('screen-formDetail');

  // The number field the structure leaves read-only: a click and digits change nothing.
  const number = page.getByTestId('field-number');
  assert.equal(await number.inputValue(), '42');
  await pressAt(page, number);
  await page.keyboard.type('7');
  assert.equal(await number.inputValue(), '42');
  assert.equal(await hasFocus(number), false, 'the read-only number took the focus');

  // The optional e-mail emptied with the keyboard.
  const email = page.getByTestId('field-email');
  await email.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  assert.equal(await email.inputValue(), '');

  // The place: removed, located again in the browser (coordinates only).
  await page.getByTestId('field-position-remove').click();
  await page.getByTestId('field-position-locate').click();
  await page.getByTestId('field-position').getByText('(118.796, 25.03)').waitFor(WAIT);
  await page.waitForTimeout(400);
  await app!.screenshot('forms-showcase-filled');

  await detail.getByRole('button', { name: '保存', exact: true }).click();
  await waitForCall(app!, '/app/view/saveFormData');
  await page.getByText('保存成功').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('邮箱格式不正确').count(), 0);
  const sent = server.requests.find((r) => r.apiPath === '/app/view/saveFormData')?.body as {
    document: Record<string, unknown>;
  };
  assert.equal(sent.document.email, '');
  assert.deepEqual((sent.document.position as { point: unknown }).point, { lat: 25.03, lng: 118.796 });

  // Opened again, the place shows its coordinates, not an empty "获取定位".
  await page.goto(`${server.url}${SHOWCASE}`, { waitUntil: 'load' });
  await page.getByTestId('field-input').waitFor(WAIT);
  await page.getByTestId('field-position').getByText('(118.796, 25.03)').waitFor(WAIT);
  assert.equal(await page.getByTestId('field-position-locate').count(), 0);
  await page.waitForTimeout(300);
  await app!.screenshot('forms-showcase-reopened');
  app!.assertNoErrors();
});

test('"关闭" on a filled add screen asks first; "取消" keeps what was typed', async () => {
  const { page } = await open();
  await signInFromWelcome(app!, `${SHOWCASE}&actionType=add`, DEMO, PASSWORD, WAIT);
  const add = page.getByTestId('screen-formAdd');
  await add.waitFor(WAIT);
  await page.getByTestId('field-input').waitFor(WAIT);
  await page.waitForTimeout(500);
  // The add screen's read-only number takes no focus either.
  await pressAt(page, page.getByTestId('field-number'));
  await page.keyboard.type('5');
  assert.equal(await page.getByTestId('field-number').inputValue(), '');
  await clickAndType(page, page.getByTestId('field-input'), '没存的文本');

  await add.getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByText('填写的内容尚未保存，确定要关闭吗？').waitFor(WAIT);
  await page.waitForTimeout(300);
  await app!.screenshot('forms-add-close-asks');
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await page.getByText('填写的内容尚未保存，确定要关闭吗？').waitFor({ state: 'hidden', timeout: 10_000 });
  assert.equal(await page.getByTestId('field-input').inputValue(), '没存的文本');
  assert.ok(await add.isVisible());

  await add.getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await add.waitFor({ state: 'detached', timeout: 10_000 });
  app!.assertNoErrors();
});

test('in a browser set to UTC one\'s own new comment offers "删除", which asks before it deletes', async () => {
  const { page } = await open({ timezoneId: 'UTC' });
  await openShowcase(app!);
  await page.getByText('评论 (0)').click();
  const input = page.getByTestId('form-comment-input');
  await input.waitFor(WAIT);
  await clickAndType(page, input, '写错了');
  await page.keyboard.press('Enter');
  const comments = page.getByTestId('form-comment-page');
  await comments.getByText('写错了').waitFor(WAIT);
  const remove = comments.getByText('删除', { exact: true });
  await remove.waitFor(WAIT);
  await page.waitForTimeout(300);
  await app!.screenshot('forms-comment-utc');

  await remove.click();
  await page.getByText('确定删除这条评论吗？').waitFor(WAIT);
  assert.equal(app!.server.requests.filter((r) => r.apiPath === '/formdata/comment/delete').length, 0);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await waitForCall(app!, '/formdata/comment/delete');
  await comments.getByText('写错了').waitFor({ state: 'hidden', timeout: 15_000 });
  await comments.getByText('暂无评论').waitFor(WAIT);
  await page.waitForTimeout(300);
  await app!.screenshot('forms-comment-deleted');
  app!.assertNoErrors();
});

test('the approval panel: no title, the opinion history below the box, the missing-opinion message above the mask', async () => {
  const { page, server } = await open();
  // Two orders wait for the reviewer; the first is agreed with an opinion, which is then in the
  // reviewer's history.
  const demo = server.signIn('10001');
  const reviewer = server.signIn('10002');
  const started: { id: string; document: Record<string, unknown> }[] = [];
  for (const title of ['先审的订单', '后审的订单']) {
    const reply = await callApi(server, '/workflow/data/commit', {
      token: demo,
      json: true,
      body: { formId: 'F-order', workflowId: 'WF-order', document: { title } },
    });
    const data = (reply.reply as { data: { document: Record<string, unknown>; workflowData: { id: string } } }).data;
    started.push({ id: data.workflowData.id, document: data.document });
  }
  const agreed = await callApi(server, '/workflow/data/commit', {
    token: reviewer,
    json: true,
    body: {
      formId: 'F-order',
      workflowDataId: started[0].id,
      nodeKey: 'review',
      document: started[0].document,
      opinion: '同意，按时发货',
    },
  });
  assert.equal((agreed.reply as { success: boolean }).success, true);

  await signInFromWelcome(app!, '/', REVIEWER, PASSWORD, WAIT);
  await page.getByTestId('task-bar').getByText('我的待办').click();
  const tasks = page.getByTestId('screen-myTask');
  await tasks.getByText('后审的订单').first().click();
  const detail = page.getByTestId('screen-formDetail');
  await detail.getByRole('button', { name: '回退', exact: true }).click();
  const panel = page.getByTestId('workflow-opinion-panel');
  const box = panel.getByTestId('opinion-input-text');
  await box.waitFor(WAIT);
  assert.equal(await panel.getByText('请选择', { exact: true }).count(), 0);

  // Confirming without an opinion: the message shows undimmed above the panel's mask.
  await panel.getByTestId('workflow-panel-ok').click();
  const flash = page.getByTestId('flash-message');
  await flash.getByText('请输入意见').waitFor(WAIT);
  assert.ok(await drawnOnTop(page, flash), 'the flash message lies under the mask');
  await app!.screenshot('forms-approval-flash');
  await flash.waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);

  // The history opens right below the box, leaving the box free to type in.
  await box.click();
  const history = page.getByTestId('opinion-history');
  await history.getByText('同意，按时发货').waitFor(WAIT);
  const boxFrame = await box.boundingBox();
  const listFrame = await history.boundingBox();
  assert.ok(boxFrame && listFrame);
  assert.ok(
    listFrame.y >= boxFrame.y + boxFrame.height - 1,
    `the history (top ${listFrame.y}) covers the box (bottom ${boxFrame.y + boxFrame.height})`,
  );
  await page.waitForTimeout(300);
  await app!.screenshot('forms-approval-history');
  await history.getByText('同意，按时发货').click();
  assert.equal(await box.inputValue(), '同意，按时发货');
  await app!.assertNoMissingEndpoints();
});
