/**
 * The approval actions of one record and the panel in which an opinion is written or a signature
 * drawn. Every action posts the record as the open form holds it, tells its outcome by toasts,
 * hands the resulting record on and, apart from the stage save, refreshes the workflow and leaves
 * the screen a second later.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSingleFlight } from '@/data/hooks/singleFlight';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { withToast } from '@/data/utils/withToast';
import { ComponentFactory } from '@/form/ComponentFactory';
import { Label } from '@/form/fields';
import type { QelFormHandle } from '@/form/QelForm';
import type { FormComponent, FormDocument, FormStage } from '@/form/types';
import { showFlashMessage } from '@/platform/flash';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { Toast } from '@/platform/toast';
import { errorText } from '@/server/api/errors';
import { queryKeys } from '@/server/constants';
import { isRecord } from '@/server/values';
import { Dialog, QelButton, QelModalPanel } from '@/ui/kit';

import { getWorkflowDeps, WORKFLOW_FAILED_TEXT } from './deps';
import type { WorkflowDetail } from './detail';
import { OpinionInput } from './OpinionInput';
import { useWorkflowDetail } from './useWorkflowDetail';
import { useStater } from './useWorkflowStater';

export interface SignInfo {
  id?: string;
  userId?: string;
  url?: string;
  path?: string;
}

export interface WorkflowHandler {
  opinionView: ReactNode;
  commit(workflowId?: string): void;
  agree(): void;
  save(callback?: (document: FormDocument) => void): void;
  reject(): void;
  back(): void;
  revoke(): void;
  transfer(args: { nodeKey: string; transferUserId: string; opinion: string }): void;
}

/**
 * The panel's state, which also holds the latest workflow detail so that the actions and the panel
 * read the same node. An empty or null sign means nothing has been drawn.
 */
export interface WorkflowPanelState {
  text: string;
  panelVisible: boolean;
  panelType: 'agree' | 'back';
  detail?: WorkflowDetail;
  sign?: SignInfo | '' | null;
}

export const WORKFLOW_ACTION_TEXTS = {
  confirmTitle: '提示',
  confirmCommit: '您确定要发起流程吗？',
  confirmReject: '您确定要拒绝流程吗？',
  confirmRevoke: '您确定要撤回流程吗？',
  confirmAgree: '将同意审批',
  seal: '该流程包含签章审批请到PC端进行处理',
  opinionMissing: '请输入意见',
  signMissing: '请填写签名',
  cancel: '取消',
  ok: '确定',
  commit: { loading: '正在发起...', success: '流程已成功发起' },
  agree: { loading: '正在同意...', success: '已同意流程' },
  save: { loading: '正在保存...', success: '保存成功' },
  reject: { loading: '正在拒绝...', success: '流程已拒绝' },
  back: { loading: '正在回退...', success: '流程已成功回退' },
  revoke: { loading: '正在撤回...', success: '流程已成功撤回' },
  transfer: { loading: '正在转交...', success: '流程已转交' },
} as const;

/** The time between a successful action and leaving the screen. */
export const LEAVE_DELAY_MS = 1000;
const SEAL_TOAST_S = 2;

/**
 * The signature pad is rendered through the form's component factory but belongs to no form, so it
 * gets a fixed definition and an empty record. Its value goes to the panel state instead of the
 * document.
 */
const SIGN_COMPONENT: FormComponent = {
  key: 'sign',
  name: 'sign',
  title: 'sign',
  componentName: 'sign_input',
} as FormComponent;
const EMPTY: FormDocument = {};

type Rec = Record<string, unknown>;

export interface WorkflowHandlerArgs {
  formId: string;
  documentId?: string;
  form?: RefObject<QelFormHandle | null>;
  stage?: RefObject<FormStage | null | undefined>;
  taskStatus?: string;
  onChange?: (document: FormDocument) => void;
  onRefresh?: () => void;
}

/**
 * Pairs each setter name with the state field it writes; the literal types are what give dispatch
 * its typed setters.
 */
const PANEL_SETTERS = {
  setText: 'text',
  setPanelVisible: 'panelVisible',
  setPanelType: 'panelType',
  setDetail: 'detail',
  setSign: 'sign',
} as const;

/**
 * What follows a successful call: merged builds the record from the sent document and the answer,
 * refetched loads it again from the server, and save only reports success and calls back.
 */
type Outcome = 'merged' | 'refetched' | 'save';
type Action = keyof typeof ACTION_KEYS;
/**
 * The mutation key of each action. These names also index WORKFLOW_ACTION_TEXTS, so a new action
 * needs an entry with loading and success texts there too.
 */
