/** The approval state of one record, shared by every user of the same record through one query. */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { Toast } from '@/platform/toast';
import { queryKeys } from '@/server/constants';

import { getWorkflowDeps } from './deps';
import { mapWorkflowDetail, type WorkflowDetail } from './detail';

export interface WorkflowDetailArgs {
  formId: string;
  documentId?: string;
  taskStatus?: string;
}

/**
 * The status is part of the key, so the same record opened under working and under cc keeps two
 * separate answers.
 */
export function workflowDetailKey(formId: string, documentId: string, taskStatus: string) {
  return [queryKeys.queryWorkflowList, formId, documentId, taskStatus] as const;
}

export function useWorkflowDetail({ formId, documentId = '', taskStatus = 'working' }: WorkflowDetailArgs): {
  detail?: WorkflowDetail;
  refresh(): void;
} {
  const query = useQuery({
    queryKey: workflowDetailKey(formId, documentId, taskStatus),
    enabled: formId !== '' && documentId !== '',
    staleTime: 1000,
    // React Query does not accept undefined as query data, so an empty answer becomes null, which
    // the mapping below skips.
    queryFn: async () =>
      (await getWorkflowDeps().api.workflow.requestWorkflowDataDetail({ formId, documentId, taskStatus })) ?? null,
  });
  const { data, isFetched, refetch } = query;
  // Follows each fetched answer during render; a malformed one keeps the detail before.
  const [mapped, setMapped] = useState<{ seen: unknown; detail?: WorkflowDetail; warning?: { text: string } }>({
    seen: undefined,
  });
  // Comparing with the answer last seen stops this state update during render from repeating
  // endlessly.
  if (isFetched && data != null && data !== mapped.seen) {
    const mapping = mapWorkflowDetail(data, getWorkflowDeps().statusTitle);
    // An answer of kind none clears the detail. The warning is wrapped in a new object for each
    // answer, so the effect below fires again even when the text is the same.
    setMapped((prev) => ({
      seen: data,
      detail: mapping.kind === 'detail' ? mapping.detail : mapping.kind === 'none' ? undefined : prev.detail,
      warning: mapping.kind !== 'none' && mapping.warning ? { text: mapping.warning } : undefined,
    }));
  }
  useEffect(() => {
    if (mapped.warning) Toast.fail(mapped.warning.text);
  }, [mapped.warning]);
  const detail = mapped.detail;
  const refresh = useCallback(() => void refetch(), [refetch]);
  // A detail without a workflow id is reported as no detail.
  return { detail: detail && detail.workflowId !== '' ? detail : undefined, refresh };
}
