/*
 * Checks the rules that form widgets share: the fallback for unknown kinds, the choice between raw
 * and normal view, the label, the read-only defaults, the order of companion emits and the field
 * life cycle. The first groups render a component or call a function directly. The life cycle is a
 * hook, so it is driven through a small probe widget that shows its value as text and reports its
 * emits through `onChange`. A mount helper collects those calls in a list and can redraw the probe
 * with other properties, which lets a test tell a first start from a later change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';

import { ComponentFactory } from '../ComponentFactory';
import { emitFormFieldFilled } from '../events';
import { ComponentSelector } from './ComponentSelector';
import { COMPANION_EMIT_ORDER, emitWithCompanion, isFieldReadonly } from './contract';
import { Label } from './Label';
import { useFieldLifecycle, type FieldLifecycleOptions } from './lifecycle';
import { FIELD_KINDS, type FieldWidgetProps } from './types';

describe('ComponentFactory', () => {
  it('draws the fallback row for a kind without a widget, and for a missing kind', () => {
    render(<ComponentFactory component={{ componentName: 'no_such_kind', name: 'x' }} />);
    expect(screen.getByText('未识别组件: no_such_kind')).toBeTruthy();
    render(<ComponentFactory component={{ name: 'y' }} />);
    expect(screen.getByText('未识别组件: ')).toBeTruthy();
  });

  it('knows 31 kinds', () => {
    // The set drops duplicates, so a kind listed twice lowers the count and fails here.
    expect(new Set(FIELD_KINDS).size).toBe(31);
  });
});

describe('ComponentSelector', () => {
  const Raw = (p: FieldWidgetProps) => <Text>{`raw ${p.component.name}`}</Text>;
  const Normal = (p: FieldWidgetProps) => <Text>{`normal ${p.component.name}`}</Text>;
  const Selected = ComponentSelector(Raw, Normal);

  // A missing `raw` counts as false and draws the normal view.
  it.each([
    [true, 'raw a'],
    [false, 'normal a'],
    [undefined, 'normal a'],
  ])('raw %s draws %s with the same properties', (raw, text) => {
    render(<Selected component={{ name: 'a' }} raw={raw} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Label', () => {
  it('marks a required title and shows a text extra under it', () => {
    render(<Label title="名称" required extra="说明文字" />);
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByText('名称')).toBeTruthy();
    expect(screen.getByText('说明文字')).toBeTruthy();
  });

  it('shows an element extra as it is, and nothing for other extras', () => {
    const { rerender } = render(<Label title="t" extra={<Text>元素</Text>} />);
    expect(screen.getByText('元素')).toBeTruthy();
    // The cast gets a number past the type. 42 is neither a text nor an element, so nothing may be
    // drawn for it.
    rerender(<Label title="t" extra={42 as unknown as string} />);
    expect(screen.queryByText('42')).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
  });
});

describe('read-only defaults', () => {
  // The component carries no `readonly` at all, so the answer comes from the set of kinds that are
  // read-only by default.
  it.each([
    ['input', false],
    ['text_area', false],
    ['input_number', true],
    ['mobile_input', false],
    ['sn_input', true],
    ['position_input', true],
    ['user_select', true],
    ['user_list_select', true],
    ['department_select', true],
    ['department_list_select', false],
    ['reference_data', false],
    ['sign_input', false],
  ])('%s without readonly is read-only: %s', (componentName, expected) => {
    expect(isFieldReadonly({ componentName })).toBe(expected);
  });

  // "summary_data" is decided before the flag is looked at, so even an explicit false leaves it
  // read-only.
  it('a present readonly wins, except for the aggregate field', () => {
    expect(isFieldReadonly({ componentName: 'input_number', readonly: false })).toBe(false);
    expect(isFieldReadonly({ componentName: 'input', readonly: true })).toBe(true);
    expect(isFieldReadonly({ componentName: 'summary_data', readonly: false })).toBe(true);
  });
});

describe('companion emit order', () => {
  // In each row "id" stands for the value and "rec" for the companion, listed in the order the
  // form must receive them.
  it.each([
    [
      'user_select',
      [
        ['u', 'rec'],
        ['u', 'id'],
      ],
      'UserInfo',
    ],
    [
      'user_list_select',
      [
        ['u', 'rec'],
        ['u', 'id'],
      ],
      'UserMap',
    ],
    [
      'department_select',
      [
        ['u', 'id'],
        ['u', 'rec'],
      ],
      'DepartmentInfo',
    ],
    [
      'department_list_select',
      [
        ['u', 'rec'],
        ['u', 'id'],
      ],
      'DepartmentInfoList',
    ],
    [
      'reference_data',
      [
        ['u', 'id'],
        ['u', 'rec'],
      ],
      'ReferenceData',
    ],
    [
      'reference_data_list',
      [
        ['u', 'id'],
        ['u', 'rec'],
      ],
      'ReferenceDataList',
    ],
  ])('%s', (kind, order, suffix) => {
    const calls: [string, unknown][] = [];
    emitWithCompanion((n, v) => calls.push([n, v]), kind, 'u', 'id', 'rec');
    // Only the second entry of each pair is used; the name is rebuilt from it. For "user_select"
    // this expects ["uUserInfo", "rec"] and then ["u", "id"].
    expect(calls).toEqual(order.map(([, v]) => [v === 'rec' ? `u${suffix}` : 'u', v]));
    expect(COMPANION_EMIT_ORDER[kind].suffix).toBe(suffix);
  });

  // "input" has no companion rule, so its fifth argument is dropped. The department kind has one,
  // but the last argument false holds the companion back and only ["d", ""] goes out.
  it('a plain kind emits once; the companion can be left out', () => {
    const calls: [string, unknown][] = [];
    emitWithCompanion((n, v) => calls.push([n, v]), 'input', 'a', 1, 'ignored');
    emitWithCompanion((n, v) => calls.push([n, v]), 'department_select', 'd', '', null, false);
    expect(calls).toEqual([
      ['a', 1],
      ['d', ''],
    ]);
  });
});

describe('useFieldLifecycle', () => {
  // The probe supplies these three itself, so a test cannot pass them as options.
  type Options = Partial<Omit<FieldLifecycleOptions, 'props' | 'show' | 'emit'>>;
  function Probe({ options, ...props }: FieldWidgetProps & { options?: Options }) {
    // The start text marks that `show` has not been called. It differs from "undefined", which the
    // probe draws when `show` was called with an undefined value.
    const [shown, setShown] = useState<unknown>('(none)');
    // Spread first, so that the probe's own `props`, `show` and `emit` win.
    const life = useFieldLifecycle({
      ...options,
      props,
      show: (v) => setShown(v),
      emit: (v) => props.onChange?.(props.component.name ?? '', v),
    });
    return (
      <Text testID="probe" onPress={() => life.change('typed')}>
        {String(shown)}
      </Text>
    );
  }

  // Mounts the probe on edit or add with defaults that a test can override, among them the field
  // "f" with the default "dv".
  function mount(props: Partial<FieldWidgetProps> & { options?: Options }) {
    const changes: [string, unknown][] = [];
    const client = createTestQueryClient();
    const Providers = providersFor(client);
    const all: FieldWidgetProps & { options?: Options } = {
      component: { name: 'f', componentName: 'input', defaultValue: 'dv' },
      record: {},
      stage: {},
      onChange: (n, v) => changes.push([n, v]),
      ...props,
    };
    const view = render(
      <Providers>
        <Probe {...all} />
      </Providers>,
    );
    // Reuses the same providers and client, so the probe keeps its state over a redraw. The new
    // properties are laid over the first ones, not over those of an earlier redraw.
    const redraw = (next: Partial<FieldWidgetProps>) =>
      view.rerender(
        <Providers>
          <Probe {...all} {...next} />
        </Providers>,
      );
    // `shown` is a function because the text must be read at the time of each check, not once at
    // mount.
    return { changes, redraw, shown: () => screen.getByTestId('probe').props.children };
  }

  it('on edit shows the record value and emits nothing', () => {
    const f = mount({ isAdd: false, record: { f: 'stored' } });
    expect(f.shown()).toBe('stored');
    expect(f.changes).toEqual([]);
  });

  // No `editStart` is given, so this is what the hook does by itself. The first filled record uses
  // up the start, and "again" no longer gets through.
  it('on edit "whenNotEmpty" waits for a value and then takes it once', () => {
    const f = mount({ isAdd: false, record: {} });
    expect(f.shown()).toBe('(none)');
    f.redraw({ record: { f: 'later' } });
    expect(f.shown()).toBe('later');
    f.redraw({ record: { f: 'again' } });
    expect(f.shown()).toBe('later');
  });

  // Both modes decide on the first render only. "firstRender" shows the missing value as it is,
  // the other skips it, and neither looks at the record that arrives later.
  it.each([
    ['firstRender', 'undefined'],
    ['firstRenderIfNotEmpty', '(none)'],
  ] as const)('on edit "%s" with an empty record shows %s and starts no more', (editStart, shown) => {
    const f = mount({ isAdd: false, record: {}, options: { editStart } });
    expect(f.shown()).toBe(shown);
    f.redraw({ record: { f: 'later' } });
    expect(f.shown()).toBe(shown);
  });

  it('on add without a data source shows and emits the default once', () => {
    const f = mount({ isAdd: true });
    expect(f.shown()).toBe('dv');
    expect(f.changes).toEqual([['f', 'dv']]);
    // A changed record after the add start must not cause a second emit.
    f.redraw({ record: { f: 'x' } });
    expect(f.changes).toEqual([['f', 'dv']]);
  });

  // The component still carries "dv" from the mount defaults; only "now" may reach the form.
  it('a given default source stands in for defaultValue', () => {
    const f = mount({ isAdd: true, options: { defaultValue: () => 'now' } });
    expect(f.changes).toEqual([['f', 'now']]);
  });

  it('a user change and a fill event both show and then emit', () => {
    const f = mount({ isAdd: false, record: { f: 's' } });
    // `act` lets React apply the state change before the text is read.
    act(() => screen.getByTestId('probe').props.onPress());
    expect(f.shown()).toBe('typed');
    act(() => emitFormFieldFilled({ fieldName: 'f', filledValue: 'filled' }));
    expect(f.shown()).toBe('filled');
    // The stored "s" is missing from the list because showing a record value on edit emits
    // nothing.
    expect(f.changes).toEqual([
      ['f', 'typed'],
      ['f', 'filled'],
    ]);
  });

  it('fill events can be switched off', () => {
    // The event names the same field that accepts it in the test above, so only the option makes
    // the difference.
    const f = mount({ isAdd: false, record: { f: 's' }, options: { fill: false } });
    act(() => emitFormFieldFilled({ fieldName: 'f', filledValue: 'filled' }));
    expect(f.shown()).toBe('s');
  });
});
