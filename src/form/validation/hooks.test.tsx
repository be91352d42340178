/*
 * Checks the verdicts a field reports to its form and the border it shows, with the hook mounted
 * inside FormValidateProvider. Each test feeds values through setValidateValue or rerenders with
 * changed flags, then looks at a list that stands in for the form's. Being invalid and showing it
 * are separate: a verdict can sit in the list while the border stays plain. The last group covers
 * verdicts being withdrawn when the widget unmounts or loses its callback.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FormValidateProvider } from '@/ui/kit/common/fieldBorder';
import { getAppTheme } from '@/ui/theme';

import type { FormComponent } from '../types';
import { useFormValidate } from './hooks';
import type { FieldValidateEntry } from './rules';
import { checkFormat } from '../fields/input/validator';

const theme = getAppTheme();
const hairline = StyleSheet.hairlineWidth;

/** The form's list of invalid fields, kept as the form view keeps it. */
function invalidList() {
  // Keyed by field name, so a field holds at most one entry; a valid verdict removes it. The
  // reports beside it keep every call in order, repeats included.
  const entries = new Map<string, FieldValidateEntry>();
  const reports: string[] = [];
  return {
    entries,
    reports,
    // Passed on detached from its object, which works because it reaches entries and reports
    // through the closure and not through "this".
    onValidate(entry: FieldValidateEntry) {
      reports.push(`${entry.name}:${entry.valid ? 'ok' : entry.errorMsg}`);
      if (entry.valid) entries.delete(entry.name);
      else entries.set(entry.name, entry);
    },
  };
}

const wrapper = ({ children }: { children: ReactNode }) => <FormValidateProvider>{children}</FormValidateProvider>;

/**
 * Returns the list along with the hook, since a caller that passes none gets one of its own. A
 * rerender swaps the component record but keeps the same callback, so new reports come from the
 * changed flags.
 */
function field(component: FormComponent, list = invalidList(), rules?: Record<string, unknown>) {
  const hook = renderHook(
    (props: { component: FormComponent }) =>
      useFormValidate({ component: props.component, onValidate: list.onValidate }, { rules }),
    {
      initialProps: { component },
      wrapper,
    },
  );
  return { hook, list };
}

