/*
 * Runs the permission hooks and the add-option hook against a harness server, checking both what
 * the hooks return and which request bodies they send. One harness serves the whole run: it is
 * started once, reset before each test, and a test ends only when no query is in flight. Some
 * tests queue a reply before rendering their hook. Answers land after the first render, so a test
 * waits for them, or flushes pending work, before it checks a settled state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { startFormHookHarness, type FormHookHarness } from './harness.testing';
import { useAddOption } from './useAddOption';
import { useChatAuth, useFormAuth, useReferenceComponentAuth } from './useFormAuth';

/**
 * Assigned in beforeAll, so only hook and test bodies may read it; a describe body runs earlier
 * and would find it undefined.
 */
let t: FormHookHarness;
beforeAll(async () => {
  t = await startFormHookHarness();
});
afterAll(() => t.close());
beforeEach(() => t.reset());
// Let answers still on their way land inside the test that asked for them.
afterEach(() => waitFor(() => expect(t.queryClient.isFetching()).toBe(0)));

/**
 * Reads the request log afresh on each call, so waitFor can poll it.
 */
const authBodies = () => t.h.server.requests.filter((r) => r.apiPath === '/ui/form/auth/detail').map((r) => r.body);

describe('form permissions', () => {
  it('a form’s own permissions, with its field grants and click events', async () => {
    const { result } = renderHook(() => useFormAuth({ formId: 'F-customer', documentId: '' }), { wrapper: t.wrapper });
    expect(result.current.formAuth).toBeUndefined();
    await waitFor(() => expect(result.current.formAuth).toBeDefined());
    expect(result.current.formAuth).toMatchObject({
      enabled: true,
      add: true,
      edit: true,
      preview: true,
      delete: false,
      editAttachment: false,
      previewDynamic: false,
    });
    // The order matters to toEqual; delete is refused above and so has no event here.
    expect(result.current.formClickEvents).toEqual(['preview', 'add', 'edit']);
    expect(result.current.formFieldAuths).toEqual([
      { fieldName: 'amount', display: true, edit: false },
      { fieldName: 'city', display: false, edit: false },
    ]);
    // The empty documentId passed in is not sent: an empty string in the body would fail this
    // comparison.
    expect(authBodies()).toEqual([{ collection: 'F-customer' }]);
  });

  it('a record opened from a reference field takes the reference permissions, though the form’s own answered too', async () => {
    const { result } = renderHook(
      () =>
        useFormAuth({
          formId: 'F-customer',
          documentId: 'C-1',
          parentFormId: 'F-order',
          referenceComponentKey: 'customer',
        }),
      { wrapper: t.wrapper },
    );
    // Wait for both requests first; otherwise the check could pass before the second one was even
    // sent.
    await waitFor(() => expect(authBodies()).toHaveLength(2));
    await waitFor(() => expect(result.current.formAuth).toBeDefined());
    // add tells the two answers apart: the form's own grant in the previous test has add true, the
    // reference grant has it false.
    expect(result.current.formAuth).toMatchObject({ add: false, edit: true, preview: true });
    // The two requests may arrive in either order. With the length of 2 checked above, these are
    // the full set.
    expect(authBodies()).toEqual(
      expect.arrayContaining([
        { collection: 'F-customer', documentId: 'C-1' },
        { documentId: 'C-1', scene: 'referenceForm', parentFormId: 'F-order', fieldName: 'customer' },
      ]),
    );
  });

  it('a nested form asks nothing; a refused answer leaves the permissions absent', async () => {
    renderHook(() => useFormAuth({ formId: 'F-customer', isNested: true }), { wrapper: t.wrapper });
    const refused = renderHook(() => useFormAuth({ formId: 'F-unknown' }), { wrapper: t.wrapper });
    // The nested form is rendered first, so a request from it would appear in this list as well
    // and break the exact match.
    await waitFor(() => expect(authBodies()).toEqual([{ collection: 'F-unknown' }]));
    // Undefined is also the starting value, so pending work is flushed before reading it.
    await act(async () => undefined);
    expect(refused.result.current.formAuth).toBeUndefined();
  });

  it('an application view: the form’s permissions and the record its role opens first', async () => {
    // Queued before the render, since rendering the hook is what sends the request. C-3 comes
    // before C-1, so the result follows list order, not id order.
    t.h.server.control.replyNext('/app/view/roleList', {
      envelope: {
        code: 0,
        success: true,
        data: { roleListForMe: [{ initDocumentId: 'C-3' }, { initDocumentId: 'C-1' }] },
      },
    });
    const { result } = renderHook(() => useChatAuth({ formId: 'F-order', chatId: 'chat-1', appViewId: 'V-1' }), {
      wrapper: t.wrapper,
    });
    await waitFor(() => expect(result.current.initDocumentId).toBe('C-3'));
    await waitFor(() => expect(result.current.formAuth?.delete).toBe(true));
    expect(authBodies()).toEqual([{ collection: 'F-order', chatId: 'chat-1' }]);
  });

  it('an application view whose role list for the user is empty opens no record', async () => {
    t.h.server.control.replyNext('/app/view/roleList', {
      envelope: { code: 0, success: true, data: { roleListForMe: [] } },
    });
    const { result } = renderHook(() => useChatAuth({ formId: '', appViewId: 'V-2' }), { wrapper: t.wrapper });
    // The expected empty string proves nothing until the role list has been requested.
    await waitFor(() => expect(t.paths()).toContain('/app/view/roleList'));
    await act(async () => undefined);
    expect(result.current.initDocumentId).toBe('');
    expect(authBodies()).toEqual([]);
  });
});

