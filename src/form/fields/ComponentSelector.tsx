/**
 * One widget from a pair of views: the read-only view when `raw` is set, the editable view
 * otherwise, each given every property unchanged.
 */
import type { ComponentType } from 'react';

import type { FieldWidgetProps } from './types';

export function ComponentSelector<P extends FieldWidgetProps>(
  _raw: ComponentType<P>,
  _normal: ComponentType<P>,
  displayName?: string,
): ComponentType<P> {
  const Raw = _raw;
  const Normal = _normal;
  function Selected(props: P) {
    return props.raw ? <Raw {...props} /> : <Normal {...props} />;
  }
  if (displayName) Selected.displayName = displayName;
  return Selected;
}
