/**
 * Permission hooks: the permission record of a form (or of a record opened from a reference
 * field of another form), of an application view, and of a reference or sub-form field over its
 * linked form. Answers stay in the query cache, stale after 5 s and dropped 10 s after their last
 * user goes.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { queryKeys } from '@/server/constants';
import { isRecord, stringOrEmpty } from '@/server/values';

import { getFormEngineDeps } from '../deps';
import { baseReferenceAuth, convertAuth, mergeReferenceAuth } from '../service';
import type { FieldAuth, FormAuth, FormAuthDetail, ReferenceComponentAuth } from '../types';

export const AUTH_STALE_TIME_MS = 5_000;
export const AUTH_CACHE_TIME_MS = 10_000;

export interface ParsedAuth {
  formAuth?: FormAuth;
  formFieldAuths?: FieldAuth[];
  formClickEvents?: string[];
}

function requestAuth(body: Record<string, unknown>): Promise<FormAuthDetail | null> {
  const compact: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (value !== undefined && value !== '') compact[key] = value;
  return getFormEngineDeps().requestFormAuthDetail(compact) as Promise<FormAuthDetail | null>;
}

function useAuthQuery(
  key: unknown[],
  body: Record<string, unknown>,
  enabled: boolean,
): UseQueryResult<FormAuthDetail | null> {
  return useQuery({
    queryKey: [queryKeys.queryFormAuth, ...key],
    queryFn: async () => (await requestAuth(body)) ?? null,
    enabled,
    staleTime: AUTH_STALE_TIME_MS,
    gcTime: AUTH_CACHE_TIME_MS,
  });
}

/**
 * The permission record, field grants and click events of a permission query; all absent until
 * an answer has arrived. A fetch that gives no answer changes nothing.
 */
export function useAuthParse(query: Pick<UseQueryResult<unknown>, 'data'>): ParsedAuth {
  const answer = useLastAnswer(query.data);
  return useMemo(() => {
    if (!isRecord(answer)) return {};
    const detail = answer as FormAuthDetail;
    const role = isRecord(detail.roleAuthForMe) ? detail.roleAuthForMe : undefined;
    return {
      formAuth: convertAuth(detail),
      formFieldAuths: role && Array.isArray(role.fieldAuths) ? (role.fieldAuths as FieldAuth[]) : undefined,
      formClickEvents: role && Array.isArray(role.clickEvents) ? (role.clickEvents as string[]) : undefined,
    };
  }, [answer]);
}

/** The last answer that was a record: an empty or failed fetch keeps the one before. */
function useLastAnswer(data: unknown): Record<string, unknown> | undefined {
  const [kept, setKept] = useState<Record<string, unknown> | undefined>(isRecord(data) ? data : undefined);
  if (isRecord(data) && data !== kept) {
    setKept(data);
    return data;
  }
  return kept;
}

export function useFormAuthFromChat(args: { formId?: string; documentId?: string; isNested?: boolean }): ParsedAuth {
  const formId = stringOrEmpty(args.formId);
  const documentId = stringOrEmpty(args.documentId);
  const enabled = formId !== '' && !args.isNested;
  const query = useAuthQuery([formId, documentId], { collection: formId, documentId }, enabled);
  useAppQueryProcess(query, { enabled });
  return useAuthParse(query);
}

export function useReferenceFormAuth(args: {
  documentId?: string;
  parentFormId?: string;
  referenceComponentKey?: string;
}): ParsedAuth {
  const documentId = stringOrEmpty(args.documentId);
  const parentFormId = stringOrEmpty(args.parentFormId);
  const referenceComponentKey = stringOrEmpty(args.referenceComponentKey);
  const enabled = documentId !== '' && parentFormId !== '' && referenceComponentKey !== '';
  const query = useAuthQuery(
    [documentId, parentFormId, referenceComponentKey],
    { documentId, scene: 'referenceForm', parentFormId, fieldName: referenceComponentKey },
    enabled,
  );
  useAppQueryProcess(query, { enabled });
  return useAuthParse(query);
}

/** The form's own permissions, or those of the reference it was opened through. */
export function useFormAuth(options: {
  formId?: string;
  documentId?: string;
  isNested?: boolean;
  parentFormId?: string;
  referenceComponentKey?: string;
}): ParsedAuth {
  const own = useFormAuthFromChat(options);
  const reference = useReferenceFormAuth(options);
  return stringOrEmpty(options.parentFormId) !== '' && stringOrEmpty(options.referenceComponentKey) !== ''
    ? reference
    : own;
}

export interface ChatAuth {
  formAuth?: FormAuth;
  initDocumentId: string;
  refetchAuth(): void;
}

/** The permissions of an application view's form, and the record its role opens first. */
export function useChatAuth(args: { formId?: string; chatId?: string; appViewId?: string }): ChatAuth {
  const formId = stringOrEmpty(args.formId);
  const chatId = stringOrEmpty(args.chatId);
  const appViewId = stringOrEmpty(args.appViewId);
  const enabled = formId !== '';
  const query = useAuthQuery([formId, chatId], { collection: formId, chatId }, enabled);
  useAppQueryProcess(query, { enabled });
  const { formAuth } = useAuthParse(query);

  const roles = useQuery({
    queryKey: [queryKeys.queryRoleList, appViewId],
    queryFn: async () => (await getFormEngineDeps().requestRoleList({ appViewId })) ?? null,
    enabled: appViewId !== '',
    staleTime: AUTH_STALE_TIME_MS,
    gcTime: AUTH_CACHE_TIME_MS,
  });
  const rolesAnswer = useLastAnswer(roles.data);
  const initDocumentId = useMemo(() => {
    const list = rolesAnswer?.roleListForMe;
    const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
    return stringOrEmpty(first?.initDocumentId);
  }, [rolesAnswer]);

  const { refetch } = query;
  return useMemo(
    () => ({ formAuth, initDocumentId, refetchAuth: () => void refetch() }),
    [formAuth, initDocumentId, refetch],
  );
}

/** What a reference, button or sub-form field may do with its linked form. */
export function useReferenceComponentAuth(args: {
  parentFormId?: string;
  referenceComponentKey?: string;
  referenceFormId?: string;
  allowActionEvents?: string[] | null;
}): ReferenceComponentAuth {
  const parentFormId = stringOrEmpty(args.parentFormId);
  const referenceComponentKey = stringOrEmpty(args.referenceComponentKey);
  const referenceFormId = stringOrEmpty(args.referenceFormId);
  const allowed = Array.isArray(args.allowActionEvents) ? args.allowActionEvents.join('\u0000') : '';
  const base = useMemo(() => baseReferenceAuth(allowed ? allowed.split('\u0000') : []), [allowed]);
  const grantsAny = base.add || base.preview || base.edit || base.delete;
  const enabled = parentFormId !== '' && referenceFormId !== '' && referenceComponentKey !== '' && grantsAny;
  const query = useAuthQuery(
    [referenceFormId, parentFormId, referenceComponentKey],
    { collection: referenceFormId, scene: 'referenceForm', parentFormId, fieldName: referenceComponentKey },
    enabled,
  );
  const { formAuth } = useAuthParse(query);
  return useMemo(() => (formAuth && enabled ? mergeReferenceAuth(base, formAuth) : base), [base, formAuth, enabled]);
}
