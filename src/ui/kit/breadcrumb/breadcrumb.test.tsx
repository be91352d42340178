/*
 * Drives the breadcrumb through its ref and through presses on its nodes, and checks the trail by
 * its length, the nodes handed back and the titles drawn. Calls that change the trail are wrapped
 * in `act`, since they also set React state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { QelBreadcrumb, type BreadcrumbNode, type QelBreadcrumbHandle } from './index';

const root = { title: '全部文件' };
const A = { title: 'A' };
const B = { title: 'B' };

function setup(withRoot = true) {
  const ref = createRef<QelBreadcrumbHandle<BreadcrumbNode>>();
  const onPress = jest.fn();
  render(<QelBreadcrumb ref={ref} root={withRoot ? root : undefined} onPress={onPress} />);
  return { ref, onPress };
}

describe('QelBreadcrumb', () => {
  // Each case starts from root, A, B. Pressing A at index 1 reports [A, 1] and leaves two nodes;
  // pressing B, the last one, reports nothing and leaves all three.
  it.each([
    ['the root', 0, [root, 0], 1],
    ['the last node', 2, undefined, 3],
    ['a middle node', 1, [A, 1], 2],
  ])('pressing %s', (_name, index, call, length) => {
    const { ref, onPress } = setup();
    // Two pushes before a drawing: the second must build on the first, or A would be lost.
    act(() => {
      ref.current?.push(A);
      ref.current?.push(B);
    });
    fireEvent.press(screen.getByTestId(`breadcrumb-node-${index}`));
    if (call) expect(onPress).toHaveBeenCalledWith(...call);
    else expect(onPress).not.toHaveBeenCalled();
    expect(ref.current?.getLength()).toBe(length);
  });

  it('pop never removes the first node; goRoot keeps only it', () => {
    const { ref } = setup();
    // A lone node is returned but not removed, so no state changes and no `act` is needed.
    expect(ref.current?.pop()).toBe(root);
    expect(ref.current?.getLength()).toBe(1);
    act(() => {
      ref.current?.push(A);
      ref.current?.push(B);
    });
    let back: BreadcrumbNode | undefined;
    act(() => {
      back = ref.current?.pop();
    });
    expect(back).toBe(B);
    act(() => {
      ref.current?.push(B);
      back = ref.current?.goRoot();
    });
    expect(back).toBe(root);
    expect(ref.current?.getLength()).toBe(1);
    expect(screen.queryByText('A')).toBeNull();
  });

  it('without a root the trail starts empty and the first pushed node becomes its root', () => {
    const { ref } = setup(false);
    expect(ref.current?.getRoot()).toBeUndefined();
    expect(ref.current?.getLength()).toBe(0);
    // With an empty trail there is nothing to go back to, and the trail stays empty.
    expect(ref.current?.goRoot()).toBeUndefined();
    act(() => ref.current?.push(A));
    expect(ref.current?.getRoot()).toBe(A);
    expect(screen.getByText('A')).toBeTruthy();
  });
});
