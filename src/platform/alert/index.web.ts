/**
 * System alert and app exit in the browser: the browser's own alert and confirm boxes (one
 * button: alert; two: confirm, where OK is the last button and cancel the first).
 */
import type { SystemAlert } from './core';

export * from './core';

export const systemAlert: SystemAlert = {
  alert(title, message, buttons) {
    const text = message ? `${title}\n\n${message}` : title;
    if (buttons.length <= 1) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    const ok = window.confirm(text);
    (ok ? buttons[buttons.length - 1] : buttons[0]).onPress?.();
  },
  exitApp: () => window.location.reload(),
};
