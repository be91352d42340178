/**
 * Field data queries: the option list of a choice field, the aggregate of a summary field, or
 * linked data (a default value, the records of a reference field or of a linked form data field,
 * the rows of a sub-form). The request is built from the component and the open form's values; a
 * query runs when the widget asks for it (fetch, a page, a keyword) or when a field the request
 * reads changes, and each run hands the widget at most one result.
 *
 * Each kind of query has a trigger stamp and a handled stamp; a query runs while its trigger is
 * newer than what was handed over. Stamps come from the app clock and never repeat, so two
 * triggers within one millisecond both run. The trigger-field listeners end with the widget.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AppEvent } from '@/data/events';
import { useDebouncedValue } from '@/data/hooks/debounce';
import { useRefLatest } from '@/data/hooks/lifecycle';
import { queryKeys } from '@/server/constants';
import { isRecord } from '@/server/values';

import { getFormEngineDeps } from '../deps';
import { FormEventLabel, useFormFieldChangeEmitter, type FieldChangePayload } from '../events';
import { ownEntry } from '../service/fieldValue';
import type {
  AdvanceQueryEntry,
  AdvanceQueryRequest,
  FormComponent,
  FormDocument,
  FormStage,
  TriggerField,
} from '../types';

export type AdvanceQueryKind = 'options' | 'summary' | 'linkage' | 'none';

const OPTION_KINDS = new Set(['select', 'select_checkbox', 'radio_group', 'checkbox_group']);
const SINGLE_VALUE_KINDS = new Set([
  'input',
  'text_area',
  'input_number',
  'mobile_input',
  'date_picker',
  'department_select',
  'department_list_select',
  'user_select',
  'user_list_select',
]);
const LINKAGE_KINDS = new Set([
  ...SINGLE_VALUE_KINDS,
  'json_form',
  'form_data',
  'reference_data',
  'reference_data_list',
]);
const PAGED_LINKAGE_KINDS = new Set(['form_data', 'json_form']);
const WHOLE_ANSWER_KINDS = new Set(['form_data', 'reference_data', 'reference_data_list']);
const FIRST_ROW_SUFFIX: Record<string, string> = {
  input: '',
  text_area: '',
  date_picker: '',
  input_number: '',
  mobile_input: '',
  json_form: '',
  department_select: 'DepartmentInfo',
  department_list_select: 'DepartmentInfoList',
  user_select: 'UserInfo',
  user_list_select: 'UserMap',
};

export const KEYWORD_DEBOUNCE_MS = 300;
/** The page size reported while the request has no paging. */
export const NO_PAGING_PAGE_SIZE = 999;

/** The query kind of a field kind. */
export function advanceQueryKindOf(componentName: unknown): AdvanceQueryKind {
  if (typeof componentName !== 'string') return 'none';
  if (OPTION_KINDS.has(componentName)) return 'options';
  if (componentName === 'summary_data') return 'summary';
  if (LINKAGE_KINDS.has(componentName)) return 'linkage';
  return 'none';
}

export function isSingleValueKind(componentName: unknown): boolean {
  return typeof componentName === 'string' && SINGLE_VALUE_KINDS.has(componentName);
}

/** Whether the component describes a query at all. */
export function describesQuery(component: FormComponent | null | undefined): boolean {
  if (!isRecord(component)) return false;
  return Boolean(
    component.tableName ||
    component.dataLinkage ||
    component.metaFieldOption ||
    component.dataFilter ||
    component.relationQuery,
  );
}

type EmptyRequest = Partial<AdvanceQueryRequest> & { triggerFields: TriggerField[] };
const EMPTY_REQUEST: EmptyRequest = { triggerFields: [] };

/** The request of a component over the given values. */
export function buildFieldRequest(
  component: FormComponent | null | undefined,
  values: Record<string, unknown>,
): EmptyRequest {
  if (!isRecord(component)) return EMPTY_REQUEST;
  const { service } = getFormEngineDeps();
  let request: EmptyRequest;
  if (isRecord(component.dataLinkage)) request = service.parseAdvanceQuery(component.dataLinkage, values);
  else if (isRecord(component.metaFieldOption))
    request = service.parseAdvanceQuery({ metaFieldOption: component.metaFieldOption }, values);
  else if (component.tableName) request = service.parseAdvanceQuery(component, values);
  else return EMPTY_REQUEST;
  if (request.collection && request.queryObject && isSingleValueKind(component.componentName)) {
    request = { ...request, queryObject: { ...request.queryObject, pageSize: 1 } };
  }
  return request;
}

