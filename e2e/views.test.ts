/**
 * The records of an application view as a person uses them in the web build: the quick filter
 * opens over the screen, takes a condition typed into its field and narrows the list; the group
 * sidebar of a grouped table sub-view covers the screen and picks a group. Screenshots go to
 * test-output/views-*.png.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { clickAndType, signInFromWelcome, startApp, type AppSession } from './harness';

/**
 * Shared by the waits that depend on start-up or a server reply; waits for a panel to close use a
 * shorter limit of their own.
 */
const WAIT = { timeout: 30_000 };

/**
 * Kept at module level so the afterEach hook can reach the session when a test stops halfway.
 */
let app: AppSession | undefined;

// Runs after a failed test as well. Clearing the variable keeps the hook from closing an old
// session again if the next startApp throws.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Signs in and walks from the home bar through the sales folder to the view, so viewTestId has to
 * name an entry of that folder. It waits for the view's screen but not for its records; callers
 * wait for the total before they read the list.
 */
async function openView(session: AppSession, viewTestId: string) {
  const { page } = session;
  await signInFromWelcome(session, '/', '13800000000', 'Corvanta@2027', WAIT);
  await page.getByTestId('screen-workspace').waitFor(WAIT);
  await page.getByTestId('home-bar').getByText('销售首页').waitFor(WAIT);
  await page.getByTestId('home-bar-directory').click();
  await page.getByTestId('dir-DIR-sales').click();
  await page.getByTestId(viewTestId).click();
  const view = page.getByTestId('screen-formGroup');
  await view.waitFor(WAIT);
  return view;
}

/** The element lies wholly inside the page's viewport. */
async function assertOnScreen(page: Page, element: Locator, what: string) {
  // boundingBox is null for an element that isn't visible, and viewportSize is null without a
  // fixed viewport; both end in the "has no box" failure.
  const box = await element.boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, `${what} has no box`);
  // Half a pixel is allowed at the right and bottom for fractional layout. In a viewport 844 high,
  // a panel at y 300 with height 544.4 ends at 844.4 and passes; with height 545 it fails.
  assert.ok(
    box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height + 0.5 && box.x + box.width <= size.width + 0.5,
    `${what} lies off the screen: ${JSON.stringify(box)}`,
  );
}

test('quick filter: the panel opens over the screen, a typed condition narrows the list, and clearing brings every record back', async () => {
  app = await startApp();
  const { page } = app;
  const view = await openView(app, 'dir-AV-customer');
  await view.getByTestId('card-total').getByText('共 4 条').waitFor(WAIT);

  await view.getByTestId('filter-button').click();
  // Looked up from the page, so it is found even if it is drawn outside the view's own element.
  // Locators resolve on each use, so this one still works after the panel closes and reopens.
  const panel = page.getByTestId('quick-filter');
  await panel.getByText('快捷筛选').waitFor(WAIT);
  // boundingBox doesn't wait for movement to end, so the panel gets time to settle before it is
  // measured.
  await page.waitForTimeout(400);
  await app.screenshot('views-filter-open');
  await assertOnScreen(page, panel, 'the quick-filter panel');
  await assertOnScreen(page, panel.getByText('快捷筛选'), 'its title');
  await assertOnScreen(page, page.getByTestId('quick-filter-close'), 'its close icon');
  const mask = await page.getByTestId('quick-filter-mask').boundingBox();
  assert.ok(mask && mask.height > 50, `the dimmed area above the panel is ${mask?.height} high`);

  // 等级 is an "eq" field: "A" keeps the two A-level customers.
  const level = panel.getByTestId('field-level');
  await assertOnScreen(page, level, 'the 等级 field');
  await clickAndType(page, level, 'A');
  await page.waitForTimeout(300);
  await app.screenshot('views-filter-typed');
  await panel.getByRole('button', { name: '确定', exact: true }).click();
  await view.getByTestId('card-total').getByText('共 2 条').waitFor(WAIT);
  await view.getByText('南山科技').first().waitFor(WAIT);
  // count() reads the page once without waiting. The new total and a kept customer are awaited
  // first, or the old list could still be showing.
  assert.equal(await view.getByText('北方重工').count(), 0, 'a B-level customer is still listed');
  await view.getByTestId('filter-badge').waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('views-filter-applied');

  // Reopened, the panel shows the confirmed value; 清空筛选 lists every record again.
  await view.getByTestId('filter-button').click();
  await panel.getByText('快捷筛选').waitFor(WAIT);
  assert.equal(await level.inputValue(), 'A');
  await panel.getByRole('button', { name: '清空筛选', exact: true }).click();
  await view.getByTestId('card-total').getByText('共 4 条').waitFor(WAIT);
  assert.equal(await view.getByTestId('filter-badge').count(), 0);

  // The dimmed area closes the panel.
  await view.getByTestId('filter-button').click();
  await panel.getByText('快捷筛选').waitFor(WAIT);
  // A click goes to the element's centre by default, which the panel may cover; the position
  // counts from the mask's top left corner.
  await page.getByTestId('quick-filter-mask').click({ position: { x: 20, y: 20 } });
  await panel.waitFor({ state: 'hidden', timeout: 10_000 });
  app.assertNoErrors();
});

