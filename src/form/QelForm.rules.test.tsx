/*
 * Checks how display rules hide and show rows, and how the list of invalid fields grows, shrinks
 * and steers a refused save. Redraws are observed through object identity: a row drawn again hands
 * its widget a new component copy, so the same copy before and after means the row was left alone.
 * Timing matters throughout. A change after a quiet spell reaches the form at once, while one made
 * too soon after another waits, so the tests let CHANGE_BUFFER_MS pass between changes that must
 * each count, and TYPING_SETTLE_MS before reading a verdict on typed text.
 */
import { act, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CHANGE_BUFFER_MS } from './changeBuffer';
import { TYPING_SETTLE_MS } from './fields/input';
import { ComponentFactory } from './ComponentFactory';
import { all, field, mount, rowViews, setUpFormTests, toasts } from './QelForm.testing';
import type { FieldDisplayRule, FormComponent } from './types';

setUpFormTests();

/** The names of the fields the form holds invalid, in the order it lists them. */
const invalidNames = (f: ReturnType<typeof mount>) =>
  f
    .handle()
    .getValidateList()
    .map((e) => e.name);

describe('display rules', () => {
  // Rules refer to fields by key, not by name: `k_a` and `k_b` are the keys of the fields named a
  // and b.
  const rules: FieldDisplayRule[] = [
    { displayFieldKeys: [{ key: 'k_b' }], conditions: [{ key: 'k_a', oper: 'eq', value: 'show' }] },
  ];
  // The component copy each row hands its widget: a row drawn again makes a new one.
  const widgetComponents = () => {
    // A memo component can show up in the tree as the memo object or as the function it wraps, so
    // both are matched. Finding both for one field does no harm, as the map by name keeps one
    // entry.
    const found = screen.UNSAFE_root.findAll((n) => n.type === ComponentFactory.type || n.type === ComponentFactory);
    const byName = Object.fromEntries(
      found.map((n) => [n.props.component.name as string, n.props.component as FormComponent]),
    );
    // Guards the identity checks: with a row missing, both sides would be undefined and `toBe`
    // would pass without comparing anything. It also shows that a hidden row keeps its widget
    // mounted.
    expect(Object.keys(byName).sort()).toEqual(['a', 'b', 'c']);
    return byName;
  };
  /** Fields a, b and c, of which the rule shows b only while a holds "show". */
  const mountRuled = (record: Record<string, unknown>) =>
    mount({ components: [field('a'), field('b'), field('c')], record, fieldDisplayRules: rules });

  it('hides and shows governed rows as their condition field changes, relaying out only when the hidden set changes and only the rows whose flag changed', () => {
    const f = mountRuled({ _id: 'r' });
    expect(screen.getByTestId('row-k_b-hidden', all)).toBeTruthy();
    const before = widgetComponents();

    // This is the first change, so it is handed over at once and the rule's effect can be checked
    // without moving the clock.
    f.type('a', 'show');
    expect(screen.queryByTestId('row-k_b-hidden', all)).toBeNull();
    expect(screen.getByTestId('row-k_b')).toBeTruthy();
    const shown = widgetComponents();
    expect(shown.b).not.toBe(before.b);
    expect(shown.b.$ruleHidden).toBeFalsy();
    // The rows the rule does not govern are not drawn again.
    expect(shown.c).toBe(before.c);
    expect(shown.a).toBe(before.a);

    // Hidden again: a new layout; then a change that keeps b hidden leaves the rows as they are.
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    // "no" fails the condition just as the empty value did at the start, so b goes back to hidden.
    f.type('a', 'no');
    expect(screen.getByTestId('row-k_b-hidden', all)).toBeTruthy();
    const hidden = widgetComponents();
    expect(hidden.b).not.toBe(shown.b);
    expect(hidden.b.$ruleHidden).toBe(true);
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    f.type('a', 'still no');
    // Equal content alone would also hold after a redraw; the identity check on the next line is
    // what shows that b was not drawn again.
    expect(widgetComponents()).toEqual(hidden);
    expect(widgetComponents().b).toBe(hidden.b);
    f.stop();
  });

  it('the first condition change that hides what the load hid lays nothing out again', () => {
    // The condition already fails on the loaded value "x", and it goes on failing for "xy" and
    // "xyz", so the hidden set is {b} from start to end.
    const f = mountRuled({ _id: 'r', a: 'x' });
    expect(screen.getByTestId('row-k_b-hidden', all)).toBeTruthy();
    const before = widgetComponents();
    f.type('a', 'xy');
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    f.type('a', 'xyz');
    const after = widgetComponents();
    for (const name of ['a', 'b', 'c']) expect(after[name]).toBe(before[name]);
    f.stop();
  });

  it('a change of a field no condition tests never evaluates the rules', () => {
    const f = mountRuled({ _id: 'r' });
    const before = widgetComponents();
    // No condition names c, so typing there cannot alter the hidden set, and the three copies must
    // stay the same objects.
    f.type('c', 'x');
    const after = widgetComponents();
    for (const name of ['a', 'b', 'c']) expect(after[name]).toBe(before[name]);
    f.stop();
  });

  it('switchHiddenFields shows a rule-hidden required field with its label', () => {
    const f = mount({
      components: [field('a'), field('b', { required: true })],
      record: { _id: 'r' },
      fieldDisplayRules: rules,
    });
    // The widget of a hidden field is mounted although its label cannot be found, so b could give
    // a verdict on its empty value; the last check shows that this verdict does not count.
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByTestId('field-b', all)).toBeTruthy();
    // Reveals the row for viewing only: the rule still hides b, so being required and empty does
    // not put it on the invalid list.
    act(() => f.handle().switchHiddenFields());
    expect(screen.getByText('B')).toBeTruthy();
    // A hidden field does not block the save.
    expect(invalidNames(f)).toEqual([]);
    f.stop();
  });
});

