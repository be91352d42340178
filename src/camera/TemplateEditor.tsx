/**
 * The template editor ("编辑水印"), a full view over the camera page: the template's name and its
 * lines as a list that a long press reorders, each with its switch; "+ 添加自定义项" opens the
 * line editor for a new free line, and "保存" runs `saveWater`.
 */
import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SortableList } from '@/platform/sortableList';
import { Switch } from '@/platform/switch';
import { QelButton } from '@/ui/kit/button';
import { ArrowRightGlyph } from '@/ui/kit/icons';
import { QelInput } from '@/ui/kit/input';
import { QelKeyboardPad } from '@/ui/kit/keyboardPad';
import { QelNavigationHeader } from '@/ui/kit/navigationHeader';
import { useAppTheme } from '@/ui/kit/common/theme';

import { NAME_MAX, toggleLine } from './templateRules';
import type { WatermarkItem } from './watermark';

/**
 * Used both for the row style and for the rowHeight given to SortableList, so the drawn height and
 * the height the list is told cannot drift apart.
 */
export const ROW_HEIGHT = 64;

/**
 * Keyed by object identity, so two lines with the same text still get different keys, and the weak
 * references do not keep dropped lines alive.
 */
const keys = new WeakMap<WatermarkItem, string>();
/**
 * Shared by the whole module and never reset, so a key is not handed out twice when the editor is
 * opened again.
 */
let nextKey = 0;
/** A key per line record, kept while the record lives. */
export function lineKey(item: WatermarkItem): string {
  // The first call for a record stores, say, "line-1" and later calls return it, wherever the line
  // has moved. A copy of the record is a new object and gets the next number, so copying a line
  // changes its key.
  let k = keys.get(item);
  if (!k) {
    k = `line-${++nextKey}`;
    keys.set(item, k);
  }
  return k;
}

