import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { watchVisibility } from '../../platform/visibility';
import { ClassicalFooter, type FooterLoadState } from './classical_footer';
import { CustomClassicalFooterWidget } from './custom_load_footer';
import { RowSlicingContext, SlicedRows, useRowSlicingWatch } from './sliced_rows';

export interface RefreshContainerProps {
  /** Pull to refresh; the header finishes when the returned promise settles. */
  onRefresh?: (() => void | Promise<unknown>) | null;
  /** Load more; resolves false when the load failed. Absent: nothing to load. */
  onLoad?: (() => Promise<boolean>) | null;
  /** The list has no more to load: the footer says so and never loads. */
  noMore?: boolean;
  footer?: ClassicalFooter;
  /**
   * After a successful load, load again at once while the footer is still in
   * view (the default). Off: the next load waits until the footer comes into
   * view again, for a list that never says it has ended.
   */
  chainLoads?: boolean;
  /** What a screen reader calls the scrolling list. */
  label?: string;
  children?: ReactNode;
}

const defaultFooter = new ClassicalFooter({ showInfo: false });
/** The pull-down header's height and the pull that releases a refresh, the header's own defaults, in px. */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/**
 * A scrolling list with pull-to-refresh and infinite load: the footer starts
 * a load when it comes into view at the end of the list. After a failed load
 * the next one starts when the footer comes into view again. The rows (its
 * children, and those of any `SlicedRows` inside) render over a few frames;
 * the footer waits for the last of them, so it never asks for a page early.
 */
export function RefreshContainer({ onRefresh, onLoad, noMore = false, footer = defaultFooter, chainLoads = true, label = '列表', children }: RefreshContainerProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [loadState, setLoadState] = useState<FooterLoadState>('inactive');
  const [success, setSuccess] = useState(true);
  const busy = useRef(false);
  const visible = useRef(false);
  const generation = useRef(0);
  const latest = useRef({ onLoad, noMore, chainLoads });
  useEffect(() => {
    latest.current = { onLoad, noMore, chainLoads };
  });

  const startLoad = useCallback(() => {
    const { onLoad: load, noMore: end } = latest.current;
    if (!load || end || busy.current || !footer.enableInfiniteLoad) return;
    busy.current = true;
    const mine = generation.current;
    setLoadState('load');
    void load().then((ok) => {
      if (mine !== generation.current) return;
      setSuccess(ok);
      setLoadState('loaded');
      clock().setTimeout(() => {
        if (mine !== generation.current) return;
        busy.current = false;
        setLoadState('inactive');
        if (ok && visible.current && latest.current.chainLoads) startLoad();
      }, footer.completeDurationMs);
    });
  }, [footer]);

  useEffect(() => {
    const target = footerRef.current;
    if (!target) return;
    return watchVisibility(target, scrollRef.current, (nowVisible) => {
      const entered = nowVisible && !visible.current;
      visible.current = nowVisible;
      if (entered) startLoad();
    });
  }, [startLoad]);

  const canLoad = Boolean(onLoad) && !noMore;
  useEffect(() => {
    if (canLoad && visible.current) startLoad();
  }, [canLoad, startLoad]);

  const refresh = async () => {
    generation.current++;
    busy.current = false;
    setSuccess(true);
    setLoadState('inactive');
    await onRefresh?.();
  };

  const [slicing, reportSlicing] = useRowSlicingWatch();
  const showFooter = (Boolean(onLoad) || noMore) && !slicing;
  return (
    // The list takes the keyboard focus so the keys can scroll it.
    <div ref={scrollRef} role="region" tabIndex={0} aria-label={label} style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }} data-testid="refresh-list">
      {/* The header's sizes are given: left to itself the header measures them in the page on every render, a forced layout. */}
      <PullToRefresh onRefresh={refresh} disabled={!onRefresh} headHeight={PULL_HEAD_HEIGHT} threshold={PULL_THRESHOLD}>
        <RowSlicingContext value={reportSlicing}>
          <SlicedRows>{children}</SlicedRows>
        </RowSlicingContext>
        <div ref={footerRef} data-testid="refresh-footer" style={{ display: showFooter ? 'block' : 'none' }}>
          <CustomClassicalFooterWidget
            footer={footer}
            loadState={loadState}
            pulledExtent={0}
            loadTriggerPullDistance={footer.triggerDistance}
            loadIndicatorExtent={footer.extent}
            axisDirection="down"
            infiniteLoad={footer.enableInfiniteLoad}
            success={success}
            noMore={noMore}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}
