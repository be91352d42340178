/**
 * Loading a form for a new record: the structure, the template record a sub-view may choose, and
 * the defaults that the template record and the prefill values give the fields.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import type { FormComponent, FormDocument } from '@/form/types';
import { AfterSaveAction } from '@/server/api/enums';
import { queryKeys } from '@/server/constants';
import { isRecord, stringOrEmpty } from '@/server/values';

import { getRecordsDeps } from './deps';

/** Kinds whose value is looked for first in the companion value beside the field. */
const COMPANION_KINDS = new Set([
  'user_select',
  'user_list_select',
  'department_select',
  'department_list_select',
  'reference_data',
  'reference_data_list',
]);

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Containers nested deeper than this make a structure unreadable (as display rules and filters cap theirs). */
export const MAX_STRUCTURE_DEPTH = 64;

/** The text a structure too deep to lay out fails its loading with. */
export const STRUCTURE_TEXTS = { unreadable: '数据解析失败' } as const;

/** Whether containers nest deeper than `MAX_STRUCTURE_DEPTH`; walks the tree without recursion. */
export function isStructureTooDeep(components: unknown): boolean {
  const pending: [unknown, number][] = [[components, 1]];
  while (pending.length > 0) {
    const [list, depth] = pending.pop()!;
    if (!Array.isArray(list)) continue;
    if (depth > MAX_STRUCTURE_DEPTH) return true;
    for (const component of list)
      if (isRecord(component) && Array.isArray(component.components)) pending.push([component.components, depth + 1]);
  }
  return false;
}

/** The value of one component in one record, or undefined when the record holds none for it. */
export function parseFieldValue(
  record: FormDocument | null | undefined,
  component: Partial<FormComponent> | null | undefined,
): unknown {
  if (!isRecord(record) || !component) return undefined;
  const name = stringOrEmpty(component.name);
  const key = stringOrEmpty(component.key);
  if (!(name && own(record, name)) && !(key && own(record, key))) return undefined;
  if (COMPANION_KINDS.has(stringOrEmpty(component.componentName))) {
    const companion = getRecordsDeps().service.parseFieldValue(record, component);
    if (companion !== undefined && companion !== null) return companion;
  }
  const byName = name && own(record, name) ? record[name] : undefined;
  if (byName !== undefined && byName !== null) return byName;
  return key && own(record, key) ? record[key] : undefined;
}

/**
 * Writes `defaultValue` into every component of the tree, depth first: the template record's value,
 * else the prefill value; a component neither gives a value keeps its own default. Containers below
 * `MAX_STRUCTURE_DEPTH` are not visited.
 */
export function parseFieldValues(
  components: FormComponent[] | null | undefined,
  template: FormDocument | null | undefined,
  initValues?: FormDocument | null,
  depth = 1,
): void {
  if (!Array.isArray(components) || depth > MAX_STRUCTURE_DEPTH) return;
  for (const component of components) {
    if (!isRecord(component)) continue;
    let value = parseFieldValue(template, component);
    if ((value === undefined || value === null) && initValues) value = parseFieldValue(initValues, component);
    if (value !== undefined && value !== null) component.defaultValue = value;
    parseFieldValues(component.components, template, initValues, depth + 1);
  }
}

export type AfterSaveActionValue = AfterSaveAction;

export interface FormDetailResult {
  title: string;
  components: FormComponent[];
  document: FormDocument;
  displayFieldType: string;
  fieldDisplayRules: unknown[];
  saveCustomText?: string;
  afterSaveAction?: AfterSaveActionValue;
}

export interface FormDetailArgs {
  formId: string;
  appSubViewId?: string;
  initDocumentId?: string;
  initValues?: FormDocument;
}

const EMPTY_RESULT = (): FormDetailResult => ({
  title: '',
  components: [],
  document: {},
  displayFieldType: 'keep',
  fieldDisplayRules: [],
});

/** The structure of a form for a new record, with the template record's defaults filled in. */
export async function fetchFormDetail({
  formId,
  appSubViewId = '',
  initDocumentId = '',
  initValues,
}: FormDetailArgs): Promise<FormDetailResult> {
  const { api } = getRecordsDeps();
  const reply = await api.form.requestFormStruct(formId);
  const form = isRecord(reply) && isRecord(reply.form) ? reply.form : undefined;
  if (!form) return EMPTY_RESULT();

  let templateId = initDocumentId;
  if (appSubViewId && appSubViewId !== '0') {
    const init = await api.form.requestSubViewInitDocumentId({ appSubViewId });
    if (isRecord(init) && own(init, 'initDocumentId')) templateId = stringOrEmpty(init.initDocumentId);
  }
  let template: FormDocument = {};
  if (templateId) {
    const detail = await api.form.requestFormDataDetail({ formId, documentId: templateId });
    if (isRecord(detail) && isRecord(detail.document)) template = detail.document;
  }

  const root = isRecord(form.component) ? form.component : {};
  const components = Array.isArray(root.components) ? (root.components as FormComponent[]) : [];
  // a structure no screen could lay out fails the loading, told like any reply that cannot be read
  if (isStructureTooDeep(components)) throw new Error(STRUCTURE_TEXTS.unreadable);
  const saveCustomText = typeof root.saveCustomText === 'string' ? root.saveCustomText : undefined;
  const afterSaveAction = Object.values(AfterSaveAction).includes(root.afterSaveAction as AfterSaveActionValue)
    ? (root.afterSaveAction as AfterSaveActionValue)
    : undefined;
  parseFieldValues(components, template, initValues);
  return {
    title: stringOrEmpty(form.title),
    components,
    document: template,
    displayFieldType: typeof root.displayFieldType === 'string' ? root.displayFieldType : 'keep',
    fieldDisplayRules: Array.isArray(root.fieldDisplayRules) ? root.fieldDisplayRules : [],
    saveCustomText,
    afterSaveAction,
  };
}

export interface FormStructArgs extends FormDetailArgs {
  foreignDocument?: FormDocument;
}

/**
 * The loaded structure of a new record's form. Only the first successful answer is taken: a later
 * answer of the same query (a refetch) changes nothing on the screen.
 */
export function useFormStruct({
  formId,
  appSubViewId = '',
  initDocumentId = '',
  initValues,
  foreignDocument,
}: FormStructArgs): FormDetailResult {
  const query = useQuery({
    queryKey: [queryKeys.queryFormStruct, formId, appSubViewId, initDocumentId, initValues],
    queryFn: () => fetchFormDetail({ formId, appSubViewId, initDocumentId, initValues }),
  });
  useAppQueryProcess(query);
  const [loaded, setLoaded] = useState<FormDetailResult>(EMPTY_RESULT);
  const applied = useRef(false);
  const data = query.data;
  useEffect(() => {
    if (!data || applied.current) return;
    applied.current = true;
    setLoaded({ ...data, document: { ...(foreignDocument ?? {}), ...data.document } });
  }, [data, foreignDocument]);
  return loaded;
}
