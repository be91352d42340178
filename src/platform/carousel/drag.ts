/**
 * The carousel's mouse drag: on the phones a finger scrolls the pages natively, so there is
 * nothing to add (the browser's face is drag.web.ts).
 */
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { MouseDragOptions } from './dragRules';

export function useMouseDrag(
  _scroller: RefObject<ScrollView | null>,
  _options: MouseDragOptions & { ready: boolean },
): void {}
