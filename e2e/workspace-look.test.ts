/**
 * What a person sees of the workspace, the view list and the template library in the web build:
 * the demo cards carry their titles and the table sub-view Chinese column labels; the view
 * list's settings icon keeps off the screen's edge; the dashboard table's values sit as their
 * headers do and a shade tells that it scrolls sideways; a mouse drag turns the carousel; a
 * picture opened from it has a close control; the library picker's rows are indented; a new
 * user lands in a workspace of their own. Screenshots go to test-output/look-*.png.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { callApi } from '../devserver/src/client';
import { clickAndType, signInFromWelcome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };

let app: AppSession | undefined;

// Each test starts its own app, so the session is closed here even when an assertion threw.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Leaves the page on the workspace with the home page's caption showing, which is where
 * openCustomers and the tests below carry on.
 */
async function signInDemo(session: AppSession) {
  await signInFromWelcome(session, '/', '13800000000', 'Corvanta@2027', WAIT);
  await session.page.getByTestId('screen-workspace').waitFor(WAIT);
  await session.page.getByTestId('home-bar').getByText('销售首页').waitFor(WAIT);
}

/**
 * Needs the signed-in workspace on screen. The wait for the total matters to callers: they check
 * with count(), which would find nothing wrong in a list that is still empty.
 */
async function openCustomers(page: Page) {
  await page.getByTestId('home-bar-directory').click();
  await page.getByTestId('dir-DIR-sales').click();
  await page.getByTestId('dir-AV-customer').click();
  const view = page.getByTestId('screen-formGroup');
  await view.getByTestId('card-total').getByText('共 4 条').waitFor(WAIT);
  return view;
}

// Registers one test for each width. The width is part of the test title and the screenshot names,
// so the second run doesn't overwrite the first one's pictures.
for (const width of [390, 768]) {
  test(`view list at ${width} wide: titled cards, Chinese table columns, the settings icon off the edge`, async () => {
    app = await startApp({ viewport: { width, height: 844 } });
    const { page } = app;
    await signInDemo(app);
    const view = await openCustomers(page);
    await view.getByText('南山科技').first().waitFor(WAIT);
    assert.equal(await view.getByText('无标题').count(), 0, 'a demo card reads 无标题');

    const icon = await page.getByTestId('navigation-right').locator('svg').first().boundingBox();
    assert.ok(icon, 'no settings icon');
    // Distance from the drawn icon, not its pressable area, to the right edge. At width 390 an
    // icon 24 wide at x 358 ends at 382 and leaves 8, which passes; at x 360 it leaves 6 and
    // fails.
    const gap = width - (icon.x + icon.width);
    assert.ok(gap >= 8, `the settings icon is ${gap} px from the right edge`);
    await page.waitForTimeout(300);
    await app.screenshot(`look-view-list-${width}`);

    await view.getByTestId('view-tabs').getByText('按城市').click();
    await view.getByText('拜访次数').first().waitFor(WAIT);
    // Field keys must not stand in for labels. The exact match keeps longer texts that merely
    // contain one of these words from counting, and the wait for 拜访次数 makes sure the headers are
    // drawn first.
    for (const english of ['name', 'city', 'visits'])
      assert.equal(await view.getByText(english, { exact: true }).count(), 0, `the column label "${english}" shows`);
    await page.waitForTimeout(300);
    await app.screenshot(`look-view-table-${width}`);
    app.assertNoErrors();
  });
}

