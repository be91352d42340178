/** The system clipboard for plain text (phones and browser). */
import * as ExpoClipboard from 'expo-clipboard';

export interface ClipboardFacility {
  /** Puts the text on the clipboard; false when the platform refused. */
  setText(text: string): Promise<boolean>;
  /** The clipboard's text ("" when it holds none or cannot be read). */
  getText(): Promise<string>;
}

const platformClipboard: ClipboardFacility = {
  async setText(text) {
    try {
      const done = await ExpoClipboard.setStringAsync(String(text ?? ''));
      return done !== false;
    } catch {
      return false;
    }
  },
  async getText() {
    try {
      const text = await ExpoClipboard.getStringAsync();
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  },
};

let active: ClipboardFacility = platformClipboard;

export const clipboard: ClipboardFacility = {
  setText: (text) => active.setText(text),
  getText: () => active.getText(),
};

/** Puts another clipboard behind `clipboard` (tests); no argument goes back to the platform's. */
export function installClipboard(next?: ClipboardFacility): void {
  active = next ?? platformClipboard;
}
