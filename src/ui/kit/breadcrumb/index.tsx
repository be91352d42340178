/**
 * The path from a root to the place the user opened, as titles separated by arrows; pressing an
 * earlier node jumps back to it. The owner pushes a node for every level it opens.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../common/theme';
import { ArrowRightGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { breadcrumbStyles as s, keptAfterPress } from './styles';

/**
 * Owners can attach their own fields; the breadcrumb draws only `title` and hands back the same
 * object it was given.
 */
export interface BreadcrumbNode {
  title?: string;
  [key: string]: unknown;
}

export interface QelBreadcrumbHandle<N extends BreadcrumbNode = BreadcrumbNode> {
  push(node: N): void;
  /**
   * Returns the removed last node. With one node left it returns that node and keeps it; with none
   * it returns undefined.
   */
  pop(): N | undefined;
  goRoot(): N | undefined;
  getRoot(): N | undefined;
  getLength(): number;
}

export interface QelBreadcrumbProps<N extends BreadcrumbNode = BreadcrumbNode> {
  /**
   * Read at the first drawing only; a different root passed later doesn't change the trail.
   */
  root?: N;
  style?: StyleProp<ViewStyle>;
  /**
   * Not called for the last node, which is the place already open.
   */
  onPress?: (node: N, index: number) => void;
  ref?: Ref<QelBreadcrumbHandle<N>>;
  testID?: string;
}

/**
 * A mutable copy of the trail beside the React state. Without it, two pushes in one event would
 * both extend the trail of the last drawing and the first would be lost.
 */
class TrailHolder<N> {
  constructor(public trail: N[]) {}
  set(next: N[]) {
    this.trail = next;
  }
}

export function QelBreadcrumb<N extends BreadcrumbNode = BreadcrumbNode>({
  root,
  style,
  onPress,
  ref,
  testID = 'breadcrumb',
}: QelBreadcrumbProps<N>) {
  const theme = useAppTheme();
  const [trail, setTrail] = useState<N[]>(() => (root ? [root] : []));
  // The handle answers at once, before the next drawing.
  const [holder] = useState(() => new TrailHolder<N>(root ? [root] : []));
  // Both copies must change together: the holder serves the handle, the state serves the drawing.
  // Changes to the trail go through here.
  const update = (next: N[]) => {
    holder.set(next);
    setTrail(next);
  };

  useImperativeHandle(ref, () => ({
    push: (node) => update([...holder.trail, node]),
    pop: () => {
      const t = holder.trail;
      if (t.length > 1) {
        const last = t[t.length - 1];
        // `slice` makes a new array; changing the old one in place would give React the same
        // reference and no new drawing.
        update(t.slice(0, -1));
        return last;
      }
      return t[0];
    },
    goRoot: () => {
      const t = holder.trail;
      if (t.length === 0) return undefined;
      // Runs even when the root is the only node, which leaves an equal trail in a new array.
      update([t[0]]);
      return t[0];
    },
    getRoot: () => holder.trail[0],
    getLength: () => holder.trail.length,
  }));

  const press = (node: N, index: number) => {
    if (index === trail.length - 1) return;
    // Called before the cut, so a handler that asks getLength() still gets the old length. Changes
    // it makes through the handle are overwritten by the update below.
    onPress?.(node, index);
    // Pressing index 1 of three nodes keeps 2, the pressed node included.
    update(trail.slice(0, keptAfterPress(trail.length, index)));
  };

  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[s.content, style]}
    >
      {trail.map((node, index) => {
        const last = index === trail.length - 1;
        return (
          <QelPressableView
            key={index}
            testID={`${testID}-node-${index}`}
            opacity
            hitSlop={{ top: 10, bottom: 10 }}
            style={s.node}
            onPress={() => press(node, index)}
          >
            {index > 0 ? <ArrowRightGlyph size={16} color={theme.textColorPlaceholder} /> : null}
            <QelText size="md" type={last ? 'secondary' : 'link'}>
              {node.title}
            </QelText>
          </QelPressableView>
        );
      })}
    </ScrollView>
  );
}

export default QelBreadcrumb;
