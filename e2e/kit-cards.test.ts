/**
 * The kit's card list, dropdown and date picker in a real browser: a card list with tags, an open
 * dropdown and the date picker's calendar, on a page of their own (bench/kit-web). Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startKitSession, type KitSession } from '../bench/kit-web/session';

let kit: KitSession;

before(async () => {
  kit = await startKitSession();
});

after(async () => {
  await kit?.close();
});

test('cards with tags, a dropdown and the date picker draw and respond', async () => {
  const { page } = kit;
  await kit.open('?page=gallery');
  await page.getByTestId('kit-gallery').waitFor({ timeout: 30_000 });
  // The card list holds back until the screen is ready.
  await page.getByText('客户拜访记录 1').waitFor({ timeout: 10_000 });
  assert.ok(await page.getByText('进行中').first().isVisible());
  assert.ok(await page.getByText('已逾期').first().isVisible());
  assert.ok(await page.getByText('13900000001').isVisible());
  await page.waitForTimeout(400);
  await kit.screenshot('kit-cards-dropdown');

  // A press outside closes the dropdown.
  await page.mouse.click(300, 260);
  await page.getByTestId('dropdown').waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByTestId('open-date').click();
  await page.getByText('2026年12月').waitFor({ timeout: 5_000 });
  await page.waitForTimeout(400);
  await kit.screenshot('kit-date-picker');
  // One tap on a day picks it and closes the panel.
  await page.getByTestId('date-picker-calendar-day-25').click();
  await page.getByText('2026-12-25').waitFor({ timeout: 5_000 });
  await page.getByText('2026年12月').waitFor({ state: 'hidden', timeout: 5_000 });

  // The wheel form: year, month and day selectors; 29 February 2024 moved to 2023 becomes the 28th.
  await page.getByTestId('open-day').click();
  await page.getByTestId('wheel-day').waitFor({ timeout: 5_000 });
  await page.getByTestId('wheel-year').selectOption('2023');
  await page.waitForTimeout(200);
  await kit.screenshot('kit-date-wheels');
  await page.getByTestId('date-picker-date-right').click();
  await page.getByText('2023-2-28').waitFor({ timeout: 5_000 });
  assert.deepEqual(kit.errors, []);
});
