/**
 * The form view in a real browser, on the form page (bench/form-web) showing the demo
 * application's showcase form with its action bar: a person types into a text field, sees a
 * masked number unmasked only while the field has the focus, and presses save right after the
 * last keystroke. Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startFormSession, type FormSession } from '../bench/form-web/session';

let form: FormSession;

before(async () => {
  form = await startFormSession();
});

after(async () => {
  await form?.close();
});

const valueOf = (testId: string) => form.page.getByTestId(testId).inputValue();

async function openDemo(record: string) {
  const token = form.server.signIn('10001');
  await form.open(`?page=demo&record=${record}&token=${token}`);
  await form.page.getByTestId('form-page').waitFor({ timeout: 30_000 });
  await form.page.getByTestId('field-input').waitFor({ timeout: 10_000 });
}

test('typing, a masked field and a save pressed right after the last keystroke', async () => {
  const { page } = form;
  await openDemo('D-1');
  assert.equal(await valueOf('field-input'), '示例文本');

  // A masked number shows masked until the field has the focus, and again after it loses it.
  assert.equal(await valueOf('field-contactMobile'), '139****5678');
  await page.getByTestId('field-contactMobile').click();
  assert.equal(await valueOf('field-contactMobile'), '13912345678');
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('0');
  assert.equal(await valueOf('field-contactMobile'), '13912345670');
  await page.getByTestId('field-input').click();
  assert.equal(await valueOf('field-contactMobile'), '139****5670');

  // The save button waits for a first change; a save right after typing sends the last text. The
  // press goes straight to the button's place, so it lands well inside the rows' 350 ms wait.
  const save = await page.getByTestId('form-bottom-save').boundingBox();
  assert.ok(save);
  await page.evaluate(() => {
    const w = window as unknown as { __lastKeyAt?: number };
    window.addEventListener('input', () => (w.__lastKeyAt = performance.now()));
  });
  await page.keyboard.press('End');
  await page.keyboard.type('，已核对');
  await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
  await page
    .getByTestId('saved-document')
    .getByText(/已核对/)
    .waitFor({ timeout: 5_000 });
  const saved = (await page.evaluate(() => window.__savedDocument)) as Record<string, unknown>;
  const gap = await page.evaluate(
    () => (window.__savedAt ?? 0) - ((window as unknown as { __lastKeyAt?: number }).__lastKeyAt ?? 0),
  );
  // Within the wait, the row still held the last text when save was pressed.
  assert.ok(gap > 0 && gap < 350, `save handed on ${gap.toFixed(0)} ms after the last keystroke`);
  assert.equal(saved.input, '示例文本，已核对');
  assert.equal(saved.contactMobile, '13912345670');
  assert.equal(saved._id, 'D-1');
  assert.equal(typeof saved.updatedTime, 'string');
  await page.waitForTimeout(300);
  await form.screenshot('form-view-saved');
  assert.deepEqual(form.errors, []);
});

test("an e-mail checked against the server's types blocks the save with its message until it is mended", async () => {
  const { page } = form;
  await openDemo('D-2');
  await page.getByTestId('field-email').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('不是邮箱');
  await page.getByTestId('form-bottom-save').click();
  await page.getByText('邮箱格式不正确').first().waitFor({ timeout: 5_000 });
  assert.equal(await page.evaluate(() => window.__savedDocument?.email), undefined);
  await form.screenshot('form-view-email-refused');
  await page.getByText('邮箱格式不正确').first().waitFor({ state: 'hidden', timeout: 5_000 });

  await page.getByTestId('field-email').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('li@corvanta.example');
  await page.getByTestId('form-bottom-save').click();
  await page.waitForFunction(() => window.__savedDocument?.email === 'li@corvanta.example', undefined, {
    timeout: 5_000,
  });
  assert.equal(await page.getByText('邮箱格式不正确').count(), 0);
  await page.waitForTimeout(300);
  await form.screenshot('form-view-email');
  assert.deepEqual(form.errors, []);
});
