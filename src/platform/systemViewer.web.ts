/**
 * Hands a file to the browser: it opens in a new tab (which previews what it can and downloads
 * the rest). Only web addresses and the page's own object addresses can be opened from a page.
 */
import type { SystemViewer } from './systemViewer.core';

export * from './systemViewer.core';

const platformViewer: SystemViewer = {
  async open(uri) {
    if (!/^(https?:|blob:)/i.test(uri)) throw new Error('浏览器中无法打开本地文件');
    const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
    if (typeof open !== 'function') throw new Error('浏览器中无法打开文件');
    open(uri, '_blank', 'noopener');
  },
};

let active: SystemViewer = platformViewer;

export const systemViewer: SystemViewer = {
  open: (uri, options) => active.open(uri, options),
};

export function installSystemViewer(next?: SystemViewer): void {
  active = next ?? platformViewer;
}
