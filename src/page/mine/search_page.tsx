/*
 * Draws a search form above a results area and lets a swipe from the left edge close the page. The
 * typed text lives in the field object from useSearchTriggers, which calls back into the view
 * model when a search is due, and SearchResults draws from that same view model. The swipe runs
 * beside this: pointer down stores a start in a ref, pointer up reads and clears it, and
 * isEdgeSwipeBack decides whether to pop.
 */
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { SearchSelectViewModel } from '../../model/search_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { clock } from '../../platform/clock';
import { useNavigator } from '../../platform/navigator';
import { u, unitsToPx } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { SearchForm, SearchResults, useSearchTriggers } from './search_frame';

/** A drag starting this close to the left edge (logical pixels) may swipe the page away. */
export const EDGE_SWIPE_START_PX = 60;
/** ...when it ends faster than this, rightwards, in design units per second. */
export const EDGE_SWIPE_SPEED = 400;

/** Whether a horizontal drag swipes the page back: from the edge, fast enough to the right. */
export function isEdgeSwipeBack(startX: number, endX: number, durationMs: number, appWidthPx: number): boolean {
  // A start at exactly 60 px is already too far in. Refusing a duration of zero or less keeps the
  // division below from dividing by zero.
  if (startX >= EDGE_SWIPE_START_PX || durationMs <= 0) return false;
  // Where one unit is one pixel, 30 to 230 in 200 ms gives 1000 units per second and passes, while
  // 30 to 130 in 1000 ms gives 100 and does not. A leftward drag comes out negative, so it can't
  // pass.
  const unitsPerSecond = ((endX - startX) / unitsToPx(1, appWidthPx) / durationMs) * 1000;
  return unitsPerSecond > EDGE_SWIPE_SPEED;
}

/** "搜索": the frame of a general search; no search type is defined, so every search ends in the error view. Route "/search". */
export function SearchPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(
    () => {
      const made = new SearchSelectViewModel();
      // Set before init, so that init already finds the type it has to work with.
      made.searchType = null;
      made.init();
      return made;
    },
    mixin,
  );
  const field = useSearchTriggers((keyword) => void vm.searchHospitalListData(keyword));
  // A ref, because a drag changes nothing on screen and needs no redraw. Null means that no drag
  // from the edge is under way.
  const drag = useRef<{ x: number; at: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const left = e.currentTarget.getBoundingClientRect().left;
    // Measured from the page's own left side, so an offset of the page in the window doesn't
    // count. A press further in writes null over any start left behind.
    drag.current = e.clientX - left < EDGE_SWIPE_START_PX ? { x: e.clientX - left, at: clock().now() } : null;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Cleared before the checks, so one press can pop the page at most once.
    drag.current = null;
    if (!start) return;
    const box = e.currentTarget.getBoundingClientRect();
    // A box without a width, as in a DOM that does no layout, counts as 375 px wide; otherwise the
    // speed would be scaled by a zero width.
    if (isEdgeSwipeBack(start.x, e.clientX - box.left, clock().now() - start.at, box.width || 375)) nav.pop();
  };

  return (
    <div onPointerDown={onPointerDown} onPointerUp={onPointerUp} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '搜索' })}
      <SearchForm field={field} style={{ display: 'flex', alignItems: 'center', margin: `${u(12)} ${u(20)}`, gap: u(12) }}>
        <span style={pillStyle}>
          <img src="assets/images/ico_search.png" alt="" style={{ width: u(16), height: u(16) }} />
          <input
            aria-label="搜索内容"
            type="search"
            enterKeyHint="done"
            placeholder="请输入搜索内容"
            value={field.text}
            onChange={(e) => field.onChange(e.target.value)}
            style={{ flex: 1, minWidth: 0, marginLeft: u(8), border: 'none', outline: 'none', background: 'transparent', fontSize: AppSp.sp_14 }}
          />
        </span>
        <button type="button" onClick={field.onSearchButton} style={{ border: 'none', background: 'none', color: AppColors.primary.css, fontSize: AppSp.sp_14, cursor: 'pointer' }}>
          搜索
        </button>
      </SearchForm>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchResults vm={vm} row={(_item, i) => <div key={i} />} />
      </div>
    </div>
  );
}

/**
 * The radius is half the height, 18 of 36, which makes both ends round.
 */
const pillStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  height: u(36),
  padding: `0 ${u(12)}`,
  borderRadius: u(18),
  background: AppColors.bgBase.css,
};