/** One line row: its switch, label and text, a chevron and the drag handle. */
export function AnimatedRow({
  item,
  lifted,
  onToggle,
  onPress,
  testID,
}: {
  item: WatermarkItem;
  /**
   * Only changes the background; the row does not move itself.
   */
  lifted: boolean;
  /**
   * Called without the switch's new value, so the caller has to work out the new state from the
   * line itself.
   */
  onToggle: () => void;
  onPress: () => void;
  /**
   * Base for the inner ids: "template-line-0" gives "template-line-0-switch" and
   * "template-line-0-open". Without it the inner parts get no id.
   */
  testID?: string;
}) {
  // The switch and the handle sit outside the pressable, so touching them does not open the line.
  // The handle has no gesture of its own; reordering comes from the SortableList around the row.
  // Title and content are cut to one line each to fit the fixed row height.
  return (
    <View style={[s.row, lifted && s.lifted]} testID={testID}>
      <Switch
        value={item.onOff}
        onValueChange={onToggle}
        thumbColor="#FFFFFF"
        trackColor={{ false: '#C1CBDB', true: '#3870EA' }}
        {...{ activeThumbColor: '#FFFFFF' }}
        testID={testID ? `${testID}-switch` : undefined}
      />
      <Pressable
        accessibilityRole="button"
        style={s.rowText}
        onPress={onPress}
        testID={testID ? `${testID}-open` : undefined}
      >
        <View style={{ flex: 1 }}>
          <Text style={s.rowTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={s.rowContent} numberOfLines={1}>
            {item.content}
          </Text>
        </View>
        <ArrowRightGlyph size={16} color="#A5ADBA" />
      </Pressable>
      <View style={s.handle} accessibilityLabel="长按排序">
        <View style={s.handleBar} />
        <View style={s.handleBar} />
        <View style={s.handleBar} />
      </View>
    </View>
  );
}

export interface TemplateEditorProps {
  /**
   * Name and lines belong to the owner: the editor shows what it is given and reports changes, so
   * the owner must pass the new values back.
   */
  name: string;
  lines: WatermarkItem[];
  onName: (name: string) => void;
  /**
   * Gets the whole list, not the changed line, after a reorder as well as after a switch.
   */
  onLines: (lines: WatermarkItem[]) => void;
  /** A row was tapped: open the line editor for it. */
  onOpenLine: (index: number) => void;
  onAddLine: () => void;
  onSave: () => void;
  onClose: () => void;
  /**
   * Disables the save button only; the other controls keep working meanwhile.
   */
  saving?: boolean;
}

export function TemplateEditor({
  name,
  lines,
  onName,
  onLines,
  onOpenLine,
  onAddLine,
  onSave,
  onClose,
  saving,
}: TemplateEditorProps) {
  const theme = useAppTheme();
  // Read from the name on mount; after that only typing moves it. The length counts UTF-16 units,
  // so an emoji can take two or more.
  const [count, setCount] = useState(name.length);
  // The number itself is unused: raising it is a way to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={[s.layer, { backgroundColor: theme.backgroundBase }]} testID="template-editor">
      <QelNavigationHeader title="编辑水印" tintColor={theme.backgroundPrimary} cancelGoBack onGoBack={onClose} />
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        <View style={s.nameRow}>
          <Text style={s.nameLabel}>模板名称</Text>
          {/* The row gives the field its width; the field keeps its own height. */}
          <View style={s.nameInput}>
            <QelInput
              value={name}
              placeholder="请输入"
              maxLength={NAME_MAX}
              whiteBackground
              testID="template-editor-name"
              onChangeText={(t) => {
                // The owner hears of every change, even a text over NAME_MAX. The counter skips
                // such a text and keeps its last value, so typing cannot push it past the limit.
                onName(t);
                if (t.length <= NAME_MAX) setCount(t.length);
              }}
            />
          </View>
          <Text style={[s.counter, { color: theme.textColorPlaceholder }]}>
            {count}/{NAME_MAX}
          </Text>
        </View>
        <View style={s.bar}>
          <Text style={s.barText}>模板内容</Text>
          <Text style={[s.barText, { color: theme.textColorPlaceholder }]}>长按排序</Text>
        </View>
        <SortableList
          items={lines}
          keyOf={lineKey}
          rowHeight={ROW_HEIGHT}
          onReorder={onLines}
          testID="template-lines"
          renderRow={(item, { lifted, index }) => (
            <AnimatedRow
              item={item}
              lifted={lifted}
              testID={`template-line-${index}`}
              onToggle={() => {
                onLines(toggleLine(lines, index));
                // Renders again whatever the owner does with the list, because the switch shows
                // item.onOff directly and no copy of it is held here.
                redraw();
              }}
              onPress={() => onOpenLine(index)}
            />
          )}
        />
        <Pressable accessibilityRole="button" style={s.add} onPress={onAddLine} testID="template-editor-add">
          <Text style={s.addText}>+ 添加自定义项</Text>
        </Pressable>
        <QelButton
          type="primary"
          height={40}
          style={s.save}
          disabled={saving}
          onPress={onSave}
          testID="template-editor-save"
        >
          保存
        </QelButton>
        <QelKeyboardPad ios android />
      </ScrollView>
    </View>
  );
}

/**
 * The layer is absolutely positioned to fill its parent, which is how the editor covers the view
 * beneath. The row's bottom border counts within ROW_HEIGHT and adds nothing to it.
 */
const s = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  nameLabel: { fontSize: 14, color: '#172B4D', marginRight: 12 },
  nameInput: { flex: 1 },
  counter: { marginLeft: 8, fontSize: 14 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  barText: { fontSize: 13, color: '#172B4D' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EBECF0',
  },
  lifted: { backgroundColor: '#F4F6FA' },
  rowText: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  rowTitle: { fontSize: 13, color: '#172B4D' },
  rowContent: { fontSize: 13, color: '#A5ADBA', marginTop: 2 },
  handle: { width: 24, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 16, height: 2, borderRadius: 1, backgroundColor: '#A5ADBA', marginVertical: 2 },
  add: { paddingHorizontal: 16, paddingVertical: 14 },
  addText: { fontSize: 16, color: '#3870EA' },
  save: { marginHorizontal: 16, marginTop: 8 },
});
