/** The select kinds: "select" (one choice) and "select_checkbox" (several), one widget. */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { SelectNormal } from './SelectNormal';
import { SelectRaw } from './SelectRaw';

export {
  customOptionsOf,
  emittedChoice,
  filterOptions,
  isOptionEqual,
  isSelectedIn,
  makeOption,
  OptionsHelper,
  parseListDefault,
  pressOptionIn,
  randomFraction,
  selectionOf,
  swatchLayout,
  swatchStartIndex,
  SWATCH_COLORS,
  type FieldOption,
  type OptionColors,
  type OptionItem,
  type SwatchLayout,
} from './options';
export { useSelectOption, type SelectOptionModel, type UseSelectOptionArgs } from './useSelectOption';
export { SelectedBox, type SelectedBoxProps } from './SelectedBox';
export { OptionPicker, type OptionDataSource, type OptionPickerProps } from './OptionPicker';
export { OptionAdd, OPTION_ADD_TEXTS, type OptionAddProps } from './OptionAdd';
export { SelectNormal, SelectRaw };

/**
 * Describes a single-choice field without options or allowed actions. The empty lists and texts
 * let a field be rendered from a partly filled component.
 */
export const selectDefaultProps: Partial<FieldWidgetProps> = {
  component: {
    componentName: 'select',
    key: '',
    name: '',
    title: '',
    defaultValue: '',
    customOptions: [],
    enableOptionColor: false,
    allowActionEvents: [],
  },
  components: [],
  rawTextProps: {},
};

/**
 * Built once at module level. Calling ComponentSelector inside Select could yield a new component
 * type on each render, and React would then remount the field and drop its state, such as a picker
 * being open.
 */
const Selected = ComponentSelector(SelectRaw, SelectNormal);

/**
 * Defaults are applied here, before the choice between the two views, so both receive the same
 * completed props. The casts bridge the typed props and the plain records that useDefaultProps
 * works on.
 */
export function Select(given: FieldWidgetProps) {
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    selectDefaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}
