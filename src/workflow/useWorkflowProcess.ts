/**
 * The approval side of one shown record: its workflow detail, its actions and which of them the
 * action bar offers, with whether the record is locked because its workflow has started.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type RefObject } from 'react';

import { useAppUserDetail } from '@/data/hooks/storeHooks';
import type { QelFormHandle } from '@/form/QelForm';
import type { FormDocument, FormStage } from '@/form/types';
import { queryKeys } from '@/server/constants';

import { workflowButtonRule } from './buttons';
import { getWorkflowDeps } from './deps';
import type { WorkflowDetail } from './detail';
import { useWorkflowDetail } from './useWorkflowDetail';
import { useWorkflowHandler, type WorkflowHandler } from './useWorkflowHandler';
import { useWorkflowStater, type WorkflowStater } from './useWorkflowStater';

/**
 * Joins three hooks for one record: the detail query feeds the handler and the button rule, and
 * the stater holds the buttons that result. A change of detail, form kind or user runs the rule
 * over the current button state. Apart from that, a second query asks what is allowed at the
 * current node, and its answer sets the revoke button through the same dispatch. The caller gets
 * all three parts and draws from them.
 */
export interface WorkflowProcessArgs {
  formId: string;
  documentId?: string;
  taskStatus?: string;
  isWorkflowForm?: boolean;
}

export function useWorkflowProcess(
  { formId, documentId = '', taskStatus, isWorkflowForm = false }: WorkflowProcessArgs,
  form: RefObject<QelFormHandle | null>,
  stage: RefObject<FormStage | null | undefined>,
  onChange?: (document: FormDocument) => void,
): { detail?: WorkflowDetail; handler: WorkflowHandler; stater: WorkflowStater } {
  const { detail, refresh } = useWorkflowDetail({ formId, documentId, taskStatus });
  const handler = useWorkflowHandler({ formId, documentId, form, stage, taskStatus, onChange, onRefresh: refresh });
  const stater = useWorkflowStater();
  const { dispatch } = stater;
  const userId = useAppUserDetail()?.userId ?? '';

  useEffect(() => {
    // The updater form hands the rule the latest buttons, so the state itself need not be a
    // dependency; listing it would run the effect again after its own changes.
    dispatch.replace((prev) => workflowButtonRule(prev, detail, isWorkflowForm, userId));
  }, [detail, dispatch, isWorkflowForm, userId]);

  const workflowDataId = detail?.workflowDataId ?? '';
  const nodeKey = detail?.currentNode?.key ?? '';
  const allow = useQuery({
    queryKey: [queryKeys.queryWorkflowAllowAction, workflowDataId, nodeKey],
    enabled: detail !== undefined,
    // TanStack Query treats undefined as a failed result, so an absent answer is turned into null.
    queryFn: async () =>
      (await getWorkflowDeps().api.workflow.requestWorkflowAllowAction({ workflowDataId, nodeKey })) ?? null,
  });
  // Each new answer decides the revoke button.
  const [seenAllow, setSeenAllow] = useState<unknown>(undefined);
  // Setting state during render is allowed only under a condition that soon turns false.
  // Remembering the answer by reference does that: the next render finds the same object and
  // stops.
  if (allow.isFetched && allow.data != null && allow.data !== seenAllow) {
    setSeenAllow(allow.data);
    // Only a literal true shows the button; a missing member hides it.
    dispatch.setShowRevoke(allow.data.allowRevoke === true);
  }
  return { detail, handler, stater };
}
