/** The parsers that the record lists of an application view share; they keep no state. */
import { isRecord } from '@/server/values';
import type { FormCard } from '@/ui/kit/cardList';

import { isFieldShow, parseFormCard } from './cardParser';
import { listOf, type Component, type ViewColumn, type ViewWapConfig } from './types';

/**
 * A missing or unreadable number counts as 0, so such a field comes before those numbered 1 and
 * up. Returning NaN would break the comparison in the sort.
 */
const sortNumberOf = (c: Component): number => {
  const n = isRecord(c.wapConfig) ? Number(c.wapConfig.sortNumber) : 0;
  return Number.isFinite(n) ? n : 0;
};

export const FormGroupService = {
  parseTableViewComponents(columns: ViewColumn[] | null | undefined, wapConfig?: ViewWapConfig): Component[] {
    if (!Array.isArray(columns)) return [];
    const custom = wapConfig?.columnSelectType === 'custom';
    const out: Component[] = [];
    for (const column of columns) {
      if (!column || column.hidden) continue;
      const field = column.field ?? {};
      if (!isFieldShow(field.componentName)) continue;
      const component = field.component ?? {};
      // The mobile setting's own `hidden` mark counts only when the columns were chosen as custom;
      // `column.hidden` above counts in either case.
      if (custom && isRecord(component.wapConfig) && component.wapConfig.hidden === true) continue;
      // The component is spread first, so the column's title and the field's component name win
      // over its own.
      out.push({
        ...component,
        componentName: field.componentName,
        title: column.title,
        $referenceName: column.referenceName,
      } as Component);
    }
    // A stable sort keeps the columns' order among equal numbers.
    return out
      .map((c, i) => ({ c, i }))
      .sort((a, b) => sortNumberOf(a.c) - sortNumberOf(b.c) || a.i - b.i)
      .map(({ c }) => c);
  },

  // Board components come as a flat list and keep their given order; `sortNumber` plays no part
  // here.
  parseBulletinViewComponents(components: Component[] | null | undefined): Component[] {
    return listOf<Component>(components).filter((c) => c && !c.hidden && isFieldShow(c.componentName));
  },

  // A reply without a page gives no cards, not an error.
  parseCardList(components: Component[], reply: unknown, wapConfig?: ViewWapConfig): FormCard[] {
    const page = isRecord(reply) && isRecord(reply.page) ? reply.page : undefined;
    return listOf<Record<string, unknown>>(page?.list).map((document) =>
      parseFormCard({ components, document, isBulletin: false, wapConfig }),
    );
  },

  // Board items wrap each record in `mongoDocument`, unlike the table's page, whose entries are
  // the records themselves.
  parseBulletinList(components: Component[], items: unknown, cardCoverFieldName?: string): FormCard[] {
    return listOf<{ mongoDocument?: Record<string, unknown> }>(items).map((item) =>
      parseFormCard({ components, document: item?.mongoDocument, isBulletin: true, cardCoverFieldName }),
    );
  },
};
