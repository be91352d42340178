/** The number field: a decimal text, shown as a number or a percentage. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { InputNumberNormal } from './InputNumberNormal';
import { InputNumberRaw } from './InputNumberRaw';

export {
  correctTypedNumber,
  createRangeFlashGate,
  formatNumberText,
  NumberTextDirection,
  readNumber,
  type NumberTextOptions,
} from './format';
export { InputNumberNormal, InputNumberRaw };

/**
 * The default component sets no `readonly`, and a number component that leaves it out is drawn
 * locked; an editable field has to say `readonly: false`.
 */
export const numberDefaultProps: Partial<FieldWidgetProps> = {
  component: { componentName: 'input_number', key: '', name: '', title: '', defaultValue: '' },
  components: [],
  rawTextProps: {},
};

/**
 * Kept outside InputNumber so the component type stays the same between renders; otherwise the
 * typed text and the range gate's memory would be lost.
 */
const Selected = ComponentSelector(InputNumberRaw, InputNumberNormal);

export function InputNumber(given: FieldWidgetProps) {
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    numberDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
