/**
 * The grid: rows of cells of fields, laid out as one nested form over all its fields, so each
 * inner field's value lands in the outer form under its own name.
 */
import { useMemo } from 'react';

import { useSubFormRenderer } from '../../subFormRenderer';
import type { FormComponent } from '../../types';
import type { FieldWidgetProps } from '../types';
import { useWidgetDefaults, type WidgetDefaults } from '../withDefaults';

const DEFAULTS: WidgetDefaults = {
  component: { key: '', name: '', title: '', componentName: 'grid', components: [] },
  record: {},
};

function childrenOf(item: FormComponent | null | undefined): FormComponent[] {
  return item && Array.isArray(item.components) ? item.components : [];
}

/** The grid's fields in order: rows, within a row its cells, within a cell its fields. */
export function gridFieldsOf(rows: FormComponent[] | null | undefined): FormComponent[] {
  const out: FormComponent[] = [];
  for (const row of Array.isArray(rows) ? rows : [])
    for (const cell of childrenOf(row)) for (const field of childrenOf(cell)) if (field) out.push(field);
  return out;
}

export function Grid(given: FieldWidgetProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const { Form } = useSubFormRenderer();
  const { component, record = {}, isAdd = false, formId = '', raw = false, onChange, onValidate, jsonFormKey } = props;
  const rows = component.components;
  const fields = useMemo(() => gridFieldsOf(rows), [rows]);
  if (fields.length === 0) return null;
  return (
    <Form
      isNested
      isAdd={isAdd}
      formId={formId}
      chatId={typeof record.chatId === 'string' ? record.chatId : ''}
      components={fields}
      record={record}
      readonly={component.readonly === true || raw}
      jsonFormKey={jsonFormKey}
      onChange={onChange}
      onValidate={onValidate}
    />
  );
}
