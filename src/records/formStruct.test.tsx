/*
 * Checks how a new record's form gets its default values, from a single lookup up to the mounted
 * hook. `parseFieldValue` picks one value out of a record, `parseFieldValues` spreads such values
 * over a component tree, `fetchFormDetail` feeds it with server replies, and `useFormStruct` keeps
 * the first result. The first groups work on plain objects with the app's own collaborators; the
 * last group starts one harness and resets it before each test. A prepared reply must therefore be
 * queued inside the test, before the load that is to receive it.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';

import type { FormComponent } from '@/form/types';

import { openScreens } from '../messaging/screenTesting';
import {
  fetchFormDetail,
  isStructureTooDeep,
  MAX_STRUCTURE_DEPTH,
  parseFieldValue,
  parseFieldValues,
  useFormStruct,
} from './formStruct';
import { startRecordHarness, type RecordHarness } from './harness.testing';

describe('parseFieldValue', () => {
  const user = { name: 'owner', key: 'k-owner', componentName: 'user_select' };
  // Only null and undefined send the lookup on from name to key; '' and 0 count as values and end
  // it. Presence is tested on own properties, which is why `toString` finds nothing in an empty
  // record. A companion is considered only when the field itself is present under its name or key.
  it.each([
    ['the value under the name', { name: 'a', key: 'k' }, { a: 'x', k: 'y' }, 'x'],
    ['the value under the key when the name is absent', { name: 'a', key: 'k' }, { k: 'y' }, 'y'],
    ['the key when the name holds null', { name: 'a', key: 'k' }, { a: null, k: 'y' }, 'y'],
    ['an empty text under the name', { name: 'a', key: 'k' }, { a: '', k: 'y' }, ''],
    ['0 under the name', { name: 'a' }, { a: 0 }, 0],
    ['nothing when neither is in the record', { name: 'a', key: 'k' }, { b: 1 }, undefined],
    ['nothing for inherited members', { name: 'toString' }, {}, undefined],
    [
      'the companion of a user field first',
      user,
      { owner: '1', ownerUserInfo: { id: '1', name: '张三' } },
      { id: '1', name: '张三' },
    ],
    ['the plain value of a user field without a companion', user, { owner: '1' }, '1'],
    ['nothing for a companion alone, the field itself absent', user, { ownerUserInfo: { id: '1' } }, undefined],
  ])('%s', (_label, component, record, expected) => {
    expect(parseFieldValue(record, component)).toEqual(expected);
  });
});

describe('parseFieldValues', () => {
  // A function rather than a constant, because `parseFieldValues` writes into the components it is
  // given; each test needs a fresh tree, and a second one to compare with.
  const tree = (): FormComponent[] => [
    { name: 'a', defaultValue: 'own' },
    { name: 'b', defaultValue: 'own' },
    { name: 'grid', componentName: 'grid', components: [{ name: 'c' }, { name: 'd', defaultValue: 'own' }] },
  ];

  it('takes the template first, the prefill where the template gives null, and reaches nested fields', () => {
    const components = tree();
    // `a` is null in the template and takes 'init'; `b` is missing there and takes 'init' too.
    // Inside the grid, `c` takes the template's 0, while `d` gets null from the prefill and keeps
    // 'own'.
    parseFieldValues(components, { a: null, c: 0 }, { a: 'init', b: 'init', d: null });
    expect(components[0].defaultValue).toBe('init');
    expect(components[1].defaultValue).toBe('init');
    expect(components[2].components![0].defaultValue).toBe(0);
    expect(components[2].components![1].defaultValue).toBe('own');
  });

  it('keeps an empty template text over the prefill and leaves defaults alone without records', () => {
    const components = tree();
    parseFieldValues(components, { a: '' }, { a: 'init' });
    expect(components[0].defaultValue).toBe('');
    const untouched = tree();
    parseFieldValues(untouched, {}, undefined);
    expect(untouched).toEqual(tree());
  });
});

/** Containers nested `depth` deep around one field named "leaf". */
function nested(depth: number): FormComponent[] {
  // Builds from the inside out, so the last name is outermost: `nested(2)` gives grid1 around
  // grid0 around leaf. The loop lets 10,000 levels be built without recursion.
  let list: FormComponent[] = [{ name: 'leaf' }];
  for (let i = 0; i < depth; i++) list = [{ name: `grid${i}`, componentName: 'grid', components: list }];
  return list;
}

describe('structures nested too deep', () => {
  // The top list is level 1, so the leaf's list lies one level below the number of containers: 63
  // containers put it at 64, still allowed, and 64 put it at 65, past the cap.
  it.each([
    [MAX_STRUCTURE_DEPTH - 1, false],
    [MAX_STRUCTURE_DEPTH, true],
    [10_000, true],
  ])('containers %d deep: too deep %p, and filling defaults never overflows', (depth, tooDeep) => {
    const components = nested(depth);
    expect(isStructureTooDeep(components)).toBe(tooDeep);
    // The outermost container is named in the template, so it receives 1 even in a tree that is
    // too deep: the cap stops the descent, not the levels above it.
    expect(() => parseFieldValues(components, { [String(components[0].name)]: 1 }, { leaf: 2 })).not.toThrow();
    expect(components[0].defaultValue).toBe(1);
  });
});

