/**
 * What the person sees in the browser's camera pages with Chromium's fake camera (which names no
 * facing, like a computer's camera): the preview of the scanner and of the watermark camera is
 * drawn as the photo is taken, unmirrored; opening the scanner logs no warning; the title inputs
 * of the watermark editors are full-height fields. Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startCameraSession, type CameraSession } from './camera-web/session';

let app: CameraSession;
const warnings: string[] = [];

before(async () => {
  app = await startCameraSession();
  app.page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
});

after(async () => {
  await app?.close();
});

/** The horizontal scale the video is drawn with (-1: mirrored). */
async function videoScaleX(): Promise<number> {
  await app.page.waitForFunction(() => {
    const v = document.querySelector('video');
    return Boolean(v && v.readyState >= 2 && v.videoWidth > 0);
  });
  return app.page.evaluate(() => {
    const v = document.querySelector('video') as HTMLVideoElement;
    const t = getComputedStyle(v).transform;
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  });
}

test('the scanner shows the camera unmirrored and logs no animation warning', async () => {
  const { page, server } = app;
  warnings.length = 0;
  await app.open(`page=scan&token=${encodeURIComponent(server.signIn('10001'))}`);
  await page.getByTestId('scan-button').click();
  await page.getByText('支持扫描条形码/二维码').waitFor({ timeout: 20_000 });
  assert.equal(await videoScaleX(), 1);
  await page.waitForTimeout(2500); // a whole cycle of the scan line
  await app.screenshot('forms-scanner-preview');
  assert.deepEqual(
    warnings.filter((w) => /useNativeDriver/.test(w)),
    [],
  );
});

test('the watermark camera previews what the photo holds, and its editors have full-height title fields', async () => {
  const { page, server } = app;
  await app.open(`page=camera&token=${encodeURIComponent(server.signIn('10001'))}`);
  await page.getByTestId('card-camera').click();
  await page.getByTestId('watermark-box').getByText('工程记录').waitFor({ timeout: 20_000 });
  assert.equal(await videoScaleX(), 1);
  await page.waitForTimeout(300);
  await app.screenshot('forms-camera-preview');

  await page.getByText('水印', { exact: true }).click();
  await page.getByText('+ 自定义水印').click();
  const name = page.getByTestId('template-editor-name');
  await name.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await app.screenshot('forms-template-editor');
  const nameBox = await name.boundingBox();
  assert.ok(nameBox && nameBox.height >= 40, `the template name field is ${nameBox?.height} high`);
  await name.click();
  await page.keyboard.type('现场');
  assert.equal(await name.inputValue(), '现场');

  await page.getByTestId('template-line-0-open').click();
  const title = page.getByTestId('line-editor-title');
  await title.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await app.screenshot('forms-line-editor');
  const titleBox = await title.boundingBox();
  assert.ok(titleBox && titleBox.height >= 40, `the line title field is ${titleBox?.height} high`);
  assert.deepEqual(app.errors, []);
});
