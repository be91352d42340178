/** A clipboard for tests: holds one text and records every text put on it. */
import { installClipboard, type ClipboardFacility } from '.';

export interface TestClipboard extends ClipboardFacility {
  text: string;
  /** Every text put on the clipboard, in order. */
  written: string[];
  restore(): void;
}

export function installTestClipboard(initial = ''): TestClipboard {
  const c: TestClipboard = {
    text: initial,
    written: [],
    setText: async (text) => {
      c.written.push(text);
      c.text = text;
      return true;
    },
    getText: async () => c.text,
    restore: () => installClipboard(),
  };
  installClipboard(c);
  return c;
}
