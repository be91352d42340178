/** Which approval buttons a record offers, and their captions, from its workflow detail. */
import type { WorkflowButtonState } from '@/form/bottom/workflow';

import type { WorkflowDetail } from './detail';

export const INITIAL_BUTTON_STATE: WorkflowButtonState = {
  isWorkflowStarted: false,
  showCommit: false,
  showAgree: false,
  showReject: false,
  showRevoke: false,
  showBack: false,
  showTransfer: false,
  commitTitle: '提交',
  agreeTitle: '同意',
  rejectTitle: '拒绝',
  revokeTitle: '撤回',
  backTitle: '回退',
  stageTitle: '暂存',
  transferTitle: '转交',
};

const BY_EVENT: Record<string, { flag?: keyof WorkflowButtonState; caption: keyof WorkflowButtonState }> = {
  commit: { flag: 'showAgree', caption: 'agreeTitle' },
  reject: { flag: 'showReject', caption: 'rejectTitle' },
  save: { caption: 'stageTitle' },
  transfer: { flag: 'showTransfer', caption: 'transferTitle' },
  back: { flag: 'showBack', caption: 'backTitle' },
};

/**
 * The button rule: every flag cleared (revoke included; it follows the allow-action answer),
 * captions kept; commit for a workflow form without a workflow; the node's actions for one of the
 * current node's users.
 */
export function workflowButtonRule(
  previous: WorkflowButtonState,
  detail: WorkflowDetail | undefined,
  isWorkflowForm: boolean,
  userId: string,
): WorkflowButtonState {
  const next: WorkflowButtonState = {
    ...previous,
    isWorkflowStarted: false,
    showCommit: false,
    showAgree: false,
    showReject: false,
    showRevoke: false,
    showBack: false,
    showTransfer: false,
  };
  if (!detail) {
    if (isWorkflowForm) next.showCommit = true;
    return next;
  }
  const node = detail.currentNode;
  next.isWorkflowStarted = node?.name !== 'start';
  if (node && userId !== '' && node.users.some((u) => u.userId === userId)) {
    for (const action of node.actions) {
      const rule = BY_EVENT[action.clickEvent];
      if (!rule) continue;
      if (rule.flag) (next[rule.flag] as boolean) = true;
      (next[rule.caption] as string) = action.title;
    }
  }
  return next;
}
