import { useRef, type TouchEvent } from 'react';

/** Horizontal travel, in pixels, that a swipe needs to change the tab. */
const SWIPE_PX = 60;

export interface TabSwipeHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchEnd(e: TouchEvent): void;
}

/**
 * The touch handlers of a tabbed page's body: a mostly horizontal swipe
 * selects the next tab (finger to the left) or the previous one (to the
 * right), staying within the `count` tabs.
 */
export function useTabSwipe(index: number, count: number, select: (next: number) => void): TabSwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e) => {
      const from = start.current;
      start.current = null;
      const touch = e.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - from.y)) return;
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) select(next);
    },
  };
}
