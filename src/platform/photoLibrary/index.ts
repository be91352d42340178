/** The browser has no photo library: the picture is offered as a download instead. */
import type { PhotoLibrary } from './core';

export * from './core';

/** The file name the download gets: the address's last segment, or one from a picture's type. */
function downloadName(address: string): string {
  const inline = /^data:image\/([a-z0-9.+-]+)/i.exec(address);
  if (inline) {
    const kind = (inline[1] ?? '').toLowerCase().split('+')[0];
    return `picture.${kind === 'jpeg' ? 'jpg' : kind || 'png'}`;
  }
  return address.split('/').pop()?.split(/[?#]/)[0] || 'picture.png';
}

export const photoLibrary: PhotoLibrary = {
  async savePhoto(fileUri) {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) throw new Error('no photo library here');
    // The address becomes a link that is clicked: only addresses that name a picture to fetch
    // are taken ("javascript:" would run in the page).
    if (!/^(https?:|blob:|data:image\/)/i.test(fileUri.trim())) throw new Error('cannot save this address here');
    const link = doc.createElement('a');
    link.href = fileUri;
    link.download = downloadName(fileUri.trim());
    doc.body.appendChild(link);
    link.click();
    link.remove();
    return fileUri;
  },
};