test('dashboard: table values sit as their headers, a shade tells more columns lie to the right; the carousel turns under a mouse drag; a picture has a close control', async () => {
  app = await startApp();
  const { page } = app;
  await signInDemo(app);

  await page.getByTestId('table-row-0').scrollIntoViewIfNeeded();
  // 城市 is centred: its header and its values share one centre.
  const header = await page.getByText('城市', { exact: true }).first().boundingBox();
  const value = await page.getByTestId('table-row-0').getByText('深圳').boundingBox();
  assert.ok(header && value);
  // Centres are compared because the texts differ in width. A header at x 100, 40 wide, has its
  // centre at 120; a value 30 wide at x 104 has 119 and passes, while one aligned left at x 100
  // has 115 and fails.
  const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
  assert.ok(
    Math.abs(centre(header) - centre(value)) < 3,
    `header centre ${centre(header)}, value centre ${centre(value)}`,
  );
  const shade = page.getByTestId('table-more-right');
  await shade.waitFor(WAIT);
  await page.waitForTimeout(300);
  await app.screenshot('look-dashboard-table');
  // Scrolled sideways to its end (a wheel turned sideways over it), the shade goes.
  const rowBox = await page.getByTestId('table-row-0').boundingBox();
  assert.ok(rowBox);
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the table
  // first.
  await page.mouse.move(rowBox.x + 100, rowBox.y + rowBox.height / 2);
  await page.mouse.wheel(400, 0);
  await shade.waitFor({ state: 'hidden', timeout: 10_000 });

  // The carousel: a mouse drag to the left turns to the second picture, and opens nothing.
  await page.evaluate(() => window.scrollTo(0, 0));
  const carousel = page.getByTestId('carousel-car-1');
  await carousel.scrollIntoViewIfNeeded();
  const box = await carousel.boundingBox();
  assert.ok(box);
  // The active state is part of the test id, so being in the DOM is the whole check and visibility
  // isn't asked for. The first picture has to be active before the drag, or the later check for
  // the second dot would prove nothing.
  await page.getByTestId('carousel-dot-0-active').waitFor({ state: 'attached', timeout: 10_000 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps of 5% of the width carry the pointer from 80% to 30%; on a carousel 300 wide that is
  // from 240 to 90. The short pauses spread the moves over time, so the carousel sees a drag and
  // not one jump.
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(box.x + box.width * (0.8 - 0.05 * i), box.y + box.height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.getByTestId('carousel-dot-1-active').waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForTimeout(1_000);
  // Settled on the second picture: the pages stay where the drag left them.
  await page.getByTestId('carousel-dot-1-active').waitFor({ state: 'attached', timeout: 1_000 });
  // Read after the pause above, so a preview that opened late on the mouse's release would be
  // caught too.
  assert.equal(await page.getByTestId('image-gallery').count(), 0, 'the drag opened the picture');
  await app.screenshot('look-carousel-dragged');
  // And back again by dragging the other way.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  // Runs from 20% to 70% of the width. The box measured before the first drag is reused, which
  // holds as long as the page isn't scrolled in between.
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + 0.05 * i), box.y + box.height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.getByTestId('carousel-dot-0-active').waitFor({ state: 'attached', timeout: 10_000 });

  // The first picture opens in the preview (its tap action is none); the close control closes it.
  await page.waitForTimeout(800);
  await page.getByTestId('carousel-image-0').click();
  const gallery = page.getByTestId('image-gallery');
  await gallery.waitFor(WAIT);
  // The name matches as a part of the text, so several buttons may fit, and a locator with several
  // matches throws when it is clicked; the last one in DOM order is taken.
  const close = page.getByRole('button', { name: '关闭' }).last();
  await close.waitFor(WAIT);
  await page.waitForTimeout(400);
  await app.screenshot('look-file-preview');
  await close.click();
  await gallery.waitFor({ state: 'hidden', timeout: 10_000 });
  app.assertNoErrors();
});

test('template library: the picker rows stand in from the edge; the install dialog takes the typed company name', async () => {
  app = await startApp();
  const { page } = app;
  await signInDemo(app);
  await page.getByTestId('company-bar').click();
  await page.waitForTimeout(600);
  await app.screenshot('look-company-sheet');
  await page.getByTestId('company-create').click();
  const library = page.getByTestId('screen-applicationLibrary');
  await library.getByText('客户管理').waitFor(WAIT);

  await library.getByText('请选择分类').click();
  const option = page.getByTestId('filter-option-T-sales');
  await option.waitFor(WAIT);
  const optionBox = await option.boundingBox();
  // A missing box fails here as well: the condition is then null, and the message reads undefined
  // px.
  assert.ok(optionBox && optionBox.x >= 12, `the first option's checkbox sits ${optionBox?.x} px from the edge`);
  await option.click();
  await page.waitForTimeout(400);
  await app.screenshot('look-library-picker');
  await page.getByText('添加', { exact: true }).click();
  await library.getByText('销售').first().waitFor(WAIT);

  await page.getByTestId('install-AT-2').click();
  // The dialog is filled in but never confirmed, so this test asks for no installation.
  await clickAndType(page, page.getByTestId('dialog-input'), '新建贸易公司');
  await page.waitForTimeout(300);
  await app.screenshot('look-library-install');
  app.assertNoErrors();
});

test('a newly registered user lands in a workspace of their own, with no refusal on the way', async () => {
  app = await startApp();
  const { page, server } = app;
  const mobile = '13912345670';
  const password = 'Corvanta@2028';
  // The account is made through direct calls to the session's server, not through the app's
  // screens. The sid in the first reply has to go back with the code in the registration.
  const sms = (await callApi(server, '/verify/sms/register', { body: { mobile } })).reply as { data: { sid: string } };
  const registered = await callApi(server, '/user/register', {
    encrypt: true,
    body: { mobile, code: '123456', sid: sms.data.sid, name: '新同事', password },
  });
  // Stops here when the registration is refused, so that a later failure to sign in isn't mistaken
  // for a fault of the app.
  assert.equal((registered.reply as { success: boolean }).success, true);
  const refusals: string[] = [];
  await signInFromWelcome(app, '/', mobile, password, WAIT);
  await page.getByTestId('screen-workspace').waitFor(WAIT);
  await page.getByTestId('company-name').getByText('新同事的团队').waitFor(WAIT);
  await page.getByText('我的文件夹').waitFor(WAIT);
  // Gives calls that start after the first paint time to be answered before the request log is
  // read.
  await page.waitForTimeout(1_500);
  await app.screenshot('look-new-user-workspace');
  for (const r of server.requests)
    if (r.reply?.envelope && r.reply.envelope.success === false) refusals.push(`${r.apiPath}: ${r.reply.envelope.msg}`);
  // Comparing the whole list with an empty one makes a failure print the path and message of each
  // refusal. Requests without an envelope in their reply were passed over above.
  assert.deepEqual(refusals, []);
  assert.equal(await page.getByText('您不是该单位的成员').count(), 0);
  app.assertNoErrors();
});

test('a "网络异常" banner leaves the header\'s back arrow free: a press on it goes back while the banner shows', async () => {
  // The connection dropped below makes the browser log this message, so it is allowed for this
  // session.
  app = await startApp({ allowErrors: [/Failed to load resource/] });
  const { page, server } = app;
  await signInDemo(app);
  await page.getByTestId('home-bar-directory').click();
  await page.getByTestId('dir-DIR-sales').click();
  // The order view's description never arrives: the connection drops.
  server.control.replyAlways('/app/view/detailV2', { destroy: true });
  await page.getByTestId('dir-AV-order').click();
  const view = page.getByTestId('screen-formGroup');
  // The screen and its header have to appear even though the view's description fails to load; the
  // back arrow is looked up inside it.
  await view.waitFor(WAIT);
  const banner = page.getByTestId('flash-message');
  await banner.getByText('网络异常').waitFor(WAIT);
  await app.screenshot('look-network-banner');
  const back = view.getByTestId('navigation-back');
  const arrow = await back.boundingBox();
  const card = await banner.boundingBox();
  assert.ok(arrow && card);
  // The banner has to start at or beyond the arrow's right edge: with an arrow at x 8 and 40 wide,
  // its left must be 48 or more.
  assert.ok(
    card.x >= arrow.x + arrow.width,
    `the banner (left ${card.x}) covers the back arrow (right ${arrow.x + arrow.width})`,
  );
  // Asks the browser which element a press at the arrow's centre would reach. closest climbs from
  // there, since the hit may be the icon inside the button.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="navigation-back"]') !== null,
    [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2],
  );
  assert.ok(hit, 'a press on the back arrow would land on something else');
  // This click alone would prove less: Playwright waits until the target can receive it, so a
  // covered arrow could still be pressed once the banner had gone. The hit test above is made at
  // once.
  await back.click();
  await page.getByTestId('screen-workspace').waitFor(WAIT);
  server.control.clear();
});
