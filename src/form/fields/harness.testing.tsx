/**
 * Renders one field widget as a form row would, through the widget table, and records what it
 * hands back: every `onChange(name, value)` and every validation verdict.
 *
 *   const field = renderField({ componentName: 'input', name: 'n', title: '名称' }, { isAdd: true });
 *   fireEvent.changeText(field.getByTestId('field-n'), 'abc');
 *   expect(field.lastValue()).toBe('abc');
 *
 * The form's 350 ms buffer is not here: the widget's calls are recorded as it makes them.
 */
import { NavigationContext } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';

import { ComponentFactory } from '../ComponentFactory';
import { createFormFlushRegistry, FormFlushContext } from '../flush';
import { SubFormRendererProvider } from '../QelForm';
import type { FormComponent, FormDocument, FormStage } from '../types';
import { FormValidateProvider, type FieldValidateEntry } from '../validation';
import type { FieldWidgetProps } from './types';

type NavigationContextValue = NonNullable<Parameters<typeof NavigationContext.Provider>[0]['value']>;

export interface RenderFieldOptions extends Partial<Omit<FieldWidgetProps, 'component' | 'onChange' | 'onValidate'>> {
  record?: FormDocument;
  isAdd?: boolean;
  stage?: FormStage;
  queryClient?: QueryClient;
  /** A navigation object for widgets that open screens (see `fakeNavigation`). */
  navigation?: FakeNavigation;
}

/** A navigation object that records every screen opened and its parameters. */
export interface FakeNavigation {
  opened: { route: string; params: Record<string, unknown> | undefined }[];
  navigate(route: string, params?: Record<string, unknown>): void;
  push(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  /** The parameters of the last screen opened under that route. */
  paramsOf(route: string): Record<string, unknown> | undefined;
}

export function fakeNavigation(): FakeNavigation {
  const opened: FakeNavigation['opened'] = [];
  const open = (route: string, params?: Record<string, unknown>) => opened.push({ route, params });
  return {
    opened,
    navigate: open,
    push: open,
    goBack: () => undefined,
    paramsOf(route) {
      for (let i = opened.length - 1; i >= 0; i--) if (opened[i].route === route) return opened[i].params;
      return undefined;
    },
  };
}

export interface RenderedField extends RenderResult {
  /** Every `onChange` call, in order. */
  changes: [string, unknown][];
  /** Every verdict reported, in order. */
  verdicts: FieldValidateEntry[];
  /** The stage as a form would hold it after every change so far. */
  staged: FormStage;
  /** The last value handed for the name (the field's own by default); undefined when none. */
  lastValue(name?: string): unknown;
  /** The last verdict of the name (the field's own by default). */
  lastVerdict(name?: string): FieldValidateEntry | undefined;
  /** The properties the widget has now. */
  props(): FieldWidgetProps;
  /** Draws the widget again with some properties replaced. */
  setProps(next: Partial<FieldWidgetProps>): void;
  /** Forgets the recorded changes and verdicts. */
  clear(): void;
  /** Does what the form does before it validates: every pending piece of work of the widget. */
  flush(): void;
  queryClient: QueryClient;
}

// What each test rendered: unmounted and its query cache emptied after the test, so that no
// cache timer outlives it.
const rendered: { unmount(): void; client: QueryClient }[] = [];
if (typeof afterEach === 'function') {
  afterEach(() => {
    for (const { unmount, client } of rendered.splice(0)) {
      try {
        unmount();
      } catch {
        // already unmounted by the test
      }
      client.clear();
    }
  });
}

export function renderField(component: FormComponent, options: RenderFieldOptions = {}): RenderedField {
  const { queryClient = createTestQueryClient(), navigation, ...given } = options;
  const changes: [string, unknown][] = [];
  const verdicts: FieldValidateEntry[] = [];
  const staged: FormStage = {};
  const ownName = (component.name || component.key || '') as string;

  let current: FieldWidgetProps = {
    components: [component],
    record: {},
    isAdd: false,
    formId: '',
    appViewId: '',
    chatId: '',
    stage: {},
    ...given,
    component,
    onChange: (name, value) => {
      changes.push([name, value]);
      staged[name] = value;
    },
    onValidate: (entry) => verdicts.push(entry),
  };

  const Providers = providersFor(queryClient);
  const registry = createFormFlushRegistry();
  const tree = (props: FieldWidgetProps) => {
    const field = (
      <Providers>
        <FormFlushContext.Provider value={registry}>
          <FormValidateProvider>
            <SubFormRendererProvider>
              <ComponentFactory {...props} />
            </SubFormRendererProvider>
          </FormValidateProvider>
        </FormFlushContext.Provider>
      </Providers>
    );
    if (!navigation) return field;
    return (
      <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
        {field}
      </NavigationContext.Provider>
    );
  };
  const result = render(tree(current));
  rendered.push({ unmount: () => result.unmount(), client: queryClient });

  return {
    ...result,
    changes,
    verdicts,
    staged,
    queryClient,
    lastValue(name = ownName) {
      for (let i = changes.length - 1; i >= 0; i--) if (changes[i][0] === name) return changes[i][1];
      return undefined;
    },
    lastVerdict(name = ownName) {
      for (let i = verdicts.length - 1; i >= 0; i--) if (verdicts[i].name === name) return verdicts[i];
      return undefined;
    },
    props: () => current,
    setProps(next) {
      current = { ...current, ...next };
      act(() => result.rerender(tree(current)));
    },
    flush() {
      act(() => registry.flush());
    },
    clear() {
      changes.length = 0;
      verdicts.length = 0;
      for (const key of Object.keys(staged)) delete staged[key];
    },
  };
}
