/*
 * Loads the doctor's groups through a view model, whose viewState decides between the loading
 * view, the error view and the scrolling list. A PatientGroupEvent asks the same view model to
 * load again. Row taps and taps on the scroller pass through one focus guard shared with the
 * search bar, so a tap that merely dismisses the keyboard opens no group. Searches and group rows
 * both lead to the patient list, one with a keyword and the other with a group id.
 */
import type { CSSProperties } from 'react';
import { PatientGroupEvent } from '../../bean/eventbus/group_event';
import type { RelationGroupData } from '../../bean/relation_group_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { groupTitle, RelationViewModel } from '../../model/relation_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToGroupPatientListInfo, goToRegulateGroup } from '../../util/router_tool';
import { useEventBus } from '../../util/use_event_bus';
import { AppEmptyView, AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { PinnedHeader, SliverHoverDelegate } from '../../widget/slide/sliver_hover_delegate';
import { showToast } from '../../widget/toast_service';
import { buildSearchBarView, useFieldFocusGuard } from './search_bar_view';

/**
 * Serves as both sizes handed to the pinned header's delegate and as GroupHeader's CSS height, so
 * a change here moves them together.
 */
const HEADER_HEIGHT = 48;

/**
 * The patients tab "患者": the patient search, and the doctor's groups with
 * their patient counts. Built once by the main page and kept alive with it.
 */
export function RelationPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // The guard connects three places: the search bar attaches its input to guard.field, the
  // scroller's capture handler records the focus at pointer down, and the click handlers ask
  // blurred() for the verdict.
  const guard = useFieldFocusGuard();
  const vm = useViewModel(() => new RelationViewModel(), mixin, (made) => void made.getRelationGroupDataList());
  // Used by the error view's retry and by a tap on the empty view; unlike the event below, it does
  // not ask for a silent load.
  const reload = () => void vm.getRelationGroupDataList();

  useEventBus(PatientGroupEvent, () => {
    // With data or the empty view on screen the state is left alone, so the search bar stays
    // mounted and keeps the typed text, which lives in its own state. From the error or idle state
    // there is no list to preserve, so the loading view is shown first.
    if (vm.viewState === ViewState.error || vm.viewState === ViewState.idle) vm.viewState = ViewState.loading;
    void vm.getRelationGroupDataList({ isSilent: true });
  });

  const search = (text: string) => {
    // Tests the bare length without trimming: "" gives the toast, while a single space goes on as
    // a keyword.
    if (text.length === 0) {
      showToast('请输入搜索关键字');
      return;
    }
    // Submitting from the keyboard leaves the focus in the field. Without this blur, the first row
    // tapped after coming back would count as dismissing the keyboard and open nothing.
    guard.field.current?.blur();
    // A search passes a null group id with the text; openGroup below passes the id with a null
    // text.
    void goToGroupPatientListInfo(nav, '搜索', null, text);
  };

  const openGroup = (group: RelationGroupData) => {
    // blurred() also clears what was recorded at pointer down, so ask it once per tap and keep the
    // answer if it is needed again.
    if (guard.blurred()) return;
    void goToGroupPatientListInfo(nav, groupTitle(group), group.dgId, null);
  };

  return (
    // Its own stacking context: the pinned band never rises above a page pushed over the tab.
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css, isolation: 'isolate' }}>
      <header style={{ flex: 'none', height: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.bgWhite.css }}>
        <h1 style={{ margin: 0, fontSize: AppSp.sp_18, fontWeight: 700, color: AppColors.themeWhiteBarTitle.css }}>患者</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {vm.viewState === ViewState.loading && <AppLoadingView />}
        {vm.viewState === ViewState.error && <AppErrorView code={vm.errorCode} message={vm.errorMessage} retry={reload} onSuccess={reload} />}
        {/* Without any group the header stays, so "管理分组" can make the first one. */}
        {(vm.viewState === ViewState.data || vm.viewState === ViewState.empty) && (
          <HideScrollConfiguration>
            <div
              style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
              onPointerDownCapture={guard.onPointerDownCapture}
              onClick={() => guard.blurred()}
            >
              {buildSearchBarView(guard, '', search)}
              <PinnedHeader delegate={new SliverHoverDelegate([<GroupHeader key="header" onManage={() => void goToRegulateGroup(nav)} />], HEADER_HEIGHT, HEADER_HEIGHT)} />
              {vm.viewState === ViewState.empty ? (
                <div style={{ height: '100%' }}>
                  <AppEmptyView onTap={reload} />
                </div>
              ) : (
                <div style={{ background: AppColors.bgWhite.css, minHeight: '100%' }}>
                  {vm.groups.map((group, i) => (
                    <GroupRow
                      key={group.dgId || `i${i}`}
                      group={group}
                      last={i === vm.groups.length - 1}
                      onTap={(e) => {
                        // openGroup already consults the guard for this tap; stopping the click
                        // here keeps the scroller's onClick from consulting it a second time.
                        e.stopPropagation();
                        openGroup(group);
                      }}
                    />
                  ))}
                </div>
              )}
            </div>
          </HideScrollConfiguration>
        )}
      </div>
    </div>
  );
}

