/**
 * Renders one people, file or signature field for tests: the widget table inside a store with a
 * signed-in user, a form focus and a fake navigation that records what was pushed, so that a
 * test can answer a picker through the callbacks of the pushed parameters.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { createAppStore, setUserDetail } from '@/data/store';
import { createDefaultStoreDeps } from '@/data/store/defaultDeps';
import { emptyUserDetail, type UserDetail } from '@/server/services/userTypes';

import { ComponentFactory } from '../ComponentFactory';
import { SubFormRendererProvider } from '../QelForm';
import type { FormComponent, FormDocument, FormStage } from '../types';
import { FormValidateProvider, type FieldValidateEntry } from '../validation';
import type { FieldWidgetProps } from './types';

export interface PushedRoute {
  route: string;
  params: Record<string, unknown>;
}

export interface FakeNavigation {
  /**
   * Holds the calls of both `push` and `navigate`, in order.
   */
  pushed: PushedRoute[];
  /** The parameters of the last push of a route. */
  last(route: string): Record<string, unknown>;
}

export interface SignedInFieldOptions {
  record?: FormDocument;
  isAdd?: boolean;
  raw?: boolean;
  stage?: FormStage;
  formId?: string;
  user?: Partial<UserDetail>;
  /** Placed beside the widget (toast hosts and the like). */
  extra?: ReactNode;
}

export interface RenderedSignedInField extends RenderResult {
  /**
   * Pairs of field name and value in the order emitted. This is the live array, so a test may
   * empty it to ignore what came before.
   */
  changes: [string, unknown][];
  verdicts: FieldValidateEntry[];
  navigation: FakeNavigation;
  lastValue(name: string): unknown;
  lastVerdict(name: string): FieldValidateEntry | undefined;
}

/**
 * The base user for each render; `options.user` overrides single properties.
 */
export const SIGNED_IN: Partial<UserDetail> = {
  userId: 'u1',
  username: '演示用户',
  mobile: '13800000000',
  companyId: 'c1',
  companyName: '示例科技',
  token: 't',
  isLogin: true,
};

export function renderSignedInField(
  component: FormComponent,
  options: SignedInFieldOptions = {},
): RenderedSignedInField {
  const changes: [string, unknown][] = [];
  const verdicts: FieldValidateEntry[] = [];
  const pushed: PushedRoute[] = [];
  const push = (route: string, params: Record<string, unknown>) => pushed.push({ route, params });
  // `push` and `navigate` share one recorder, so a test need not know which of them a widget uses.
  const navigation = {
    push,
    navigate: push,
    goBack: () => undefined,
    // Returns an unsubscribe function, because effects commonly hand that result back as their
    // cleanup.
    addListener: () => () => undefined,
    isFocused: () => true,
  };
  const store = createAppStore(createDefaultStoreDeps());
  // Later spreads win: `{ userId: 'u3' }` changes the user and leaves `companyId` at `c1`. The
  // dispatch comes before the render, so the first render already sees the user.
  store.dispatch(setUserDetail({ ...emptyUserDetail(), ...SIGNED_IN, ...options.user } as UserDetail));
  const Providers = providersFor(createTestQueryClient());
  // `onChange` only records and `record` is never updated from it, so what the widget shows after
  // a change has to come from its own state.
  const props: FieldWidgetProps = {
    component,
    components: [component],
    record: options.record ?? {},
    isAdd: options.isAdd ?? false,
    raw: options.raw,
    formId: options.formId ?? 'F-demo',
    appViewId: '',
    chatId: '',
    stage: options.stage ?? {},
    onChange: (name, value) => changes.push([name, value]),
    onValidate: (entry) => verdicts.push(entry),
  };
  // The providers surround both the widget and `extra`, so anything placed beside the widget
  // shares its store, navigation and validation.
  const result = render(
    <Provider store={store}>
      <Providers>
        <NavigationContext.Provider value={navigation as never}>
          <FormValidateProvider>
            <SubFormRendererProvider>
              <ComponentFactory {...props} />
              {options.extra}
            </SubFormRendererProvider>
          </FormValidateProvider>
        </NavigationContext.Provider>
      </Providers>
    </Provider>,
  );
  // Searches from the end, so the newest match wins, and gives undefined when there is none. The
  // comma in `<T,>` keeps the type parameter from being read as a JSX tag.
  const lastOf = <T,>(list: T[], pick: (t: T) => boolean) => {
    for (let i = list.length - 1; i >= 0; i--) if (pick(list[i])) return list[i];
    return undefined;
  };
  return {
    ...result,
    changes,
    verdicts,
    navigation: {
      pushed,
      last(route) {
        const found = lastOf(pushed, (p) => p.route === route);
        // Throws with the route's name, so a missing push fails here and not later on an undefined
        // parameter.
        if (!found) throw new Error(`nothing pushed to ${route}`);
        return found.params;
      },
    },
    // Undefined means either that the field emitted nothing or that it emitted undefined;
    // `changes` tells the two apart.
    lastValue: (name) => lastOf(changes, (c) => c[0] === name)?.[1],
    lastVerdict: (name) => lastOf(verdicts, (v) => v.name === name),
  };
}

/** Lets pending promises and effects settle. */
export async function settle(): Promise<void> {
  // Awaits two microtask turns inside `act`, so the state updates they cause are applied before it
  // returns. Longer promise chains or timers may need `waitFor` instead.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}
