/** The group sidebar's tree: one row per group value with its record count, folders opening in place. */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { stringOrNumberText } from '@/server/values';
import { QelPressableView, QelText } from '@/ui/kit';
import { ArrowClosedGlyph, ArrowOpenGlyph } from '@/workspace/glyphs';

import { VIEW_TEXTS, type GroupTreeNode } from './types';

export interface GroupTreeProps {
  treeNodeList: GroupTreeNode[];
  groupName: string;
  changeGroupField: (node: GroupTreeNode) => void;
  /**
   * Set on the inner trees, which then render as plain views inside the outermost tree's scroll
   * area.
   */
  nested?: boolean;
}

export function GroupTree({ treeNodeList, groupName, changeGroupField, nested = false }: GroupTreeProps) {
  const theme = useAppTheme();
  // The list as given when the tree was created; the sidebar creates a new tree for a new list.
  const [nodes] = useState(() => [...(treeNodeList ?? [])]);
  // Opening a folder changes the node object itself, which React does not notice; raising this
  // number makes the tree render again.
  const [, redraw] = useState(0);
  // A level 1 row has no indent and a level 3 row has 20 * (3 - 1) = 40. The index in the key
  // keeps rows apart when two groups have the same id.
  const rows = nodes.map((node, i) => {
    const open = node.expend === true;
    // A node marked as having children but with none in its list gets no arrow, since opening it
    // would show nothing.
    const hasChildren = node.hasChild === true && Array.isArray(node.children) && node.children.length > 0;
    // Despite its name, `groupName` is compared with the node's id, both as text, so an id given
    // as a number still matches.
    const on = groupName === stringOrNumberText(node.id);
    const Arrow = open ? ArrowOpenGlyph : ArrowClosedGlyph;
    return (
      <View key={`${stringOrNumberText(node.id)}-${i}`}>
        <View style={[styles.row, { paddingLeft: 20 * ((node.level ?? 0) - 1) }]}>
          {hasChildren ? (
            <QelPressableView
              opacity
              onPress={() => {
                // The array was copied but its nodes were not, so the open state is written to the
                // caller's objects. That is why a folder closed and opened again shows its inner
                // folders as they were left, although their tree is created anew.
                node.expend = !open;
                redraw((n) => n + 1);
              }}
              testID={`group-arrow-${stringOrNumberText(node.id)}`}
            >
              <Arrow size={24} color={theme.textColorPrimary} />
            </QelPressableView>
          ) : null}
          <QelPressableView
            feedback={false}
            style={styles.name}
            onPress={() => changeGroupField(node)}
            testID={`group-node-${stringOrNumberText(node.id)}`}
          >
            <QelText numberOfLines={1} ellipsizeMode="tail" style={[styles.flex, on && styles.on]}>
              {stringOrNumberText(node.name) || VIEW_TEXTS.unnamed}
            </QelText>
            <QelText color="#A5ADBA">{stringOrNumberText(node.extAttr?.count)}</QelText>
          </QelPressableView>
        </View>
        {open && hasChildren ? (
          <GroupTree
            treeNodeList={node.children ?? []}
            groupName={groupName}
            changeGroupField={changeGroupField}
            nested
          />
        ) : null}
      </View>
    );
  });
  // A scroll area within a scroll area would compete for the same gesture, so just the outermost
  // tree scrolls.
  if (nested) return <View>{rows}</View>;
  return <ScrollView style={styles.area}>{rows}</ScrollView>;
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#FFFFFF', paddingLeft: 12 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 12, height: 56 },
  flex: { flex: 1 },
  on: { color: '#3870EA', fontWeight: '500' },
});
