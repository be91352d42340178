/**
 * The sub-form, aggregate, reference, grid and tab fields in a real browser, on a form page of
 * their own (e2e/form-subforms-references-web) signed in at the stand-in server: a person adds three rows
 * through the row screen and sees the aggregates follow, backs out of an edited row and sees the
 * table unchanged, and picks a customer from the stand-in server's records. Screenshots go to
 * test-output/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Page } from 'playwright-core';

import { openWidgetsPage, type WidgetsPage } from './formWidgetsPage';

let widgets: WidgetsPage;
let page: Page;
let errors: string[];

async function shot(name: string) {
  await widgets.shot(name);
}

const values = () => widgets.values();
const waitForValue = (check: (v: Record<string, any>) => boolean, what: string) => widgets.waitForValue(check, what);

async function shown(name: string): Promise<string> {
  return ((await page.getByTestId(`summary-${name}`).textContent()) ?? '').trim();
}

async function waitForShown(name: string, text: string) {
  for (let i = 0; i < 50; i++) {
    if ((await shown(name)) === text) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await shown(name), text, `the aggregate ${name}`);
}

/** Clicks into a field of the row screen and types, as a person does. */
async function typeInto(name: string, text: string) {
  const field = page.getByTestId('row-screen').getByTestId(`field-${name}`);
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

async function addRow(sku: string, qty: string, price: string) {
  await page.getByText('+ 添加一行').click();
  await page.getByTestId('row-screen').waitFor();
  await typeInto('sku', sku);
  await typeInto('qty', qty);
  await typeInto('price', price);
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('row-screen').waitFor({ state: 'detached' });
}

before(async () => {
  widgets = await openWidgetsPage('form-subforms-references', { signedIn: true });
  ({ page, errors } = widgets);
});

after(async () => {
  await widgets?.close();
});

test('a new record takes the default of a tab never opened, and the aggregates start at their initial figures', async () => {
  await waitForValue((v) => v.extra === '无', 'the second tab pane default');
  assert.equal(await shown('total'), '0');
  assert.equal(await shown('count'), '0');
  // Every request of the page was answered: no refusal is flashed.
  assert.equal(await page.getByText('表单不存在').count(), 0);
  await shot('form-subforms-references-start');
});

test('three rows added through the row screen fill the table, and the aggregates follow each one', async () => {
  await addRow('A-1', '2', '10');
  await waitForShown('total', '2.00');
  await waitForShown('count', '1');
  await addRow('B-2', '3', '4.5');
  await waitForShown('total', '5.00');
  await addRow('C-3', '1.5', '8');
  await waitForShown('total', '6.50');
  await waitForShown('count', '3');
  await waitForShown('avg', '2.2');
  await waitForValue((v) => Array.isArray(v.items) && v.items.length === 3, 'three rows');
  const { items } = await values();
  assert.deepEqual(
    items.map((r: Record<string, unknown>) => [r.sku, r.qty, r.price]),
    [
      ['A-1', '2', '10'],
      ['B-2', '3', '4.5'],
      ['C-3', '1.5', '8'],
    ],
  );
  await page.getByTestId('field-items').getByText('C-3').waitFor();
  await shot('form-subforms-references-three-rows');
});

test('backing out of an edited row leaves the table and the value unchanged', async () => {
  await page.getByTestId('field-items').getByText('B-2').click();
  await page.getByTestId('row-screen').waitFor();
  await typeInto('qty', '99');
  await page.waitForTimeout(500);
  await page.getByText('返回', { exact: true }).click();
  await page.getByTestId('row-screen').waitFor({ state: 'detached' });
  await page.getByTestId('field-items').getByText('B-2').waitFor();
  assert.equal(await page.getByTestId('field-items').getByText('99').count(), 0);
  assert.deepEqual(
    (await values()).items.map((r: Record<string, unknown>) => r.qty),
    ['2', '3', '1.5'],
  );
  assert.equal(await shown('total'), '6.50');
});

test('a customer picked from the sheet becomes the reference value', async () => {
  await page.getByText('选择数据').first().click();
  await page.getByTestId('reference-sheet-cards-customer').waitFor();
  await page
    .getByTestId('reference-sheet-cards-customer')
    .getByText('杭州')
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
  await shot('form-subforms-references-sheet');
  const firstCard = page.getByTestId('reference-sheet-cards-customer').getByTestId('card-0');
  await firstCard.click();
  await waitForValue(
    (v) => typeof v.customer === 'string' && v.customer !== '' && v.customerReferenceData?._id === v.customer,
    'customer and its record',
  );
  const name = ((await values()).customerReferenceData as { name?: string }).name ?? '';
  // The box shows the chosen customer's card, and the button is gone from a single field.
  await page.getByTestId('data-box-cards-customer').getByText(name).waitFor();
  assert.equal(await page.getByText('选择数据').count(), 0);
  await shot('form-subforms-references-customer');
});

test('no errors on the page', () => {
  assert.deepEqual(
    errors.filter((e) => !e.includes('favicon')),
    [],
  );
});
