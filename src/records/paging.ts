/**
 * The rows of a paged query for the kit's list view: the list view asks for a page number, the
 * query of that page answers, and each answer's rows are handed on once (a page still loading
 * keeps the previous rows, so that the list does not take an empty page for the end).
 */
import { useEffect, useState } from 'react';

export interface PagedReply<T> {
  page?: { list?: T[] | null; totalRow?: number | string | null } | null;
}

export function pageRowsOf<T>(reply: PagedReply<T> | null | undefined): T[] {
  const list =
    reply && typeof reply === 'object' && reply.page && typeof reply.page === 'object' ? reply.page.list : undefined;
  return Array.isArray(list) ? list : [];
}

export function pageTotalOf(reply: PagedReply<unknown> | null | undefined): number {
  const total =
    reply && typeof reply === 'object' && reply.page && typeof reply.page === 'object'
      ? Number(reply.page.totalRow)
      : 0;
  return Number.isFinite(total) && total > 0 ? Math.trunc(total) : 0;
}

/** Rows of the last answer, replaced at every answer (also a refetch of the same page). */
export function usePagedRows<T>(
  data: PagedReply<T> | null | undefined,
  dataUpdatedAt: number,
  onAnswer?: (reply: PagedReply<T> | null | undefined) => void,
): T[] {
  const [rows, setRows] = useState<T[]>([]);
  useEffect(() => {
    if (dataUpdatedAt === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each answer is handed to the list once
    setRows(pageRowsOf(data));
    onAnswer?.(data);
    // Only a new answer counts; a new callback alone does not re-deliver it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, dataUpdatedAt]);
  return rows;
}
