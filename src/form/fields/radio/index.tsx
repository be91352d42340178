/** The radio group: one option value, all options shown in the row. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { RadioGroupNormal } from './RadioGroupNormal';
import { RadioGroupRaw } from './RadioGroupRaw';

export { queriedOptions } from './RadioGroupNormal';
export { RadioGroupNormal, RadioGroupRaw };

/**
 * Kept outside the component so that each render hands over the same objects, not new empty
 * arrays.
 */
export const radioDefaultProps: Partial<FieldWidgetProps> = {
  component: {
    componentName: 'radio_group',
    key: '',
    name: '',
    title: '',
    defaultValue: '',
    customOptions: [],
    enableOptionColor: false,
  },
  components: [],
  rawTextProps: {},
};

/**
 * Made once at module level. Made inside RadioGroup, it would be a new component type on each
 * render, and React would remount the field and lose its state.
 */
const Selected = ComponentSelector(RadioGroupRaw, RadioGroupNormal);

export function RadioGroup(given: FieldWidgetProps) {
  // The casts only change the static types.
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    radioDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
