/**
 * Records of another form as cards: one line per column with a field component, its value drawn
 * by that field's read-only view over the record.
 */
import { createElement } from 'react';

import type { FormCard } from '@/ui/kit/cardList/types';

import { ComponentFactory } from '../../ComponentFactory';
import type { FormComponent, FormDocument, ViewColumn } from '../../types';
import { CARD_RAW_TEXT_PROPS } from '../types';

const HIDDEN_KINDS = new Set(['divider', 'html', 'html_input', 'json_form', 'tab', 'form_data', 'reference_data', 'reference_data_list', 'summary_data', 'grid', 'button']);
/**
 * One shared object, so the fields of all cards receive the same stage on each render.
 */
const EMPTY_STAGE = {};

/**
 * Flattens the columns depth first: a column's own component comes before those of its
 * sub-columns, and that is the order of the lines on a card.
 */
function componentsOf(columns: ViewColumn[] | null | undefined, referenceName?: string): FormComponent[] {
  const out: FormComponent[] = [];
  for (const column of Array.isArray(columns) ? columns : []) {
    const field = column?.field;
    const component = field?.component;
    if (component && typeof component === 'object') {
      component.$referenceName = referenceName;
      out.push(component);
    }
    const sub = column?.subColumns;
    if (Array.isArray(sub)) {
      const kind = typeof field?.componentName === 'string' ? field.componentName : '';
      // Both reference kinds contain 'reference_data'. Under a field named 'cust' of kind
      // 'reference_data_list', the sub-columns' components get $referenceName 'cust'; under any
      // other kind they get undefined.
      out.push(...componentsOf(sub as ViewColumn[], kind.includes('reference_data') && typeof field?.name === 'string' ? field.name : undefined));
    }
  }
  return out;
}

/** One card per document over the columns; none when either is missing. */
export function referenceCards(documents: unknown, columns: ViewColumn[] | null | undefined): FormCard[] {
  if (!Array.isArray(documents) || !Array.isArray(columns)) return [];
  // Collected once and used for each document, since the components depend only on the columns.
  const components = componentsOf(columns);
  // A line's label is the component's title, else its comment, else empty. Each value is an
  // element with a read-only copy of the component, and data keeps the document itself, which the
  // reference field reads back when a card is pressed.
  return documents
    .filter((d): d is FormDocument => typeof d === 'object' && d !== null)
    .map((document) => ({
      title: typeof document.dataTitle === 'string' ? document.dataTitle : '',
      lines: components
        .filter((c) => !c.hidden && !HIDDEN_KINDS.has(c.componentName ?? ''))
        .map((c) => ({
          label: c.title || (typeof c.comment === 'string' ? c.comment : '') || '',
          value: createElement(ComponentFactory, { component: { ...c, readonly: true }, record: document, stage: EMPTY_STAGE, raw: true, rawTextProps: CARD_RAW_TEXT_PROPS }),
        })),
      coverArr: [],
      countValue: 0,
      data: document,
    }));
}
