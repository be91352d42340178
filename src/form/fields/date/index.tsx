/** The date field: one date, or a range of two. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { DatePickerNormal } from './DatePickerNormal';
import { DatePickerRaw } from './DatePickerRaw';

export { formatStoredDate, isRangeField, pairOf, toDate, type DatePair } from './range';
export { DatePickerNormal, DatePickerRaw };

export const dateDefaultProps: Partial<FieldWidgetProps> = {
  component: {
    componentName: 'date_picker',
    key: '',
    name: '',
    title: '',
    defaultValue: '',
    picker: 'date',
    format: '',
    placeHolder: '',
    defaultCurrentDate: false,
    extParam: {},
  },
  components: [],
  rawTextProps: {},
};

/**
 * Built once at module level, so the component type stays the same between renders; creating it
 * inside DatePicker would remount the field and lose its state.
 */
const Selected = ComponentSelector(DatePickerRaw, DatePickerNormal);

export function DatePicker(given: FieldWidgetProps) {
  // Defaults are filled in ahead of the selector, so whichever variant is rendered gets the same
  // completed props. The casts have no effect at run time.
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    dateDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
