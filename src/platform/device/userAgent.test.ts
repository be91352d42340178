/*
 * Feeds sample user-agent texts to `readUserAgent` and compares the name, version and model it
 * returns. Several rows depend on the order of its checks: an iPhone text also says "Mac OS X" and
 * an Android text also says "Linux", so the narrower system has to be tried first. A last case
 * passes a very long text with no closing bracket.
 */
import { readUserAgent } from './userAgent';

describe('the system a browser names in its user-agent text', () => {
  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.4.1', modelName: 'iPhone' },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { osName: 'iOS', osVersion: '16.6', modelName: 'iPad' },
    ],
    [
      'an Android phone with its model',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '14', modelName: 'Pixel 7' },
    ],
    [
      "Chrome's reduced Android text (no model)",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '10', modelName: '' },
    ],
    [
      'Windows 10',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      { osName: 'Windows', osVersion: '10', modelName: '' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      { osName: 'Mac OS', osVersion: '10.15.7', modelName: '' },
    ],
    [
      'headless Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
      { osName: 'Linux', osVersion: '', modelName: '' },
    ],
    [
      'a Chromebook',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      { osName: 'Chrome OS', osVersion: '14541.0.0', modelName: '' },
    ],
    ['nothing', '', { osName: '', osVersion: '', modelName: '' }],
  ])('%s', (_name, ua, facts) => {
    // The whole object is compared, so a fact the text lacks must come back as '' and not
    // undefined. Versions are checked after conversion: "10.0" becomes "10" through the Windows
    // table, and "10_15_7" becomes "10.15.7".
    expect(readUserAgent(ua)).toEqual(facts);
  });

  it('reads a long, broken text without stalling (no pattern here backtracks over it)', () => {
    // The version is 50,001 numbers joined by dots, and the model part has neither ";" nor ")"
    // after it, so the search for its end runs to the end of the text.
    const hostile = `Mozilla/5.0 (Linux; Android ${'1.'.repeat(50_000)}1; ${'x'.repeat(100_000)}`;
    const facts = readUserAgent(hostile);
    expect(facts.osName).toBe('Android');
    // With no end mark the rest of the text is the model; trimming drops the space after ";",
    // which leaves exactly the 100,000 letters.
    expect(facts.modelName.length).toBe(100_000);
  });
});
