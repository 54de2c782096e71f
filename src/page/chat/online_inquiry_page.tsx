import { useState } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { INQUIRY_TABS } from '../../model/online_inquiry_vm';
import { useFirstFrameDrawn } from '../../platform/first_frame';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { TabIndicatorUnderline, TabUnderline } from '../../widget/tabview/custom_tab_bar_view';
import { useTabSwipe } from '../../widget/tabview/tab_swipe';
import { DiagnoseListWidget } from './diagnose_list_widget';

const underline = new TabIndicatorUnderline({ color: AppColors.primary, width: 2 }, { left: 16, top: 0, right: 16, bottom: 0 });

/**
 * "在线接诊": the consultations in four tabs by state. A tab's list is built
 * on its first visit and then kept, with its items, scroll and status. The
 * lists come after the page's first frame, so the page slides in at once.
 */
export function OnlineInquiryPage() {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (next: number) => {
    setIndex(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  };
  const swipe = useTabSwipe(index, INQUIRY_TABS.length, select);
  const firstFrameDrawn = useFirstFrameDrawn();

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
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} {...swipe}>
        {INQUIRY_TABS.map((tab, i) =>
          visited.has(i) ? (
            // Covered, not removed from the layout, so that a tab keeps its scroll position.
            <div key={tab.id} role="tabpanel" aria-label={tab.title} aria-hidden={i !== index} style={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden' }}>
              {firstFrameDrawn ? <DiagnoseListWidget consState={tab.state} /> : null}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
