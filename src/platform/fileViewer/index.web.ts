/** In the browser a file opens in a new tab, remote addresses included. */
export interface FileViewer {
  readonly opensRemote: boolean;
  open(uri: string): Promise<void>;
}

const tabViewer: FileViewer = {
  opensRemote: true,
  async open(uri) {
    const address = typeof uri === 'string' ? uri.trim() : '';
    // Browsers refuse to open "data:" pages in a tab, and a page address could run script.
    if (!/^(https?:|blob:)/i.test(address)) throw new Error('无法打开此文件');
    // "noopener" in the features makes open() answer null even when the tab opened, so the
    // tab is opened blank, cut from this page, and then sent to the file.
    const tab = globalThis.open?.('', '_blank');
    if (!tab) throw new Error('浏览器阻止了新窗口');
    tab.opener = null;
    tab.location.href = address;
  },
};

let active: FileViewer = tabViewer;

export const fileViewer: FileViewer = {
  get opensRemote() {
    return active.opensRemote;
  },
  open: (uri) => active.open(uri),
};

export function installFileViewer(next?: FileViewer): void {
  active = next ?? tabViewer;
}
