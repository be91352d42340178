/**
 * A widget's properties with its defaults merged under them (a given member always wins, and the
 * component's members are merged one by one), typed as the widget's properties.
 */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import type { FormComponent } from '../types';
import type { FieldWidgetProps } from './types';

export interface WidgetDefaults {
  component: FormComponent;
  [member: string]: unknown;
}

export function useWidgetDefaults<P extends FieldWidgetProps>(
  props: P,
  defaults: WidgetDefaults,
): P & { component: FormComponent } {
  return useDefaultProps(props as unknown as Record<string, unknown>, defaults) as unknown as P & {
    component: FormComponent;
  };
}
