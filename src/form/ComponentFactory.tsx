/**
 * Draws the widget of a field's kind with every property it was given. A kind without a widget
 * draws "未识别组件: " followed by the kind, so a form with a field this build does not know still
 * opens.
 */
import { createElement, memo } from 'react';

import { QelText } from '@/ui/kit/text';

import { fieldWidgetOf } from './fields/registry';
import type { FieldWidgetProps } from './fields/types';

export const UNKNOWN_COMPONENT_TEXT = '未识别组件: ';

function ComponentFactoryView(props: FieldWidgetProps) {
  const kind = typeof props.component?.componentName === 'string' ? props.component.componentName : '';
  const Widget = fieldWidgetOf(kind);
  if (!Widget) {
    return (
      <QelText size="md" style={{ paddingVertical: 10, flexShrink: 1 }}>
        {UNKNOWN_COMPONENT_TEXT + kind}
      </QelText>
    );
  }
  // The table's widgets are module-level components: looking one up creates nothing.
  return createElement(Widget, props);
}

export const ComponentFactory = memo(ComponentFactoryView);
ComponentFactory.displayName = 'ComponentFactory';
