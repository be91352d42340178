/** A separating line with an optional title, horizontal or vertical, solid or dashed. */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DashedLine } from '@/platform/dashedLine';
import { useTextWidth } from '@/platform/textWidth';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

import type { FieldWidgetProps } from '../types';

/**
 * The fallback replaces non-strings alone. An empty string passes through, so a lineType of "" is
 * not "horizontal" and takes the vertical layout, while a titleAlign of "" ends up centred.
 */
const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * Used for measuring; the drawn title takes its size from theme.fontSizeLarge, so a change to one
 * has to be matched in the other.
 */
const TITLE_FONT = { fontSize: 16, lineHeight: 24, fontWeight: '500' as const };

export function Divider({ component }: FieldWidgetProps) {
  const theme = useAppTheme();
  const title = str(component.title);
  const titleAlign = str(component.titleAlign, 'center');
  const hiddenTitle = Boolean(component.hiddenTitle);
  const horizontal = str(component.lineType, 'horizontal') === 'horizontal';
  const lineColor = str(component.lineColor);
  const dashed = Boolean(component.dashed);
  const { width, probe } = useTextWidth(title, TITLE_FONT);
  // A fontSizeLarge of 16 gives a row 24 high, with the solid horizontal line starting at 13.2,
  // just below the middle.
  const rowHeight = theme.fontSizeLarge * 1.5;
  const thick = StyleSheet.hairlineWidth * 3;
  // A fifth wider than the measured text: a title measured at 80 sits centred in a box of 96.
  const boxWidth = width * 1.2;
  // Moves an edge-aligned title 20 inwards, which leaves a piece of the line visible beside it. As
  // a transform it shifts the drawing without changing the layout.
  const shift = titleAlign === 'left' ? 20 : titleAlign === 'right' ? -20 : 0;

  // The box keeps its width when the title is hidden. The title's white background covers the
  // horizontal line behind it, which is why the line has to be rendered before this box.
  const titleBox = (
    <View style={{ width: boxWidth, alignItems: 'center' }}>
      {hiddenTitle || !title ? null : (
        <QelText
          style={{
            color: theme.textColorSecondary,
            fontSize: theme.fontSizeLarge,
            fontWeight: '500',
            textAlign: 'center',
            backgroundColor: '#ffffff',
            transform: [{ translateX: shift }],
          }}
        >
          {title}
        </QelText>
      )}
    </View>
  );

  if (horizontal) {
    const line = dashed ? (
      <DashedLine
        direction="horizontal"
        dash={3}
        gap={3}
        thickness={thick}
        color={lineColor}
        style={[styles.fill, { top: 14 }]}
      />
    ) : (
      <View
        style={[
          styles.fill,
          { top: rowHeight * 0.55, height: thick, backgroundColor: lineColor || theme.borderColorBase },
        ]}
        testID="divider-line"
      />
    );
    const justify: ViewStyle['justifyContent'] =
      titleAlign === 'left' ? 'flex-start' : titleAlign === 'right' ? 'flex-end' : 'center';
    return (
      <View style={{ height: rowHeight, justifyContent: 'center' }} testID="divider">
        {line}
        <View style={{ flexDirection: 'row', justifyContent: justify }}>{titleBox}</View>
        {probe}
      </View>
    );
  }
  // The cross axis of this row is vertical, so "left" puts the title at the top and "right" at the
  // bottom.
  const align: ViewStyle['alignItems'] =
    titleAlign === 'left' ? 'flex-start' : titleAlign === 'right' ? 'flex-end' : 'center';
  return (
    <View style={{ height: rowHeight, flexDirection: 'row', alignItems: align }} testID="divider">
      {dashed ? (
        <DashedLine
          direction="vertical"
          dash={3}
          gap={3}
          thickness={thick}
          color={lineColor}
          style={{ height: rowHeight, top: 2 }}
        />
      ) : (
        <View style={{ width: thick, height: rowHeight, backgroundColor: lineColor || theme.borderColorBase }} />
      )}
      {titleBox}
      {probe}
    </View>
  );
}

/**
 * Absolute, so the line takes no room in the row and the title can lie over it.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0 },
});
