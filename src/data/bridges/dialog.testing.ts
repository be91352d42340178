/** A dialog front that records each opening and lets the test press its buttons. */
import type { AppDialogOptions, DialogFront } from './dialog';

export interface RecordingDialog extends DialogFront {
  opened: AppDialogOptions[];
  closes: number;
  current(): AppDialogOptions | undefined;
  /** Presses OK on the dialog showing now. */
  ok(text?: string): Promise<unknown>;
  cancel(): void;
}

export function createRecordingDialog(): RecordingDialog {
  let showing: AppDialogOptions | undefined;
  const rec: RecordingDialog = {
    opened: [],
    closes: 0,
    current: () => showing,
    open(options) {
      if (showing) showing.onCancel?.();
      showing = options;
      rec.opened.push(options);
    },
    close() {
      showing = undefined;
      rec.closes += 1;
    },
    async ok(text = '') {
      const d = showing;
      if (!d) throw new Error('no dialog is showing');
      showing = undefined;
      return d.onOk?.(text);
    },
    cancel() {
      const d = showing;
      if (!d) throw new Error('no dialog is showing');
      showing = undefined;
      d.onCancel?.();
    },
  };
  return rec;
}
