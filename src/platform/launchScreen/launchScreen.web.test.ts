/**
 * @jest-environment jsdom
 */
import fs from 'fs';
import path from 'path';

import { createLaunchScreen, FONT_WARM_UP_ID } from './index.web';

const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

describe('the launch picture in the browser', () => {
  it('covers the page while kept, then goes with the page fonts warm-up', async () => {
    // Fake timers go in before the screen is created, so any delayed removal waits for
    // `runAllTimers`.
    jest.useFakeTimers();
    document.body.innerHTML = `<div id="root"></div><div id="${FONT_WARM_UP_ID}"><span>启动</span></div>`;
    const screen = createLaunchScreen();
    await screen.keep();
    expect(document.querySelector('[data-testid="launch-screen"]')).not.toBeNull();
    await screen.hide();
    // The warm-up element must be gone once `hide` resolves, with no timer run; the picture itself
    // is only checked after the timers.
    expect(document.getElementById(FONT_WARM_UP_ID)).toBeNull();
    jest.runAllTimers();
    expect(document.querySelector('[data-testid="launch-screen"]')).toBeNull();
    jest.useRealTimers();
  });

  it('warms up the face the app draws its text in', () => {
    // the text face react-native-web gives the app's Text
    const source = fs.readFileSync(
      require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'),
      'utf8',
    );
    // Reads the constant out of the installed library's source, so an upgrade that changes the
    // font stack, or how it is written, fails here.
    const stack = /SYSTEM_FONT_STACK = '([^']+)'/.exec(source)?.[1];
    expect(stack).toBeTruthy();
    const warmUp = new RegExp(`<div\\s+id="${FONT_WARM_UP_ID}"[^>]*>`).exec(html)?.[0] ?? '';
    // The attribute holds its double quotes as `&quot;`, so they are decoded before comparing with
    // the library's text.
    expect(warmUp.replace(/&quot;/g, '"')).toContain(`font-family:${stack}`);
    expect(html).toContain(`document.getElementById('${FONT_WARM_UP_ID}').getBoundingClientRect()`);
  });
});
