/**
 * The launch screen in the browser, where the platform has none: the app's picture (its logo
 * on the page's white) laid over the page from the first step of start-up until the root hides
 * it, so that the wait for the database shows the picture instead of a blank page. A line of
 * text under the picture can tell why the wait is long. Neither step ever fails the caller.
 */
import { createLaunchScreenFront, type LaunchScreen } from './core';

export type { LaunchScreen } from './core';

const FADE_MS = 300;
/** The page's invisible text that has the fonts loaded early (public/index.html). */
export const FONT_WARM_UP_ID = 'launch-fonts';
const LOGO =
  '<svg width="88" height="88" viewBox="0 0 88 88" aria-hidden="true">' +
  '<rect x="0" y="0" width="88" height="88" rx="20" fill="#2B6CF6"/>' +
  '<path d="M60 30 A20 20 0 1 0 60 58" stroke="#ffffff" stroke-width="9" stroke-linecap="round" fill="none"/>' +
  '<rect x="38" y="38" width="12" height="12" rx="3" fill="#ffffff"/></svg>';

let cover: HTMLElement | null = null;
let line: HTMLElement | null = null;
let hidden = false;
let pendingMessage: string | null = null;

function documentOrNull(): Document | null {
  return typeof document === 'undefined' || !document.body ? null : document;
}

function show(): void {
  const doc = documentOrNull();
  if (!doc || cover || hidden) return;
  cover = doc.createElement('div');
  cover.setAttribute('data-testid', 'launch-screen');
  cover.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;background:#ffffff;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      `transition:opacity ${FADE_MS}ms;`,
  );
  cover.innerHTML = LOGO;
  line = doc.createElement('p');
  line.setAttribute('role', 'status');
  line.setAttribute(
    'style',
    'margin:24px 32px 0;font:15px/1.6 sans-serif;color:#333333;text-align:center;max-width:320px;',
  );
  line.textContent = pendingMessage ?? '';
  line.hidden = !pendingMessage;
  cover.appendChild(line);
  doc.body.appendChild(cover);
}

export function createLaunchScreen(): LaunchScreen {
  return {
    async keep() {
      try {
        show();
      } catch {
        // no page to draw on
      }
    },
    async hide() {
      if (hidden) return;
      hidden = true;
      // the page's font warm-up (public/index.html) has done its work by now
      documentOrNull()?.getElementById(FONT_WARM_UP_ID)?.remove();
      const gone = cover;
      cover = null;
      line = null;
      if (!gone) return;
      try {
        // the page under it takes presses at once; the picture fades, then goes
        gone.style.pointerEvents = 'none';
        gone.style.opacity = '0';
        globalThis.setTimeout(() => gone.remove(), FADE_MS);
      } catch {
        // nothing to hide
      }
    },
  };
}

const front = createLaunchScreenFront(createLaunchScreen());

export const launchScreen: LaunchScreen = front.launchScreen;

/** Puts another launch screen behind `launchScreen` (tests); no argument goes back to the platform's. */
export const installLaunchScreen: (next?: LaunchScreen) => void = front.install;

/** A line under the picture while it is up (null removes it). */
export function setLaunchMessage(text: string | null): void {
  pendingMessage = text;
  if (!line) return;
  line.textContent = text ?? '';
  line.hidden = !text;
}
