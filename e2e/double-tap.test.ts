/**
 * A person who double-clicks the add screen's save, and clicks it once more while a slow server
 * has not answered, creates one record: the stand-in server sees one save.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { clickAndType, signInFromWelcome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Faults of screens this page passes through, left to their owners (as in the records test). */
const OTHERS_FAULTS = [/demo\/banner-\d\.png/, /Blocked script execution in 'about:srcdoc'/];

test('a double click on the add screen’s save, and one more click while the server is slow, saves one record', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page, server } = app;
  await signInFromWelcome(
    app,
    '/share?bizShareId=share-order-form&actionType=add',
    '13800000000',
    'Corvanta@2027',
    WAIT,
  );
  const screen = page.getByTestId('screen-formAdd');
  await screen.waitFor(WAIT);
  await clickAndType(page, page.getByTestId('field-title'), '双击的订单');
  await page.waitForTimeout(500);
  const saves = () => server.requests.filter((r) => r.apiPath === '/app/view/saveFormData');
  assert.equal(saves().length, 0);

  // The server takes two seconds to answer this save.
  server.control.replyNext('/app/view/saveFormData', { delayMs: 2000 });
  const save = screen.getByRole('button', { name: '暂存' });
  await save.dblclick();
  await page.waitForTimeout(300);
  await save.click({ timeout: 2000 }).catch(() => undefined);
  await app.screenshot('double-tap-saving');

  // The record opens once the answer is in; nothing more reaches the server after it.
  await page.getByTestId('screen-formDetail').waitFor(WAIT);
  await page.waitForTimeout(1500);
  await app.screenshot('double-tap-saved');
  assert.equal(saves().length, 1, `saves sent: ${saves().length}`);
  const sent = saves()[0].body as { document: { title?: string } };
  assert.equal(sent.document.title, '双击的订单');
  app.assertNoErrors();
});
