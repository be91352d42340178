/**
 * The app services' road to the one global dialog, which lives in the UI kit above this layer:
 * the root installs the kit's `Dialog` front here at start-up. Before that, `confirm` answers
 * false at once (nothing could have been shown to the user).
 */
export interface AppDialogOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  okText?: string;
  hideCancel?: boolean;
  onOk?: (text: string) => unknown;
  onCancel?: () => void;
}

export interface DialogFront {
  open(options: AppDialogOptions): void;
  close(): void;
}

let front: DialogFront | undefined;

/** Connects the kit's dialog (start-up), or disconnects it when called without one. */
export function installDialog(next?: DialogFront): void {
  front = next;
}

export function isDialogInstalled(): boolean {
  return front !== undefined;
}

export const appDialog = {
  open(options: AppDialogOptions): void {
    front?.open(options);
  },
  close(): void {
    front?.close();
  },
  /**
   * Opens the dialog and settles with true for OK and false for cancel (also when the dialog is
   * replaced by another one, which the kit reports as a cancel, or when no dialog is installed).
   */
  confirm(options: Omit<AppDialogOptions, 'onOk' | 'onCancel'>): Promise<boolean> {
    if (!front) return Promise.resolve(false);
    const target = front;
    return new Promise<boolean>((resolve) => {
      target.open({ ...options, onOk: () => resolve(true), onCancel: () => resolve(false) });
    });
  },
};
