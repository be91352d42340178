/*
 * Renders the user fields in a signed-in form and checks what they emit, draw and pass to the
 * member picker. A test starts from a default value or a stored record, plays the user or the
 * summary request, then reads the recorded changes. A user field emits twice for one new value:
 * first the companion holding the user records, then the ids, so the expected lists depend on that
 * order. The picker is never drawn; tests take `onOk` from the parameters of the last `addMember`
 * push and call it themselves. The last group calls the pure helpers of `userModel` directly,
 * apart from one layout test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installDataHookDeps } from '@/data/hooks/deps';

import { renderSignedInField, settle } from '../signedInField.testing';
import { avatarCapacity, toUserList, userRangeFilter } from './userModel';

/**
 * Gives a promise that the test settles by hand, so it can look at the field while a request is
 * still open. The Promise constructor runs its callback at once, so `resolve` is set before the
 * return, which is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A stubbed request must not answer the lookups of the next test, so the hook deps are installed
// again without overrides after each one.
afterEach(() => installDataHookDeps());

// The action sheet runs a row's action a moment after it closes.
const sheetRowDelay = () => act(() => new Promise<void>((r) => setTimeout(r, 150)));

describe('user summary lookups', () => {
  it('an added list with two ids shows nothing until the reply, then emits the companion before the ids', async () => {
    const reply = deferred<unknown>();
    const asked: unknown[] = [];
    // The comma expression records the request body and then returns the still open promise, so
    // one stub both logs the call and holds the answer back.
    installDataHookDeps({ requestUserSummaryList: (body) => (asked.push(body), reply.promise) });
    const f = renderSignedInField(
      { componentName: 'user_list_select', name: 'who', readonly: false, defaultValue: ['a', 'b'] },
      { isAdd: true },
    );
    await settle();
    // Both ids travel in one request; a lookup per id would give two entries here.
    expect(asked).toEqual([{ userIds: ['a', 'b'], companyId: 'c1' }]);
    // With the reply still open nothing may be emitted, or the form would briefly hold ids without
    // their names.
    expect(f.changes).toEqual([]);
    await act(async () =>
      reply.resolve({
        list: [
          { id: 'a', name: '张三' },
          { id: 'b', name: '李四' },
        ],
      }),
    );
    // The query cache hands the answer on in a timer of its own.
    await waitFor(() =>
      expect(f.changes).toEqual([
        [
          'whoUserMap',
          [
            { id: 'a', name: '张三' },
            { id: 'b', name: '李四' },
          ],
        ],
        ['who', ['a', 'b']],
      ]),
    );
    // The name has just two characters, so `slice(-2)` gives all of it and the query looks for the
    // full name.
    expect(screen.getByText('张三'.slice(-2))).toBeTruthy();
  });

  it('a reply arriving after the user picked someone else is dropped', async () => {
    const reply = deferred<unknown>();
    installDataHookDeps({ requestUserSummaryList: () => reply.promise });
    const f = renderSignedInField(
      { componentName: 'user_select', name: 'owner', readonly: false, defaultValue: 'u9' },
      { isAdd: true },
    );
    await settle();
    // Unlike the list above, a single-user field emits its default at once, as a user with an id
    // and no name, and the lookup runs afterwards.
    expect(f.changes).toEqual([
      ['ownerUserInfo', { id: 'u9' }],
      ['owner', 'u9'],
    ]);
    // The bare id is not drawn: the box still offers the picker.
    fireEvent.press(screen.getByTestId('field-owner'));
    // Calling `onOk` stands for the user confirming the picker. It happens before the reply is
    // resolved, and that order is the point of the test: in `useLookupReply` an emptied pending
    // list makes the effect return before `onReply`.
    const onOk = f.navigation.last('addMember').onOk as (m: unknown[]) => void;
    act(() => onOk([{ userId: 'u2', username: '王五' }]));
    await act(async () => reply.resolve({ list: [{ id: 'u9', name: '迟到的' }] }));
    await settle();
    expect(f.lastValue('owner')).toBe('u2');
    // A picked member brings only an id and a name, so `userFromMember` fills `avatar` and
    // `mobile` with empty strings.
    expect(f.lastValue('ownerUserInfo')).toEqual({ id: 'u2', name: '王五', avatar: '', mobile: '' });
  });

  it('an empty reply leaves a single-user field with a nameless user and the empty id', async () => {
    installDataHookDeps({ requestUserSummaryList: async () => ({ list: [] }) });
    const f = renderSignedInField(
      { componentName: 'user_select', name: 'owner', readonly: false, defaultValue: 'gone' },
      { isAdd: true },
    );
    // Four changes are two pairs: the bare id emitted at the start, then the pair caused by the
    // empty reply. `slice(2)` looks at the second pair only.
    await waitFor(() => expect(f.changes).toHaveLength(4));
    // The empty record counts as a user without a name, and its missing id is stored as the empty
    // string, so the unknown id does not stay in the field.
    expect(f.changes.slice(2)).toEqual([
      ['ownerUserInfo', {}],
      ['owner', ''],
    ]);
  });
});

describe('choosing users', () => {
  it('opens the member picker with the documented parameters and takes its answer', async () => {
    const f = renderSignedInField(
      { componentName: 'user_list_select', name: 'team', readonly: false },
      { isAdd: true },
    );
    await settle();
    // An added list without a default still emits its start value, an empty companion and empty
    // ids, before the user does anything.
    expect(f.changes).toEqual([
      ['teamUserMap', []],
      ['team', []],
    ]);
    fireEvent.press(screen.getByTestId('field-team'));
    const params = f.navigation.last('addMember');
    // `signle` is the key the picker is given, spelled this way; correcting it on one side only
    // would break the match. `toMatchObject` lets the push carry further parameters.
    expect(params).toMatchObject({ signle: false, hideShare: true, defaultMemberList: [] });
    // The component has no `userRange`, so no range filter is made for the picker.
    expect(params.filter).toBeUndefined();
    act(() =>
      (params.onOk as (m: unknown[]) => void)([
        { userId: 'x', username: '甲' },
        { userId: 'y', username: '乙' },
      ]),
    );
    expect(f.lastValue('team')).toEqual(['x', 'y']);
  });

  it('a single-user field keeps its user when the picker returns nobody', async () => {
    const f = renderSignedInField(
      { componentName: 'user_select', name: 'owner', readonly: false },
      { record: { owner: 'u1', ownerUserInfo: { id: 'u1', name: '演示用户' } } },
    );
    await settle();
    fireEvent.press(screen.getByTestId('field-owner'));
    // A field that already has a user first opens an action sheet, and its replace row leads to
    // the picker. The push comes only after the sheet's delay, so reading `last('addMember')`
    // before the wait would be too early.
    fireEvent.press(screen.getByText('替换'));
    await sheetRowDelay();
    act(() => (f.navigation.last('addMember').onOk as (m: unknown[]) => void)([]));
    // The empty list covers two rules at once: opening a stored record emits nothing, and neither
    // does an empty answer from the picker.
    expect(f.changes).toEqual([]);
  });

  // A missing `readonly` counts as read-only, so a component has to say `readonly: false` to be
  // editable. That is why the other editable cases here spell it out.
  it('a component without readonly draws a box that ignores presses', async () => {
    const f = renderSignedInField({ componentName: 'user_select', name: 'owner' }, { isAdd: true });
    await settle();
    fireEvent.press(screen.getByTestId('field-owner'));
    expect(f.navigation.pushed).toEqual([]);
    expect(screen.queryByText('+')).toBeNull();
  });

  it('a required user field reports an invalid verdict under its name and title until a user is chosen', async () => {
    const f = renderSignedInField(
      { componentName: 'user_select', name: 'owner', title: '负责人', required: true, readonly: false },
      { isAdd: true },
    );
    await settle();
    // The verdict is reported before any press, so a form can tell that a required field is still
    // empty without the user having touched it.
    expect(f.lastVerdict('owner')).toMatchObject({ name: 'owner', label: '负责人', valid: false });
    fireEvent.press(screen.getByTestId('field-owner'));
    act(() => (f.navigation.last('addMember').onOk as (m: unknown[]) => void)([{ userId: 'u2', username: '王五' }]));
    await settle();
    expect(f.lastVerdict('owner')).toMatchObject({ valid: true });
  });
});

describe('the edit panel of a user list', () => {
  // Both tests below start from this one object. A removal that changed its arrays in place would
  // leave the second test with too few users.
  const two = {
    team: ['a', 'b'],
    teamUserMap: [
      { id: 'a', name: '张三' },
      { id: 'b', name: '李四' },
    ],
  };

  it('removing one of two users keeps the panel open with one row; removing the last empties the field and closes it', async () => {
    const f = renderSignedInField(
      { componentName: 'user_list_select', name: 'team', readonly: false },
      { record: two },
    );
    await settle();
    fireEvent.press(screen.getByTestId('field-team'));
    // Rows are numbered by position, so after the first removal user `b` moves up to row 0 and the
    // same test id removes it next.
    await act(async () => fireEvent.press(screen.getByTestId('field-team-rows-remove-0')));
    expect(f.changes).toEqual([
      ['teamUserMap', [{ id: 'b', name: '李四' }]],
      ['team', ['b']],
    ]);
    expect(screen.getByTestId('field-team-rows-row-0')).toBeTruthy();
    expect(screen.queryByTestId('field-team-rows-row-1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('field-team-rows-remove-0')));
    expect(f.lastValue('team')).toEqual([]);
    // Row 0 is gone because the whole panel closed, not only because the list is empty.
    expect(screen.queryByTestId('field-team-rows-row-0')).toBeNull();
  });

  it('"添加" opens the picker with the current users', async () => {
    const f = renderSignedInField(
      { componentName: 'user_list_select', name: 'team', readonly: false },
      { record: two },
    );
    await settle();
    fireEvent.press(screen.getByTestId('field-team'));
    fireEvent.press(screen.getByText('添加'));
    // The picker has its own record shape, so `id` and `name` are handed over as `userId` and
    // `username`.
    expect(f.navigation.last('addMember').defaultMemberList).toEqual([
      { userId: 'a', username: '张三' },
      { userId: 'b', username: '李四' },
    ]);
  });
});

describe('user values and layout', () => {
  // A map keyed by id is told from a single user by the missing `name` key and gives its values in
  // key order. Bare ids such as `'a'` or `7` give no users, because there is no record to draw.
  it.each([
    [[{ id: 'a', name: 'A' }], [{ id: 'a', name: 'A' }]],
    [{ id: 'a', name: 'A' }, [{ id: 'a', name: 'A' }]],
    [
      { a: { id: 'a', name: 'A' }, b: { id: 'b', name: 'B' } },
      [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ],
    ],
    ['a', []],
    [7, []],
    [{}, []],
    [null, []],
  ])('toUserList(%j)', (value, expected) => {
    expect(toUserList(value)).toEqual(expected);
  });

  // Each avatar takes 32 and one place is kept back: 200 / 32 is 6.25, floored to 6, less 1 gives
  // 5. For 31 the result would be -1 and is held at 0. An unknown width gives 6.
  it.each([
    [undefined, 6],
    [200, 5],
    [31, 0],
  ])('a row %p wide holds %p avatars', (width, capacity) => {
    expect(avatarCapacity(width)).toBe(capacity);
  });

  it('the range filter takes the stored value of a named field and leaves the component alone', () => {
    const component = {
      userRange: {
        userSelectFieldDataFilter: {
          advanceQuery: [{ key: 'dept', oper: 'eq', valueType: 'tableField', value: 'region' }],
        },
      },
    };
    // The condition names the form field `region`, so its value becomes that field's stored value
    // and its type turns to `custom`; the `key` stays as it was.
    const filter = userRangeFilter(component, { region: '华东' }, 'c1', 'F1');
    expect(filter).toEqual({
      companyId: 'c1',
      tableName: 'F1',
      dataFilter: { advanceQuery: [{ key: 'dept', oper: 'eq', valueType: 'custom', value: '华东' }] },
    });
    // The filter is filled in on a copy. Writing into the component would fix the first record's
    // value in the configuration, and later calls would find no field name to replace.
    expect(component.userRange.userSelectFieldDataFilter.advanceQuery[0].valueType).toBe('tableField');
    expect(
      userRangeFilter({ userRange: { userSelectFieldDataFilter: { advanceQuery: [] } } }, {}, 'c1', 'F1'),
    ).toBeUndefined();
  });

  it('the read-only list shows a "+N" avatar past its capacity', () => {
    // Nine users at a width of 200 leave room for five avatars, so the last one reads "+4". The
    // ids in `team` are empty, which shows that the row is drawn from the companion.
    const users = Array.from({ length: 9 }, (_, i) => ({ id: `u${i}`, name: `用户${i}` }));
    renderSignedInField(
      { componentName: 'user_list_select', name: 'team' },
      { raw: true, record: { team: [], teamUserMap: users } },
    );
    // The test renderer does no layout, so the width is sent by hand; without it the capacity
    // would stay at 6 and the rest would be 3.
    fireEvent(screen.getByTestId('user-list-raw'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 28, x: 0, y: 0 } },
    });
    expect(screen.getByText('+4')).toBeTruthy();
  });
});