const ACTION_KEYS = {
  commit: queryKeys.commitWorkflow,
  agree: queryKeys.agreeWorkflow,
  save: queryKeys.saveWorkflowData,
  reject: queryKeys.rejectWorkflow,
  back: queryKeys.backWorkflow,
  revoke: queryKeys.revokeWorkflow,
  transfer: queryKeys.transferWorkflow,
} as const;

/**
 * Ties the workflow detail, the panel and the open form together. Each action gathers its node ids
 * and document, then hands the request to run, which deals with toasts, the resulting record and
 * leaving the screen.
 */
export function useWorkflowHandler(args: WorkflowHandlerArgs): WorkflowHandler {
  const { formId, documentId = '', taskStatus } = args;
  const { detail } = useWorkflowDetail({ formId, documentId, taskStatus });
  const panel = useStater<WorkflowPanelState, typeof PANEL_SETTERS>(
    { text: '', panelVisible: false, panelType: 'agree' },
    PANEL_SETTERS,
  );
  const { dispatch } = panel;
  // Copies a detail into the panel state when one arrives. When there is none, the panel keeps the
  // one it had.
  useEffect(() => {
    if (detail) dispatch.setDetail(detail);
  }, [detail, dispatch]);

  const queryClient = useQueryClient();
  const goBack = getWorkflowDeps().useGoBack();
  // The latest values, for callbacks that outlive a render.
  const latest = useRef({ args, panel: panel.state, goBack });
  // With no dependency list this runs after every render, so dialogs, pending requests and the
  // leave timer read current values instead of those from when they were created.
  useEffect(() => {
    latest.current = { args, panel: panel.state, goBack };
  });

  // Joins the form's data with the staged values, which win: a header of a 1, b 2 with a staged b
  // 3 gives a 1, b 3. Without a mounted form the staged values alone are sent.
  const documentOf = useCallback((): FormDocument => {
    const { form: f, stage: s } = latest.current.args;
    const staged = (s?.current ?? {}) as FormDocument;
    const header = f?.current ? (f.current.getDataHeader() as FormDocument) : undefined;
    return header ? { ...header, ...staged } : { ...staged };
  }, []);

  // One approval action at a time: a second press while one runs (a double tap on "确定") sends nothing.
  const run = useSingleFlight(
    async (
      action: Action,
      outcome: Outcome,
      sent: FormDocument | undefined,
      call: () => Promise<unknown>,
      callback?: (document: FormDocument) => void,
    ) => {
      const texts = WORKFLOW_ACTION_TEXTS[action];
      // Building the mutation in the cache runs the call under the action's key without a separate
      // mutation hook for each of the seven actions.
      const result = await withToast(
        () =>
          queryClient
            .getMutationCache()
            .build(queryClient, { mutationKey: [ACTION_KEYS[action]], mutationFn: call })
            .execute(undefined),
        { loading: texts.loading, fail: (error) => errorText(error, WORKFLOW_FAILED_TEXT) },
      );
      // A refused call has been told by the API client; it never counts as done.
      if (result === null || result === false) return;
      // Read after the call has finished, so the callbacks and ids are those of the latest render
      // and not of the moment the button was pressed.
      const { onChange, onRefresh, formId: fid, documentId: did = '' } = latest.current.args;
      // A stage save stops here: the record has not moved to another node, so there is no refresh
      // and no leaving.
      if (outcome === 'save') {
        Toast.success(texts.success);
        callback?.(sent ?? {});
        return;
      }
      if (outcome === 'merged') {
        const answer = isRecord(result) ? result : {};
        const doc = isRecord(answer.document) ? answer.document : {};
        const data = isRecord(answer.workflowData) ? answer.workflowData : {};
        // Later parts win: the sent values, then the server's document, then the flow status from
        // the workflow data. Fields the server leaves out keep what was sent.
        onChange?.({ ...(sent ?? {}), ...doc, flowStatus: data.flowStatus } as FormDocument);
      } else {
        // The action has already succeeded on the server, so a failed reload must not turn it into
        // an error. It hands on an empty record and carries on to the success toast.
        let fetched: unknown = null;
        try {
          // A stale time of zero forces a request; a cached copy would still show the record as it
          // was before the action.
          fetched = await queryClient.fetchQuery({
            queryKey: [queryKeys.queryFormData, fid, did],
            queryFn: async () =>
              (await getWorkflowDeps().api.form.requestFormDataDetail({ formId: fid, documentId: did })) ?? null,
            staleTime: 0,
          });
        } catch {
          fetched = null;
        }
        onChange?.(isRecord(fetched) && isRecord(fetched.document) ? (fetched.document as FormDocument) : {});
      }
      Toast.success(texts.success);
      onRefresh?.();
      // goBack is looked up when the timer fires, so a newer one from a later render is used.
      getWorkflowDeps().timer.setTimeout(() => latest.current.goBack(), LEAVE_DELAY_MS);
    },
  );

  // The ids of the node the record waits at, with empty strings in place of whatever is not known
  // yet. Callers read them when the action is carried out, after any confirmation, not when the
  // handler is built.
  const ids = useCallback(() => {
    const d = latest.current.panel.detail;
    return {
      workflowId: d?.workflowId ?? '',
      workflowDataId: d?.workflowDataId ?? '',
      nodeKey: d?.currentNode?.key ?? '',
      node: d?.currentNode,
    };
  }, []);

  // Sends the agreement, either from the panel's OK button or from the plain confirmation that
  // agree opens when the node asks for neither opinion nor signature.
  const handleAgree = useCallback(() => {
    const { text, sign } = latest.current.panel;
    const { node, workflowId, workflowDataId, nodeKey } = ids();
    const audit = node?.audit;
    // Both checks come before the panel closes, so a missing opinion or signature leaves it open
    // with what has been entered so far.
    if (text === '' && audit?.opinionInputRequired) {
      showFlashMessage({ message: WORKFLOW_ACTION_TEXTS.opinionMissing, type: 'danger' });
      return;
    }
    if (!sign && audit?.enableSignInput) {
      showFlashMessage({ message: WORKFLOW_ACTION_TEXTS.signMissing, type: 'danger' });
      return;
    }
    dispatch.setPanelVisible(false);
    // The document is taken before the request starts, so what is posted and what is later merged
    // with the answer are the same object.
    const document = documentOf();
    const fid = latest.current.args.formId;
    void run('agree', 'merged', document, () =>
      getWorkflowDeps().api.workflow.requestWorkflowAgree({
        formId: fid,
        workflowId,
        workflowDataId,
        document,
        nodeKey,
        opinion: text,
        signInfo: (sign || undefined) as Rec | undefined,
      }),
    );
  }, [dispatch, documentOf, ids, run]);

  // Sends the record back from the panel's OK button. Unlike agreeing, this demands an opinion
  // whatever the node's audit settings say.
  const handleBack = useCallback(() => {
    const { text } = latest.current.panel;
    if (text === '') {
      showFlashMessage({ message: WORKFLOW_ACTION_TEXTS.opinionMissing, type: 'danger' });
      return;
    }
    dispatch.setPanelVisible(false);
    const { node, workflowDataId, nodeKey } = ids();
    const document = documentOf();
    // The record goes back to the node whose line leads into the current one.
    const backNodeKey = node?.previousNodeKey ?? '';
    void run('back', 'refetched', document, () =>
      getWorkflowDeps().api.workflow.requestWorkflowBack({
        backNodeKey,
        nodeKey,
        document,
        workflowDataId,
        opinion: text,
      }),
    );
  }, [dispatch, documentOf, ids, run]);

  // The panel state is not a dependency here: these functions reach it through latest, so typing
  // an opinion does not by itself rebuild them.
  const handler = useMemo(() => {
    const api = () => getWorkflowDeps().api.workflow;
    const confirm = (content: string, then: () => void) =>
      Dialog.open({ title: WORKFLOW_ACTION_TEXTS.confirmTitle, content, onOk: then });
    // Clears the text first, so an opinion written for one action and then cancelled does not turn
    // up in the next.
    const openPanel = (type: 'agree' | 'back') => {
      dispatch.setText('');
      dispatch.setPanelType(type);
      dispatch.setPanelVisible(true);
    };
    return {
      commit(workflowId?: string) {
        confirm(WORKFLOW_ACTION_TEXTS.confirmCommit, () => {
          const document = documentOf();
          // A workflow chosen by the caller takes precedence; otherwise the one in the loaded
          // detail is started.
          const chosen = workflowId || ids().workflowId;
          void run('commit', 'merged', document, () =>
            api().requestWorkflowCommit({ formId: latest.current.args.formId, workflowId: chosen, document }),
          );
        });
      },
      agree() {
        const audit = ids().node?.audit;
        // The seal check comes first, because such a node cannot be handled here even if it also
        // asks for an opinion or a signature.
        if (audit?.enableSealInput) {
          Toast.info(WORKFLOW_ACTION_TEXTS.seal, { duration: SEAL_TOAST_S });
          return;
        }
        // With nothing to fill in, a confirmation is enough. A node that enables either input goes
        // on to the panel.
        if (!audit?.enableOpinionInput && !audit?.enableSignInput) {
          Dialog.open({ title: WORKFLOW_ACTION_TEXTS.confirmAgree, onOk: () => handleAgree() });
          return;
        }
        openPanel('agree');
      },
      save(callback?: (document: FormDocument) => void) {
        // Without a mounted form there is nothing to save, so no request is sent and the callback
        // is not called.
        if (!latest.current.args.form?.current) return;
        const { workflowDataId, nodeKey } = ids();
        const document = documentOf();
        void run(
          'save',
          'save',
          document,
          () => api().requestWorkflowSave({ nodeKey, workflowDataId, document }),
          callback,
        );
      },
      // Asks for confirmation but for no opinion. The ids and document are gathered after the user
      // confirms, so later edits are included.
      reject() {
        confirm(WORKFLOW_ACTION_TEXTS.confirmReject, () => {
          const { workflowDataId, nodeKey } = ids();
          const document = documentOf();
          void run('reject', 'refetched', document, () =>
            api().requestWorkflowReject({ nodeKey, workflowDataId, document }),
          );
        });
      },
      back() {
        openPanel('back');
      },
      revoke() {
        confirm(WORKFLOW_ACTION_TEXTS.confirmRevoke, () => {
          const { workflowDataId, nodeKey } = ids();
          // Revoking sends no document. The record is loaded again afterwards to show the state
          // the server left it in.
          void run('revoke', 'refetched', undefined, () => api().requestWorkflowRevoke({ workflowDataId, nodeKey }));
        });
      },
      // The node key comes from the caller here, while the workflow data id still comes from the
      // loaded detail. There is no confirmation in this function.
      transfer({ nodeKey, transferUserId, opinion }: { nodeKey: string; transferUserId: string; opinion: string }) {
        const document = documentOf();
        const { workflowDataId } = ids();
        void run('transfer', 'refetched', document, () =>
          api().requestWorkflowTransfer({ document, nodeKey, transferUserId, opinion, workflowDataId }),
        );
      },
    };
  }, [dispatch, documentOf, handleAgree, ids, run]);

  // Kept apart from the handler because it changes with every keystroke in the panel; the two are
  // joined just below.
  const opinionView = useMemo(
    () => <OpinionPanel state={panel.state} dispatch={dispatch} onAgree={handleAgree} onBack={handleBack} />,
    [panel.state, dispatch, handleAgree, handleBack],
  );
  return useMemo(() => ({ ...handler, opinionView }), [handler, opinionView]);
}