test('grouped table sub-view: the filter panel and the group sidebar cover the screen below the tabs too', async () => {
  app = await startApp();
  const { page } = app;
  const view = await openView(app, 'dir-AV-customer');
  await view.getByTestId('view-tabs').getByText('按城市').click();
  await view.getByTestId('card-total').getByText('共 4 条').waitFor(WAIT);

  await view.getByTestId('filter-button').click();
  const panel = page.getByTestId('quick-filter');
  await panel.getByText('快捷筛选').waitFor(WAIT);
  await assertOnScreen(page, panel, 'the quick-filter panel on the 按城市 tab');
  // 城市 is a "like" field: part of the name is enough.
  await clickAndType(page, panel.getByTestId('field-city'), '上');
  await page.waitForTimeout(300);
  await app.screenshot('views-filter-city');
  await panel.getByRole('button', { name: '确定', exact: true }).click();
  await view.getByTestId('card-total').getByText('共 1 条').waitFor(WAIT);
  await view.getByText('华东贸易').first().waitFor(WAIT);

  await view.getByTestId('group-button').click();
  const sidebar = page.getByTestId('group-sidebar');
  await sidebar.getByText('全部', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(500);
  await app.screenshot('views-group-sidebar');
  const box = await sidebar.boundingBox();
  const size = page.viewportSize();
  // The top must sit at the screen's top and the bottom within a pixel of its end. A sidebar laid
  // out under the header and tabs, say from y 90, fails on box.y.
  assert.ok(
    box && size && box.x >= -0.5 && box.y <= 0.5 && Math.abs(box.y + box.height - size.height) < 1,
    `the sidebar does not span the screen: ${JSON.stringify(box)}`,
  );
  // The sidebar lists the groups under the quick condition; 上海 holds the one record.
  await sidebar.getByText('上海').click();
  // Nothing here presses a close control: picking the group has to close the sidebar by itself.
  await sidebar.waitFor({ state: 'hidden', timeout: 10_000 });
  await view.getByTestId('card-total').getByText('共 1 条').waitFor(WAIT);
  // The total was 1 before the group was picked too, so the badge is what shows that the choice
  // took effect.
  await view.getByTestId('group-badge').waitFor(WAIT);
  app.assertNoErrors();
});

test('order view: its quick filter opens on screen and a part of the order name narrows the list', async () => {
  app = await startApp();
  const { page } = app;
  const view = await openView(app, 'dir-AV-order');
  await view.getByTestId('card-total').getByText('共 2 条').waitFor(WAIT);
  await view.getByTestId('filter-button').click();
  const panel = page.getByTestId('quick-filter');
  await panel.getByText('快捷筛选').waitFor(WAIT);
  await assertOnScreen(page, panel.getByText('快捷筛选'), 'the panel title on the order view');
  // Of the two orders, 一月订单 contains the typed part and 二月订单 doesn't, so the total goes from 2 to
  // 1.
  await clickAndType(page, panel.getByTestId('field-title'), '一月');
  await panel.getByRole('button', { name: '确定', exact: true }).click();
  await view.getByTestId('card-total').getByText('共 1 条').waitFor(WAIT);
  await view.getByText('一月订单').first().waitFor(WAIT);
  assert.equal(await view.getByText('二月订单').count(), 0);
  await page.waitForTimeout(300);
  await app.screenshot('views-order-filtered');
  app.assertNoErrors();
});
