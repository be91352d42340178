/**
 * The approval actions against the stand-in server's engine: what each sends, what it tells, what
 * it hands on and when it leaves the screen (on an injected timer).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useImperativeHandle, useRef, type Ref } from 'react';

import type { QelFormHandle } from '@/form/QelForm';
import type { FormDocument, FormStage } from '@/form/types';
import { installRecordingFlash, type RecordingFlashCenter } from '@/platform/flash/testing';
import { startRecordHarness, type RecordHarness } from '@/records/harness.testing';
import { Dialog, type DialogOptions } from '@/ui/kit/dialog';

import { installWorkflowDeps } from './deps';
import { useWorkflowDetail } from './useWorkflowDetail';
import { useWorkflowHandler, type WorkflowHandler } from './useWorkflowHandler';

let rh: RecordHarness;
let flash: RecordingFlashCenter;
let dialogs: DialogOptions[];
let goBack: jest.Mock;
/**
 * Callbacks the workflow has scheduled and that have not run yet; a test reads their delays or
 * runs them with runTimers.
 */
let pending: { fn: () => void; ms: number }[];

/**
 * Nothing runs by itself. The returned id is the list length after the push, and clearTimeout
 * leaves the list as it is, so runTimers also calls callbacks that were cleared.
 */
const fakeTimer = {
  setTimeout: (fn: () => void, ms: number) => {
    pending.push({ fn, ms });
    return pending.length as unknown as ReturnType<typeof setTimeout>;
  },
  clearTimeout: () => undefined,
};
/**
 * splice(0) empties the list before the first callback runs, so nothing runs twice and anything
 * scheduled meanwhile waits for the next call.
 */
const runTimers = () => act(() => pending.splice(0).forEach((t) => t.fn()));

beforeAll(async () => {
  rh = await startRecordHarness();
});
afterAll(async () => {
  // Without an argument this puts back the app's own collaborators, which are module state and
  // would otherwise keep pointing at the closed harness.
  installWorkflowDeps();
  await rh.close();
});
beforeEach(() => {
  rh.reset();
  rh.h.signIn('10001');
  pending = [];
  dialogs = [];
  goBack = jest.fn();
  flash = installRecordingFlash();
  // Merged over what is installed, so statusTitle stays the app's own. useGoBack is a hook that
  // returns the function, hence the extra arrow around goBack.
  installWorkflowDeps({ api: rh.h.api, timer: fakeTimer, useGoBack: () => goBack });
  // Opening a dialog only records its options. Tests then read title and content from `dialogs`
  // and confirm by calling onOk themselves.
  Dialog.setDialog({ open: (o?: DialogOptions) => void dialogs.push(o ?? {}), close: () => undefined } as never);
});
afterEach(() => flash.restore());

interface Probe {
  handler: WorkflowHandler;
  hasDetail: boolean;
}

/**
 * Runs the handler hook in a real component and renders its opinionView, without which the panel's
 * buttons and inputs could not be found on the screen.
 */
function Host({
  documentId,
  probe,
  onChange,
  onRefresh,
  header = {},
}: {
  documentId: string;
  probe: Ref<Probe>;
  onChange: (d: FormDocument) => void;
  onRefresh?: () => void;
  header?: FormDocument;
}) {
  // Offers getDataHeader alone. useRef keeps its first value, so the header of the first render
  // stays in force for the life of the component.
  const form = useRef<QelFormHandle>({ getDataHeader: () => header } as unknown as QelFormHandle);
  // The edit pending in the form. Its title differs from the one the record was started with, so a
  // sent document shows whether the edit was included.
  const stage = useRef<FormStage>({ title: '改过的标题' });
  const handler = useWorkflowHandler({ formId: 'F-order', documentId, form, stage, onChange, onRefresh });
  // Read here so that a test can tell when the detail has arrived.
  const { detail } = useWorkflowDetail({ formId: 'F-order', documentId });
  // The handle is rebuilt when the handler or the detail changes; with a shorter dependency list
  // the probe would go on giving out an outdated handler.
  useImperativeHandle(probe, () => ({ handler, hasDetail: detail !== undefined }), [handler, detail]);
  return <>{handler.opinionView}</>;
}

async function mount(documentId: string, onRefresh: (() => void) | undefined = jest.fn(), header: FormDocument = {}) {
  const probe: { current: Probe | null } = { current: null };
  const onChange = jest.fn();
  render(<Host documentId={documentId} probe={probe} onChange={onChange} onRefresh={onRefresh} header={header} />, {
    wrapper: rh.wrapper,
  });
  // A new record has an empty id, for which waiting on a detail is skipped.
  if (documentId) await waitFor(() => expect(probe.current?.hasDetail).toBe(true));
  // the handler reads the detail of the render that is committed; let that render's effects run
  await act(async () => undefined);
  // The handler is returned as a function so that each call reads the latest committed one instead
  // of the one present at mount.
  return { handler: () => probe.current!.handler, onChange, onRefresh };
}