/**
 * One panel for both agreeing and sending back. The panel type decides which inputs appear and
 * which callback the OK button runs; cancelling only hides it.
 */
function OpinionPanel({
  state,
  dispatch,
  onAgree,
  onBack,
}: {
  state: WorkflowPanelState;
  dispatch: { setPanelVisible(v: boolean): void; setText(v: string): void; setSign(v: SignInfo | ''): void };
  onAgree(): void;
  onBack(): void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const node = state.detail?.currentNode;
  const audit = node?.audit;
  const isBack = state.panelType === 'back';
  // A signature belongs to agreeing, so sending back does not show the pad even on a node that
  // enables it.
  const withSign = Boolean(audit?.enableSignInput) && !isBack;
  // A node with a signature gets a height measured below the top inset. At height 800 with an
  // inset of 40 this is 0.57 × 760 / 800, about 0.54; other nodes use half. The Math.max guards
  // against dividing by a zero height.
  const ratio = audit?.enableSignInput ? (0.57 * (height - insets.top)) / Math.max(1, height) : 0.5;
  const close = () => dispatch.setPanelVisible(false);
  return (
    <QelModalPanel
      visible={state.panelVisible}
      leftTitle=""
      heightRatio={ratio}
      avoidKeyboard
      offsetY={-24}
      onClose={close}
      testID="workflow-opinion-panel"
    >
      <View style={styles.content}>
        {audit?.enableOpinionInput || isBack ? (
          <OpinionInput
            title={audit?.opinionInputTitle ?? ''}
            required={Boolean(audit?.opinionInputRequired)}
            value={state.text}
            onChangeText={dispatch.setText}
          />
        ) : null}
        {withSign ? (
          <View style={styles.sign} testID="workflow-sign-block">
            <Label title={audit?.sginInputTitle ?? ''} required />
            <ComponentFactory
              component={SIGN_COMPONENT}
              record={EMPTY}
              stage={EMPTY}
              onChange={(_name: string, value: unknown) => dispatch.setSign(isRecord(value) ? (value as SignInfo) : '')}
            />
          </View>
        ) : null}
      </View>
      <View style={[styles.bottom, { borderTopColor: theme.borderColorBase, paddingBottom: insets.bottom || 8 }]}>
        <QelButton style={styles.button} testID="workflow-panel-cancel" onPress={close}>
          {WORKFLOW_ACTION_TEXTS.cancel}
        </QelButton>
        <QelButton style={styles.button} type="primary" testID="workflow-panel-ok" onPress={isBack ? onBack : onAgree}>
          {WORKFLOW_ACTION_TEXTS.ok}
        </QelButton>
      </View>
    </QelModalPanel>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: 16 },
  sign: { zIndex: -1 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
  },
  button: { width: 100, marginHorizontal: 8 },
});
