/*
 * Checks the navigation header and the screen container that can draw it, above all who gets the
 * back action. A recording back handler and a recording toast replace the real ones before each
 * test, so a test can press the system key and read what was handled or removed. The navigation
 * object is shared by all tests, and its call count is cleared each time. Cases rendered without
 * the provider show that the header also works outside navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { createRecordingBackHandler, installBackHandler, type RecordingBackHandler } from '@/platform/backHandler';
import { QelScreenContainerView } from '../screenContainer';
import { installKitRecordingToast, type RecordingToast } from '../common/toast.testing';
import { QelNavigationHeader, type GoBackRecord } from './index';

let keys: RecordingBackHandler;
let toast: RecordingToast;
/**
 * Only the members that these tests need, hence the cast at the provider. Focus must be reported
 * as true, because the header listens to the back key only while focused.
 */
const navigation = {
  goBack: jest.fn(),
  isFocused: () => true,
  addListener: () => () => undefined,
};

function withNavigation(node: ReactNode) {
  return <NavigationContext.Provider value={navigation as never}>{node}</NavigationContext.Provider>;
}

beforeEach(() => {
  // The recording handler has to be installed before a test renders, since the header registers
  // its listener in an effect right after mounting.
  keys = createRecordingBackHandler();
  installBackHandler(keys);
  toast = installKitRecordingToast();
  navigation.goBack.mockClear();
});
afterEach(() => {
  installBackHandler();
  toast.restore();
});

/**
 * The answer travels in the record, not in the return value: the header reads `cancel` again after
 * the call. void drops the result of the assignment.
 */
const cancelling = (r: GoBackRecord) => void (r.cancel = true);

describe('QelNavigationHeader', () => {
  it.each([
    ['no handler', undefined, false, 1],
    ['a handler that lets go', jest.fn(), false, 1],
    ['a cancelling handler', cancelling, false, 0],
    ['cancelGoBack without a handler', undefined, true, 0],
  ])('the back button with %s removes the toasts and goes back %s times', (_n, onGoBack, cancelGoBack, times) => {
    render(withNavigation(<QelNavigationHeader title="详情" onGoBack={onGoBack} cancelGoBack={cancelGoBack} />));
    fireEvent.press(screen.getByTestId('navigation-back'));
    // The button clears the toasts before it asks the handler, so the count is 1 even in the
    // cancelled cases.
    expect(toast.removedAll).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(times);
  });

  // The key differs from the button in two ways: a cancelled press leaves the toasts alone, and
  // `cancelGoBack` is only the record's starting value for a handler, so without a handler the key
  // is not held back.
  it.each([
    ['a cancelling handler', cancelling, false, true, 0],
    ['a handler that lets go', jest.fn(), false, false, 1],
    ['cancelGoBack without a handler', undefined, true, false, 1],
  ])(
    'the system back key with %s: handled %s, toasts removed %s times',
    (_n, onGoBack, cancelGoBack, handled, removed) => {
      render(withNavigation(<QelNavigationHeader onGoBack={onGoBack} cancelGoBack={cancelGoBack} />));
      expect(keys.press()).toBe(handled);
      expect(toast.removedAll).toBe(removed);
      // For the key the header never goes back itself. Returning false passes the press on to
      // whatever handles it next.
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('the tint colour wins over the container style', () => {
    // The tint comes after the container style in the style array, and the later entry wins.
    render(<QelNavigationHeader tintColor="#fff000" containerStyle={{ backgroundColor: 'red' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('navigation-header').props.style).backgroundColor).toBe('#fff000');
  });

  it('ten quick taps on the title call onTitleTenPress once, counting from 3', () => {
    // Fake timers go in before rendering, so the taps are 100 ms apart by the test's clock however
    // slow the machine is.
    jest.useFakeTimers();
    const onTitleTenPress = jest.fn();
    render(<QelNavigationHeader title="表单" onTitleTenPress={onTitleTenPress} />);
    for (let i = 0; i < 10; i += 1) {
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByTestId('navigation-title'));
    }
    expect(onTitleTenPress).toHaveBeenCalledTimes(1);
    // The first two taps show nothing; taps 3 to 10 each show their number, which makes eight
    // toasts.
    expect(toast.texts('info')).toEqual(['3', '4', '5', '6', '7', '8', '9', '10']);
    jest.useRealTimers();
  });

  it('removes its back-key listener when it goes away', () => {
    render(<QelNavigationHeader />);
    // There is no navigation provider here, yet one listener is expected: outside navigation the
    // header counts as focused.
    expect(keys.listenerCount()).toBe(1);
    screen.unmount();
    expect(keys.listenerCount()).toBe(0);
  });
});

describe('QelScreenContainerView', () => {
  it('draws no header and no back listener without title, right button or handler', () => {
    render(withNavigation(<QelScreenContainerView />));
    expect(screen.queryByTestId('navigation-header')).toBeNull();
    expect(keys.listenerCount()).toBe(0);
  });

  it('a single blank title draws the header', () => {
    // One blank is a non-empty string and therefore truthy, which makes it a way to get the bar
    // without visible text.
    render(withNavigation(<QelScreenContainerView title=" " />));
    expect(screen.getByTestId('navigation-header')).toBeTruthy();
  });

  it('the system back key runs the screen handler first and is consumed when it cancels', () => {
    const onGoBack = jest.fn(cancelling);
    render(withNavigation(<QelScreenContainerView onGoBack={onGoBack} />));
    expect(keys.press()).toBe(true);
    // Jest keeps a reference to the record, not a copy, so this compares its state after the
    // handler set `cancel`.
    expect(onGoBack).toHaveBeenCalledWith({ cancel: true });
    expect(toast.removedAll).toBe(0);
  });

  // The listener registered last is asked first. Had the redraw with a new handler registered the
  // screen's listener again, it would have moved ahead of `later` and taken the press.
  it('keeps its back-key listener behind listeners registered later, across redraws', () => {
    const first = jest.fn(cancelling);
    const later = jest.fn(() => true);
    const { rerender } = render(withNavigation(<QelScreenContainerView title="a" onGoBack={first} />));
    const off = keys.addListener(later);
    const second = jest.fn(cancelling);
    rerender(withNavigation(<QelScreenContainerView title="b" onGoBack={second} />));
    expect(keys.press()).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    off();
    // The newest handler of the screen is the one that runs.
    expect(keys.press()).toBe(true);
    // The listener kept its place but not its old handler: the handler is looked up when the key
    // is pressed, so the one from the last redraw runs.
    expect(second).toHaveBeenCalledWith({ cancel: true });
    expect(first).not.toHaveBeenCalled();
  });

  it('lays background and style over the base background and passes other properties on', () => {
    render(<QelScreenContainerView testID="frame" useSafeArea={false} backgroundColor="#fff" style={{ margin: 1 }} />);
    // flex 1 was not passed in and so comes from the base style; `margin` and the background are
    // laid over it without replacing it.
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#fff',
      margin: 1,
    });
  });
});
