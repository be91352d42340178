/** The company's workflows that can run on a form, and the users a task may be handed to. */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useTransferUserList } from '@/data/hooks/dataHooks';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { queryKeys } from '@/server/constants';
import { isRecord, stringOrNumberText } from '@/server/values';

import { getWorkflowDeps } from './deps';

export { useTransferUserList };

export interface CompanyWorkflow {
  workflowId: string;
  title: string;
}

/** The workflows of an answer in the server's order; null for an answer without any. */
export function companyWorkflowsOf(answer: unknown): CompanyWorkflow[] | null {
  const page = isRecord(answer) && isRecord(answer.page) ? answer.page : {};
  const list = Array.isArray(page.list) ? page.list.filter(isRecord) : [];
  if (list.length === 0) return null;
  return list.map((item) => ({
    workflowId: stringOrNumberText(item.workflowId),
    title: stringOrNumberText(item.title),
  }));
}

export function useWorkflowList({ formId = '', enabled = true }: { formId?: string; enabled?: boolean }): {
  workflowList: CompanyWorkflow[];
  list: CompanyWorkflow[];
  fetchWorkflowList(): void;
} {
  const companyId = useAppUserDetail()?.companyId ?? '';
  const query = useQuery({
    queryKey: [queryKeys.queryCompanyWorkflowList, companyId, formId],
    enabled: enabled && formId !== '',
    staleTime: 5000,
    gcTime: 10000,
    queryFn: async () =>
      (await getWorkflowDeps().api.workflow.requestCompanyWorkflowList({ companyId, formId })) ?? null,
  });
  const [workflowList, setWorkflowList] = useState<CompanyWorkflow[]>([]);
  const [seen, setSeen] = useState<unknown>(undefined);
  const { data, isFetched, refetch } = query;
  // Follows each fetched answer during render; an answer without workflows keeps the list.
  if (isFetched && data != null && data !== seen) {
    setSeen(data);
    const next = companyWorkflowsOf(data);
    if (next) setWorkflowList(next);
  }
  const fetchWorkflowList = useCallback(() => void refetch(), [refetch]);
  return { workflowList, list: workflowList, fetchWorkflowList };
}
