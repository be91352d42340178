/**
 * What the form's action bar needs of a record's approval workflow: the actions it hands presses
 * to, which approval buttons show, the workflows a new record may be committed under and the
 * users a task may be transferred to. The record screens build the handler and the button state;
 * the two lists come from the hooks held in `formBottomDeps` (the approval module's by default;
 * tests may replace them).
 */
import type { ReactNode } from 'react';

import { useTransferUserList as useDataTransferUserList, type TransferUser } from '@/data/hooks/dataHooks';
import { useWorkflowList as useCompanyWorkflowList } from '@/workflow/useWorkflowList';

export type { TransferUser };

/** The approval actions of one record. Each reports its own progress and outcome. */
export interface WorkflowHandler {
  /** Commits the form's header overlaid with its stage under the workflow ("" for the record's own). */
  commit(workflowId: string): void;
  agree(): void;
  back(): void;
  reject(): void;
  revoke(): void;
  transfer(args: { transferUserId: string; nodeKey: string; opinion: string }): void;
  /** The opinion and signature panel the screen draws. */
  opinionView?: ReactNode;
}

/** Which approval buttons a record's bar shows, and their captions. */
export interface WorkflowButtonState {
  /** The record's workflow has left its start node (the record's fields are then read-only). */
  isWorkflowStarted: boolean;
  showCommit: boolean;
  showAgree: boolean;
  showReject: boolean;
  showRevoke: boolean;
  showBack: boolean;
  showTransfer: boolean;
  commitTitle: string;
  agreeTitle: string;
  rejectTitle: string;
  revokeTitle: string;
  backTitle: string;
  stageTitle: string;
  transferTitle: string;
}

export interface WorkflowListItem {
  workflowId: string;
  title: string;
}

export interface WorkflowListResult {
  list: WorkflowListItem[];
  fetchWorkflowList(): void;
}

/** The company's workflows usable with the form (the approval module's list). */
export const useWorkflowList: (args: { formId?: string; enabled?: boolean }) => WorkflowListResult =
  useCompanyWorkflowList;

export const formBottomDeps = {
  useWorkflowList: useWorkflowList as (args: { formId?: string; enabled?: boolean }) => WorkflowListResult,
  useTransferUserList: useDataTransferUserList as (args: {
    nodeKey?: string | null;
    workflowDataId?: string | null;
    enabled?: boolean;
  }) => TransferUser[],
};

/** Replaces the list hooks (tests, or the approval module); without an argument puts the defaults back. */
export function installFormBottomDeps(next?: Partial<typeof formBottomDeps>): void {
  formBottomDeps.useWorkflowList = next?.useWorkflowList ?? useWorkflowList;
  formBottomDeps.useTransferUserList = next?.useTransferUserList ?? useDataTransferUserList;
}