describe('validation list', () => {
  it('toasts the message of the field that turned invalid first, highlights both, and orders re-entries last', () => {
    const limited = (n: string) => field(n, { wordNumberLimit: { numberLimit: true, minimum: 3 } });
    const f = mount({ components: [limited('a'), limited('b')], record: { _id: 'r', a: 'aaaa', b: 'bbbb' } });
    expect(f.handle().getValidateList()).toEqual([]);
    // One character is below the minimum of 3, whereas the loaded "bbbb" passed. b turns invalid
    // before a, so the list follows the time of failing rather than the order of the components.
    f.type('b', 'b');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    f.type('a', 'a');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(invalidNames(f)).toEqual(['b', 'a']);

    // Starts as the opposite of the expected result, so a check that never ran would fail the
    // test.
    let ok = true;
    act(() => {
      ok = f.handle().validate();
    });
    expect(ok).toBe(false);
    // Two fields are invalid, yet one press gives one toast.
    expect(toasts().shown()).toEqual(['fail: 最少输入3位字数，请重新输入']);

    // Exactly three characters meet the minimum, so b leaves the list. Failing again puts it
    // behind a, not back in its old place.
    f.type('b', 'bbb');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(invalidNames(f)).toEqual(['a']);
    f.type('b', 'b');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(invalidNames(f)).toEqual(['a', 'b']);
    f.stop();
  });

  it('a refused save brings the field its message names into view, inside a container too', () => {
    const grid = {
      key: 'k_grid',
      name: 'grid',
      componentName: 'grid',
      components: [{ key: 'row', components: [{ key: 'col', components: [field('inner', { required: true })] }] }],
    } as FormComponent;
    // Records the scroll requests without carrying them out.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const f = mount({ components: [field('a'), field('b'), grid], isAdd: true });
      // The rows as laid out: 0, 300 and 900 from the top.
      rowViews().forEach((row, i) =>
        act(() =>
          row.props.onLayout({ nativeEvent: { layout: { x: 0, y: [0, 300, 900][i], width: 390, height: 80 } } }),
        ),
      );
      let ok = true;
      act(() => {
        ok = f.handle().validate();
      });
      expect(ok).toBe(false);
      // `inner` has no place of its own among the positions given above, so the form scrolls to
      // the row of the grid that holds it: 900 less the margin of 12.
      expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual([{ y: 888, animated: true }]);
      f.stop();
    } finally {
      scrollTo.mockRestore();
    }
  });

  it('an empty list validates', () => {
    const f = mount({ components: [field('a')], isAdd: true });
    expect(f.handle().validate()).toBe(true);
    expect(toasts().shown()).toEqual([]);
    f.stop();
  });
});
