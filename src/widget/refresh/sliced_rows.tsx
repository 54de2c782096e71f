import { Children, createContext, startTransition, useContext, useEffect, useId, useLayoutEffect, useState, type ReactNode } from 'react';

/** Rows rendered on the first frame of a list, and on each frame after it. */
export const ROWS_PER_SLICE = 3;

/** Told by each sliced list inside it whether rows are still to come. */
export const RowSlicingContext = createContext<((id: string, pending: boolean) => void) | null>(null);

/**
 * How many of `total` rows are rendered: a slice on the first frame and one
 * more slice on each frame after it, so that a long page of rows never makes
 * one long task. The rows shown are always the first of the current ones,
 * so rows replaced during the slicing (a reload) never mix with the old. The
 * count only grows: the next page's rows come in slices after the shown ones.
 */
export function useSlicedRowCount(total: number, perSlice = ROWS_PER_SLICE): number {
  const [slices, setSlices] = useState(1);
  const sliced = typeof requestAnimationFrame === 'function';
  const shown = sliced ? Math.min(total, slices * perSlice) : total;
  const pending = shown < total;
  useEffect(() => {
    if (!pending) return;
    // A transition: React renders the slice in pieces, giving the frame back between them.
    const frame = requestAnimationFrame(() => startTransition(() => setSlices((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  }, [pending, slices]);

  const report = useContext(RowSlicingContext);
  const id = useId();
  // Before the frame is drawn, so the list's footer never shows under half a page.
  useLayoutEffect(() => report?.(id, pending), [report, id, pending]);
  useLayoutEffect(() => () => report?.(id, false), [report, id]);
  return shown;
}

/** Renders its children, rows of a list, in order over as many frames as their slices need. */
export function SlicedRows({ children, perSlice }: { children?: ReactNode; perSlice?: number }) {
  const rows = Children.toArray(children);
  const shown = useSlicedRowCount(rows.length, perSlice);
  return <>{shown < rows.length ? rows.slice(0, shown) : rows}</>;
}

/** Whether any sliced list inside is still adding rows, and the function they tell it with. */
export function useRowSlicingWatch(): [boolean, (id: string, pending: boolean) => void] {
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());
  const [report] = useState(() => (id: string, isPending: boolean) =>
    setPending((now) => {
      if (now.has(id) === isPending) return now;
      const next = new Set(now);
      if (isPending) next.add(id);
      else next.delete(id);
      return next;
    }),
  );
  return [pending.size > 0, report];
}
