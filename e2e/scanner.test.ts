/**
 * The code scanner in a real browser, opened from a text field's scan button (the form's text
 * field widget comes later; the page holds a field with the same button): a QR picture picked
 * from the album is decoded by the bundled decoder and its text lands in the field; with a QR
 * code in front of Chromium's fake camera the live road reads it from the frames. Screenshots go
 * to test-output/.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { qrPng, qrY4m, stripesPng } from './camera-web/codes';
import { startCameraSession, type CameraSession } from './camera-web/session';

const ALBUM_CODE = 'https://corvanta.example/equipment/EQ-2027-0042?批次=3';
const LIVE_CODE = 'CORVANTA-LIVE-7781';

let dir: string;
let album: CameraSession;
let live: CameraSession;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scanner-e2e-'));
  fs.writeFileSync(path.join(dir, '设备二维码.png'), qrPng(ALBUM_CODE));
  fs.writeFileSync(path.join(dir, '条纹.png'), stripesPng());
  fs.writeFileSync(path.join(dir, 'live.y4m'), qrY4m(LIVE_CODE));
  album = await startCameraSession();
  live = await startCameraSession({ fakeVideo: path.join(dir, 'live.y4m') });
});

after(async () => {
  await album?.close();
  await live?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a QR picture from the album fills the text field', async () => {
  const { page } = album;
  await album.open(`page=scan&token=${encodeURIComponent(album.server.signIn('10001'))}`);
  const field = page.getByTestId('scan-field');
  await field.click();
  await page.keyboard.type('待扫码');
  await page.getByTestId('scan-button').click();

  await page.getByText('支持扫描条形码/二维码').waitFor({ timeout: 20_000 });
  await page.getByText('扫一扫').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return Boolean(v && v.readyState >= 2);
  });
  await page.waitForTimeout(600);
  await album.screenshot('scanner-camera');

  // a picture without a code changes nothing: the scanner stays open
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scanner-album').click();
  await (await chooser).setFiles(path.join(dir, '条纹.png'));
  await page.waitForTimeout(1500);
  assert.ok(await page.getByTestId('screen-codeScanner').isVisible());

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scanner-album').click();
  await (await chooser).setFiles(path.join(dir, '设备二维码.png'));

  await page.getByTestId('scan-demo').waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    (code) => (document.querySelector('[data-testid="scan-field"]') as HTMLInputElement | null)?.value === code,
    ALBUM_CODE,
    {
      timeout: 10_000,
    },
  );
  await page.getByTestId('screen-codeScanner').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(300);
  await album.screenshot('scanner-album-filled');
  assert.equal(await field.inputValue(), ALBUM_CODE);
  assert.deepEqual(album.errors, []);
});

test('a QR code in front of the camera is read from the frames', async () => {
  const { page } = live;
  await live.open(`page=scan&token=${encodeURIComponent(live.server.signIn('10001'))}`);
  await page.getByTestId('scan-button').click();
  await page.getByText('支持扫描条形码/二维码').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    (code) => (document.querySelector('[data-testid="scan-field"]') as HTMLInputElement | null)?.value === code,
    LIVE_CODE,
    {
      timeout: 15_000,
    },
  );
  await page.getByTestId('scan-demo').waitFor();
  await page.waitForTimeout(300);
  await live.screenshot('scanner-live-filled');
  assert.deepEqual(live.errors, []);
});
