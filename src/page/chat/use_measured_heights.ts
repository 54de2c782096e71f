import { useEffect, useRef, type RefObject } from 'react';
import type { Message } from '../../platform/im';

/** A bubble not yet measured counts as this tall until it has been; then the mean of those measured. */
const FIRST_ESTIMATE_PX = 90;

/** Without a layout engine (no size observer) nothing can be measured: every message is mounted. */
export const measurable = typeof ResizeObserver === 'function';

/** Heights of the bubbles as laid out, by message id, kept as they are measured. */
export function useMeasuredHeights(scroller: RefObject<HTMLDivElement | null>, onChange: () => void) {
  const heights = useRef(new Map<number, number>());
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    if (!measurable) return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
        const id = Number(el.dataset.messageId);
        if (!el.isConnected || height <= 0 || heights.current.get(id) === height) continue;
        heights.current.set(id, height);
        changed = true;
      }
      if (changed) latest.current();
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, []);

  /** Observes the bubbles mounted by the last commit and lets go of those gone. */
  const track = () => {
    const ro = observer.current;
    const el = scroller.current;
    if (!ro || !el) return;
    for (const item of observed.current) {
      if (item.isConnected) continue;
      ro.unobserve(item);
      observed.current.delete(item);
    }
    for (const item of el.querySelectorAll(':scope > [data-message-id]')) {
      if (observed.current.has(item)) continue;
      ro.observe(item);
      observed.current.add(item);
    }
  };

  const heightsOf = (messages: readonly Message[]): number[] => {
    const known = heights.current;
    let estimate = FIRST_ESTIMATE_PX;
    if (known.size > 0) {
      let sum = 0;
      for (const h of known.values()) sum += h;
      estimate = sum / known.size;
    }
    return messages.map((m) => known.get(m.messageId) ?? estimate);
  };

  return { track, heightsOf };
}
