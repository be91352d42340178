/*
 * Follows a typed value from its widget to the form's stage, and checks the keyboard scroll and
 * the record header that goes with the data. The first change goes through at once; those that
 * follow closely wait, each replacing the one before, until typing pauses, a save asks for them or
 * the row unmounts. `f.changes` holds what the form handed its owner, `f.events` what it
 * announced, and `f.stage()` the values kept for saving, so comparing the three shows how far a
 * value came. The clock moves only when a test advances it, which makes exact times testable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { installTestKeyboard } from '@/platform/keyboard/testing';

import { CHANGE_BUFFER_MS } from './changeBuffer';
import { field, mount, setUpFormTests } from './QelForm.testing';

setUpFormTests();

describe('change path', () => {
  it('a burst of three reaches the form as two; the middle value is never staged; the changed time is the last one', () => {
    const f = mount({ components: [field('a')], record: { _id: 'r1' } });
    const start = Date.now();
    f.type('a', 'x');
    expect(f.handle().getChangedTime()).toBe(start);
    act(() => jest.advanceTimersByTime(300));
    f.type('a', 'xy');
    act(() => jest.advanceTimersByTime(300));
    f.type('a', 'xyz');
    // 600 ms have passed and "xy" has still not gone out: "xyz" took its place.
    expect(f.changes).toEqual([['a', 'x']]);
    act(() => jest.advanceTimersByTime(CHANGE_BUFFER_MS));
    expect(f.changes).toEqual([
      ['a', 'x'],
      ['a', 'xyz'],
    ]);
    expect(f.events).toEqual(['a=x', 'a=xyz']);
    // 950 is 300 + 300 + the wait of 350, so the time is that of the handover, not of the last
    // keystroke. It also shows that each keystroke restarts the wait: counted from "xy", it would
    // have ended at 650.
    expect(f.handle().getChangedTime()).toBe(start + 950);
    expect(f.handle().getDataHeader().updatedTime).toBe('2026-03-04 05:06:08');
    f.stop();
  });

  it('writes the time of the last change as the server writes its times, on a device in UTC too', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      const f = mount({ components: [field('a')], record: { _id: 'r', a: '' } });
      f.type('a', 'x');
      // The same clock text as the header test at the end expects without setting a zone, so the
      // device's zone does not shift it.
      expect(f.handle().getDataHeader().updatedTime).toBe('2026-03-04 05:06:07');
      f.stop();
    } finally {
      process.env.TZ = zone;
    }
  });

  it('a save within 350 ms of the last keystroke sees the last value', () => {
    const f = mount({ components: [field('a')], isAdd: true });
    f.type('a', 'h');
    jest.advanceTimersByTime(100);
    f.type('a', 'hi');
    // An add form hands over the field's empty value on mounting, and that counts as the first
    // change. So "h" already has to wait, and "hi" replaces it.
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['']);
    let ok = false;
    // The check itself collects the waiting value. Only 100 ms have passed since "h", so no timer
    // could have delivered it.
    act(() => {
      ok = f.handle().validate();
    });
    expect(ok).toBe(true);
    expect(f.stage()).toEqual({ a: 'hi' });
    // The later wait has nothing left to hand over.
    act(() => jest.advanceTimersByTime(1000));
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['', 'hi']);
    f.stop();
  });

  it('a row that unmounts hands over its waiting value', () => {
    const components = [field('a'), field('b')];
    const f = mount({ components, isAdd: true });
    f.type('a', '1');
    f.type('a', '12');
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['']);
    // Dropping a from the components unmounts its row. The value still waiting is sent then, as no
    // later timer of that row could do it; "1" was replaced and is never seen.
    f.rerender({ components: [components[1]], isAdd: true });
    expect(f.changes.filter(([n]) => n === 'a').map(([, v]) => v)).toEqual(['', '12']);
    f.stop();
  });

  it.each([
    ['keepOriginValue drops the change of a rule-hidden field', 'keepOriginValue', []],
    ['another setting stages it like any other', 'clearValue', [['a', 'x']]],
  ])('%s', (_name, displayFieldType, expected) => {
    // The flag is set on the component directly, so the outcome depends on `displayFieldType`
    // alone and no rule has to run.
    const f = mount({ components: [field('a', { $ruleHidden: true })], record: { _id: 'r' }, displayFieldType });
    f.type('a', 'x');
    expect(f.changes).toEqual(expected);
    // The expected changes double as the expected stage: [] becomes {}, and [['a', 'x']] becomes {
    // a: 'x' }.
    expect(f.stage()).toEqual(Object.fromEntries(expected));
    f.stop();
  });

  it('a nested form forwards changes and verdicts but raises no events and keeps no stage', () => {
    const verdicts: string[] = [];
    const f = mount({
      components: [field('a', { required: true })],
      isNested: true,
      record: {},
      onValidate: (e) => verdicts.push(`${e.name}:${e.valid}`),
    });
    f.type('a', 'x');
    expect(f.changes).toEqual([['a', 'x']]);
    expect(f.events).toEqual([]);
    expect(f.stage()).toEqual({});
    expect(f.handle().getChangedTime()).toBe(0);
    // The false verdict belongs to the field while it was still empty. `toContain` leaves room for
    // others, since typing "x" may bring a further one.
    expect(verdicts).toContain('a:false');
    f.stop();
  });
});

describe('keyboard scroll', () => {
  it.each([
    ['a touch near the keyboard scrolls by 60 from the offset of 300 ms later', 700, [{ y: 310, animated: true }]],
    ['a touch far above the keyboard scrolls nothing', 300, []],
  ])('%s', (_name, touchY, expected) => {
    const keyboard = installTestKeyboard('ios');
    const os = Platform.OS;
    // `keyboardWillShow` is an event of iOS, so the platform has to be switched before the form
    // mounts.
    Platform.OS = 'ios';
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const f = mount({ components: [field('a')], isAdd: true, testID: 'form-scroll' });
      const scroller = screen.getByTestId('form-scroll');
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 200 } } });
      fireEvent(scroller, 'touchEnd', { nativeEvent: { pageY: touchY } });
      // The keyboard's top edge is at 720. A touch at 700 is 20 above it and might end up covered;
      // one at 300 is 420 above it.
      act(() => keyboard.emit('keyboardWillShow', { screenX: 0, screenY: 720, width: 390, height: 300 }));
      // Moves the content during the wait, to tell the two offsets apart: the form must add 60 to
      // 250, giving 310, and not to the 200 of the moment of touch, giving 260.
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 250 } } });
      act(() => jest.advanceTimersByTime(299));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual(expected);
      f.stop();
    } finally {
      // The spy, the platform and the keyboard are shared by the whole file, so they are put back
      // even when an expectation throws.
      scrollTo.mockRestore();
      Platform.OS = os;
      keyboard.restore();
    }
  });
});

describe('data header', () => {
  it('is an empty map for an add form', () => {
    const f = mount({ components: [field('a')], isAdd: true, record: { _id: 'ignored' } });
    expect(f.handle().getDataHeader()).toEqual({});
    f.stop();
  });

  it('holds the record header and the signed-in user, keeping its identity as the record changes', () => {
    const record = {
      _id: 'r1',
      companyId: 'c1',
      createrId: 'u9',
      createrName: '张三',
      createdTime: '2026-01-01 00:00:00',
      createrIdUserInfo: { id: 'u9' },
    };
    const f = mount({ components: [field('a')], record, chatId: 'chat-prop' });
    const header = f.handle().getDataHeader();
    // The record has no `chatId`, so the one given to the form fills in. Nothing was typed either,
    // so `updatedTime` is simply the current time.
    expect(header).toMatchObject({ ...record, chatId: 'chat-prop', updatedTime: '2026-03-04 05:06:07' });
    expect(header).toHaveProperty('updaterId');
    expect(header).toHaveProperty('updaterIdUserInfo');
    f.rerender({ components: [field('a')], record: { _id: 'r2', chatId: 'own' } });
    // An owner may hold on to the header, so a new record is written into the same object instead
    // of a fresh one.
    expect(f.handle().getDataHeader()).toBe(header);
    // Reusing the object means nothing of the old record may linger: `companyId`, absent from the
    // new record, becomes empty, and the creator's user info is removed altogether. The record's
    // own `chatId` is used here.
    expect(header).toMatchObject({ _id: 'r2', chatId: 'own', companyId: '' });
    expect(header).not.toHaveProperty('createrIdUserInfo');
    f.stop();
  });
});