function GroupHeader({ onManage }: { onManage: () => void }) {
  // With content-box the top border is added outside the 48 pixels, so it takes no height from the
  // title line.
  return (
    <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', gap: u(8), padding: `0 ${u(16)}`, background: AppColors.bgWhite.css, borderTop: `${u(10)} solid ${AppColors.bgBase.css}`, boxSizing: 'content-box' }}>
      <img src="assets/images/ico_group_mark.png" alt="" style={{ width: u(16), height: u(16) }} />
      <span style={{ flex: 1, fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>患者分组</span>
      <img src="assets/images/ico_group_manager.png" alt="" style={{ width: u(16), height: u(16) }} />
      <span
        role="link"
        onClick={(e) => {
          // Keeps the click from reaching the scroller, so this link bypasses the focus guard: it
          // opens the management page even when the search field had the focus.
          e.stopPropagation();
          onManage();
        }}
        style={{ fontSize: AppSp.sp_14, color: AppColors.accent.css, cursor: 'pointer' }}
      >
        管理分组
      </span>
    </div>
  );
}

/**
 * The vertical part of the tree line beside the rows. It runs the full height of a row so
 * neighbours join up, but ends at 50% in the last one, where the horizontal branch leaves. A
 * single group is also the last, so it gets the half line.
 */
const connector = (last: boolean): CSSProperties => ({
  position: 'absolute',
  left: u(23),
  top: 0,
  bottom: last ? '50%' : 0,
  borderLeft: `1px solid ${AppColors.lineGreyE1E1E1.css}`,
});

/**
 * The relative position anchors both line pieces. The branch starts at u(23) and is u(12) wide, so
 * it ends at u(35), short of the content at u(40). On the title, minWidth 0 lets a long name
 * shrink to an ellipsis instead of pushing the count and arrow out.
 */
function GroupRow({ group, last, onTap }: { group: RelationGroupData; last: boolean; onTap: (e: React.MouseEvent) => void }) {
  return (
    <div role="button" data-testid="group-row" onClick={onTap} style={{ position: 'relative', display: 'flex', alignItems: 'center', height: u(52), paddingLeft: u(40), cursor: 'pointer' }}>
      <span style={connector(last)} />
      <span style={{ position: 'absolute', left: u(23), top: '50%', width: u(12), borderTop: `1px solid ${AppColors.lineGreyE1E1E1.css}` }} />
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', gap: u(8), paddingRight: u(16), borderTop: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>{groupTitle(group)}</span>
        <span style={{ fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css }}>{`${group.patientNumber}人`}</span>
        <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12) }} />
      </div>
    </div>
  );
}
