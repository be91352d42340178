/*
 * Draws two kit components under a real store provider, so their reads and writes go through the
 * adapter over that store and not through a kit store of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createTestStore } from '@/data/store/testing';
import { QelAgreeCheckbox } from '../agreeCheckbox';
import { QelWelcomeBanner } from '../welcomeBanner';
import { installKitServices, kitServices } from './services';

// The installed services live in a module variable and would leak into later tests.
afterEach(() => installKitServices());

describe('kit components in the app store', () => {
  it('read the app name and write the consent flag through the store of their provider', () => {
    // The merge is shallow: `setting` is replaced whole, so its other methods are spread in again.
    installKitServices({ setting: { ...kitServices().setting, setAgreePrivacy: () => undefined } });
    const { store } = createTestStore();
    render(
      <Provider store={store}>
        <QelWelcomeBanner />
        <QelAgreeCheckbox />
      </Provider>,
    );
    expect(screen.getByText(`欢迎使用${store.getState().system.appDisplayName}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('agree-checkbox'));
    expect(store.getState().user.isAgreePrivacy).toBe(true);
  });
});
