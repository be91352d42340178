/**
 * The life cycle every value widget shares: the stored value, the one-time start (the record's
 * value on edit; on add a data query's answer or the default), the two callbacks every change
 * passes through (show it, then hand it to the form), and the formula, fill listener and data
 * query that feed the same two callbacks.
 *
 *   const life = useFieldLifecycle({ props, show, emit });
 *   <TextInput onChangeText={(text) => life.change(text)} />
 *
 * `show` brings a value into the widget (its local state and its validation value); `emit` brings
 * it into the stored form and calls `onChange`, once, or twice for kinds with a companion value
 * (see `emitWithCompanion`). A widget on edit emits nothing at start: the value is already in the
 * record, so a record opened and left alone leaves the form's stage empty.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRefLatest } from '@/data/hooks/lifecycle';

import { useFormFieldFilledEmitter } from '../events';
import {
  describesQuery,
  NO_PAGING_PAGE_SIZE,
  useFormAdvanceQuery,
  useFormRecordValue,
  type FormAdvanceQueryArgs,
  type FormAdvanceQueryResult,
} from '../hooks';
import { isEmpty } from '../service/displayRule';
import type { FormComponent } from '../types';
import { useFormFormula } from '../useFormFormula';
import type { FieldWidgetProps } from './types';

/**
 * How a widget on edit takes the record's value:
 * - "whenNotEmpty": shows it once it is not empty (a value arriving later is still taken once);
 * - "firstRender": shows it at the first render, empty or not;
 * - "firstRenderIfNotEmpty": shows it at the first render if not empty; the start ends either way;
 * - "none": the widget starts itself.
 */
export type FieldEditStart = 'whenNotEmpty' | 'firstRender' | 'firstRenderIfNotEmpty' | 'none';

/**
 * How a widget on add starts:
 * - "queryElseDefault": fetches the data query when the field has a data source (and shows
 *   nothing until it answers), else shows and emits the default;
 * - "default": shows and emits the default;
 * - "none": the widget starts itself.
 */
export type FieldAddStart = 'queryElseDefault' | 'default' | 'none';

export interface FieldQueryOptions {
  pageNumber?: number;
  keyword?: string;
  companyId?: string;
}

export interface FieldLifecycleOptions {
  /** The widget's properties, defaults merged. */
  props: FieldWidgetProps;
  /** Brings a value into the widget: local state and validation value. */
  show: (value: unknown) => void;
  /** Brings a value into the stored form and hands it to the form. */
  emit: (value: unknown) => void;
  /** Given back while the record holds nothing for the field. */
  recordFallback?: unknown;
  editStart?: FieldEditStart;
  addStart?: FieldAddStart;
  /** The default an add start shows and emits; the component's `defaultValue` when absent. */
  defaultValue?: () => unknown;
  /** Whether a value counts as empty for the edit start; absent, null, "", [] and {} by default. */
  isEmptyValue?: (value: unknown) => boolean;
  /** Formula results go through show and emit (default true). */
  formula?: boolean;
  /** Fill events go through show and emit (default true). */
  fill?: boolean;
  /** The field's data query (default true): false for kinds without one, or the page and keyword. */
  query?: boolean | FieldQueryOptions;
  /** What a new query answer does; show and then emit by default. */
  onQueryData?: (data: unknown) => void;
}

export interface FieldLifecycle {
  /** The value the record holds for the field (companions included), or the fallback. */
  recordValue: unknown;
  /** A user change, after the widget's own checks: show, then emit. */
  change(value: unknown): void;
  /** Whether the one-time start has run. */
  isStarted(): boolean;
  query: FormAdvanceQueryResult;
}

// A component that describes no query, for widgets whose kind has none.
const NO_QUERY: FormComponent = {};

const NO_ANSWER: FormAdvanceQueryResult = {
  data: undefined,
  isFetched: false,
  canAdvanceQuery: false,
  pageSize: NO_PAGING_PAGE_SIZE,
  fetch: () => undefined,
};

/** The data query of a field without a data source: never any answer. */
function useNoQuery(args: FormAdvanceQueryArgs): FormAdvanceQueryResult {
  void args;
  return NO_ANSWER;
}

const NOT_HANDLED: unique symbol = Symbol('no answer handled yet');

export function fieldNameOf(component: FormComponent | null | undefined): string {
  if (!component) return '';
  if (typeof component.name === 'string' && component.name) return component.name;
  return typeof component.key === 'string' ? component.key : '';
}

export function useFieldLifecycle(options: FieldLifecycleOptions): FieldLifecycle {
  const {
    props,
    editStart = 'whenNotEmpty',
    addStart = 'queryElseDefault',
    formula = true,
    fill = true,
    query = true,
  } = options;
  const { component, record, stage, isAdd = false, formId, components } = props;
  const latest = useRefLatest(options);
  const recordValue = useFormRecordValue({ record, component }, options.recordFallback);

  const show = useCallback((value: unknown) => latest.current.show(value), [latest]);
  const emit = useCallback((value: unknown) => latest.current.emit(value), [latest]);
  const change = useCallback(
    (value: unknown) => {
      latest.current.show(value);
      latest.current.emit(value);
    },
    [latest],
  );

  useFormFormula({
    isAdd,
    formId,
    component: formula ? component : NO_QUERY,
    components,
    record,
    stage,
    onShow: show,
    onEmit: emit,
  });
  useFormFieldFilledEmitter(component, fill ? show : null, fill ? emit : null);

  const queryOptions = typeof query === 'object' ? query : {};
  // A field without a data source never gets one while it is mounted: it skips the query
  // machinery, the costliest part of a field, for its whole life (the choice is made once).
  const [useFieldQuery] = useState(() =>
    query !== false && describesQuery(component) ? useFormAdvanceQuery : useNoQuery,
  );
  const advance = useFieldQuery({
    component: query === false ? NO_QUERY : component,
    record: record ?? {},
    stage,
    pageNumber: queryOptions.pageNumber,
    keyword: queryOptions.keyword,
    companyId: queryOptions.companyId,
  });

  // The one-time start.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    const current = latest.current;
    const empty = current.isEmptyValue ?? isEmpty;
    if (!isAdd) {
      if (editStart === 'none') return;
      if (editStart === 'whenNotEmpty' && empty(recordValue)) return;
      started.current = true;
      if (editStart === 'firstRenderIfNotEmpty' && empty(recordValue)) return;
      current.show(recordValue);
      return;
    }
    if (addStart === 'none') return;
    started.current = true;
    if (addStart === 'queryElseDefault' && advance.canAdvanceQuery) {
      advance.fetch();
      return;
    }
    const value = current.defaultValue ? current.defaultValue() : current.props.component?.defaultValue;
    current.show(value);
    current.emit(value);
  }, [isAdd, editStart, addStart, recordValue, advance, latest]);

  // Each new answer of the data query, once.
  const handled = useRef<unknown>(NOT_HANDLED);
  const { isFetched, data } = advance;
  useEffect(() => {
    if (!isFetched || handled.current === data) return;
    handled.current = data;
    const current = latest.current;
    if (current.onQueryData) current.onQueryData(data);
    else {
      current.show(data);
      current.emit(data);
    }
  }, [isFetched, data, latest]);

  const isStarted = useCallback(() => started.current, []);
  return { recordValue, change, isStarted, query: advance };
}
