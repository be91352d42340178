/**
 * A fixed HTML text written by the form's designer. It is shown by the platform's rich-text view,
 * which runs none of its scripts or event handlers.
 */
import { useWindowDimensions, View } from 'react-native';

import { HtmlView } from '@/platform/htmlView';

import type { FieldWidgetProps } from '../types';

export function Html({ component }: FieldWidgetProps) {
  const { width } = useWindowDimensions();
  // Older structures keep the text under `content`.
  const html =
    typeof component.description === 'string'
      ? component.description
      : typeof component.content === 'string'
        ? component.content
        : '';
  return (
    <View style={{ width: width - 20 }}>
      <HtmlView html={html} testID={`html-${typeof component.key === 'string' ? component.key : ''}`} />
    </View>
  );
}
