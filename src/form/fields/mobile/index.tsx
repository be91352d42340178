/** The mobile-number field. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { MobileInputNormal } from './MobileInputNormal';
import { MobileInputRaw } from './MobileInputRaw';

export { checkFormat, MOBILE_INVALID, type MobileFormatResult } from './checkFormat';
export { MobileInputNormal, MobileInputRaw };

/**
 * Partial, because only these three have a fallback; the change handler and the record come from
 * the form.
 */
export const mobileDefaultProps: Partial<FieldWidgetProps> = {
  component: { componentName: 'mobile_input', key: '', name: '', title: '', defaultValue: '' },
  components: [],
  rawTextProps: {},
};

/**
 * Built once at module load: a call inside MobileInput would give React a new component type on
 * each render, remounting the control and losing its text and focus.
 */
const Selected = ComponentSelector(MobileInputRaw, MobileInputNormal);

export function MobileInput(given: FieldWidgetProps) {
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    mobileDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
