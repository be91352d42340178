/**
 * The form's recursion, handed down instead of imported: the container widgets (grid, tabs, the
 * sub-form and query tables, the reference cards) draw a nested form, a single field or a
 * reference's cards through what the nearest form offers here. The widget table thus never
 * imports the form that draws it.
 *
 * `QelForm` offers the renderer to everything under it; a screen that draws field widgets outside
 * any form (a data table's cells) wraps them in `SubFormRendererProvider`.
 */
import { createContext, useContext, type ComponentType } from 'react';

import type { FormCard } from '@/ui/kit/cardList/types';

import type { FieldWidgetProps } from './fields/types';
import type { QelFormProps } from './QelForm';
import type { FormDocument, ViewColumn } from './types';

export interface SubFormRenderer {
  /** A nested form over some of the fields. */
  Form: ComponentType<QelFormProps>;
  /** One field's widget, as a form row draws it. */
  Field: ComponentType<FieldWidgetProps>;
  /** One card per linked record under a reference field's columns. */
  referenceCards(documents: FormDocument[] | null | undefined, columns: ViewColumn[] | null | undefined): FormCard[];
}

export const SubFormRendererContext = createContext<SubFormRenderer | null>(null);
SubFormRendererContext.displayName = 'SubFormRendererContext';

/** The renderer of the form drawing this widget; a container drawn outside every form is a wiring fault. */
export function useSubFormRenderer(): SubFormRenderer {
  const renderer = useContext(SubFormRendererContext);
  if (!renderer) throw new Error('A container field is drawn outside any form: wrap it in SubFormRendererProvider.');
  return renderer;
}
