/**
 * A field's description: nothing for an empty text, rich text when it holds markup (both a "<"
 * and a ">"), small secondary text otherwise.
 */
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { HtmlView } from '@/platform/htmlView';
import { QelText } from '@/ui/kit/text';

export function isHtmlDescription(text: string): boolean {
  return text.includes('<') && text.includes('>');
}

function DescriptionView({ html }: { html?: unknown }) {
  const { width } = useWindowDimensions();
  if (typeof html !== 'string' || html === '') return null;
  if (isHtmlDescription(html))
    return <HtmlView html={html} style={{ width: width - 20 }} testID="field-description-html" />;
  return (
    <QelText type="secondary" size="sm">
      {html}
    </QelText>
  );
}

export const Description = memo(DescriptionView);