/**
 * Starts a flow straight through the API as whoever is signed in, 10001 unless the test has
 * changed it. The reset afterwards drops this commit from the recorded calls, so index 0 of the
 * commit bodies belongs to the test.
 */
async function started(title = '三月订单') {
  const reply = await rh.h.api.workflow.requestWorkflowCommit({
    formId: 'F-order',
    workflowId: 'WF-order',
    document: { title },
  });
  rh.reset();
  return { documentId: String(reply!.document && (reply!.document as FormDocument)._id) };
}

/**
 * Joins method and text, as in 'loading:正在发起...'; a call without text, such as 'remove', gives the
 * method alone. Comparing the whole list checks the order too: the loading toast has to go before
 * the success one appears.
 */
const toastTexts = () => rh.toasts.calls.map((c) => ('text' in c && c.text ? `${c.method}:${c.text}` : c.method));
const flashes = () => flash.shown.map((m) => m.message);

describe('workflow actions', () => {
  it('commit of a new record sends only form, workflow and document, then leaves without a refresh', async () => {
    const { handler, onChange } = await mount('', undefined);
    act(() => handler().commit('WF-order'));
    expect(dialogs[0]).toMatchObject({ title: '提示', content: '您确定要发起流程吗？' });
    await act(async () => void (await dialogs[0].onOk?.('')));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    const [body] = rh.bodies('/workflow/data/commit');
    // The exact key list matters: a record that has no flow yet must not send a node key or a
    // workflow data id.
    expect(Object.keys(body).sort()).toEqual(['document', 'formId', 'workflowId']);
    expect(body).toMatchObject({ formId: 'F-order', workflowId: 'WF-order', document: { title: '改过的标题' } });
    expect(onChange.mock.calls[0][0]).toMatchObject({ title: '改过的标题', flowStatus: 'processing' });
    expect(toastTexts()).toEqual(['loading:正在发起...', 'remove', 'success:流程已成功发起']);
    // Leaving is delayed: right after the success only a 1000 ms timer is waiting, and goBack is
    // called when that timer runs.
    expect(goBack).not.toHaveBeenCalled();
    expect(pending.map((t) => t.ms)).toEqual([1000]);
    runTimers();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('agree at a node requiring an opinion opens the panel, refuses without one, then approves and leaves', async () => {
    const { documentId } = await started();
    rh.h.signIn('10002');
    // The header supplies the _id and the stage the title; the document expected further down is
    // the two merged.
    const { handler, onChange, onRefresh } = await mount(documentId, jest.fn(), { _id: documentId });
    act(() => handler().agree());
    // A node that needs input goes straight to the panel; the confirming dialog is for nodes
    // without any.
    expect(dialogs).toEqual([]);
    fireEvent.press(screen.getByTestId('workflow-panel-ok'));
    expect(flashes()).toEqual(['请输入意见']);
    expect(screen.queryByTestId('workflow-sign-block')).toBeNull();
    fireEvent.changeText(screen.getByTestId('opinion-input-text'), '同意');
    fireEvent.press(screen.getByTestId('workflow-panel-ok'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    // Index 0 also proves that the refused press sent nothing, since its request would have come
    // first and carried no opinion.
    expect(rh.bodies('/workflow/data/commit')[0]).toMatchObject({
      workflowDataId: expect.any(String),
      nodeKey: 'review',
      opinion: '同意',
      document: { _id: documentId, title: '改过的标题' },
    });
    expect(onChange.mock.calls[0][0]).toMatchObject({ _id: documentId, flowStatus: 'processing' });
    expect(toastTexts()).toEqual(['loading:正在同意...', 'remove', 'success:已同意流程']);
    runTimers();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('back always asks for an opinion, never shows the signature, and returns to the previous node', async () => {
    const { documentId } = await started();
    // Brings the record to the confirm node, whose previous node is review. The step leaves 10002
    // signed in, so the user has to be switched afterwards.
    await runConfirmStep(documentId);
    rh.h.signIn('10001');
    const { handler, onChange } = await mount(documentId, jest.fn(), { _id: documentId });
    act(() => handler().back());
    expect(screen.getByTestId('opinion-input')).toBeTruthy();
    // On agree this same node does show the signature block, as the next test checks, so its
    // absence here comes from the action and not from the node.
    expect(screen.queryByTestId('workflow-sign-block')).toBeNull();
    fireEvent.press(screen.getByTestId('workflow-panel-ok'));
    expect(flashes()).toEqual(['请输入意见']);
    fireEvent.changeText(screen.getByTestId('opinion-input-text'), '金额不对');
    fireEvent.press(screen.getByTestId('workflow-panel-ok'));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(rh.bodies('/workflow/data/back')[0]).toMatchObject({
      backNodeKey: 'review',
      nodeKey: 'confirm',
      opinion: '金额不对',
    });
    // The title is the one the record was started with, not the edited one: the pending edit does
    // not show in what a send-back hands on.
    expect(onChange.mock.calls[0][0]).toMatchObject({ _id: documentId, title: '三月订单' });
    expect(toastTexts()).toEqual(['loading:正在回退...', 'remove', 'success:流程已成功回退']);
  });

  it('a signature node opens the signature block and refuses until signed', async () => {
    const { documentId } = await started();
    await runConfirmStep(documentId);
    rh.h.signIn('10001');
    const { handler } = await mount(documentId);
    act(() => handler().agree());
    expect(screen.getByTestId('workflow-sign-block')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workflow-panel-ok'));
    expect(flashes()).toEqual(['请填写签名']);
    expect(rh.bodies('/workflow/data/commit')).toEqual([]);
  });

  // Both rows share one body, which branches on the seal flag. The seal row ends at an info toast,
  // with no dialog, panel or request; the other goes on to confirm and send.
  it.each<[string, Record<string, unknown>]>([
    ['a seal node never reaches the server', { enableSealInput: true }],
    ['a node without inputs asks first and sends without the panel', {}],
  ])('%s', async (_name, auditConfig) => {
    const { documentId } = await started();
    rh.h.signIn('10002');
    // The real reply is fetched first and only the review node's auditConfig is exchanged, so ids,
    // lines and current node stay consistent with the engine's record.
    const real = await rh.h.api.workflow.requestWorkflowDataDetail({
      formId: 'F-order',
      documentId,
      taskStatus: 'working',
    });
    rh.reset();
    const { flow } = real!.workflow as { flow: { flowNodes: Record<string, unknown>[] } };
    const nodes = flow.flowNodes.map((n) => (n.key === 'review' ? { ...n, auditConfig } : n));
    // Has to be queued before mount, which makes the detail request it answers, and after the real
    // request above, which would otherwise have used it up.
    rh.h.server.control.replyNext('/workflow/data/detail', {
      envelope: { code: 0, success: true, data: { ...real, workflow: { flow: { ...flow, flowNodes: nodes } } } },
    });
    const { handler } = await mount(documentId);
    act(() => handler().agree());
    if (auditConfig.enableSealInput) {
      expect(rh.toasts.calls).toEqual([
        expect.objectContaining({
          method: 'info',
          text: '该流程包含签章审批请到PC端进行处理',
          options: { duration: 2 },
        }),
      ]);
      expect(dialogs).toEqual([]);
      expect(screen.queryByTestId('workflow-panel-ok')).toBeNull();
      expect(rh.bodies('/workflow/data/commit')).toEqual([]);
      return;
    }
    expect(dialogs[0].title).toBe('将同意审批');
    await act(async () => void (await dialogs[0].onOk?.('')));
    // The engine asks this node for an opinion: the refusal is no success, and no loading toast stays.
    await waitFor(() => expect(rh.bodies('/workflow/data/commit')).toHaveLength(1));
    await waitFor(() => expect(toastTexts()).toEqual(['loading:正在同意...', 'remove']));
    expect(rh.bodies('/workflow/data/commit')[0]).toMatchObject({ nodeKey: 'review', opinion: '' });
  });

  it('a refused or failed action removes its loading toast and never tells success', async () => {
    const { documentId } = await started();
    rh.h.signIn('10002');
    const { handler, onChange } = await mount(documentId);
    // The two refusals differ in what is shown: code 4001 ends with the loading toast removed and
    // no fail toast, while code 450 also shows the server's message.
    rh.h.server.control.replyNext('/workflow/data/reject', {
      envelope: { code: 4001, success: false, msg: '流程已结束' },
    });
    act(() => handler().reject());
    expect(dialogs[0].content).toBe('您确定要拒绝流程吗？');
    await act(async () => void (await dialogs[0].onOk?.('')));
    await waitFor(() => expect(toastTexts()).toEqual(['loading:正在拒绝...', 'remove']));
    rh.h.server.control.replyNext('/workflow/data/reject', {
      envelope: { code: 450, success: false, msg: '参数错误' },
    });
    act(() => handler().reject());
    // Dialogs add up within a test, so the second reject is at index 1.
    await act(async () => void (await dialogs[1].onOk?.('')));
    // The first two toast calls belong to the first attempt and are skipped.
    await waitFor(() => expect(toastTexts().slice(2)).toEqual(['loading:正在拒绝...', 'remove', 'fail:参数错误']));
    expect(onChange).not.toHaveBeenCalled();
    // With no timer pending, the screen stays open after a failure.
    expect(pending).toEqual([]);
  });

  it('a stage save stays and hands the sent document to its callback', async () => {
    const { documentId } = await started();
    rh.h.signIn('10002');
    const { handler, onChange, onRefresh } = await mount(documentId, jest.fn(), { _id: documentId });
    const callback = jest.fn();
    act(() => handler().save(callback));
    await waitFor(() => expect(callback).toHaveBeenCalled());
    // The callback gets the document as an object, whereas the request carries it as JSON text.
    // That text is compared as a string, so _id has to be written before title.
    expect(callback).toHaveBeenCalledWith({ _id: documentId, title: '改过的标题' });
    expect(rh.bodies('/workflow/data/save')[0]).toMatchObject({
      nodeKey: 'review',
      document: JSON.stringify({ _id: documentId, title: '改过的标题' }),
    });
    expect(toastTexts()).toEqual(['loading:正在保存...', 'remove', 'success:保存成功']);
    // In order: no change handed on, no refresh, and no timer that would leave the screen.
    expect([onChange.mock.calls.length, (onRefresh as jest.Mock).mock.calls.length, pending.length]).toEqual([0, 0, 0]);
  });
});

describe('workflow actions pressed twice', () => {
  it('two presses on the panel\'s "确定" agree once; the commit dialog\'s OK pressed twice 300 ms apart starts one flow', async () => {
    const { documentId } = await started();
    rh.h.signIn('10002');
    const { handler, onRefresh } = await mount(documentId, jest.fn(), { _id: documentId });
    act(() => handler().agree());
    fireEvent.changeText(screen.getByTestId('opinion-input-text'), '同意');
    // The delay keeps the first request open, so a second one would be sent while it is still
    // running.
    rh.h.server.control.replyNext('/workflow/data/commit', { delayMs: 300 });
    // Both presses share one act, so no render is flushed between them and the panel cannot have
    // closed before the second press.
    act(() => {
      fireEvent.press(screen.getByTestId('workflow-panel-ok'));
      fireEvent.press(screen.getByTestId('workflow-panel-ok'));
    });
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    expect(rh.bodies('/workflow/data/commit')).toHaveLength(1);
    expect(toastTexts()).toEqual(['loading:正在同意...', 'remove', 'success:已同意流程']);

    rh.reset();
    rh.h.signIn('10001');
    const fresh = await mount('', undefined);
    act(() => fresh.handler().commit('WF-order'));
    // Longer than the 300 ms between the presses: the second OK comes with about 700 ms of the
    // first request still to run.
    rh.h.server.control.replyNext('/workflow/data/commit', { delayMs: 1000 });
    await act(async () => {
      // Not awaited, since waiting here would let the first commit finish before the second press.
      void dialogs.at(-1)!.onOk?.('');
      // The global timer, not the injected one, so real time passes between the two presses.
      await new Promise((resolve) => setTimeout(resolve, 300));
      void dialogs.at(-1)!.onOk?.('');
    });
    await waitFor(() => expect(fresh.onChange).toHaveBeenCalled());
    expect(rh.bodies('/workflow/data/commit')).toHaveLength(1);
  });
});

/** Moves a started record past the review, as the reviewer. */
async function runConfirmStep(documentId: string) {
  // The reviewer stays signed in when this returns; callers sign in the next user themselves.
  rh.h.signIn('10002');
  const detail = await rh.h.api.workflow.requestWorkflowDataDetail({
    formId: 'F-order',
    documentId,
    taskStatus: 'working',
  });
  // The approval needs the id of the running flow, which is read from the detail.
  const workflowDataId = String((detail!.workflowData as Record<string, unknown>).id);
  await rh.h.api.workflow.requestWorkflowAgree({
    formId: 'F-order',
    workflowId: 'WF-order',
    workflowDataId,
    nodeKey: 'review',
    opinion: '可以',
    document: { _id: documentId },
  });
  // Drops these requests from the record, so that a test's own request is found at index 0.
  rh.reset();
}