describe('reference field permissions', () => {
  it('the field’s own allowance narrowed by the server: detail and add over a grant of edit and preview', async () => {
    const { result } = renderHook(
      () =>
        useReferenceComponentAuth({
          parentFormId: 'F-order',
          referenceComponentKey: 'customer',
          referenceFormId: 'F-customer',
          allowActionEvents: ['detail', 'add'],
        }),
      { wrapper: t.wrapper },
    );
    // Before the answer, the field's allowance alone decides: detail gives preview, add gives add.
    expect(result.current).toEqual({
      fetched: false,
      enabled: false,
      add: true,
      edit: false,
      delete: false,
      preview: true,
    });
    await waitFor(() => expect(result.current.fetched).toBe(true));
    // An action needs both sides: add is allowed but not granted, edit is granted but not allowed,
    // and only preview has both.
    expect(result.current).toEqual({
      fetched: true,
      enabled: true,
      add: false,
      edit: false,
      delete: false,
      preview: true,
    });
  });

  it('a field that allows nothing never asks the server', async () => {
    const { result } = renderHook(
      () =>
        useReferenceComponentAuth({
          parentFormId: 'F-order',
          referenceComponentKey: 'customer',
          referenceFormId: 'F-customer',
        }),
      { wrapper: t.wrapper },
    );
    await act(async () => undefined);
    expect(result.current).toEqual({
      fetched: false,
      enabled: false,
      add: false,
      edit: false,
      delete: false,
      preview: false,
    });
    expect(authBodies()).toEqual([]);
  });
});

describe('adding an option', () => {
  it('true when the server keeps it, false when it refuses; the loading toast goes either way', async () => {
    const { result } = renderHook(() => useAddOption({ formId: 'F-customer', fieldName: 'level', subFieldName: '' }), {
      wrapper: t.wrapper,
    });
    // Both flags start at the opposite of the expected result, so a call that assigns nothing
    // fails.
    let kept = false;
    await act(async () => {
      kept = await result.current.addOption({ label: '重点', value: '重点', tagColor: '#f00' });
    });
    expect(kept).toBe(true);
    let again = true;
    await act(async () => {
      // The same label and value a second time is what the server refuses.
      again = await result.current.addOption({ label: '重点', value: '重点' });
    });
    expect(again).toBe(false);
    // the mutation's last state change is delivered on a timer
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    expect(t.toasts.log).toEqual(['loading: 正在添加...', 'remove t1', 'loading: 正在添加...', 'remove t2']);
    // The single option is sent as a list, with its tagColor under the name color.
    expect(t.h.server.requests[0].body).toEqual({
      formId: 'F-customer',
      fieldName: 'level',
      subFieldName: '',
      options: [{ label: '重点', value: '重点', color: '#f00' }],
    });
    expect(t.h.flashes.at(-1)).toBe('选项已存在');
  });
});
