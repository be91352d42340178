/**
 * What the form's action bar needs of a record's approval workflow: the actions it hands presses
 * to, which approval buttons show, the workflows a new record may be committed under and the
 * users a task may be transferred to. The record screens build the handler and the button state;
 * the two lists come from the hooks held in `formBottomDeps`, which the approval module may
 * replace with its own.
 */
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { useTransferUserList as useDataTransferUserList, type TransferUser } from '@/data/hooks/dataHooks';
import { store } from '@/data/store';
import { workflowApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';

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

function workflowsOf(reply: unknown): WorkflowListItem[] | null {
  const page = reply && typeof reply === 'object' ? (reply as { page?: { list?: unknown } }).page : undefined;
  const list = page && Array.isArray(page.list) ? page.list : Array.isArray((reply as { list?: unknown } | null)?.list) ? (reply as { list: unknown[] }).list : null;
  if (!list || list.length === 0) return null;
  return list
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ workflowId: String(e.workflowId ?? e.id ?? ''), title: String(e.title ?? '') }))
    .filter((e) => e.workflowId !== '');
}

/**
 * The company's workflows usable with the form: empty until a non-empty answer arrives; an empty
 * answer keeps the list before. Asked for only while enabled and the form id is known.
 */
export function useWorkflowList(args: { formId?: string; enabled?: boolean }): WorkflowListResult {
  const formId = typeof args.formId === 'string' ? args.formId : '';
  const enabled = args.enabled !== false && formId !== '';
  const [list, setList] = useState<WorkflowListItem[]>([]);
  const query = useQuery({
    queryKey: [queryKeys.queryWorkflowList, formId],
    enabled,
    queryFn: async () => {
      const companyId = store.getState().user.userDetail?.companyId;
      return (await workflowApi.requestCompanyWorkflowList({ companyId: companyId || undefined, formId })) ?? null;
    },
  });
  const [seen, setSeen] = useState<unknown>(undefined);
  if (query.isFetched && query.data != null && query.data !== seen) {
    setSeen(query.data);
    const next = workflowsOf(query.data);
    if (next && next.length > 0) setList(next);
  }
  return { list, fetchWorkflowList: () => void query.refetch() };
}

export const formBottomDeps = {
  useWorkflowList: useWorkflowList as (args: { formId?: string; enabled?: boolean }) => WorkflowListResult,
  useTransferUserList: useDataTransferUserList as (args: { nodeKey?: string | null; workflowDataId?: string | null; enabled?: boolean }) => TransferUser[],
};

/** Replaces the list hooks (tests, or the approval module); without an argument puts the defaults back. */
export function installFormBottomDeps(next?: Partial<typeof formBottomDeps>): void {
  formBottomDeps.useWorkflowList = next?.useWorkflowList ?? useWorkflowList;
  formBottomDeps.useTransferUserList = next?.useTransferUserList ?? useDataTransferUserList;
}
