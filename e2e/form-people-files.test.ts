/**
 * The people, file, display, rich-text and signature fields in a real browser, on a page of their
 * own (e2e/form-people-files-web) signed in at the stand-in server: a person chooses a colleague
 * through the member picker, uploads a picture to the stand-in object store (read back byte for
 * byte), draws a signature with the mouse, and the designer's HTML runs none of its scripts.
 * Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';

import { type Page } from 'playwright-core';

import { type DevServer } from '../devserver/src';
import { OUTPUT_DIR } from './harness';
import { openWidgetsPage, type WidgetsPage } from './formWidgetsPage';

let widgets: WidgetsPage;
let server: DevServer;
let page: Page;
let errors: string[];

async function shot(name: string) {
  await widgets.shot(name);
}

const values = () => widgets.values();
const waitForValue = (check: (v: Record<string, any>) => boolean, what: string) => widgets.waitForValue(check, what);

/** A small PNG: a 4 × 4 blue square. */
function bluePng(): Buffer {
  // Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit from the low end.
  // For n = 128, seven shifts bring the set bit down to 1 and the eighth step yields 0xedb88320.
  // The final >>> 0 turns the signed result of the XOR into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG requires. Without >>> 0 the
  // result could be negative, and writeUInt32BE would throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // IEND therefore has length 0 but still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width and height are 4, with 8 bits per sample and colour type 2 (RGB). The last three bytes
  // stay 0: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row is a filter byte 0 followed by four RGB pixels, 13 bytes; the four rows make 52 bytes
  // before compression.
  const rows = Buffer.concat(
    Array.from({ length: 4 }, () => Buffer.from([0, 56, 112, 234, 56, 112, 234, 56, 112, 234, 56, 112, 234])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The tests below share this one page and its field values, and errors keeps collecting across
// them, so their order matters.
before(async () => {
  widgets = await openWidgetsPage('form-people-files', { signedIn: true });
  ({ server, page, errors } = widgets);
});

after(async () => {
  await widgets?.close();
});

test('the designer HTML and the rich text run none of their scripts or event handlers', async () => {
  // page.frames() is a snapshot that does not wait, so the iframes need time to be attached before
  // it is taken.
  await page.waitForTimeout(1000);
  const frames = page.frames().filter((f) => f !== page.mainFrame());
  assert.ok(frames.length >= 2, 'the HTML and the rich text are drawn');
  // Either text is accepted because the loop does not know which field a frame belongs to.
  for (const frame of frames)
    await frame.getByText('请如实填写。').or(frame.getByText('加粗')).first().waitFor({ timeout: 5000 });
  // A press on the paragraph with the click handler does nothing either.
  await page.frameLocator('iframe').first().getByText('说明结束').click();
  // The handlers would set the flag on window.top, so it is looked for in the main page and not in
  // the frames.
  assert.equal(await page.evaluate(() => (window as unknown as { __htmlRan?: boolean }).__htmlRan), undefined);
  await shot('form-people-files-start');
});

test('a press on the rich-text preview opens the editor, whose saved text the field takes', async () => {
  await page.getByTestId('field-rich').click({ position: { x: 60, y: 20 } });
  await page.getByTestId('editor').waitFor();
  assert.match((await page.getByTestId('editor-given').textContent()) ?? '', /<b>加粗<\/b>/);
  await page.getByText('保存', { exact: true }).click();
  await waitForValue((v) => v.rich === '<p>改过的内容</p>', 'rich');
  // The rich-text field comes after the HTML one on the page, so its iframe is the second, index
  // 1.
  await page.frameLocator('iframe').nth(1).getByText('改过的内容').waitFor();
});

test("a colleague chosen through the member picker becomes the field's user", async () => {
  await page.getByTestId('field-user').click();
  await page.getByTestId('member-picker').waitFor();
  await shot('form-people-files-member-picker');
  await page.getByText('李同事').click();
  // The field stores only the id; the name goes under a companion key, userUserInfo. Avatar and
  // mobile are empty there, as the picker answers with just userId and username.
  await waitForValue((v) => v.user === '10002', 'user');
  assert.deepEqual((await values()).userUserInfo, { id: '10002', name: '李同事', avatar: '', mobile: '' });
  await page.getByTestId('row-user').getByText('同事').waitFor();
  await shot('form-people-files-user-chosen');
});

test('a picture from the album is uploaded to the object store and read back unchanged', async () => {
  const png = bluePng();
  const file = path.join(OUTPUT_DIR, 'form-people-files-blue.png');
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.writeFileSync(file, png);
  await page.getByText('上传图片').click();
  // The wait is started before the press and awaited after it: started later it could miss the
  // event, and awaited here it would block the press that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
  await waitForValue((v) => Array.isArray(v.image) && v.image.length === 1, 'image');
  const [stored] = (await values()).image as { url: string; extension: string; originalName: string }[];
  assert.equal(stored.extension, 'png');
  // Fetched by the test process from the stored address, so the comparison covers the bytes the
  // store serves and not a preview held by the page.
  const back = Buffer.from(await (await fetch(stored.url)).arrayBuffer());
  assert.ok(back.equals(png), 'the stored picture is the uploaded one');
  await page.getByText(`${stored.originalName}.png`).waitFor();
  await shot('form-people-files-image-uploaded');
});

test('a signature drawn with the mouse is uploaded and shown in the field', async () => {
  await page.getByText('手写签名').click();
  await page.getByText('请在下方空白区域签名').waitFor();
  const pad = await page.getByTestId('field-sign-pad').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also lets the
  // coordinates below be used without null checks.
  assert.ok(pad);
  await page.mouse.move(pad.x + 30, pad.y + 120);
  await page.mouse.down();
  // Twenty points 12 pixels apart trace a wave up to 40 pixels above and below the starting
  // height, ending 240 pixels to the right. With steps: 2 each move also sends a midpoint, so the
  // pad receives 40 moves.
  for (let i = 1; i <= 20; i++)
    await page.mouse.move(pad.x + 30 + i * 12, pad.y + 120 + Math.sin(i / 2) * 40, { steps: 2 });
  await page.mouse.up();
  await shot('form-people-files-sign-drawn');
  await page.getByTestId('field-sign-use').click();
  // Until the upload is finished sign may be missing or have an empty url; both count as not
  // ready.
  await waitForValue((v) => typeof v.sign?.url === 'string' && v.sign.url !== '', 'sign');
  const { sign } = await values();
  assert.equal(sign.userId, '10001');
  const image = Buffer.from(await (await fetch(sign.url)).arrayBuffer());
  // The first byte of a PNG, 0x89, is not ASCII, so the letters are read from bytes 1 to 3.
  assert.equal(image.subarray(1, 4).toString('ascii'), 'PNG');
  await page.getByTestId('field-sign-image-0').waitFor();
  await shot('form-people-files-signed');
  // The whole drawing must have led to a single commit request, however many moves made up the
  // stroke.
  const pulled = server.requests.filter((r) => r.apiPath === '/sign/commit');
  assert.equal(pulled.length, 1);
});

// Has to stay last: it judges the errors gathered during all the tests above, leaving out those
// that mention the favicon.
test('no errors on the page', () => {
  assert.deepEqual(
    errors.filter((e) => !e.includes('favicon')),
    [],
  );
});
