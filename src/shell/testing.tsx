/**
 * Test equipment for the shell's screens and root: a fresh store over fake collaborators, the
 * platform's recording doubles (toasts, flash messages, keyboard, network, launch screen), the
 * kit's services, and the providers the screens sit in. Each `setUpShell` undoes itself in
 * `restore()`; call it after each test.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { pushHelper, wechatHelper } from '@/data/bridges';
import { installDataHookDeps } from '@/data/hooks/deps';
import type { AppStore, UserDetail } from '@/data/store';
import type { StoreDeps } from '@/data/store/deps';
import { createTestStore, emptyUser, type FakeStoreDeps } from '@/data/store/testing';
import { setStatusBarControl } from '@/data/utils/statusBar';
import { installRecordingFlash, type RecordingFlashCenter } from '@/platform/flash/testing';
import { installRecordingLaunchScreen, type RecordingLaunchScreen } from '@/platform/launchScreen/testing';
import { installTestNetwork, type TestNetwork } from '@/platform/network/testing';
import { SafeAreaProvider } from '@/platform/safeArea';
import { createRecordingStatusBar, type RecordingStatusBar } from '@/platform/statusBar/testing';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';
import { installTestKeyboard, type TestKeyboard } from '@/platform/keyboard/testing';
import { services } from '@/server/services';
import { installKitServices, type LoginAccount } from '@/ui/kit/common/services';
import { QelDialogGlobal } from '@/ui/kit/dialog';

import { composeApp } from './composition';
import type { RootStackParamList } from './routes/params';
import { preloadScreens } from './navigator/routeTable';
import { StackNavigator } from './navigator/StackNavigator';

// Screens other than the start's load on first opening; the tests draw each at once.
beforeAll(() => preloadScreens());

/** The standard edition's package identifier in the fake store. */
const STANDARD_PACKAGE = 'com.corvanta.mobile';

export const DEMO_MOBILE = '13800000000';

export function signedInUser(overrides: Partial<UserDetail> = {}): UserDetail {
  return emptyUser({
    userId: 'u1',
    mobile: DEMO_MOBILE,
    username: '演示用户',
    token: 'tok-1',
    isLogin: true,
    ...overrides,
  });
}

export interface ShellOptions {
  os?: 'ios' | 'android';
  /** Consent held by the settings when the store is built (and by the kit's settings). */
  agreed?: boolean;
  privatized?: boolean;
  /** Stored accounts offered by the account field. */
  accounts?: LoginAccount[];
  store?: Partial<StoreDeps>;
}

export interface ShellHarness {
  store: AppStore;
  deps: FakeStoreDeps;
  toast: RecordingToastCenter;
  flash: RecordingFlashCenter;
  keyboard: TestKeyboard;
  network: TestNetwork;
  launch: RecordingLaunchScreen;
  statusBar: RecordingStatusBar;
  /** Consent as the kit's settings hold it. */
  settings: { agreed: boolean; writes: boolean[] };
  nav: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  queryClient: QueryClient;
  spies: {
    pushInit: jest.SpyInstance;
    chatLogin: jest.SpyInstance;
    wechatInit: jest.SpyInstance;
    wechatRelease: jest.SpyInstance;
  };
  restore(): void;
}

export function setUpShell(options: ShellOptions = {}): ShellHarness {
  // The app's own objects, as the entry builds them (the root draws the app's store).
  composeApp();
  const os = options.os ?? 'ios';
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  const settings = { agreed: options.agreed ?? false, writes: [] as boolean[] };
  const { store, deps } = createTestStore({
    settings: { isAgreePrivacy: () => settings.agreed, getAPIBaseURL: () => 'http://api.test/srv/' },
    device: {
      appDisplayName: 'Corvanta',
      appPackageName: options.privatized ? 'com.example.private' : STANDARD_PACKAGE,
      appVersion: '1.0.0',
    },
    standardPackageName: STANDARD_PACKAGE,
    ...options.store,
  });
  installKitServices({
    setting: {
      switchServerEnv: () => undefined,
      getAPIBaseURL: () => 'http://api.test/srv/',
      isAgreePrivacy: () => settings.agreed,
      setAgreePrivacy: (flag) => {
        settings.agreed = flag;
        settings.writes.push(flag);
      },
    },
    user: {
      fetchLoginAccountOptions: () => options.accounts ?? [],
      removeAccountHistory: () => true,
    },
    localStorage: { getString: () => undefined },
  });
  const statusBar = createRecordingStatusBar(os);
  setStatusBarControl(statusBar);
  const h: ShellHarness = {
    store,
    deps,
    toast: installRecordingToast(),
    flash: installRecordingFlash(),
    keyboard: installTestKeyboard(os),
    network: installTestNetwork(),
    launch: installRecordingLaunchScreen(),
    statusBar,
    settings,
    nav: createNavigationContainerRef<RootStackParamList>(),
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } }),
    spies: {
      pushInit: jest.spyOn(pushHelper, 'init').mockImplementation(() => undefined),
      chatLogin: jest.spyOn(services.chat, 'login').mockImplementation(() => undefined),
      wechatInit: jest.spyOn(wechatHelper, 'init').mockResolvedValue(undefined),
      wechatRelease: jest.spyOn(wechatHelper, 'release').mockImplementation(() => undefined),
    },
    restore() {
      h.toast.restore();
      h.flash.restore();
      h.keyboard.restore();
      h.network.restore();
      h.launch.restore();
      setStatusBarControl();
      installKitServices();
      installDataHookDeps();
      jest.restoreAllMocks();
      replaced.restore();
      h.queryClient.clear();
    },
  };
  return h;
}

/** The providers below the database provider, as the root stacks them. */
export function ShellProviders({ h, children }: { h: ShellHarness; children: ReactNode }) {
  return (
    <QueryClientProvider client={h.queryClient}>
      <Provider store={h.store}>
        <SafeAreaProvider>{children}</SafeAreaProvider>
      </Provider>
    </QueryClientProvider>
  );
}

/** The app's stack with the dialog host, starting from `initialState` when given. */
export function renderStack(h: ShellHarness, initialState?: InitialState): RenderResult {
  return render(
    <ShellProviders h={h}>
      <NavigationContainer ref={h.nav} initialState={initialState}>
        <StackNavigator />
        <QelDialogGlobal />
      </NavigationContainer>
    </ShellProviders>,
  );
}

/** The names of the stack's open screens, bottom first. */
export function openRoutes(h: ShellHarness): string[] {
  return h.nav.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Lets timers run `ms` forward, settling promises between them, inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The text fields that were focused through their handles since the last call, by placeholder
 * (the platform's text field is a recording stand-in under jest).
 */
export function takeFocusCalls(): string[] {
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const names = focus.mock.contexts.map((c) => String((c as { props?: { placeholder?: string } })?.props?.placeholder));
  focus.mockClear();
  return names;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
