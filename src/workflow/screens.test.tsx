/**
 * The approval screens in the app's stack against the stand-in engine: a record waiting for the
 * reviewer offers the node's buttons and the opinion panel; the timeline tab and the status strip
 * follow the engine; the task list opens the record as a workflow record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openScreens, type OpenedScreens } from '@/messaging/screenTesting';
import { startRecordHarness, type RecordHarness } from '@/records/harness.testing';

import { installRecordingToast } from '@/platform/toast/testing';

import { installWorkflowDeps } from './deps';
import { TASK_LIST_EMPTY } from './MyTaskScreen';

/**
 * One harness serves the whole file and is reset before each test, while the opened screens belong
 * to a single test.
 */
let t: RecordHarness;
let opened: OpenedScreens | undefined;
beforeAll(async () => {
  t = await startRecordHarness();
});
afterAll(async () => {
  installWorkflowDeps();
  await t.close();
});
// Each test begins signed in as 10001, the user who starts the orders. Tests that look from the
// reviewer's side switch to 10002 after the order exists.
beforeEach(() => {
  t.reset();
  t.h.signIn('10001');
  installWorkflowDeps({ api: t.h.api });
});
// Queries still in flight must settle before the screens are restored, or their answers would land
// after the test has ended. The fallback to 0 lets this pass when a test failed before any screens
// were opened, and clearing the variable keeps the next test from restoring old ones.
afterEach(async () => {
  await waitFor(() => expect(opened?.h.queryClient.isFetching() ?? 0).toBe(0));
  opened?.h.restore();
  opened = undefined;
});

/**
 * Starts an order through the API, without a screen, as whoever is signed in at that moment. Call
 * it before signing in as the reviewer. The two ids it returns differ in use: one names the
 * record, the other the running workflow.
 */
async function startedOrder(title: string) {
  const reply = await t.h.api.workflow.requestWorkflowCommit({
    formId: 'F-order',
    workflowId: 'WF-order',
    document: { title },
  });
  const data = reply as { document: { _id: string }; workflowData: { id: string } };
  return { documentId: data.document._id, workflowDataId: data.workflowData.id };
}

describe('approval on the record screen', () => {
  it('the reviewer sees the node buttons, a read-only record, the strip and the timeline', async () => {
    const { documentId } = await startedOrder('四月订单');
    t.h.signIn('10002');
    opened = await openScreens(
      [
        {
          name: 'formDetail',
          params: { formId: 'F-order', documentId, appViewId: 'WD', isWorkflowForm: true, taskStatus: 'working' },
        },
      ],
      { user: { userId: '10002', companyId: '20001' } },
    );
    // The buttons depend on the workflow answer, so this wait gets a longer limit than the
    // default.
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy(), { timeout: 4000 });
    for (const caption of ['拒绝', '回退', '转交']) expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByText('关闭')).toBeNull();
    // This query matches the values of inputs, so finding nothing shows that the title is not
    // offered for editing.
    expect(screen.queryByDisplayValue('四月订单')).toBeNull();
    expect(screen.getByTestId('workflow-summary')).toBeTruthy();
    expect(screen.getByText('进行中')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('流程')));
    // Two nodes are expected: the logged start by 10001, and the review the record waits at, which
    // the timeline adds itself.
    await waitFor(() => expect(screen.getAllByTestId('flow-node')).toHaveLength(2));
    expect(screen.getByText('申请')).toBeTruthy();
    expect(screen.getByText('主管审核')).toBeTruthy();
  });
});

describe('agreeing on the record screen', () => {
  it('a required field filled in the record lets the reviewer agree on the read-only form', async () => {
    const { documentId, workflowDataId } = await startedOrder('三月订单');
    t.h.signIn('10002');
    opened = await openScreens(
      [
        {
          name: 'formDetail',
          params: { formId: 'F-order', documentId, appViewId: 'WD', isWorkflowForm: true, taskStatus: 'working' },
        },
      ],
      { user: { userId: '10002', companyId: '20001' } },
    );
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy(), { timeout: 4000 });
    // The agreement posts the record as the form holds it, so the title must be on screen before
    // the button is pressed.
    await waitFor(() => expect(screen.getByText('三月订单')).toBeTruthy());
    const toasts = installRecordingToast();
    try {
      await act(async () => fireEvent.press(screen.getByTestId('form-bottom-agree')));
      // Pressing agree must open the panel without raising a message; a toast here would mean the
      // press was turned down.
      expect(toasts.shown()).toEqual([]);
      await waitFor(() => expect(screen.getByTestId('opinion-input-text')).toBeTruthy());
      fireEvent.changeText(screen.getByTestId('opinion-input-text'), '同意发货');
      await act(async () => fireEvent.press(screen.getByTestId('workflow-panel-ok')));
      // The order's own start may be among the recorded commits, so the node key picks out the
      // agreement. It is a function so that each retry of the wait reads the bodies afresh.
      const agreed = () => t.bodies('/workflow/data/commit').filter((body) => body.nodeKey === 'review');
      await waitFor(() => expect(agreed()).toHaveLength(1));
      expect(agreed()[0]).toMatchObject({
        workflowDataId,
        opinion: '同意发货',
        document: expect.objectContaining({ _id: documentId }),
      });
      await waitFor(() => expect(toasts.shown()).toContain('success: 已同意流程'));
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the recording
      // toast in place for later tests.
      toasts.restore();
    }
  });
});

describe('task lists', () => {
  it('the reviewer finds the record waiting and opens it as a workflow record seen from the list', async () => {
    const { documentId, workflowDataId } = await startedOrder('五月订单');
    t.h.signIn('10002');
    opened = await openScreens([{ name: 'myTask', params: { taskStatus: 'todo' } }], {
      user: { userId: '10002', companyId: '20001' },
    });
    await waitFor(() => expect(screen.getByText('五月订单')).toBeTruthy(), { timeout: 4000 });
    expect(t.bodies('/workflow/data/list')[0]).toEqual({ taskStatus: 'working', pageNumber: '1' });
    expect(screen.getAllByText('演示用户').length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByText('五月订单')));
    await waitFor(() => expect(opened!.h.nav.getCurrentRoute()?.name).toBe('formDetail'));
    expect(opened!.h.nav.getCurrentRoute()?.params).toMatchObject({
      formId: 'F-order',
      documentId,
      appViewId: workflowDataId,
      taskStatus: 'working',
      isWorkflowForm: true,
    });
  });

  it('a status that is no tab asks the server with an empty status', async () => {
    opened = await openScreens([{ name: 'myTask', params: { taskStatus: 'other' } }], {
      user: { userId: '10001', companyId: '20001' },
    });
    await waitFor(() => expect(t.bodies('/workflow/data/list')).toEqual([{ taskStatus: '', pageNumber: '1' }]));
  });

  it('an empty task list says so', async () => {
    // The prepared reply has to be set before the screen opens, because opening it sends the
    // request.
    t.h.server.control.replyNext('/workflow/data/list', {
      envelope: { code: 0, success: true, data: { page: { list: [], pageNumber: 1, totalPage: 0, totalRow: 0 } } },
    });
    opened = await openScreens([{ name: 'myTask', params: { taskStatus: 'todo' } }], {
      user: { userId: '10001', companyId: '20001' },
    });
    expect(await screen.findByText(TASK_LIST_EMPTY, {}, { timeout: 4000 })).toBeTruthy();
  });
});
