/*
 * Runs the browser's `savePhoto` against a stub document that hands out one shared link object.
 * Clicking that link records its address and download name, so a test sees what would be offered
 * without any real page.
 */
import type { PhotoLibrary } from './core';

// the browser's library (the phones load photoLibrary.native)
const { photoLibrary } = jest.requireActual<{ photoLibrary: PhotoLibrary }>('./index.ts');

describe('browser photo library', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    clicked = [];
    const link = {
      href: '',
      download: '',
      // Copies the values at click time, so `savePhoto` has to set both before it clicks.
      click: () => clicked.push({ href: link.href, download: link.download }),
      remove: () => {},
    };
    (globalThis as { document?: unknown }).document = {
      createElement: () => link,
      body: { appendChild: () => {} },
    };
  });
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it.each([
    ['https://oss.example.test/a/b/photo.jpg?x-oss=1', 'photo.jpg'],
    ['blob:https://app.example.test/7d1c', '7d1c'],
    ['data:image/png;base64,iVBORw0KGgo=', 'picture.png'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'picture.jpg'],
  ])('offers %s as a download', async (uri, name) => {
    await expect(photoLibrary.savePhoto(uri)).resolves.toBe(uri);
    expect(clicked).toEqual([{ href: uri, download: name }]);
  });

  // The leading space and mixed case show that the address check trims and ignores case. It runs
  // before a link is made, so `clicked` stays empty.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///tmp/a.png'])(
    'refuses %j without clicking a link',
    async (uri) => {
      await expect(photoLibrary.savePhoto(uri)).rejects.toThrow('cannot save this address here');
      expect(clicked).toEqual([]);
    },
  );
});