function rowsOf(answer: unknown): Record<string, unknown>[] {
  const page = isRecord(answer) ? answer.page : undefined;
  const list = isRecord(page) ? page.list : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The option texts of an option query's rows. */
export function optionValuesOf(
  answer: unknown,
  targetFieldName: string | undefined,
  component: FormComponent,
): unknown[] {
  const name = typeof component.name === 'string' ? component.name : '';
  const key = typeof component.key === 'string' ? component.key : '';
  const out: unknown[] = [];
  for (const row of rowsOf(answer)) {
    const value =
      (targetFieldName ? ownEntry(row, targetFieldName) : undefined) ||
      (name ? ownEntry(row, name) : undefined) ||
      (key ? ownEntry(row, key) : undefined) ||
      ownEntry(row, key);
    if (value === undefined || value === null) continue;
    out.push(typeof value === 'number' ? String(value) : value);
  }
  return out;
}

type Outcome = { result: true; value: unknown } | { result: false };

/** The result value of a linkage answer for the field kind; no result when the kind needs a target it lacks. */
export function linkageResultOf(answer: unknown, componentName: string, targetFieldName: string): Outcome {
  if (!isRecord(answer)) return { result: false };
  if (WHOLE_ANSWER_KINDS.has(componentName)) return { result: true, value: answer };
  if (!targetFieldName || !Object.prototype.hasOwnProperty.call(FIRST_ROW_SUFFIX, componentName))
    return { result: false };
  const first = rowsOf(answer)[0];
  return {
    result: true,
    value: first ? ownEntry(first, targetFieldName + FIRST_ROW_SUFFIX[componentName]) : undefined,
  };
}

interface Stamps {
  trigger: number;
  handled: number;
}

type StampsByKind = Record<Exclude<AdvanceQueryKind, 'none'>, Stamps>;

const ZERO: StampsByKind = {
  options: { trigger: 0, handled: 0 },
  summary: { trigger: 0, handled: 0 },
  linkage: { trigger: 0, handled: 0 },
};

export interface FormAdvanceQueryArgs {
  component: FormComponent;
  record: FormDocument;
  stage?: FormStage | null;
  pageNumber?: number;
  companyId?: string;
  keyword?: string;
}

export interface FormAdvanceQueryResult {
  data: unknown;
  isFetched: boolean;
  canAdvanceQuery: boolean;
  pageSize: number;
  fetch(extra?: Record<string, unknown>): void;
}

/** The form's values: the record, overlaid by the stage, overlaid by the extra values. */
function valuesOf(
  args: Pick<FormAdvanceQueryArgs, 'record' | 'stage'>,
  extra?: Record<string, unknown> | null,
): Record<string, unknown> {
  return {
    ...(isRecord(args.record) ? args.record : {}),
    ...(isRecord(args.stage) ? args.stage : {}),
    ...(isRecord(extra) ? extra : {}),
  };
}

function rebuildRequest(
  latest: { readonly current: FormAdvanceQueryArgs },
  setRequest: (request: EmptyRequest) => void,
  extra?: Record<string, unknown> | null,
): EmptyRequest {
  const built = buildFieldRequest(latest.current.component, valuesOf(latest.current, extra));
  setRequest(built);
  return built;
}

export function useFormAdvanceQuery(args: FormAdvanceQueryArgs): FormAdvanceQueryResult {
  const { pageNumber = 1, companyId, keyword = '' } = args;
  const latest = useRefLatest(args);
  const componentName = typeof args.component?.componentName === 'string' ? args.component.componentName : '';
  const kind = advanceQueryKindOf(componentName);
  const ownName = (args.component?.name || args.component?.key || '') as string;

  // The first build happens at first use; its trigger fields are listened to for the widget's life.
  const [firstRequest] = useState(() => buildFieldRequest(args.component, valuesOf(args)));
  const [request, setRequest] = useState<EmptyRequest>(firstRequest);
  const [stamps, setStamps] = useState<StampsByKind>(ZERO);
  const [outcome, setOutcome] = useState<{ data: unknown; isFetched: boolean }>({ data: undefined, isFetched: false });
  const lastStamp = useRef(0);

  // Once the component describes no query the hook never offers one again.
  const [canAdvanceQuery, setCanAdvanceQuery] = useState(() => describesQuery(args.component));
  const describes = describesQuery(args.component);
  if (canAdvanceQuery && !describes) setCanAdvanceQuery(false);

  const nextStamp = useCallback(() => {
    const stamp = Math.max(getFormEngineDeps().now(), lastStamp.current + 1);
    lastStamp.current = stamp;
    return stamp;
  }, []);

  const trigger = useCallback(
    (which: AdvanceQueryKind) => {
      if (which === 'none') return;
      const stamp = nextStamp();
      setStamps((s) => ({ ...s, [which]: { ...s[which], trigger: stamp } }));
    },
    [nextStamp],
  );

  const rebuild = useCallback(
    (extra?: Record<string, unknown> | null) => rebuildRequest(latest, setRequest, extra),
    [latest],
  );

  const fetch = useCallback(
    (extra?: Record<string, unknown>) => {
      const built = rebuild(extra);
      if (built.collection) trigger(kind);
    },
    [rebuild, trigger, kind],
  );

  // Trigger fields: a change of one of them builds the request again and runs the query.
  const emitter = useFormFieldChangeEmitter(FormEventLabel.dataQuery, ownName);
  useEffect(() => {
    const listener = (event: AppEvent) => {
      const payload = event.payload as FieldChangePayload | undefined;
      if (!payload || payload.fieldName === ownName) return;
      const built = rebuild(payload.stage);
      if (built.collection) trigger(kind);
    };
    const seen = new Set<string>();
    for (const field of firstRequest.triggerFields) {
      if (seen.has(field.name)) continue;
      seen.add(field.name);
      emitter.addListener(field.name, listener, { ...field });
    }
    return () => emitter.removeListener(listener);
  }, [emitter, firstRequest, ownName, rebuild, trigger, kind]);

  // A new page asks again for options and for paged linked data.
  const seenPage = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (seenPage.current === pageNumber) return;
    seenPage.current = pageNumber;
    // A trigger stamp is the effect's outcome: the query it enables runs after this render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (kind === 'options') trigger('options');
    else if (PAGED_LINKAGE_KINDS.has(componentName)) trigger('linkage');
  }, [pageNumber, kind, componentName, trigger]);

  // The search keyword of a picker, 300 ms after typing stops.
  const debouncedKeyword = useDebouncedValue(keyword, KEYWORD_DEBOUNCE_MS);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (kind === 'options') trigger('options');
  }, [debouncedKeyword, kind, trigger]);

  const collection = request.collection;
  const advanceQuery = request.queryObject?.advanceQuery;
  const requestPageSize = request.queryObject?.pageSize;
  const sortParam = request.queryObject?.sortParam;
  const recordId = typeof args.record?._id === 'string' ? args.record._id : '';
  const due = (which: Exclude<AdvanceQueryKind, 'none'>) =>
    kind === which && stamps[which].trigger > stamps[which].handled && !!collection;

  const options = useQuery({
    queryKey: [
      queryKeys.queryFormAdvance,
      kind === 'options',
      request,
      stamps.options.trigger,
      pageNumber,
      debouncedKeyword,
    ],
    enabled: due('options'),
    queryFn: async (): Promise<Outcome> => {
      const body = JSON.parse(JSON.stringify(request)) as AdvanceQueryRequest;
      body.queryObject.pageNumber = pageNumber;
      if (debouncedKeyword) {
        const like: AdvanceQueryEntry = {
          queryChain: { or: [{ oper: 'like', key: body.targetFieldName, value: debouncedKeyword, componentName }] },
        };
        body.queryObject.advanceQuery.push(like);
      }
      const answer = await getFormEngineDeps().requestFormOptionValue({
        collection: body.collection,
        targetFieldName: body.targetFieldName,
        cmd: body.cmd,
        queryObject: body.queryObject,
        orderBy: body.orderBy,
        tableColumns: body.tableColumns,
      });
      if (answer === null || answer === undefined) return { result: false };
      return { result: true, value: optionValuesOf(answer, body.targetFieldName, latest.current.component) };
    },
  });

  const summary = useQuery({
    queryKey: [queryKeys.queryFormData, recordId, collection, advanceQuery, componentName, stamps.summary.trigger],
    enabled: due('summary'),
    queryFn: async (): Promise<Outcome> => {
      const answer = await getFormEngineDeps().requestSummaryDate({
        collection: collection ?? '',
        documentId: recordId,
        advanceQuery,
        metric: latest.current.component?.metric,
      });
      if (!isRecord(answer) || !Object.prototype.hasOwnProperty.call(answer, 'summaryData')) return { result: false };
      return { result: true, value: answer.summaryData };
    },
  });

  const linkage = useQuery({
    queryKey: [
      queryKeys.queryDataLinkage,
      companyId,
      pageNumber,
      collection,
      requestPageSize,
      advanceQuery,
      sortParam,
      componentName,
      stamps.linkage.trigger,
    ],
    enabled: due('linkage'),
    placeholderData: PAGED_LINKAGE_KINDS.has(componentName) ? keepPreviousData : undefined,
    queryFn: async (): Promise<Outcome> => {
      const answer = await getFormEngineDeps().requestDataLinkageQuery({
        tableName: collection,
        companyId,
        pageNumber,
        pageSize: requestPageSize,
        advanceQuery,
        sortParam,
      });
      return linkageResultOf(answer, componentName, request.targetFieldName ?? '');
    },
  });

  // Hand over each answer once: the handled stamp takes the trigger stamp the answer was asked for.
  const handOver = useCallback(
    (which: Exclude<AdvanceQueryKind, 'none'>, askedFor: number, result: Outcome | undefined) => {
      if (!result?.result) return;
      setStamps((s) => (s[which].handled >= askedFor ? s : { ...s, [which]: { ...s[which], handled: askedFor } }));
      setOutcome({ data: result.value, isFetched: true });
    },
    [],
  );

  const handledOf = useRef<Record<string, number>>({});
  const answered = (
    which: Exclude<AdvanceQueryKind, 'none'>,
    query: { data: Outcome | undefined; isSuccess: boolean; isPlaceholderData: boolean; isFetching: boolean },
  ) => (query.isSuccess && !query.isPlaceholderData && !query.isFetching && kind === which ? query.data : undefined);
  const optionsAnswer = answered('options', options);
  const summaryAnswer = answered('summary', summary);
  const linkageAnswer = answered('linkage', linkage);
  const optionsTrigger = stamps.options.trigger;
  const summaryTrigger = stamps.summary.trigger;
  const linkageTrigger = stamps.linkage.trigger;
  useEffect(() => {
    const pairs: [Exclude<AdvanceQueryKind, 'none'>, Outcome | undefined, number][] = [
      ['options', optionsAnswer, optionsTrigger],
      ['summary', summaryAnswer, summaryTrigger],
      ['linkage', linkageAnswer, linkageTrigger],
    ];
    for (const [which, answer, askedFor] of pairs) {
      if (!answer || askedFor === 0 || (handledOf.current[which] ?? 0) >= askedFor) continue;
      handledOf.current[which] = askedFor;
      handOver(which, askedFor, answer);
    }
  }, [optionsAnswer, summaryAnswer, linkageAnswer, optionsTrigger, summaryTrigger, linkageTrigger, handOver]);

  const pageSize =
    typeof request.queryObject?.pageSize === 'number' ? request.queryObject.pageSize : NO_PAGING_PAGE_SIZE;
  return useMemo(
    () => ({
      data: outcome.data,
      isFetched: outcome.isFetched,
      canAdvanceQuery: canAdvanceQuery && describes,
      pageSize,
      fetch,
    }),
    [outcome, canAdvanceQuery, describes, pageSize, fetch],
  );
}
