import { installAppStore } from '@/data/store';
import { createTestStore } from '@/data/store/testing';
import { createRecordingStatusBar } from '@/platform/statusBar/testing';

import { setStatusBar, setStatusBarControl, setStatusBarThemeSource } from './statusBar';

describe('setStatusBar', () => {
  it('sets the theme background on Android and the content style', () => {
    const bar = createRecordingStatusBar('android');
    setStatusBarControl(bar);
    setStatusBarThemeSource(() => ({ backgroundPrimary: '#fff', backgroundBase: '#eee' }));
    setStatusBar({});
    setStatusBar({ content: 'dark-content', background: 'base' });
    expect(bar.calls).toEqual([{ backgroundColor: '#eee' }, { barStyle: 'dark-content' }]);
  });

  it('leaves the background alone on iOS', () => {
    const bar = createRecordingStatusBar('ios');
    setStatusBarControl(bar);
    setStatusBar({ background: 'white', content: 'light-content' });
    expect(bar.calls).toEqual([{ barStyle: 'light-content' }]);
    setStatusBarControl();
  });
});

describe('setStatusBar with the store theme', () => {
  it('takes the background of the theme held in the app store, and leaves it alone before the store is built', () => {
    const bar = createRecordingStatusBar('android');
    setStatusBarControl(bar);
    setStatusBarThemeSource();
    setStatusBar({ background: 'base' });
    expect(bar.calls).toEqual([]);
    installAppStore(createTestStore().store);
    try {
      setStatusBar({ background: 'base' });
      expect(bar.calls).toEqual([{ backgroundColor: '#F2F6FC' }]);
    } finally {
      installAppStore();
      setStatusBarControl();
    }
  });
});
