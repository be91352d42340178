/** The serial-number field: a number the server gives. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { snDefaultOf, SnInputNormal } from './SnInputNormal';
import { SnInputRaw } from './SnInputRaw';

export { snDefaultOf, SnInputNormal, SnInputRaw };

/**
 * The empty strings here are placeholders for missing component members; 'sn_input' is the
 * component name a bare field gets.
 */
export const snDefaultProps: Partial<FieldWidgetProps> = {
  component: { componentName: 'sn_input', key: '', name: '', title: '', defaultValue: '' },
  rawTextProps: {},
};

/**
 * The argument order matters: the read-only view comes first and the editable view second, as in
 * the other fields built with ComponentSelector.
 */
const Selected = ComponentSelector(SnInputRaw, SnInputNormal);

export function SnInput(given: FieldWidgetProps) {
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    snDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
