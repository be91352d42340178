/*
 * Renders fields of several kinds and checks that the lock reaches the actual text box, both as
 * props and as style. Each row gives a label, a component and whether its box should be editable,
 * and all rows share the stored value "12".
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FormComponent } from '../types';
import { renderField } from './harness.testing';

const field = (componentName: string, extra: Partial<FormComponent> = {}): FormComponent => ({
  key: 'k',
  name: 'f',
  title: '字段',
  componentName,
  ...extra,
});

describe('text boxes the person cannot edit take no focus', () => {
  // A missing `readonly` key means different things by kind: the number field is then locked,
  // while the plain text field stays editable.
  it.each<[string, FormComponent, boolean]>([
    ['a number field without the readonly key', field('input_number'), false],
    ['an editable number field', field('input_number', { readonly: false }), true],
    ['a read-only text field', field('input', { readonly: true }), false],
    [
      'a text field filled only by scanning',
      field('input', { scanInputConfig: { scanType: '0', disabledManual: true } }),
      false,
    ],
    ['an editable text field', field('input'), true],
    ['a read-only mobile field', field('mobile_input', { readonly: true }), false],
    ['a serial number given by the server', field('sn_input', { readonly: false, autoValue: true }), false],
  ])('%s', (_name, component, editable) => {
    renderField(component, { record: { f: '12' } });
    const box = screen.getByTestId('field-f');
    // The box's style may be a nested list with null entries, so it is flattened before
    // pointerEvents is read. An editable box gets null from lockStyle and leaves that key
    // undefined.
    const style = StyleSheet.flatten(box.props.style);
    expect(box.props.editable).toBe(editable);
    if (editable) {
      expect(box.props.onFocus).toEqual(expect.any(Function));
      expect(style.pointerEvents).toBeUndefined();
    } else {
      // Neither a press nor the tab key reaches it, and nothing would set the focus border.
      expect(box.props.focusable).toBe(false);
      expect(style.pointerEvents).toBe('none');
      expect(box.props.onFocus).toBeUndefined();
    }
  });
});
