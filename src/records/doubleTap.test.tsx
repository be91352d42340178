/**
 * A second press on a save while the first is under way (in the same frame, or while a slow
 * server has not answered) sends nothing: each screen writes the record once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { QelDialogGlobal } from '@/ui/kit/dialog';

import { openScreens, type OpenedScreens } from '../messaging/screenTesting';
import type { FormDiskItem } from './attachments/diskItem';
import { FormAttachmentPage } from './FormAttachmentPage';
import { FormCommentPage } from './FormCommentPage';
import { startRecordHarness, type RecordHarness } from './harness.testing';

/**
 * `t` holds the server and request log for the whole file. `opened` is set only by tests that go
 * through `openScreens`, which brings its own query client, so both clients have to be watched.
 */
let t: RecordHarness;
let opened: OpenedScreens | undefined;
beforeAll(async () => {
  t = await startRecordHarness();
});
afterAll(() => t.close());
beforeEach(() => t.reset());
// Waits until both query clients are idle before the next `reset` empties the log and the cache;
// an answer arriving later would land in the following test. Tests that render a page directly
// leave `opened` undefined, hence the fallback to 0.
afterEach(async () => {
  await waitFor(() => expect(opened?.h.queryClient.isFetching() ?? 0).toBe(0));
  await waitFor(() => expect(t.queryClient.isFetching() + t.queryClient.isMutating()).toBe(0));
  opened?.h.restore();
  opened = undefined;
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Two presses on the save: at once, or `gap` ms apart while the server takes a second to answer. */
const presses: [string, number][] = [
  ['in the same frame', 0],
  ['300 ms apart with a slow server', 300],
];

describe('record add screen', () => {
  it.each(presses)('two presses on the save %s create one record', async (_label, gap) => {
    const onSave = jest.fn();
    opened = await openScreens([{ name: 'formAdd', params: { formId: 'F-order', appSubViewId: '0', onSave } }]);
    await screen.findByText('订单名称', undefined, { timeout: 4000 });
    fireEvent.changeText(screen.UNSAFE_getAllByType(TextInput)[0], '双击订单');
    await wait(450);
    // The first save stays unanswered for 1000 ms, so the second press at 300 ms falls about 700
    // ms before its answer.
    if (gap) t.h.server.control.replyNext('/formdata/save', { delayMs: 1000 });
    // Both presses share one `act`. With a gap of 0 nothing is awaited between them, so the second
    // is handled before React renders again: a button disabled through state alone would not stop
    // it.
    await act(async () => {
      fireEvent.press(screen.getByText('提交订单'));
      if (gap) await new Promise((resolve) => setTimeout(resolve, gap));
      fireEvent.press(screen.getByText('提交订单'));
    });
    await waitFor(() => expect(onSave).toHaveBeenCalled(), { timeout: 4000 });
    // Keeps watching after the first `onSave`, because a duplicate request or callback could still
    // arrive. In the slow case 1200 ms outlasts the 1000 ms delay.
    await wait(gap ? 1200 : 450);
    expect(t.bodies('/formdata/save')).toHaveLength(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('a failed save lets the next press try again', async () => {
    opened = await openScreens([{ name: 'formAdd', params: { formId: 'F-order', appSubViewId: '0' } }]);
    await screen.findByText('订单名称', undefined, { timeout: 4000 });
    fireEvent.changeText(screen.UNSAFE_getAllByType(TextInput)[0], '重试订单');
    await wait(450);
    t.h.server.control.replyNext('/formdata/save', { envelope: { code: 500, success: false, msg: '服务繁忙' } });
    await act(async () => fireEvent.press(screen.getByText('提交订单')));
    await waitFor(() => expect(t.bodies('/formdata/save')).toHaveLength(1));
    // The log grows when the request reaches the server, before the screen has handled the
    // failure. Without this pause the second press could still meet the save under way and be
    // ignored.
    await wait(100);
    await act(async () => fireEvent.press(screen.getByText('提交订单')));
    await waitFor(() => expect(t.bodies('/formdata/save')).toHaveLength(2));
  });
});

describe('record detail screen', () => {
  it.each(presses)('two presses on the save %s send one save', async (_label, gap) => {
    const onSave = jest.fn();
    const reply = (await t.h.api.form.requestAddFormData({ formId: 'F-order', document: { title: '待改订单' } })) as {
      document: { _id: string };
    };
    // Creating the record went through the same server and was logged. `reset` drops that request
    // but not the stored record, which the screen loads next; it also clears queued replies, so
    // the delay is queued afterwards.
    t.reset();
    opened = await openScreens([
      {
        name: 'formDetail',
        params: { formId: 'F-order', documentId: reply.document._id, appViewId: 'AV-order', onSave },
      },
    ]);
    await waitFor(() => expect(screen.getByDisplayValue('待改订单')).toBeTruthy(), { timeout: 4000 });
    fireEvent.changeText(screen.getByDisplayValue('待改订单'), '待改订单（改）');
    await wait(450);
    if (gap) t.h.server.control.replyNext('/app/view/saveFormData', { delayMs: 1000 });
    await act(async () => {
      fireEvent.press(screen.getByText('提交订单'));
      if (gap) await new Promise((resolve) => setTimeout(resolve, gap));
      fireEvent.press(screen.getByText('提交订单'));
    });
    await waitFor(() => expect(onSave).toHaveBeenCalled(), { timeout: 4000 });
    await wait(gap ? 1200 : 450);
    expect(t.bodies('/app/view/saveFormData')).toHaveLength(1);
  });
});

describe('comments and files of a record', () => {
  it('a comment sent twice while the server is slow is saved once', async () => {
    render(<FormCommentPage formId="F-order" documentId="O-1" canAdd />, { wrapper: t.wrapper });
    const input = await screen.findByTestId('form-comment-input');
    fireEvent.changeText(input, '只发一次');
    t.h.server.control.replyNext('/formdata/comment/save', { delayMs: 600 });
    // Both submits go to the same input element with nothing awaited between them, while the
    // answer is held back for 600 ms.
    await act(async () => {
      fireEvent(input, 'submitEditing');
      fireEvent(input, 'submitEditing');
    });
    expect(await screen.findByText('只发一次', undefined, { timeout: 3000 })).toBeTruthy();
    await wait(300);
    expect(t.bodies('/formdata/comment/save')).toHaveLength(1);
  });

  it.each([
    ['a deletion', '删除', '/form/disk/delete'],
    ['a rename', '重命名', '/form/disk/folderSave'],
  ])('%s confirmed twice while the server is slow is sent once', async (_label, item, path) => {
    // Gives each case its own record, such as "D-twice-删除", since folders kept by the server
    // outlive `reset` and would otherwise show up in the other case.
    const documentId = `D-twice-${item}`;
    const { folder } = (await t.h.api.attachment.requestDiskFolderSave({
      formId: 'F-demo',
      documentId,
      name: '两次',
      parentId: '0',
    })) as { folder: FormDiskItem };
    t.reset();
    // The dialog host is rendered beside the page because the menu and its confirmation are looked
    // up in this same tree.
    render(
      <>
        <FormAttachmentPage formId="F-demo" documentId={documentId} appViewId="AV-demo" canEdit />
        <QelDialogGlobal />
      </>,
      { wrapper: t.wrapper },
    );
    await screen.findByText('两次');
    fireEvent.press(screen.getByTestId(`disk-more-${folder.id}`));
    await act(async () => fireEvent.press(await screen.findByText(item)));
    await wait(150);
    if (item === '重命名') fireEvent.changeText(screen.getByTestId('dialog-input'), '改名');
    t.h.server.control.replyNext(path, { delayMs: 600 });
    // Looked up once, so the second press still has its target even if the first one closes the
    // dialog; a new lookup could throw instead of testing the guard.
    const ok = screen.getByTestId('dialog-ok');
    await act(async () => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    // Runs past the 600 ms delay, so a second request sent only after the first answer would be
    // counted too.
    await wait(900);
    await waitFor(() => expect(t.queryClient.isMutating()).toBe(0));
    expect(t.bodies(path)).toHaveLength(1);
  });
});
