/**
 * The showcase form reached as a person reaches it, through its view in the sales directory: a
 * new record shows the display rule (否的原因 appears when 单选 is 否) and the formula (含税金额
 * follows 金额) at work, a new option is typed straight into the create-option panel, whose
 * missing-text message is not dimmed by the panel's mask; saved, the record is found in the view.
 * The record's file tab has a bar of full-height buttons sharing its width. Screenshots go to
 * test-output/forms-showcase-*.png.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { clickAndType, signInFromWelcome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };

/** Faults of screens these pages pass through, left to their owners (as in the records test). */
const OTHERS_FAULTS = [/demo\/banner-\d\.png/, /Blocked script execution in 'about:srcdoc'/];

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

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

test('a new showcase record from its view: the display rule, the formula and a typed new option work, and the record is found again', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page } = app;
  await signInFromWelcome(app, '/', '13800000000', 'Corvanta@2027', WAIT);
  await page.getByTestId('screen-workspace').waitFor(WAIT);
  await page.getByTestId('home-bar-directory').click();
  await page.getByTestId('dir-DIR-sales').click();
  await page.getByTestId('dir-AV-demo').click();
  const view = page.getByTestId('screen-formGroup');
  await view.waitFor(WAIT);
  const total = view.getByTestId('card-total');
  await total.getByText(/^共 [1-9]\d* 条$/).waitFor(WAIT);
  const before = Number(/\d+/.exec((await total.textContent()) ?? '')?.[0]);
  assert.ok(before > 0, 'the view lists the showcase records');
  await page.waitForTimeout(300);
  await app.screenshot('forms-showcase-view');

  await view.getByTestId('card-add').click();
  const add = page.getByTestId('screen-formAdd');
  await add.waitFor(WAIT);
  await clickAndType(page, add.getByTestId('field-input'), '展会样品');

  // The display rule: 否的原因 shows once 单选 is 否.
  await add.getByTestId('field-radio').waitFor(WAIT);
  assert.equal(await add.getByTestId('field-radioNote').isVisible(), false);
  await add.getByTestId('field-radio').getByText('否', { exact: true }).click();
  await add.getByTestId('field-radioNote').waitFor(WAIT);
  await clickAndType(page, add.getByTestId('field-radioNote'), '样品未到');

  // The formula: 含税金额 follows 金额.
  await add.getByTestId('field-amount').scrollIntoViewIfNeeded();
  await clickAndType(page, add.getByTestId('field-amount'), '100');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="field-taxed"]') as HTMLInputElement | null)?.value === '113.00',
    undefined,
    WAIT,
  );
  await page.waitForTimeout(300);
  await app.screenshot('forms-showcase-rule-formula');

  // A new option: the panel's input has the focus at once.
  await add.getByTestId('field-tags').scrollIntoViewIfNeeded();
  await add.getByTestId('field-tags').click();
  await page.getByText('添加', { exact: true }).click();
  const optionInput = page.getByTestId('option-add-input');
  await optionInput.waitFor(WAIT);
  await page.waitForTimeout(600);
  assert.ok(await hasFocus(optionInput), 'the new-option input has no focus');
  await page.getByText('完成', { exact: true }).click();
  const flash = page.getByTestId('flash-message');
  await flash.getByText('请输入选项值').waitFor(WAIT);
  assert.ok(await drawnOnTop(page, flash), 'the flash message lies under the mask');
  await app.screenshot('forms-showcase-option-flash');
  await optionInput.click();
  await page.keyboard.type('复核');
  assert.equal(await optionInput.inputValue(), '复核');
  await page.getByText('完成', { exact: true }).click();
  await optionInput.waitFor({ state: 'hidden', timeout: 10_000 });
  await add.getByTestId('field-tags').getByText('复核').waitFor(WAIT);

  // The required area, then the save.
  await add.getByTestId('field-region').scrollIntoViewIfNeeded();
  await add.getByTestId('field-region').click();
  await page.getByText('请选择地区').waitFor(WAIT);
  await page.getByText('天津市').first().click();
  await page.getByTestId('field-region-ok').click();
  await page.waitForTimeout(400);
  await add.getByRole('button', { name: '保存', exact: true }).click();
  await add.waitFor({ state: 'detached', timeout: 15_000 });

  // Found again in the view.
  await total.getByText(`共 ${before + 1} 条`).waitFor(WAIT);
  await view.getByText('展会样品').first().waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('forms-showcase-found');

  // The record's file tab: three full-height buttons sharing the bar.
  await view.getByText('展会样品').first().click();
  const detail = page.getByTestId('screen-formDetail');
  await detail.getByTestId('field-taxed').waitFor(WAIT);
  assert.equal(await detail.getByTestId('field-taxed').inputValue(), '113.00');
  await detail.getByText('资料 (0)').click();
  await page.getByTestId('form-attachment-page').waitFor(WAIT);
  const buttons = page
    .getByTestId('form-attachment-page')
    .getByRole('button')
    .filter({ hasText: /^(批量操作|新建文件夹|上传)$/ });
  assert.equal(await buttons.count(), 3);
  const frames = await Promise.all([0, 1, 2].map(async (i) => (await buttons.nth(i).boundingBox())!));
  for (const f of frames) assert.ok(f.height >= 39.5, `a bar button is ${f.height} high`);
  const viewport = page.viewportSize()!;
  assert.ok(
    frames[2].x + frames[2].width > viewport.width - 20,
    `the buttons end at ${frames[2].x + frames[2].width} of ${viewport.width}`,
  );
  assert.ok(Math.abs(frames[0].width - frames[2].width) < 2, 'the buttons share the bar');
  await page.waitForTimeout(300);
  await app.screenshot('forms-showcase-file-tab');
  app.assertNoErrors();
  await app.assertNoMissingEndpoints();
});
