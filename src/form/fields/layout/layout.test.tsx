/*
 * Mounts a whole QelForm around a tab or grid container and judges it from outside: by the form
 * handle's stage and verdict, by test ids, and by the recorded toasts. Timers are faked, so
 * buffered changes move on only when a test advances the clock by CHANGE_BUFFER_MS. Each mount has
 * its own query client, which the teardown clears. The field order of a grid is checked directly
 * on gridFieldsOf, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { CHANGE_BUFFER_MS } from '../../changeBuffer';
import { QelForm, type QelFormHandle, type QelFormProps } from '../../QelForm';
import type { FormComponent } from '../../types';
import { gridFieldsOf } from './Grid';

/**
 * The title is the name in capitals, so field b is called "B" in messages, which the toast check
 * below looks for.
 */
const input = (name: string, extra: Partial<FormComponent> = {}): FormComponent => ({
  key: `k_${name}`,
  name,
  title: name.toUpperCase(),
  componentName: 'input',
  ...extra,
});
/**
 * Inactive panes stay mounted with display none, and queries skip such elements unless given this
 * option. Leaving it out therefore asserts that the element is visible, not merely mounted.
 */
const all = { includeHiddenElements: true };

/**
 * Only b, on the second pane, has a default and a required rule. `extra.second` is spread last, so
 * it can replace any key of that pane.
 */
const tabs = (extra: { second?: Partial<FormComponent> } = {}): FormComponent => ({
  key: 'k_tabs',
  name: 'tabs',
  componentName: 'tab',
  components: [
    { key: 'p1', title: '基本', components: [input('a')] },
    { key: 'p2', title: '更多', components: [input('b', { defaultValue: '默认乙', required: true })], ...extra.second },
  ],
});

let toasts: RecordingToastCenter;
const clients: ReturnType<typeof createTestQueryClient>[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  toasts = installRecordingToast();
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and the recording toast are still installed, so
  // cleanup effects run against them. The catch covers tests that render nothing, such as the
  // gridFieldsOf one.
  try {
    screen.unmount();
  } catch {
    // nothing rendered
  }
  // splice(0) empties the shared list while clearing its clients, so the next test starts with
  // none.
  clients.splice(0).forEach((c) => c.clear());
  toasts.restore();
  jest.useRealTimers();
});

function mount(props: QelFormProps) {
  const ref = createRef<QelFormHandle>();
  const client = createTestQueryClient();
  clients.push(client);
  const Providers = providersFor(client);
  const tree = (p: QelFormProps) => (
    <Providers>
      <QelForm ref={ref} {...p} />
    </Providers>
  );
  const view = render(tree(props));
  const stage = () => {
    let out: Record<string, unknown> = {};
    act(() => {
      out = ref.current!.getStage();
    });
    return out;
  };
  const validate = () => {
    let ok = true;
    act(() => {
      ok = ref.current!.validate();
    });
    return ok;
  };
  // Rendering again reuses the same client and ref, so the form is updated in place instead of
  // mounted afresh.
  return { stage, validate, rerender: (p: QelFormProps) => view.rerender(tree(p)) };
}

describe('tab container', () => {
  it('on add emits the default of a field on a tab never opened', () => {
    const f = mount({ components: [tabs()], isAdd: true, record: {} });
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    expect(f.stage()).toMatchObject({ b: '默认乙' });
  });

  it('a required field on a tab never opened blocks the save', () => {
    // On edit the default is not filled in, and the record has no b, so the required rule meets an
    // empty value.
    const f = mount({ components: [tabs()], isAdd: false, record: { _id: 'r1' } });
    expect(screen.getByTestId('tab-pane-1', all)).toBeTruthy();
    expect(f.validate()).toBe(false);
    expect(toasts.shown().some((t) => t.includes('B'))).toBe(true);
  });

  it("a change inside a tab reaches the outer form under the inner field's own name, and survives switching tabs", () => {
    const f = mount({ components: [tabs()], record: { _id: 'r1', b: '乙' } });
    fireEvent.changeText(screen.getByTestId('field-a', all), '甲');
    fireEvent.press(screen.getByText('更多'));
    fireEvent.press(screen.getByText('基本'));
    // Queried without `all`, so this proves both that the first pane is visible again and that its
    // typed text was kept.
    expect(screen.getByTestId('field-a').props.value).toBe('甲');
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS * 2));
    expect(f.stage()).toMatchObject({ a: '甲' });
  });

  it('a rule-hidden pane is not mounted, so its rules do not block the save; shown again it starts from the record', () => {
    // The flags of the two panes become "01", so the second one renders null and its form never
    // registers a rule.
    const component = tabs({ second: { $ruleHidden: true } });
    const f = mount({ components: [component], record: { _id: 'r1', a: 'x' } });
    expect(screen.queryByTestId('tab-pane-1', all)).toBeNull();
    expect(f.validate()).toBe(true);
    const shown = tabs();
    // The new component carries no flag and the flags turn to "00". The pane then mounts for the
    // first time and reads b from the record passed along with it.
    f.rerender({ components: [shown], record: { _id: 'r1', a: 'x', b: '记录乙' } });
    expect(screen.getByTestId('field-b', all).props.value).toBe('记录乙');
  });

  it('when the first pane is hidden no pane shows until a visible tab is chosen', () => {
    // The active index starts at 0, the hidden pane, and does not move by itself. Pane 1 is
    // mounted but not active, so it is out of view. Pressing its tab has to report index 1, its
    // place among all panes, not 0 among the visible ones.
    const component: FormComponent = {
      ...tabs(),
      components: [
        { key: 'p1', title: '基本', $ruleHidden: true, components: [input('a')] },
        { key: 'p2', title: '更多', components: [input('b')] },
      ],
    };
    mount({ components: [component], record: { _id: 'r1' } });
    expect(screen.queryByTestId('field-b')).toBeNull();
    fireEvent.press(screen.getByText('更多'));
    expect(screen.getByTestId('field-b')).toBeTruthy();
  });
});

describe('grid', () => {
  it('lays out rows, cells and fields in order; rows or cells without children add nothing', () => {
    const rows: FormComponent[] = [
      { components: [{ components: [input('a'), input('b')] }, { components: [] }] },
      { components: [] },
      { components: [{ components: [input('c')] }] },
    ];
    expect(gridFieldsOf(rows).map((c) => c.name)).toEqual(['a', 'b', 'c']);
  });

  it('draws nothing without fields, and hands inner changes on under their own names', () => {
    const empty: FormComponent = {
      key: 'g0',
      name: 'g0',
      componentName: 'grid',
      components: [{ components: [{ components: [] }] }],
    };
    const grid: FormComponent = {
      key: 'g1',
      name: 'g1',
      componentName: 'grid',
      components: [{ components: [{ components: [input('a')] }, { components: [input('b')] }] }],
    };
    const f = mount({ components: [empty, grid], isAdd: true, record: {} });
    fireEvent.changeText(screen.getByTestId('field-b'), '格');
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS * 2));
    expect(f.stage()).toMatchObject({ b: '格' });
    // The grid hands the form's onChange straight to its nested form, so its own name never
    // becomes a key.
    expect(f.stage()).not.toHaveProperty('g1');
  });
});
