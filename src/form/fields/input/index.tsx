/**
 * Text fields: "input" (one line) and "text_area" (several lines) share one widget, exported
 * under both names; `componentName` "text_area" chooses the multi-line behaviour.
 */
import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ComponentSelector } from '../ComponentSelector';
import type { FieldWidgetProps } from '../types';
import { InputNormal } from './InputNormal';
import { InputRaw } from './InputRaw';

export { acceptsTyping, TYPING_SETTLE_MS, type ScanInputConfig } from './InputNormal';
export {
  keepHideKeep,
  isMaskEnabled,
  toMaskText,
  toText,
  type TextInputMask,
  type TextMaskRule,
  type TextMaskRuleName,
  type TextMaskEndRuleName,
  type TextMaskStartRuleName,
} from './mask';
export {
  checkFormat,
  checkLength,
  compilePattern,
  patternOf,
  useValidator,
  validatorSource,
  VALIDATOR_TEXTS,
  type FormatRule,
  type ValidatorTypeEntry,
} from './validator';
export { controlHeight } from './styles';

/** The defaults of the text module, for both views. */
export const defaultProps: Partial<FieldWidgetProps> = {
  component: { componentName: 'input', key: '', name: '', title: '', defaultValue: '' },
  components: [],
  record: {},
  stage: {},
  rawTextProps: {},
};

const Selected = ComponentSelector(InputRaw, InputNormal);

function TextField(given: FieldWidgetProps) {
  const props = useDefaultProps(
    given as FieldWidgetProps & Record<string, unknown>,
    defaultProps as Record<string, unknown>,
  ) as FieldWidgetProps;
  return <Selected {...props} />;
}

export const Input = TextField;
export const TextArea = TextField;
