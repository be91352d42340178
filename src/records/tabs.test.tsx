/*
 * Tests the change-log and comment tabs, each rendered alone in the harness wrapper, together with
 * the helpers that shorten a log text and decide whether a comment can still be deleted. The
 * variable `now` feeds both the harness clock and the creation times built by `comment`, so ages
 * are exact whenever the tests run. The harness server answers by itself unless `replyNext` has
 * queued an answer for a path, which must happen before the render or press that sends the
 * request. Results are read back from the rendered texts, the recorded toasts and the request
 * bodies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Dialog, type DialogOptions } from '@/ui/kit/dialog';

import { timeText } from '../../devserver/src/routes/records';
import { COMMENT_TEXTS, FormCommentPage, isCommentDeletable } from './FormCommentPage';
import { DYNAMIC_EMPTY, FormDynamicPage, logContentText } from './FormDynamicPage';
import { startRecordHarness, type RecordHarness } from './harness.testing';

let t: RecordHarness;
let now = Date.now();
beforeAll(async () => {
  // The function reads `now` at each call, so the harness started once still sees the value that
  // `beforeEach` renews.
  t = await startRecordHarness({ now: () => now });
});
afterAll(() => t.close());
beforeEach(() => {
  t.reset();
  now = Date.now();
});
afterEach(() => waitFor(() => expect(t.queryClient.isFetching() + t.queryClient.isMutating()).toBe(0)));

/**
 * The id is built from the age, which is how tests find a row: a comment one minute old gets
 * `comment-delete-c1`. Two comments of the same age in one page would share an id.
 */
const comment = (content: string, minutesAgo: number) => ({
  id: `c${minutesAgo}`,
  content,
  createdTime: timeText(now - minutesAgo * 60_000),
  fromUser: { name: '李同事' },
});
/** The toasts of the tab's own actions (the list query's loading toast left out). */
const actionToasts = () => t.toasts.shown().filter((text) => text !== 'loading: 正在加载...');
const page = (list: unknown[], totalRow = list.length) => ({
  envelope: { code: 0, success: true, data: { page: { list, pageNumber: 1, totalPage: 1, totalRow } } },
});

describe('change-log tab', () => {
  // Only the first line break turns into a space; the second one stays, so three lines become two.
  it.each([
    ['a three-line content shows as two lines', 'a\nb\nc', 'a b\nc'],
    ['a single line stays', 'a', 'a'],
    ['a missing content is empty', undefined, ''],
  ])('%s', (_label, content, shown) => {
    expect(logContentText(content)).toBe(shown);
  });

  it('lists the record’s log from the server, and an answer without a page lists nothing', async () => {
    // Makes the log entry the tab should list. The expected text names the old and the new city,
    // so the record must start out with 深圳.
    await t.h.api.form.requestSaveFormData({
      formId: 'F-customer',
      appViewId: 'AV',
      document: { _id: 'C-3', city: '广州' },
    });
    render(<FormDynamicPage formId="F-customer" documentId="C-3" />, { wrapper: t.wrapper });
    expect(await screen.findByText('演示用户 修改了记录 城市：深圳 → 广州')).toBeTruthy();
    expect(t.bodies('/formdata/log/paging').at(-1)).toEqual({
      documentId: 'C-3',
      formId: 'F-customer',
      pageNumber: '1',
    });
    screen.unmount();
    t.h.server.control.replyNext('/formdata/log/paging', { envelope: { code: 0, success: true, data: {} } });
    render(<FormDynamicPage formId="F-customer" documentId="C-3" />, { wrapper: t.wrapper });
    // Without this wait the absence check below could pass simply because the answer had not
    // arrived yet.
    await waitFor(() => expect(t.queryClient.isFetching()).toBe(0));
    expect(screen.queryByText(/修改了记录/)).toBeNull();
    expect(screen.getByText(DYNAMIC_EMPTY)).toBeTruthy();
  });
});

