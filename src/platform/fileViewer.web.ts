/** In the browser a file opens in a new tab, remote addresses included. */
export interface FileViewer {
  readonly opensRemote: boolean;
  open(uri: string): Promise<void>;
}

const tabViewer: FileViewer = {
  opensRemote: true,
  async open(uri) {
    if (!/^(https?:|blob:|data:)/i.test(uri)) throw new Error('无法打开此文件');
    const opened = globalThis.open?.(uri, '_blank', 'noopener');
    if (opened === null) throw new Error('浏览器阻止了新窗口');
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
