/** The watermark box drawn over the camera picture: the template's title and its shown lines. */
import { StyleSheet, Text, View } from 'react-native';

import { shownLines } from './templateRules';
import type { WatermarkItem } from './watermark';

/**
 * Fixed, so a long text is cut or wrapped and does not widen the box.
 */
export const BOX_WIDTH = 200;

/**
 * shownLines picks the lines to draw; if it gives none, the title bar stays above an empty body
 * that is only its 16 points of padding high. The index in each key keeps lines with the same type
 * and title apart. Content ends in an ellipsis after two lines, 40 points at most.
 */
export function WatermarkBox({ title, lines }: { title: string; lines: readonly WatermarkItem[] }) {
  return (
    <View style={s.box} testID="watermark-box">
      <View style={s.header}>
        <View style={s.dot} />
        <Text style={s.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={s.body}>
        {shownLines(lines).map((line, i) => (
          <View key={`${i}-${line.type}-${line.title}`} style={s.row} testID="watermark-line">
            <Text style={s.text}>{line.title}</Text>
            <Text style={[s.text, s.content]} numberOfLines={2} ellipsizeMode="tail">
              {line.content}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The title's line height equals the header's 27, which centres it vertically. With 8 of padding
 * on each side the body leaves 184 for a row; content takes what the label and its margin of 16
 * leave.
 */
const s = StyleSheet.create({
  // a drag must not select the texts (browser)
  box: { width: BOX_WIDTH, userSelect: 'none' },
  header: {
    height: 27,
    flexDirection: 'row',
    backgroundColor: 'rgba(56, 112, 234, 0.85)',
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    paddingLeft: 10,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#52BD94',
    marginLeft: 5,
    marginRight: 10,
    marginTop: 14,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: 'bold', lineHeight: 27 },
  body: {
    width: BOX_WIDTH,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    padding: 8,
  },
  row: { flexDirection: 'row' },
  text: { color: '#000000', fontSize: 12, fontWeight: '500', lineHeight: 20 },
  content: { flex: 1, marginLeft: 16 },
});
