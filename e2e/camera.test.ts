/**
 * The watermark camera in a real browser with Chromium's fake camera: a record card's camera
 * button opens it (the record screens with their file tab come later; the card's button is the
 * road the view's card list takes), the box is dragged, the shutter pressed, and the photo with
 * its watermark lands in the record's files: read back from the stand-in object store it is a
 * JPEG of the capture area's size with the watermark box in it. Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import fs from 'node:fs';
import path from 'node:path';

import { jpegSize } from './camera-web/codes';
import { OUTPUT_DIR } from './harness';
import { startCameraSession, type CameraSession } from './camera-web/session';

let app: CameraSession;

before(async () => {
  app = await startCameraSession();
});

after(async () => {
  await app?.close();
});

test('a photo taken with the watermark is uploaded and filed into the record', async () => {
  const { page, server } = app;
  const token = server.signIn('10001');
  await app.open(`page=camera&token=${encodeURIComponent(token)}`);
  await page.getByTestId('card-camera').click();

  // the camera page with the template "1" and the fake camera's picture
  const box = page.getByTestId('watermark-box');
  await box.getByText('工程记录').waitFor({ timeout: 20_000 });
  await page.getByText('演示用户').waitFor();
  await box.getByText(/^\d{4}-\d{2}-\d{2} 星期. \d{2}:\d{2}$/).waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return Boolean(v && v.readyState >= 2 && v.videoWidth > 0);
  });
  await page.waitForTimeout(500);
  await app.screenshot('camera-watermark');

  // the template panel: choose the inspection template, then close the panel
  await page.getByText('水印', { exact: true }).click();
  await page.getByText('+ 自定义水印').waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('camera-template-panel');
  await page.getByTestId('watermark-card-2').click();
  await page.getByTestId('watermark-panel-close').click();
  await box.getByText('巡检打卡').waitFor();
  await page.getByText('科文塔科技').waitFor();

  // drag the box down and right by its header, as a finger would
  const header = await box.getByText('巡检打卡').boundingBox();
  assert.ok(header);
  await page.mouse.move(header.x + 20, header.y + 10);
  await page.mouse.down();
  await page.mouse.move(header.x + 60, header.y + 110, { steps: 8 });
  await page.mouse.up();
  const placed = await box.boundingBox();
  const area = await page.getByTestId('camera-capture-area').boundingBox();
  assert.ok(placed && area);
  assert.ok(placed.y - area.y > 150, `the box moved down (${placed.y - area.y})`);

  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('camera-still').waitFor();
  await page.waitForTimeout(200);
  await app.screenshot('camera-still');

  // a second later the page closes and the photo is filed
  await page
    .getByTestId('camera-modal')
    .waitFor({ state: 'hidden', timeout: 15_000 })
    .catch(() => undefined);
  const file = page.getByTestId('record-file').first();
  await file.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await app.screenshot('camera-filed');
  assert.match((await file.textContent()) ?? '', /^\d{13}\.jpg$/);

  const attach = server.requests.find((r) => r.apiPath === '/form/disk/add');
  assert.deepEqual(
    { ...(attach?.body as object) },
    {
      documentId: 'record-e2e',
      formId: 'form-e2e',
      folderId: '0',
      attachmentId: 'att-1',
    },
  );
  const listed = server.requests.find(
    (r) =>
      r.apiPath === '/form/disk/page' &&
      (r.reply?.envelope?.data as { page?: { list?: unknown[] } })?.page?.list?.length,
  );
  const url = (listed?.reply?.envelope?.data as { page: { list: { attachment: { url: string } }[] } }).page.list[0]
    .attachment.url;

  // the stored object is a JPEG of the capture area's size
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const size = jpegSize(bytes);
  assert.deepEqual(size, { width: Math.round(area.width), height: Math.round(area.height) });

  // the browser decodes it, and the box's blue header sits where the box was dragged
  const probe = await page.evaluate(
    async ({ src, x, y }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      return { width: img.naturalWidth, height: img.naturalHeight, r, g, b, png: canvas.toDataURL('image/png') };
    },
    { src: url, x: Math.round(placed.x - area.x + 150), y: Math.round(placed.y - area.y + 6) },
  );
  // the uploaded picture itself, to be looked at
  fs.writeFileSync(path.join(OUTPUT_DIR, 'camera-uploaded.png'), Buffer.from(probe.png.split(',')[1], 'base64'));
  assert.equal(probe.width, size.width);
  assert.equal(probe.height, size.height);
  assert.ok(probe.b > 180 && probe.r < 120, `the header's blue is in the picture (${probe.r}, ${probe.g}, ${probe.b})`);
  assert.deepEqual(app.errors, []);
});
