/**
 * The system file viewer: hands a local file to the apps that can show it (the system's
 * preview and "open with" sheet, through expo-sharing).
 */
import * as Sharing from 'expo-sharing';

export interface FileViewer {
  /** Whether remote addresses open directly, without a download first. */
  readonly opensRemote: boolean;
  /** Opens the file; fails with a message when it cannot be shown. */
  open(uri: string): Promise<void>;
}

const systemViewer: FileViewer = {
  opensRemote: false,
  async open(uri) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('无法打开此文件');
    await Sharing.shareAsync(uri);
  },
};

let active: FileViewer = systemViewer;

export const fileViewer: FileViewer = {
  get opensRemote() {
    return active.opensRemote;
  },
  open: (uri) => active.open(uri),
};

/** Installs another viewer (tests); no argument restores the platform's. */
export function installFileViewer(next?: FileViewer): void {
  active = next ?? systemViewer;
}
