/** The browser has no photo library: the picture is offered as a download instead. */
import type { PhotoLibrary } from './photoLibrary.core';

export * from './photoLibrary.core';

export const photoLibrary: PhotoLibrary = {
  async savePhoto(fileUri) {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) throw new Error('no photo library here');
    const link = doc.createElement('a');
    link.href = fileUri;
    link.download = fileUri.split('/').pop()?.split('?')[0] || 'picture.png';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    return fileUri;
  },
};
