/*
 * Mounts a text field through the shared render harness and compares what the user sees with what
 * the form receives. The control is found by its test id, driven by change, focus, press and fill
 * events, and judged by the emitted [name, value] pairs and the last validation verdict. Only the
 * validation group runs on fake timers: its tests either move the clock past the settle delay or
 * flush the pending check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RouteName } from '@/shell/routes/routeName';

import { emitFormFieldFilled } from '../../events';
import type { FormComponent } from '../../types';
import { fakeNavigation, renderField } from '../harness.testing';
import { TYPING_SETTLE_MS } from './InputNormal';

/**
 * The name 'n' ties the tests together: records are keyed by it, emitted pairs carry it and the
 * test ids end in or contain it. `extra` is spread last, so a test can override any default.
 */
const input = (extra: Partial<FormComponent> = {}): FormComponent => ({
  key: 'k1',
  name: 'n',
  title: '名称',
  componentName: 'input',
  ...extra,
});
const control = () => screen.getByTestId('field-n');
/**
 * Keeps the first 3 and the last 4 characters: '13812345678' has 11, so 11 - 3 - 4 = 4 are hidden,
 * giving '138****5678'.
 */
const mobileMask = { enabled: true, maskEnum: 'mobile' };

describe('text field start', () => {
  it('on edit shows the stored text and emits nothing', () => {
    const f = renderField(input(), { record: { n: 'stored' } });
    expect(control().props.value).toBe('stored');
    expect(f.changes).toEqual([]);
  });

  it('on edit turns a stored number or list into text', () => {
    renderField(input(), { record: { n: ['a', 1] } });
    expect(control().props.value).toBe('a,1');
  });

  it('on add shows and emits the default', () => {
    const f = renderField(input({ defaultValue: 12 }), { isAdd: true });
    expect(control().props.value).toBe('12');
    // The numeric default 12 reaches the form as the text '12', the same type that typing gives.
    expect(f.changes).toEqual([['n', '12']]);
  });

  it('a text given by an embedding widget is shown, not emitted, and follows the child', () => {
    const f = renderField(input(), { record: { n: 'stored' }, children: '明细地址' });
    expect(control().props.value).toBe('明细地址');
    f.setProps({ children: '新地址' });
    expect(control().props.value).toBe('新地址');
    // The given text hides the stored one, and neither it nor its replacement is reported to the
    // form.
    expect(f.changes).toEqual([]);
  });
});

describe('typing', () => {
  it('shows and emits each new text', () => {
    const f = renderField(input(), { isAdd: true });
    fireEvent.changeText(control(), 'a');
    fireEvent.changeText(control(), 'ab');
    expect(control().props.value).toBe('ab');
    // The first pair comes from mounting, not from typing: a new field without a default emits an
    // empty text.
    expect(f.changes).toEqual([
      ['n', ''],
      ['n', 'a'],
      ['n', 'ab'],
    ]);
  });

  // The last column lists the texts emitted after both events. The single-line field drops 'ab\n'
  // altogether instead of emitting 'ab' a second time.
  it.each([
    ['input refuses', 'input', ['ab']],
    ['text_area takes', 'text_area', ['ab', 'ab\n']],
  ])('a line break typed at the end: %s it', (_name, componentName, emitted) => {
    const f = renderField(input({ componentName }), { isAdd: true });
    f.clear();
    fireEvent.changeText(control(), 'ab');
    fireEvent.changeText(control(), 'ab\n');
    expect(f.changes.map(([, v]) => v)).toEqual(emitted);
  });

  it('a field with manual entry disabled takes no typing and shows no placeholder, but takes a scanned code', () => {
    const navigation = fakeNavigation();
    const f = renderField(input({ scanInputConfig: { scanType: '2', disabledAlbum: true, disabledManual: true } }), {
      isAdd: true,
      navigation,
    });
    expect(control().props.editable).toBe(false);
    expect(control().props.placeholder).toBe('');
    fireEvent.press(screen.getByTestId('field-n-scan'));
    expect(navigation.opened.map((o) => o.route)).toEqual([RouteName.codeScanner]);
    const params = navigation.paramsOf(RouteName.codeScanner)!;
    expect(params).toMatchObject({ codeType: '2', disableAlbum: true });
    // The scanner screen answers through the `onOk` callback in its route params. Calling it here
    // plays a finished scan, and `act` renders the resulting update before the assertions.
    act(() => (params.onOk as (code: string) => void)('6901234567892'));
    expect(control().props.value).toBe('6901234567892');
    expect(f.lastValue()).toBe('6901234567892');
  });

  it.each([
    ['input', undefined, '请输入'],
    ['text_area', undefined, '请输入内容'],
    ['input', '填写名称', '填写名称'],
  ])('%s placeholder %s gives %s', (componentName, placeHolder, expected) => {
    renderField(input({ componentName, placeHolder }), { isAdd: true });
    expect(control().props.placeholder).toBe(expected);
  });

  it('a read-only field shows no scan button and no placeholder', () => {
    renderField(input({ readonly: true, scanInputConfig: { scanType: '0' } }), { record: { n: 'x' } });
    expect(screen.queryByTestId('field-n-scan')).toBeNull();
    expect(control().props.editable).toBe(false);
    expect(control().props.placeholder).toBe('');
  });

  it('a fill event shows and emits the filled value as text', () => {
    const f = renderField(input(), { record: { n: 'old' } });
    // Unlike a stored value, a fill counts as a change, so it is emitted as well as shown.
    act(() => emitFormFieldFilled({ fieldName: 'n', filledValue: 42 }));
    expect(control().props.value).toBe('42');
    expect(f.changes).toEqual([['n', '42']]);
  });
});

