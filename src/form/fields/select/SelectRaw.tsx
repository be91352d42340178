/** The read-only view of the select kinds: the chosen options as tags. */
import { useEffect } from 'react';

import { useFormRecordValue } from '../../hooks';
import type { FieldWidgetProps } from '../types';
import { customOptionsOf } from './options';
import { SelectedBox } from './SelectedBox';
import { useSelectOption } from './useSelectOption';

export function SelectRaw({ component, record }: FieldWidgetProps) {
  const isCheckbox = component.componentName === 'select_checkbox';
  // The fallback list is a new array on each render, so the effect below cannot compare values by
  // identity.
  const value = useFormRecordValue({ record, component }, isCheckbox ? [] : undefined);
  const model = useSelectOption({
    enableOptionColor: Boolean(component.enableOptionColor),
    customOptions: customOptionsOf(component),
    isCheckbox,
  });
  const { changeValue } = model;
  // Compares the value by content: ['A'] rebuilt on a later render gives the same text, so
  // changeValue does not run again. The ?? null is there because JSON.stringify(undefined) returns
  // undefined, not a string.
  const key = JSON.stringify(value ?? null);
  useEffect(() => changeValue(value), [key, changeValue]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <SelectedBox
      raw
      data={model.selectedItems}
      testID={`field-${typeof component.name === 'string' ? component.name : ''}`}
    />
  );
}
