/*
 * Checks the clipboard, link opening and haptics, whose common rule is that a platform failure
 * never reaches the caller as an error. Questions with an answer turn it into false or an empty
 * text, and haptics swallow it. Each facility is first run over spied Expo or React Native
 * functions, which are restored after each test, and then over its own test double. The link tests
 * also fix which addresses may be handed to the system.
 */
import * as ExpoClipboard from 'expo-clipboard';
import * as ExpoHaptics from 'expo-haptics';
import * as ExpoLinking from 'expo-linking';
import { Vibration } from 'react-native';

import { clipboard } from '../clipboard';
import { installTestClipboard } from '../clipboard/testing';
import { haptics } from '../haptics';
import { installRecordingHaptics } from '../haptics/testing';
import { linking, openableUrl } from '../linking';
import { installTestLinking } from '../linking/testing';

afterEach(() => jest.restoreAllMocks());

describe('clipboard', () => {
  it('puts text on the platform clipboard and reports a refusal as false', async () => {
    const set = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    expect(await clipboard.setText('Corvanta')).toBe(true);
    expect(set).toHaveBeenCalledWith('Corvanta');
    set.mockRejectedValue(new Error('denied'));
    expect(await clipboard.setText('x')).toBe(false);
    // A failed read gives the empty text, so a caller cannot tell it from an empty clipboard.
    jest.spyOn(ExpoClipboard, 'getStringAsync').mockRejectedValue(new Error('denied'));
    expect(await clipboard.getText()).toBe('');
  });

  it('records texts in the test double', async () => {
    const c = installTestClipboard();
    try {
      await clipboard.setText('');
      await clipboard.setText('推送ID');
      // Writing an empty text counts as a write of its own and is recorded.
      expect(c.written).toEqual(['', '推送ID']);
      expect(await clipboard.getText()).toBe('推送ID');
    } finally {
      c.restore();
    }
  });
});

describe('linking', () => {
  // The result is the address to open, or undefined, and not a yes or no: surrounding blanks are
  // trimmed, as the `weixin` row shows. Schemes of other apps pass, while script, data and file
  // addresses are refused whatever their letter case. An address without a scheme is refused too.
  it.each([
    ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['mailto:help@example.test?subject=%E7%94%B3', 'mailto:help@example.test?subject=%E7%94%B3'],
    ['tel:10086', 'tel:10086'],
    ['  weixin://dl/business  ', 'weixin://dl/business'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [null, undefined],
  ])('judges %p openable as %p', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });

  it('opens allowed addresses through the system and never passes refused ones on', async () => {
    const open = jest.spyOn(ExpoLinking, 'openURL').mockResolvedValue(true);
    expect(await linking.openURL('mailto:help@example.test')).toBe(true);
    expect(await linking.openURL('javascript:alert(1)')).toBe(false);
    // Comparing the whole call list proves that the refused address was stopped before the system
    // call and did not merely fail in it.
    expect(open.mock.calls).toEqual([['mailto:help@example.test']]);
    open.mockRejectedValue(new Error('no app'));
    // An allowed address that no app can open also gives false, so the answer does not say which
    // of the two reasons applied.
    expect(await linking.openURL('weixin://x')).toBe(false);
    jest.spyOn(ExpoLinking, 'openSettings').mockRejectedValue(new Error('unsupported'));
    expect(await linking.openSettings()).toBe(false);
  });

  it('hands the starting link and later links to the app in the test double', async () => {
    // The constructor argument plays the link that started the app; `receive` plays links arriving
    // while it runs.
    const t = installTestLinking('corvanta://share/abc?bizShareId=1');
    try {
      expect(await linking.getInitialURL()).toBe('corvanta://share/abc?bizShareId=1');
      const got: string[] = [];
      const off = linking.addURLListener((u) => got.push(u));
      t.receive('corvanta://x');
      off();
      t.receive('corvanta://y');
      // Makes the double answer false for this address, which is then left out of `opened`.
      t.unopenable.add('weixin://x');
      expect(await linking.openURL('weixin://x')).toBe(false);
      expect(await linking.openURL('https://a.test')).toBe(true);
      expect(got).toEqual(['corvanta://x']);
      expect(t.opened).toEqual(['https://a.test']);
    } finally {
      t.restore();
    }
  });
});

describe('haptics', () => {
  it('vibrates for the asked time and never throws without hardware', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    haptics.vibrate(100);
    expect(vibrate).toHaveBeenCalledWith(100);
    // Here the platform throws at once, whereas the impact call below fails later through a
    // rejected promise; both have to be absorbed.
    vibrate.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => haptics.vibrate()).not.toThrow();
    jest.spyOn(ExpoHaptics, 'impactAsync').mockRejectedValue(new Error('unavailable'));
    expect(() => haptics.impact('light')).not.toThrow();
    // `impact` returns before its promise has settled, so this gives the rejection a turn to be
    // handled while the test is still running.
    await Promise.resolve();
  });

  it('records requests in the test double', () => {
    const h = installRecordingHaptics();
    try {
      haptics.vibrate(100);
      haptics.notify('success');
      // The double writes each request as one line of text, the kind followed by its argument.
      expect(h.calls).toEqual(['vibrate 100', 'notify success']);
    } finally {
      h.restore();
    }
  });
});
