/*
 * Drives the record detail and add screens through opened routes against a test server harness,
 * and checks the plain document builder beside them. One harness is started for the whole run and
 * reset before each test; it answers the requests and keeps their bodies. `opened` holds the
 * screens now mounted, so the helpers and the cleanup reach the same toasts, routes and query
 * client. A test opens a route, waits for a loaded value, acts, lets real time pass with `settle`,
 * and then compares request bodies, toasts and open routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TextInput } from 'react-native';

import { openRoutes } from '@/shell/testing';

import { openScreens, type OpenedScreens } from '../messaging/screenTesting';
import { startRecordHarness, type RecordHarness } from './harness.testing';
import { ADD_TEXTS } from './FormAddScreen';
import { buildSaveDocument } from './saveRecord';

let t: RecordHarness;
let opened: OpenedScreens | undefined;
beforeAll(async () => {
  t = await startRecordHarness();
});
afterAll(() => t.close());
beforeEach(() => t.reset());
// Waits for running queries before the screens are restored, so that no late answer lands in the
// next test. The `?? 0` lets tests that opened no screen, such as the document ones, pass at once.
afterEach(async () => {
  await waitFor(() => expect(opened?.h.queryClient.isFetching() ?? 0).toBe(0));
  opened?.h.restore();
  opened = undefined;
  jest.restoreAllMocks();
});

const shown = () => opened!.h.toast.shown().filter((x) => x !== 'loading: 正在加载...');
/**
 * Waits in real time, inside `act` so that state updates are applied. The 450 ms outlast the 350
 * ms save delay, so a save pressed just before has started when this resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

describe('save document', () => {
  const components = [
    { name: 'a', $ruleHidden: true },
    { name: 'b', $ruleHidden: false },
    { name: 'grid', componentName: 'grid', $ruleHidden: false, components: [{ name: 'inner', $ruleHidden: true }] },
  ];
  // In the "empty" case `a` goes from 0 in the header to 1 in the stage and then to the empty
  // text. `inner` is hidden too but keeps 3, because the builder visits only the top-level list
  // and `grid` itself is not hidden.
  it.each([
    ['"empty" blanks only top-level hidden fields', 'empty', { _id: 'r', a: '', b: 2, inner: 3 }],
    ['"keep" sends the staged values', 'keep', { _id: 'r', a: 1, b: 2, inner: 3 }],
  ])('%s', (_label, type, expected) => {
    expect(buildSaveDocument({ _id: 'r', a: 0 }, { a: 1, b: 2, inner: 3 }, components, type)).toEqual(expected);
  });
});

/** A new order of the demo application, for a test of its own. */
async function newOrder(title: string): Promise<string> {
  const reply = (await t.h.api.form.requestAddFormData({ formId: 'F-order', document: { title } })) as {
    document: { _id: string };
  };
  return reply.document._id;
}

