/**
 * The number, choice, date and address fields of the showcase form in a real browser, on a
 * page of their own (e2e/form-choices-dates-web): a person picks an option, a day and an area and
 * types into the fields. Screenshots go to test-output/.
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

const values = (): Promise<Record<string, unknown>> => widgets.values();

before(async () => {
  widgets = await openWidgetsPage('form-choices-dates');
  ({ page, errors } = widgets);
});

after(async () => {
  await widgets?.close();
});

test('a person fills the number, choice, date and area fields', async () => {
  // On add every field hands on its starting value; the range and the multiple choice their empty shapes.
  const start = await values();
  assert.deepEqual(start.period, ['', '']);
  assert.deepEqual(start.tags, []);
  assert.equal(await page.getByText('未识别组件', { exact: false }).count(), 0);
  await shot('form-choices-dates-start');

  // A percentage typed with the keyboard is stored as its fraction.
  await page.getByTestId('field-percent').click();
  await page.keyboard.type('12.5');
  assert.equal((await values()).percent, '0.1250');
  await page.getByTestId('field-amount').click();
  await page.keyboard.type('1234567.891');
  await page.keyboard.press('Tab');
  assert.equal(await page.getByTestId('field-amount').inputValue(), '1,234,567.89');
  assert.equal((await values()).amount, '1234567.89');

  // An option from the picker.
  await page.getByTestId('field-select').click();
  await page.getByText('选项二').waitFor({ timeout: 5_000 });
  await shot('form-choices-dates-picker');
  await page.getByText('选项二').click();
  await page.waitForTimeout(400);
  assert.equal((await values()).select, '选项二');

  // A day from the calendar.
  await page.getByTestId('field-date-start').click();
  await page.getByTestId('date-picker-calendar-day-15').waitFor({ timeout: 5_000 });
  await shot('form-choices-dates-calendar');
  await page.getByTestId('date-picker-calendar-day-15').click();
  await page.waitForTimeout(400);
  // The value is a moment: the day picked is the 15th on the page's own calendar, whatever the
  // hour of the run (late in the UTC day that moment falls on another day in UTC).
  const pickedDay = await page.evaluate((v) => new Date(String(v)).getDate(), (await values()).date);
  assert.equal(pickedDay, 15);

  // An area from the cascading picker, then the detail line.
  await page.getByTestId('field-region').click();
  await page.getByText('请选择地区').waitFor({ timeout: 5_000 });
  await page.getByText('天津市').first().click();
  await shot('form-choices-dates-area');
  await page.getByTestId('field-region-ok').click();
  await page.waitForTimeout(300);
  const region = (await values()).region as Record<string, string>;
  assert.equal(region.province, '天津市');
  assert.ok(region.countyId);
  await page.getByPlaceholder('请填写详细地址').click();
  await page.keyboard.type('解放北路1号');
  await page.waitForTimeout(400);
  assert.equal(((await values()).region as Record<string, string>).address, '解放北路1号');
  assert.equal(((await values()).region as Record<string, string>).province, '天津市');
  await shot('form-choices-dates-filled');
  assert.deepEqual(errors, []);
});
