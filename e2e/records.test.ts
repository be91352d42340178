/**
 * The record screens in the web build against the stand-in server: a share link opens the demo
 * application's record with every field kind; a text, a number and a choice are changed and
 * saved, and after a reload the link shows the saved values; a comment is added, a file uploaded
 * into the record's disk and listed; a record is added through the add screen. Screenshots of
 * each tab go to test-output/.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { callApi } from '../devserver/src/client';
import { clickAndType, signInFromWelcome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };
const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'Corvanta@2027';

let app: AppSession | undefined;

/**
 * Faults of other screens that these pages pass through, left to their owners: the workspace's
 * banner pictures have no stand-in yet, and the rich-text view's frame reports the scripts it
 * refuses to run.
 */
const OTHERS_FAULTS = [/demo\/banner-\d\.png/, /Blocked script execution in 'about:srcdoc'/];

async function assertClean(session: AppSession) {
  session.assertNoErrors();
  await session.assertNoMissingEndpoints();
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function waitForCall(session: AppSession, apiPath: string, count = 1, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (session.server.requests.filter((r) => r.apiPath === apiPath && r.reply).length < count) {
    if (Date.now() > until) throw new Error(`no answered call to ${apiPath} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function signInAt(session: AppSession, urlPath: string) {
  await signInFromWelcome(session, urlPath, DEMO_MOBILE, DEMO_PASSWORD, WAIT);
}

/** Clears a text field with the keyboard and types a new text into it. */
async function retype(session: AppSession, testId: string, text: string) {
  const field = session.page.getByTestId(testId);
  await field.click();
  await session.page.keyboard.press('Control+A');
  await session.page.keyboard.press('Backspace');
  await session.page.keyboard.type(text);
}

test('a shared record is edited, saved and seen again after a reload; comments and files', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page, server } = app;
  await signInAt(app, '/share?bizShareId=share-demo-1');
  const detail = page.getByTestId('screen-formDetail');
  await detail.waitFor(WAIT);
  await page.getByTestId('field-input').waitFor(WAIT);
  assert.equal(await page.getByTestId('field-input').inputValue(), '示例文本');
  assert.equal(await page.getByText('未识别组件', { exact: false }).count(), 0);
  // The header shows once the workspace's missing-counter banner has gone.
  await page
    .getByText('接口不存在')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
  await app.screenshot('records-detail');

  await retype(app, 'field-input', '改过的文本');
  await retype(app, 'field-amount', '108');
  await page.getByTestId('field-select').click();
  await page.getByText('选项二').last().click();
  await page.waitForTimeout(600);
  await app.screenshot('records-detail-edited');
  await detail.getByRole('button', { name: '保存', exact: true }).click();
  await waitForCall(app, '/app/view/saveFormData');
  await page
    .getByText('保存成功')
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
  const sent = server.requests.find((r) => r.apiPath === '/app/view/saveFormData')?.body as {
    document: Record<string, unknown>;
  };
  assert.equal(sent.document.input, '改过的文本');
  assert.match(String(sent.document.amount), /^108(\.0+)?$/);
  assert.equal(sent.document.select, '选项二');

  // A reload at the share link: the signed-in app opens the record again with the saved values.
  await page.goto(`${server.url}/share?bizShareId=share-demo-1`, { waitUntil: 'load' });
  await page.getByTestId('screen-formDetail').waitFor(WAIT);
  await page.getByTestId('field-input').waitFor(WAIT);
  assert.equal(await page.getByTestId('field-input').inputValue(), '改过的文本');
  assert.match(await page.getByTestId('field-amount').inputValue(), /^108/);
  await page.getByTestId('field-select').getByText('选项二').waitFor();

  // Comments.
  await page.getByText('评论 (0)').click();
  const input = page.getByTestId('form-comment-input');
  await input.waitFor(WAIT);
  await clickAndType(page, input, '已核对');
  await page.keyboard.press('Enter');
  await page.getByTestId('form-comment-page').getByText('已核对').waitFor(WAIT);
  await page.getByText('评论 (1)').waitFor(WAIT);
  assert.equal(await input.inputValue(), '');
  await page.waitForTimeout(300);
  await app.screenshot('records-comments');

  // The change log of the save.
  await page.getByText('动态', { exact: true }).click();
  await page
    .getByText(/演示用户 修改了记录/)
    .first()
    .waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('records-dynamic');

  // A file uploaded into the record's disk.
  await page.getByText('资料 (0)').click();
  await page.getByTestId('form-attachment-page').waitFor(WAIT);
  await page.getByRole('button', { name: '上传' }).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByText('文件', { exact: true }).click();
  await (await chooser).setFiles({ name: '合同.txt', mimeType: 'text/plain', buffer: Buffer.from('合同内容') });
  await waitForCall(app, '/form/disk/add', 1, 30_000);
  await page.getByTestId('form-attachment-page').getByText('合同', { exact: true }).waitFor(WAIT);
  await page.getByText('资料 (1)').waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('records-files');
  await assertClean(app);
});

test('a record is added through the add screen', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page, server } = app;
  await signInAt(app, '/share?bizShareId=share-order-form&actionType=add');
  await page.getByTestId('screen-formAdd').waitFor(WAIT);
  await page.getByTestId('field-title').waitFor(WAIT);
  await page.waitForTimeout(400);
  await app.screenshot('records-add');
  await page.getByTestId('field-title').click();
  await page.keyboard.type('浏览器里的订单');
  await page.waitForTimeout(500);
  // The form runs an approval workflow, so the plain save is the stage button beside "提交".
  await page.getByTestId('screen-formAdd').getByRole('button', { name: '提交' }).waitFor(WAIT);
  await page.getByTestId('screen-formAdd').getByRole('button', { name: '暂存' }).click();
  await waitForCall(app, '/app/view/saveFormData');
  const reply = server.requests.find((r) => r.apiPath === '/app/view/saveFormData')?.reply?.envelope?.data as {
    document: { _id: string; title: string; createrName: string };
  };
  assert.equal(reply.document.title, '浏览器里的订单');
  assert.equal(reply.document.createrName, '演示用户');
  // The structure asks to open the created record.
  await page.getByTestId('screen-formDetail').waitFor(WAIT);
  await page.getByTestId('field-title').waitFor(WAIT);
  assert.equal(await page.getByTestId('field-title').inputValue(), '浏览器里的订单');
  await page.waitForTimeout(300);
  await app.screenshot('records-added');
  await assertClean(app);
});

test('the rich-text editor runs no script of the record and takes only web and mail links', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page, server } = app;
  // Someone stored a rich text that tries to run a script in whoever opens it.
  const token = server.signIn('10002');
  const hostile =
    '<p>旧说明<img src="x" onerror="window.__ran = 1"></p><script>window.__ran = 2</script><a href="javascript:window.__ran=3">点我</a>';
  const stored = await callApi(server, '/app/view/saveFormData', {
    token,
    json: true,
    body: { collection: 'F-demo', appViewId: 'AV-demo', document: { _id: 'D-1', rich: hostile } },
  });
  assert.equal((stored.reply as { success: boolean }).success, true);

  await signInAt(app, '/share?bizShareId=share-demo-1');
  await page.getByTestId('field-rich').waitFor(WAIT);
  await page.getByTestId('field-rich').getByText('点击查看完整内容').click();
  await page.getByTestId('screen-editor').waitFor(WAIT);
  const area = page.getByRole('textbox', { name: '请输入内容' });
  await area.getByText('旧说明').waitFor(WAIT);
  await area.getByText('点我').click();
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
  assert.equal(await area.locator('[onerror], script, a[href^="javascript"]').count(), 0);

  // Typing, then a link: a script address is refused at the prompt, a web address goes in.
  await area.getByText('旧说明').click();
  await page.keyboard.press('End');
  await page.keyboard.type('，已更新');
  await page.getByRole('button', { name: '插入链接' }).click();
  const prompt = page.getByTestId('dialog-input');
  await prompt.waitFor(WAIT);
  await clickAndType(page, prompt, 'javascript:alert(1)');
  await page.getByTestId('dialog-ok').click();
  await page.getByText('链接地址须以 http://、https:// 或 mailto: 开头').waitFor(WAIT);
  await prompt.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('https://example.com/说明');
  await page.getByTestId('dialog-ok').click();
  await area
    .locator('a[href="https://example.com/%E8%AF%B4%E6%98%8E"], a[href="https://example.com/说明"]')
    .waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('records-editor');
  await page.getByTestId('screen-editor').getByText('保存', { exact: true }).click();
  await page.getByTestId('screen-formDetail').waitFor(WAIT);
  await page.getByTestId('screen-formDetail').getByRole('button', { name: '保存', exact: true }).click();
  // The first save is the one this test made before the page opened.
  await waitForCall(app, '/app/view/saveFormData', 2);
  const sent = server.requests.filter((r) => r.apiPath === '/app/view/saveFormData').at(-1)?.body as {
    document: { rich: string };
  };
  assert.match(sent.document.rich, /已更新/);
  assert.match(sent.document.rich, /href="https:\/\/example\.com\//);
  assert.doesNotMatch(sent.document.rich, /onerror|<script|javascript:/);
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
  await assertClean(app);
});