describe('record detail screen', () => {
  async function openDetail(params: Record<string, unknown>) {
    opened = await openScreens([{ name: 'formDetail', params }]);
    // `expect` is both a route parameter and the text waited for. It is looked up as the value of
    // an input, so this helper cannot open a read-only record, whose title is plain text.
    await waitFor(() => expect(screen.getByDisplayValue(String(params.expect))).toBeTruthy(), { timeout: 4000 });
  }

  it('asks before leaving with an unsaved change; after a save it does not', async () => {
    const onSave = jest.fn();
    await openDetail({ formId: 'F-order', documentId: 'O-1', appViewId: 'AV-order', onSave, expect: '一月订单' });
    fireEvent.changeText(screen.getByDisplayValue('一月订单'), '一月订单（改）');
    // Gives the typed title time to reach the stage; a back press sent straight away could come
    // before the form counts as changed.
    await settle();
    fireEvent.press(screen.getByTestId('navigation-back'));
    expect(screen.getByText('确定退出编辑？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await act(async () => fireEvent.press(screen.getByText('提交订单')));
    await settle();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(t.bodies('/app/view/saveFormData').at(-1)).toMatchObject({
      collection: 'F-order',
      appViewId: 'AV-order',
      document: { _id: 'O-1', title: '一月订单（改）', note: '' },
    });
    fireEvent.press(screen.getByTestId('navigation-back'));
    await settle();
    // Only the route beneath the detail screen is left, which shows that no question held the
    // screen back after the save.
    expect(openRoutes(opened!.h)).toEqual(['deactiveAccount']);
  });

  it('without the delete permission the menu never reaches the server; a refused deletion stays', async () => {
    const onDelete = jest.fn();
    await openDetail({
      formId: 'F-customer',
      documentId: 'C-1',
      appViewId: 'AV-customer',
      onDelete,
      expect: '华东贸易',
    });
    fireEvent.press(screen.getByTestId('form-detail-menu'));
    await act(async () => fireEvent.press(await screen.findByText('删除')));
    // Leaves time for a wrongly sent request to go out; checking the empty list at once would
    // prove little.
    await settle();
    expect(shown()).toContain('fail: 无删除权限');
    expect(t.bodies('/app/view/deleteFormData')).toEqual([]);

    // `openDetail` is about to overwrite `opened`, and `afterEach` restores only the last value,
    // so the first set of screens has to be restored here.
    opened!.h.restore();
    await openDetail({
      formId: 'F-order',
      documentId: await newOrder('待删订单'),
      appViewId: 'AV-order',
      onDelete,
      expect: '待删订单',
    });
    // Queued before the menu is pressed, since it replaces the next answer of that path. The toast
    // expected below is the general failure text, not the server's `msg`.
    t.h.server.control.replyNext('/app/view/deleteFormData', {
      envelope: { code: 4001, success: false, msg: '记录已锁定' },
    });
    fireEvent.press(screen.getByTestId('form-detail-menu'));
    await act(async () => fireEvent.press(await screen.findByText('删除')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await settle();
    expect(shown()).toEqual(expect.arrayContaining(['loading: 正在删除...', 'fail: 删除失败']));
    expect(shown()).not.toContain('success: 删除成功');
    expect(onDelete).not.toHaveBeenCalled();
    expect(openRoutes(opened!.h)).toEqual(['deactiveAccount', 'formDetail']);
  });

  it('a record opened read-only offers no save and leaves without asking', async () => {
    const id = await newOrder('只读订单');
    opened = await openScreens([
      { name: 'formDetail', params: { formId: 'F-order', documentId: id, appViewId: 'AV-order', readonly: true } },
    ]);
    await waitFor(() => expect(screen.getByText('只读订单')).toBeTruthy(), { timeout: 4000 });
    expect(screen.queryByDisplayValue('只读订单')).toBeNull();
    expect(screen.queryByText('提交订单')).toBeNull();
    fireEvent.press(screen.getByTestId('navigation-back'));
    await settle();
    expect(screen.queryByText('确定退出编辑？')).toBeNull();
    expect(openRoutes(opened!.h)).toEqual(['deactiveAccount']);
  });

  it('tab captions follow the totals of the count queries', async () => {
    const id = await newOrder('有评论的订单');
    // Saved before the screen opens, so that the count query already finds one comment.
    await t.h.api.form.requestSaveFormComment({ formId: 'F-order', documentId: id, content: '一条' });
    await openDetail({ formId: 'F-order', documentId: id, appViewId: 'AV-order', expect: '有评论的订单' });
    await waitFor(() => expect(screen.getByText('评论 (1)')).toBeTruthy());
    // A total of zero is still written out, while the log tab's caption carries no number: the
    // text match is exact.
    expect(screen.getByText('资料 (0)')).toBeTruthy();
    expect(screen.getByText('动态')).toBeTruthy();
  });
});

describe('record add screen', () => {
  it('saves a new record plainly and opens its detail screen when the structure asks', async () => {
    const onSave = jest.fn();
    opened = await openScreens([{ name: 'formAdd', params: { formId: 'F-order', appSubViewId: '0', onSave } }]);
    const title = await screen.findByText('订单名称', undefined, { timeout: 4000 });
    expect(title).toBeTruthy();
    expect(t.paths()).not.toContain('/app/subView/loadInitDocument');
    // The structure gives the inputs no handle used here, so the first one rendered is taken as
    // the title; the check on the saved title below depends on that order.
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    fireEvent.changeText(inputs[0], '三月订单');
    await settle();
    await act(async () => fireEvent.press(screen.getByText('提交订单')));
    await settle();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    const saved = onSave.mock.calls[0][0] as { _id: string; title: string };
    expect(saved).toMatchObject({ title: '三月订单', createrName: '演示用户' });
    expect(t.bodies('/formdata/save')).toHaveLength(1);
    // The detail screen takes the place of the add screen: `formAdd` is no longer among the
    // routes, so going back does not return to the filled form.
    await waitFor(() => expect(openRoutes(opened!.h)).toEqual(['deactiveAccount', 'formDetail']));
    await waitFor(() => expect(screen.getByDisplayValue('三月订单')).toBeTruthy(), { timeout: 4000 });
  });

  it('"关闭" on a screen the person filled asks first; on an untouched one it just leaves', async () => {
    opened = await openScreens([{ name: 'formAdd', params: { formId: 'F-order', appSubViewId: '0' } }]);
    await screen.findByText('订单名称', undefined, { timeout: 4000 });
    await settle();
    fireEvent.changeText(screen.UNSAFE_getAllByType(TextInput)[0], '四月订单');
    await settle();
    fireEvent.press(screen.getByText('关闭'));
    expect(screen.getByText(ADD_TEXTS.confirmClose)).toBeTruthy();
    await settle();
    // The question alone must not navigate; the add screen stays until the person answers.
    expect(openRoutes(opened!.h)).toEqual(['deactiveAccount', 'formAdd']);
    // "取消" keeps the screen and what was typed.
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.getByDisplayValue('四月订单')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await waitFor(() => expect(openRoutes(opened!.h)).toEqual(['deactiveAccount']));
    expect(t.bodies('/formdata/save')).toHaveLength(0);

    // The second half needs a form nobody typed in, so the first screens are restored and the same
    // route is opened afresh.
    opened.h.restore();
    opened = await openScreens([{ name: 'formAdd', params: { formId: 'F-order', appSubViewId: '0' } }]);
    await screen.findByText('订单名称', undefined, { timeout: 4000 });
    await settle();
    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText(ADD_TEXTS.confirmClose)).toBeNull();
    await waitFor(() => expect(openRoutes(opened!.h)).toEqual(['deactiveAccount']));
  });
});
