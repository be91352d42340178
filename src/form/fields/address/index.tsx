/** The address field: an area from the built-in area tree and, when asked for, a detail line. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { AddressInputNormal } from './AddressInputNormal';
import { AddressInputRaw } from './AddressInputRaw';

export { addressSourceOf, addressTextOf, areaTextOf, pickedAddress, pickerLayout, type AddressValue } from './value';
export { AddressInputNormal, AddressInputRaw };

/**
 * The 'county' picker gives three columns and no detail line. Taking it out would not be neutral,
 * since pickerLayout adds the detail line when the picker is missing.
 */
export const addressDefaultProps: Partial<FieldWidgetProps> = {
  component: { componentName: 'address_input', key: '', name: '', title: '', defaultValue: '', picker: 'county' },
  rawTextProps: {},
};

/**
 * Created once at module level; inside AddressInput it would be a new component type on every
 * render, remounting the field and losing its state.
 */
const Selected = ComponentSelector(AddressInputRaw, AddressInputNormal);

export function AddressInput(given: FieldWidgetProps) {
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    addressDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