describe('loading a form for a new record', () => {
  let t: RecordHarness;
  beforeAll(async () => {
    t = await startRecordHarness();
  });
  afterAll(() => t.close());
  beforeEach(() => t.reset());
  afterEach(() => waitFor(() => expect(t.queryClient.isFetching()).toBe(0)));

  // "0" skips the sub-view lookup, and with no `initDocumentId` either there is no template record
  // to load.
  it('a sub-view "0" asks the server nothing more than the structure', async () => {
    const result = await fetchFormDetail({ formId: 'F-customer', appSubViewId: '0' });
    expect(t.paths()).toEqual(['/ui/form/detail']);
    expect(result).toMatchObject({ title: '客户', displayFieldType: 'keep', afterSaveAction: 'close' });
    expect(result.components.map((c) => c.name)).toContain('level');
  });

  it('a sub-view’s template record gives the defaults; the prefill fills what it lacks', async () => {
    t.h.server.control.replyNext('/app/subView/loadInitDocument', {
      envelope: { code: 0, success: true, data: { initDocumentId: 'C-3' } },
    });
    const result = await fetchFormDetail({
      formId: 'F-customer',
      appSubViewId: 'SV-1',
      initDocumentId: 'C-1',
      initValues: { remark: '来自预填' },
    });
    // The sub-view's C-3 replaces the caller's C-1, which is never requested.
    expect(t.bodies('/formdata/detail')).toEqual([{ collection: 'F-customer', id: 'C-3', returnWithRoleAuth: 'true' }]);
    const defaults = Object.fromEntries(result.components.map((c) => [c.name, c.defaultValue]));
    expect(defaults).toMatchObject({ name: '南山科技', visits: 7, remark: '来自预填' });
    expect(defaults.owner).toMatchObject({ id: '10001', name: '演示用户' });
    expect(result.document._id).toBe('C-3');
  });

  // What matters is whether the answer carries `initDocumentId` at all. The failed reply has none,
  // so C-1 stays; an empty id is present and overrides C-1, leaving no template to load.
  it('an empty sub-view answer leaves the given template; an empty template id from the server drops it', async () => {
    t.h.server.control.replyNext('/app/subView/loadInitDocument', { envelope: { code: 1, success: false, msg: '无' } });
    await fetchFormDetail({ formId: 'F-customer', appSubViewId: 'SV-1', initDocumentId: 'C-1' });
    expect(t.bodies('/formdata/detail').map((b) => b.id)).toEqual(['C-1']);
    t.reset();
    t.h.server.control.replyNext('/app/subView/loadInitDocument', {
      envelope: { code: 0, success: true, data: { initDocumentId: '' } },
    });
    await fetchFormDetail({ formId: 'F-customer', appSubViewId: 'SV-1', initDocumentId: 'C-1' });
    expect(t.paths()).not.toContain('/formdata/detail');
  });

  // Both a sub-view and a template id are passed, yet the missing structure returns before either
  // is used.
  it('no structure gives the empty form and asks nothing further', async () => {
    const result = await fetchFormDetail({ formId: 'F-none', appSubViewId: 'SV-1', initDocumentId: 'C-1' });
    expect(result).toEqual({
      title: '',
      components: [],
      document: {},
      displayFieldType: 'keep',
      fieldDisplayRules: [],
    });
    expect(t.paths()).toEqual(['/ui/form/detail']);
  });

  it('a structure nested past the cap fails its loading with 数据解析失败', async () => {
    t.h.server.control.replyNext('/ui/form/detail', {
      envelope: { code: 0, success: true, data: { form: { title: '深', component: { components: nested(500) } } } },
    });
    await expect(fetchFormDetail({ formId: 'F-customer' })).rejects.toThrow('数据解析失败');
  });

  it('the detail page of a structure nested past the cap says 数据解析失败 and lays nothing out', async () => {
    const deep = { form: { title: '深', component: { components: nested(500) } } };
    t.h.server.control.replyNext('/ui/form/detail', { envelope: { code: 0, success: true, data: deep } });
    const opened = await openScreens([
      { name: 'formDetail', params: { formId: 'F-customer', documentId: 'C-1', appViewId: 'AV-customer' } },
    ]);
    // The screen reports through the toast and query client of `opened.h`, not those of `t`.
    // Restoring in `finally` keeps a failed expectation from leaving them installed for later
    // tests.
    try {
      await waitFor(() => expect(opened.h.toast.shown()).toContain('fail: 数据解析失败'), { timeout: 4000 });
      expect(screen.queryByTestId('field-leaf')).toBeNull();
      await waitFor(() => expect(opened.h.queryClient.isFetching()).toBe(0));
    } finally {
      opened.h.restore();
    }
  });

  it('useFormStruct takes the first answer only: a refetch changes nothing', async () => {
    const foreignDocument = { city: '杭州' };
    const { result } = renderHook(
      () => useFormStruct({ formId: 'F-customer', initDocumentId: 'C-1', foreignDocument }),
      { wrapper: t.wrapper },
    );
    await waitFor(() => expect(result.current.title).toBe('客户'));
    // The template's 上海 wins over 杭州 because its fields are spread after those of
    // `foreignDocument`.
    expect(result.current.document).toMatchObject({ _id: 'C-1', city: '上海' });
    const first = result.current;
    t.h.server.control.replyNext('/ui/form/detail', {
      envelope: { code: 0, success: true, data: { form: { title: '改过', component: { components: [] } } } },
    });
    await act(() => t.queryClient.refetchQueries());
    // Compares identity, not content: the refetch brings another title and no components, and the
    // hook must still return the very same object.
    expect(result.current).toBe(first);
  });
});
