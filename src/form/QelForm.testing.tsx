/**
 * Test equipment of the form view: a form mounted in the app's providers with the changes and
 * field events it raises recorded, field components, the laid-out rows and blocks, and the fake
 * timers and recorded toasts every test of a file starts from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { appEventBus, type AppEvent } from '@/data/events';
import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { QelForm, type QelFormHandle, type QelFormProps } from './QelForm';
import type { FormComponent } from './types';

export const field = (name: string, extra: Partial<FormComponent> = {}): FormComponent => ({
  key: `k_${name}`,
  name,
  title: name.toUpperCase(),
  componentName: 'input',
  ...extra,
});

export const all = { includeHiddenElements: true };
export type Laid = { props: { onLayout: (e: unknown) => void } };
/** The form's rows, each with the handler that hears where it was laid out (in its block). */
export const rowViews = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type !== 'string' && typeof n.props.onLayout === 'function' && n.props.component !== undefined,
  ) as unknown as Laid[];
/** The blocks of rows of a top-level form, in order. */
export const blockViews = () => screen.UNSAFE_getByType(ScrollView).props.children[0] as Laid[];
let toastCenter: RecordingToastCenter;
const clients: ReturnType<typeof createTestQueryClient>[] = [];

/** The toasts of the running test. */
export const toasts = (): RecordingToastCenter => toastCenter;

/** Fake timers at a fixed time and recorded toasts for every test of the file; what was mounted goes after each. */
export function setUpFormTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-04T05:06:07.500+08:00'));
    toastCenter = installRecordingToast();
  });
  afterEach(() => {
    try {
      screen.unmount();
    } catch {
      // nothing rendered
    }
    clients.splice(0).forEach((c) => c.clear());
    toastCenter.restore();
    jest.useRealTimers();
  });
}

export function mount(props: QelFormProps) {
  const ref = createRef<QelFormHandle>();
  const client = createTestQueryClient();
  clients.push(client);
  const Providers = providersFor(client);
  const changes: [string, unknown][] = [];
  const events: string[] = [];
  const listener = (e: AppEvent) =>
    events.push(`${e.type}=${String((e.payload as { fieldValue?: unknown }).fieldValue)}`);
  const emitter = appEventBus.createEmitter('', 'form-test');
  for (const c of props.components ?? []) emitter.addListener(c.name ?? '', listener);
  const tree = (p: QelFormProps) => (
    <Providers>
      <QelForm ref={ref} onChange={(n, v) => changes.push([n, v])} {...p} />
    </Providers>
  );
  const view = render(tree(props));
  return {
    ref,
    changes,
    events,
    handle: () => ref.current!,
    stage: () => {
      let stage: Record<string, unknown> = {};
      act(() => {
        stage = ref.current!.getStage();
      });
      return stage;
    },
    type: (name: string, text: string) =>
      fireEvent.changeText(screen.getByTestId(`field-${name}`, { includeHiddenElements: true }), text),
    rerender: (p: QelFormProps) => view.rerender(tree(p)),
    stop: () => emitter.detach(),
  };
}