describe('useFormValidate', () => {
  it('a required field reports itself invalid at mount without showing it, until highlighted', () => {
    const { hook, list } = field({ name: 'n', title: '名称', required: true });
    // The mount gives two verdicts, a passing one and then the refusal; the later one decides what
    // the list holds.
    expect(list.reports).toEqual(['n:ok', 'n:[名称] 不能为空']);
    expect(hook.result.current.isValid).toBe(false);
    expect(hook.result.current.borderStyle).toEqual({
      borderColor: theme.borderColorLight,
      borderWidth: 0,
      borderRadius: 4,
    });
    // The listed entry carries the function that shows the error, so the form can light up a field
    // it only knows by name.
    act(() => list.entries.get('n')!.highlight());
    expect(hook.result.current.borderStyle).toEqual({
      borderColor: theme.borderColorHighlight,
      borderWidth: hairline * 4,
      borderRadius: 4,
    });
    // Highlighting changes the border alone and reports no further verdict.
    expect(list.reports).toHaveLength(2);
  });

  it('a field that becomes rule-hidden after an invalid verdict stops blocking the save', () => {
    const list = invalidList();
    const { hook } = field({ name: 'n', required: true }, list);
    expect(list.entries.has('n')).toBe(true);
    // The value has not changed, only the flag; the field must still report a passing verdict, or
    // its old entry would stay in the list.
    hook.rerender({ component: { name: 'n', required: true, $ruleHidden: true } });
    expect(list.entries.has('n')).toBe(false);
    expect(list.reports.at(-1)).toBe('n:ok');
  });

  it('a field shown later, empty and required, is listed', () => {
    const list = invalidList();
    const { hook } = field({ name: 'n', required: true, $ruleHidden: true }, list);
    // A field hidden from the start gives the passing verdict alone, although it is empty and
    // required.
    expect(list.reports).toEqual(['n:ok']);
    hook.rerender({ component: { name: 'n', required: true, $ruleHidden: false } });
    expect(list.entries.has('n')).toBe(true);
  });

  it('a required flag set later lists the empty field; cleared, it leaves the list', () => {
    const list = invalidList();
    const { hook } = field({ name: 'n' }, list);
    // No value is set here: the changed flag by itself must run the check again on the empty
    // value.
    hook.rerender({ component: { name: 'n', required: true } });
    expect(list.entries.has('n')).toBe(true);
    hook.rerender({ component: { name: 'n', required: false } });
    expect(list.entries.has('n')).toBe(false);
  });

  it('$ruleHidden false overrides hidden true', () => {
    const { list } = field({ name: 'n', required: true, hidden: true, $ruleHidden: false });
    expect(list.entries.has('n')).toBe(true);
  });

  it('runs again only for a new value: the same text or list object runs nothing', () => {
    const { hook, list } = field({ name: 'n', required: true });
    const items = ['a'];
    act(() => hook.result.current.setValidateValue(items));
    const count = list.reports.length;
    // Lists are compared by identity, so the same array runs nothing, while the equal but new
    // array further down counts as a new value.
    act(() => hook.result.current.setValidateValue(items));
    expect(list.reports).toHaveLength(count);
    act(() => hook.result.current.setValidateValue(['a']));
    expect(list.reports.length).toBeGreaterThan(count);
  });

  it('emptying a field that held a value shows the error', () => {
    const { hook } = field({ name: 'n', required: true });
    act(() => hook.result.current.setValidateValue('x'));
    expect(hook.result.current.isValid).toBe(true);
    // Unlike the empty value at mount, which is refused without a visible sign, emptying after "x"
    // shows the border at once. Without a title the message is the general one and names no field.
    act(() => hook.result.current.setValidateValue(''));
    expect(hook.result.current.errorMsg).toBe('必填项不能为空');
    expect(hook.result.current.borderStyle.borderColor).toBe(theme.borderColorHighlight);
  });

  it('runs the widget format rule before required, then the number range', () => {
    const list = invalidList();
    const format = (value: unknown) =>
      value === 'bad' ? { valid: false, errorMsg: '格式不对' } : { valid: true, errorMsg: '' };
    const { hook } = field({ name: 'n' }, list, { format, minValue: 10 });
    act(() => hook.result.current.setValidateValue('bad'));
    expect(list.reports.at(-1)).toBe('n:格式不对');
    act(() => hook.result.current.setValidateValue('5'));
    // For "5" the format passes, the field is not required, and then the range refuses because 5
    // is below 10. That gives two passing reports and one error.
    expect(list.reports.slice(-3)).toEqual(['n:ok', 'n:ok', 'n:小于最小值 10，请重新输入']);
  });

  // Both cases run the same three values and differ only after the emptying: the optional field
  // leaves the list, the required one stays with another message.
  it.each([
    ['an optional field emptied after a bad text passes', false, undefined],
    ['a required one emptied is refused as empty, not as of the wrong shape', true, '[邮箱] 不能为空'],
  ])('a format that refuses the empty text: %s', (_name, required, listed) => {
    const list = invalidList();
    // The shape of an e-mail address, as a server validator type gives it: "" does not match.
    const format = (value: unknown) => checkFormat(String(value), { tips: '邮箱格式不正确' }, '^[^@\\s]+@[^@\\s]+$');
    const { hook } = field({ name: 'email', title: '邮箱', required }, list, { format });
    // Nothing follows the "@", so the pattern refuses this text and the format message is listed.
    act(() => hook.result.current.setValidateValue('a@'));
    expect(list.entries.get('email')?.errorMsg).toBe('邮箱格式不正确');
    act(() => hook.result.current.setValidateValue(''));
    // The pattern would refuse "" too, so the format message must not appear here: whether an
    // empty value is allowed is up to the required rule.
    expect(list.entries.get('email')?.errorMsg).toBe(listed);
    act(() => hook.result.current.setValidateValue('a@b.cn'));
    expect(list.entries.has('email')).toBe(false);
  });
});

describe('a verdict lasts while the widget reports it', () => {
  it('an empty required widget that goes away (the field turned read-only) no longer blocks the form', () => {
    const { hook, list } = field({ name: 'n', title: '名称', required: true });
    expect(list.entries.has('n')).toBe(true);
    // No value is entered before the widget goes, so the entry can only leave the list through a
    // passing verdict given on unmount.
    hook.unmount();
    expect(list.entries.has('n')).toBe(false);
    expect(list.reports.at(-1)).toBe('n:ok');
  });

  it.each<[string, string | undefined]>([
    ['an empty required field', '[名称] 不能为空'],
    ['a filled required field', undefined],
  ])('%s that stops reporting withdraws its verdict and gives it again when it reports once more', (_name, listed) => {
    const list = invalidList();
    // Switches the callback between the list and null while the hook stays mounted, so the field's
    // value outlives the pause in reporting.
    const hook = renderHook(
      (props: { reporting: boolean }) =>
        useFormValidate({
          name: 'n',
          title: '名称',
          required: true,
          onValidate: props.reporting ? list.onValidate : null,
        }),
      {
        initialProps: { reporting: true },
        wrapper,
      },
    );
    // The filled case needs a value first; the other keeps the empty value it mounted with.
    if (listed === undefined) act(() => hook.result.current.setValidateValue('x'));
    expect(list.entries.get('n')?.errorMsg).toBe(listed);
    hook.rerender({ reporting: false });
    expect(list.entries.has('n')).toBe(false);
    hook.rerender({ reporting: true });
    // No value is set again after the pause, so the verdict is worked out from the value the hook
    // still holds: "x" passes and the empty one is refused again.
    expect(list.entries.get('n')?.errorMsg).toBe(listed);
  });
});
