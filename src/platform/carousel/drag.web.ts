/** The browser's mouse drag over the carousel's pages (the rules are in dragRules.ts). */
import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { timer, type TimerHandle } from '../timer';
import { DRAG_SLOP, dragOffset, releasePage, type MouseDragOptions } from './dragRules';

/** How long the page snapping stays off after a release, while the pages glide to their place. */
const GLIDE_MS = 600;

/** `ready`: the pages are drawn (the scroll view exists). */
export function useMouseDrag(
  scroller: RefObject<ScrollView | null>,
  options: MouseDragOptions & { ready: boolean },
): void {
  // The listeners below are attached once and outlive many renders; through this ref they see the
  // current width, count and callbacks.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const node = (scroller.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    // Set while the button is held after a press on the pages; `dragging` turns true only once the
    // pointer has moved past the slop, so a still press remains an ordinary click.
    let start: { x: number; offset: number } | null = null;
    let dragging = false;
    let swallowClick = false;
    let glide: TimerHandle | undefined;

    const down = (e: PointerEvent) => {
      // Touch and pen are left to the browser's own scrolling.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, offset: node.scrollLeft };
      dragging = false;
    };
    const move = (e: PointerEvent) => {
      if (!start) return;
      if (!dragging) {
        if (Math.abs(e.clientX - start.x) < DRAG_SLOP) return;
        dragging = true;
        // A timer left from the previous release would switch snapping back on in the middle of
        // this drag, and snapping would pull the offsets set below towards whole pages.
        timer.clearTimeout(glide);
        node.style.scrollSnapType = 'none';
        latest.current.onDragStart();
      }
      e.preventDefault();
      const { width, count } = latest.current;
      node.scrollLeft = dragOffset(start.offset, start.x, e.clientX, width, count);
    };
    const up = () => {
      const from = start;
      // Cleared first, so that moves after the release are ignored even when no drag had begun.
      start = null;
      if (!from || !dragging) return;
      dragging = false;
      swallowClick = true;
      const { width, count } = latest.current;
      const page = releasePage(from.offset, node.scrollLeft, width, count);
      scroller.current?.scrollTo({ x: page * width, y: 0, animated: true });
      // Snapping returns only after the glide; restored at once, it could cut the animated scroll
      // short.
      glide = timer.setTimeout(() => {
        node.style.scrollSnapType = '';
      }, GLIDE_MS);
      latest.current.onDragEnd(page);
    };
    // The release of a drag is no tap on the picture under the pointer.
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // The browser's own dragging of an image would cancel the pointer and end the page drag early.
    const noNativeDrag = (e: DragEvent) => e.preventDefault();

    node.addEventListener('pointerdown', down);
    // Moves and releases are heard on the window because the pointer may leave the carousel
    // mid-drag; `passive: false` lets `move` prevent the default.
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    // Capturing stops the click before it reaches the handlers inside the page.
    node.addEventListener('click', click, true);
    node.addEventListener('dragstart', noNativeDrag);
    return () => {
      timer.clearTimeout(glide);
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
      node.removeEventListener('dragstart', noNativeDrag);
    };
  }, [scroller, options.ready]);
}
