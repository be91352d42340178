/**
 * The system viewer on the phones: the share sheet, which offers a preview and the apps that take
 * the file's type.
 */
import * as Sharing from 'expo-sharing';

import { mimeTypeOf, type SystemViewer } from './systemViewer.core';

export * from './systemViewer.core';

const platformViewer: SystemViewer = {
  async open(uri, options = {}) {
    if (!uri) throw new Error('文件地址为空');
    if (!(await Sharing.isAvailableAsync())) throw new Error('当前设备无法打开文件');
    await Sharing.shareAsync(uri, {
      mimeType: options.mimeType ?? mimeTypeOf(uri),
      dialogTitle: options.title,
    });
  },
};

let active: SystemViewer = platformViewer;

export const systemViewer: SystemViewer = {
  open: (uri, options) => active.open(uri, options),
};

/** Puts another viewer behind `systemViewer` (tests); no argument goes back to the platform's. */
export function installSystemViewer(next?: SystemViewer): void {
  active = next ?? platformViewer;
}
