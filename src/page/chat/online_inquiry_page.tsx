import { useRef, useState, type TouchEvent } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { INQUIRY_TABS } from '../../model/online_inquiry_vm';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { TabIndicatorUnderline, TabUnderline } from '../../widget/tabview/custom_tab_bar_view';
import { DiagnoseListWidget } from './diagnose_list_widget';

const underline = new TabIndicatorUnderline({ color: AppColors.primary, width: 2 }, { left: 16, top: 0, right: 16, bottom: 0 });
/** Horizontal travel, in pixels, that a swipe needs to change the tab. */
const SWIPE_PX = 60;

/**
 * "在线接诊": the consultations in four tabs by state. A tab's list is built
 * on its first visit and then kept, with its items, scroll and status.
 */
export function OnlineInquiryPage() {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const select = (next: number) => {
    if (next < 0 || next >= INQUIRY_TABS.length) return;
    setIndex(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  };

  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    const touch = e.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    select(dx < 0 ? index + 1 : index - 1);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '在线接诊', elevation: 0.5 })}
      <div role="tablist" style={{ display: 'flex', flex: 'none', background: AppColors.bgWhite.css, height: u(44) }}>
        {INQUIRY_TABS.map((tab, i) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => select(i)}
            style={{
              position: 'relative',
              flex: 1,
              border: 'none',
              background: 'none',
              fontSize: AppSp.sp_14,
              fontWeight: i === index ? 700 : 400,
              color: (i === index ? AppColors.primary : AppColors.textBlack141F33).css,
            }}
          >
            {tab.title}
            {i === index && <TabUnderline decoration={underline} />}
          </button>
        ))}
      </div>
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={onTouchEnd}
      >
        {INQUIRY_TABS.map((tab, i) =>
          visited.has(i) ? (
            // Covered, not removed from the layout, so that a tab keeps its scroll position.
            <div key={tab.id} role="tabpanel" aria-label={tab.title} aria-hidden={i !== index} style={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden' }}>
              <DiagnoseListWidget consState={tab.state} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
