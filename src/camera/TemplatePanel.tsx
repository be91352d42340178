/**
 * The template panel of the watermark camera: the user's templates as cards in two columns (the
 * current one framed, with delete and edit for the user's own), "不使用水印" and "+ 自定义水印".
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QelModalPanel } from '@/ui/kit/modalPanel';

import { USER_TEMPLATE_TYPE, type WatermarkTemplate } from './watermark';

/**
 * The panel keeps no state: what is open and which card is current come from the owner, and the
 * template callbacks hand back the very object from the list.
 */
export interface TemplatePanelProps {
  visible: boolean;
  templates: readonly WatermarkTemplate[];
  /**
   * An empty string means that no template is in use, and then no card is framed.
   */
  currentId: string;
  onChoose: (template: WatermarkTemplate) => void;
  /**
   * Fired by the left title. The panel does not call onClose after it, nor after a choice, so
   * closing is left to the owner.
   */
  onTurnOff: () => void;
  onCreate: () => void;
  /**
   * Reachable only from the current card, and only when the template is the user's own; the same
   * holds for onDelete.
   */
  onEdit: (template: WatermarkTemplate) => void;
  onDelete: (template: WatermarkTemplate) => void;
  onClose: () => void;
}

/**
 * Spreads a two-character label towards the width of the three-character "拍摄人"; no-break spaces
 * keep the label from wrapping in the middle.
 */
const NBSP4 = '\u00A0\u00A0\u00A0\u00A0';
/**
 * Fixed preview text, the same on each card whatever lines its template has. The labels double as
 * React keys, so they must stay distinct.
 */
const SAMPLES: [string, string][] = [
  [`时${NBSP4}间`, '2022.11.14 星期一'],
  [`天${NBSP4}气`, '晴'],
  ['拍摄人', 'xxx'],
];

/**
 * The whole card chooses the template. Delete and edit are pressables nested inside it, and the
 * innermost one takes the touch, so pressing them does not also choose the card.
 */
function TemplateCard({
  template,
  current,
  onChoose,
  onEdit,
  onDelete,
}: {
  template: WatermarkTemplate;
  current: boolean;
  onChoose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const own = template.type === USER_TEMPLATE_TYPE;
  // A current card of the user's own shows the tool bar and the tag, a current card of another
  // type only the tag, and the rest neither. Both sit at the bottom edge, and the tag comes later
  // in the tree so that it is drawn over the bar.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.title}
      accessibilityState={{ selected: current }}
      style={[s.card, current && s.current]}
      onPress={onChoose}
      testID={`watermark-card-${template.id}`}
    >
      <View style={s.cardHeader}>
        <View style={s.dot} />
        <Text style={s.cardTitle} numberOfLines={1}>
          {template.title}
        </Text>
      </View>
      <View style={s.samples}>
        {SAMPLES.map(([label, value]) => (
          <Text key={label} style={s.sample} numberOfLines={1}>
            {label} {value}
          </Text>
        ))}
      </View>
      {current && own ? (
        <View style={s.tools}>
          <Pressable
            accessibilityRole="button"
            style={[s.tool, { backgroundColor: '#7D2B2D' }]}
            onPress={onDelete}
            testID="watermark-card-delete"
          >
            <Text style={s.toolText}>删除</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[s.tool, { backgroundColor: '#28408D' }]}
            onPress={onEdit}
            testID="watermark-card-edit"
          >
            <Text style={s.toolText}>编辑</Text>
          </Pressable>
        </View>
      ) : null}
      {current ? (
        <View style={s.tag}>
          <Text style={s.tagText}>当前使用</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function TemplatePanel({
  visible,
  templates,
  currentId,
  onChoose,
  onTurnOff,
  onCreate,
  onEdit,
  onDelete,
  onClose,
}: TemplatePanelProps) {
  // The index in the key keeps cards apart when ids repeat: two templates "a" become "a-0" and
  // "a-1", though both are framed if "a" is current. The check for an empty currentId keeps a
  // template with an empty id from being framed when none is in use.
  return (
    <QelModalPanel
      visible={visible}
      autoHeight
      leftTitle="不使用水印"
      onLeft={onTurnOff}
      onClose={onClose}
      testID="watermark-panel"
    >
      <ScrollView style={s.content} contentContainerStyle={s.grid}>
        {templates.map((t, i) => (
          <TemplateCard
            key={`${t.id}-${i}`}
            template={t}
            current={t.id === currentId && currentId !== ''}
            onChoose={() => onChoose(t)}
            onEdit={() => onEdit(t)}
            onDelete={() => onDelete(t)}
          />
        ))}
        <Pressable accessibilityRole="button" style={[s.card, s.create]} onPress={onCreate} testID="watermark-create">
          <Text style={s.createText}>+ 自定义水印</Text>
        </Pressable>
      </ScrollView>
    </QelModalPanel>
  );
}

/**
 * Two cards of 47% take 94% of a row and space-between puts the remaining 6% between them; a third
 * card wraps. The create card reuses the card style, so it fills the next free place at the same
 * size. The fixed content height makes a long list scroll.
 */
const s = StyleSheet.create({
  content: { height: 400 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  card: { width: '47%', height: 100, backgroundColor: '#F4F6FA', borderRadius: 10, marginTop: 12, overflow: 'hidden' },
  current: { borderWidth: 2, borderColor: '#3870EA' },
  cardHeader: {
    height: 27,
    backgroundColor: '#3870EA',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#52BD94', marginRight: 6 },
  cardTitle: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#FFFFFF' },
  samples: { margin: 6, padding: 4, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  sample: { fontSize: 12, color: '#000000' },
  tools: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'rgba(59, 61, 70, 0.7)',
  },
  tool: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 4 },
  toolText: { color: '#FFFFFF', fontSize: 12 },
  tag: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#172B4D',
    paddingHorizontal: 4,
    borderTopLeftRadius: 6,
  },
  tagText: { color: '#FFFFFF', fontSize: 12 },
  create: { alignItems: 'center', justifyContent: 'center' },
  createText: { fontSize: 16, color: '#3870EA' },
});