describe('comment tab', () => {
  // The cases place the limit between two and four minutes. With -2 the creation time is `now`
  // plus 120,000 ms, so the age is negative and deletion is still offered.
  it.each([
    ['2 minutes ago', 2, true],
    ['4 minutes ago', 4, false],
    ['2 minutes ahead of the device clock', -2, true],
  ])('a comment created %s offers deletion: %p', (_label, minutes, deletable) => {
    expect(isCommentDeletable(timeText(now - minutes * 60_000), now)).toBe(deletable);
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])(
    'reads the Beijing time of a comment on a device in %s',
    (tz) => {
      const zone = process.env.TZ;
      process.env.TZ = tz;
      try {
        // The two ages catch a wrong zone in either direction. Read as Tokyo time, a Beijing text
        // lies an hour too early, so one minute would look like 61; read as UTC it lies eight
        // hours ahead, so ten minutes would still look fresh.
        expect(isCommentDeletable(timeText(now - 60_000), now)).toBe(true);
        expect(isCommentDeletable(timeText(now - 10 * 60_000), now)).toBe(false);
      } finally {
        process.env.TZ = zone;
      }
    },
  );

  it('an empty list says so', async () => {
    t.h.server.control.replyNext('/formdata/comment/paging', page([]));
    render(<FormCommentPage formId="F-demo" documentId="D-1" />, { wrapper: t.wrapper });
    expect(await screen.findByText(COMMENT_TEXTS.empty)).toBeTruthy();
  });

  it('judges the window with the injected clock when it draws the rows', async () => {
    t.h.server.control.replyNext('/formdata/comment/paging', page([comment('新的', 1), comment('旧的', 10)]));
    render(<FormCommentPage formId="F-demo" documentId="D-1" />, { wrapper: t.wrapper });
    await screen.findByText('旧的');
    expect(screen.getByTestId('comment-delete-c1')).toBeTruthy();
    expect(screen.queryByTestId('comment-delete-c10')).toBeNull();
    // The page is rendered without `canAdd`, so it has no input box.
    expect(screen.queryByTestId('form-comment-input')).toBeNull();
  });

  it('adds a comment: empty text sends nothing; success empties the box, refetches and reports the new total', async () => {
    const totals: number[] = [];
    render(<FormCommentPage formId="F-order" documentId="O-1" canAdd onPageChange={(n) => totals.push(n)} />, {
      wrapper: t.wrapper,
    });
    const input = await screen.findByTestId('form-comment-input');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(t.bodies('/formdata/comment/save')).toEqual([]);
    expect(actionToasts()).toEqual([]);
    fireEvent.changeText(input, '很好');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(await screen.findByText('很好')).toBeTruthy();
    expect(t.toasts.shown()).toContain(`success: ${COMMENT_TEXTS.submitted}`);
    expect(screen.getByTestId('form-comment-input').props.value).toBe('');
    // The total arrives with the refetched list, after the success toast, hence the wait.
    await waitFor(() => expect(totals.at(-1)).toBe(1));
  });

  it('a refused comment keeps the text and reports failure; a refused deletion reports failure', async () => {
    render(<FormCommentPage formId="F-order" documentId="O-1" canAdd />, { wrapper: t.wrapper });
    const input = await screen.findByTestId('form-comment-input');
    t.h.server.control.replyNext('/formdata/comment/save', {
      envelope: { code: 4001, success: false, msg: '评论已关闭' },
    });
    fireEvent.changeText(input, '保留我');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(actionToasts()).toEqual([`loading: ${COMMENT_TEXTS.submitting}`, `fail: ${COMMENT_TEXTS.submitFailed}`]);
    expect(screen.getByTestId('form-comment-input').props.value).toBe('保留我');

    // A colleague's fresh comment: the link shows, the server refuses.
    t.toasts.calls.length = 0;
    // Queued ahead of the new render, whose list query takes it. The toasts were emptied just
    // before, so the exact comparison at the end sees only those of the deletion.
    t.h.server.control.replyNext('/formdata/comment/paging', page([comment('同事的', 1)]));
    screen.unmount();
    render(<FormCommentPage formId="F-order" documentId="O-1" />, { wrapper: t.wrapper });
    const dialogs: DialogOptions[] = [];
    // Stands in for the dialog host and keeps the options it is given, so the test can inspect the
    // question and confirm it by calling `onOk` itself.
    Dialog.setDialog({ open: (o?: DialogOptions) => void dialogs.push(o ?? {}), close: () => undefined });
    fireEvent.press(await screen.findByTestId('comment-delete-c1'));
    // Nothing goes out before the person confirms.
    expect(dialogs.map((d) => d.content)).toEqual([COMMENT_TEXTS.confirmDelete]);
    expect(t.bodies('/formdata/comment/delete')).toEqual([]);
    await act(async () => {
      dialogs[0].onOk?.('');
    });
    await waitFor(() =>
      expect(actionToasts()).toEqual([`loading: ${COMMENT_TEXTS.deleting}`, `fail: ${COMMENT_TEXTS.deleteFailed}`]),
    );
  });
});
