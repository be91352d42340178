/** The checkbox group: a list of option values, all options shown in the row. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { CheckboxGroupNormal } from './CheckboxGroupNormal';
import { CheckboxGroupRaw } from './CheckboxGroupRaw';

export { checkboxDefault, tickAll, tickedValues, withFlag, type TickedMap } from './ticked';
export { storedValues } from './CheckboxGroupRaw';
export { CheckboxGroupNormal, CheckboxGroupRaw };

/**
 * These lists and objects exist once for the whole module, so a widget must not write into them.
 */
export const checkboxDefaultProps: Partial<FieldWidgetProps> = {
  component: {
    componentName: 'checkbox_group',
    key: '',
    name: '',
    title: '',
    defaultValue: [],
    customOptions: [],
    enableOptionColor: false,
  },
  components: [],
  rawTextProps: {},
};

/**
 * Built once, outside the component. Building it while rendering would give React a new component
 * type on each draw, which would remount the field and lose its ticks.
 */
const Selected = ComponentSelector(CheckboxGroupRaw, CheckboxGroupNormal);

/**
 * The casts only satisfy the hook's record types; they change nothing at run time.
 */
export function CheckboxGroup(given: FieldWidgetProps) {
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    checkboxDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