describe('mask', () => {
  it('shows the masked text until the field has the focus, then the real text', () => {
    renderField(input({ textInputMask: mobileMask }), { record: { n: '13812345678' } });
    expect(control().props.value).toBe('138****5678');
    fireEvent(control(), 'focus');
    expect(control().props.value).toBe('13812345678');
    fireEvent(control(), 'blur');
    expect(control().props.value).toBe('138****5678');
  });

  it('the eye shows the real text until pressed again', () => {
    renderField(input({ textInputMask: mobileMask }), { record: { n: '13812345678' } });
    expect(screen.getByTestId('glyph-eye-closed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-n-mask'));
    expect(control().props.value).toBe('13812345678');
    expect(screen.getByTestId('glyph-eye-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-n-mask'));
    expect(control().props.value).toBe('138****5678');
  });

  it('the masked text coming back from the control is not taken as typing', () => {
    const f = renderField(input({ textInputMask: mobileMask }), { record: { n: '13812345678' } });
    // The control holds '138****5678' while masked, so a change event carrying that very text must
    // be dropped. Taken as typing, it would replace the real number with asterisks.
    fireEvent.changeText(control(), '138****5678');
    expect(f.changes).toEqual([]);
  });

  it('the read-only view always shows the masked text, and nothing for an empty value', () => {
    // `raw` gives the read-only view, which has no control: nothing there can take the focus and
    // reveal the number.
    renderField(input({ textInputMask: mobileMask }), { record: { n: '13812345678' }, raw: true });
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.queryByTestId('field-n')).toBeNull();
    screen.unmount();
    const f = renderField(input(), { record: {}, raw: true });
    expect(f.toJSON()).toBeNull();
  });
});

describe('validation of typed text', () => {
  // The settle delay has to start under the fake clock for `advanceTimersByTime` to move it. Real
  // timers return afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const limited = input({ wordNumberLimit: { numberLimit: true, minimum: 3 } });

  it('checks typed text once typing settles', () => {
    const f = renderField(limited, { isAdd: true });
    f.clear();
    fireEvent.changeText(control(), 'ab');
    expect(f.lastVerdict()).toBeUndefined();
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(f.lastVerdict()).toMatchObject({ valid: false, errorMsg: '最少输入3位字数，请重新输入' });
    fireEvent.changeText(control(), 'abc');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS - 1));
    // One millisecond short of the delay, the verdict on 'ab' still stands. The next one brings
    // that of 'abc', whose length 3 equals the minimum and passes.
    expect(f.lastVerdict()?.valid).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(f.lastVerdict()?.valid).toBe(true);
  });

  it('a form validated right after typing gets the verdict of the last text at once', () => {
    const f = renderField(limited, { isAdd: true });
    fireEvent.changeText(control(), 'abcd');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(f.lastVerdict()?.valid).toBe(true);
    fireEvent.changeText(control(), 'ab');
    // Flushing judges the pending 'ab' without moving the clock; otherwise the form would still
    // see the valid verdict of 'abcd'.
    f.flush();
    expect(f.lastVerdict()).toMatchObject({ valid: false, errorMsg: '最少输入3位字数，请重新输入' });
  });

  it('a required field emptied and flushed at once is invalid', () => {
    const f = renderField(input({ required: true }), { record: { n: 'x' } });
    fireEvent.changeText(control(), '');
    f.flush();
    expect(f.lastVerdict()).toMatchObject({ valid: false, errorMsg: '[名称] 不能为空' });
  });

  // An empty optional field passes although '' does not match the pattern, and it must do so by
  // both routes to a verdict. Each run first makes the field invalid with 'a@', which has nothing
  // after the at sign, so the final valid verdict cannot be a leftover.
  it.each([
    ['flushed at once', true],
    ['after typing settles', false],
  ])('an optional field with a pattern, emptied and %s, is valid', (_name, flushNow) => {
    const f = renderField(input({ validatorType: 'custom', regex: '^[^@]+@[^@]+$', tips: '邮箱格式不正确' }), {
      record: { n: 'a@b.cn' },
    });
    fireEvent.changeText(control(), 'a@');
    act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(f.lastVerdict()).toMatchObject({ valid: false, errorMsg: '邮箱格式不正确' });
    fireEvent.changeText(control(), '');
    if (flushNow) f.flush();
    else act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
    expect(f.lastVerdict()?.valid).toBe(true);
  });

  it('a pattern that does not compile never blocks the field', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A pattern that cannot be compiled counts as none, since no text the user types could ever
    // satisfy it.
    const f = renderField(input({ validatorType: 'custom', regex: '(unclosed' }), { isAdd: true });
    fireEvent.changeText(control(), 'anything');
    f.flush();
    expect(f.lastVerdict()?.valid).toBe(true);
    warn.mockRestore();
  });
});
