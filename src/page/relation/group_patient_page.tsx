/*
 * Lists the patients of one group, or those matching a keyword, with a search field above and
 * further pages loaded on scrolling. The last submitted keyword is the state that ties it
 * together: the opening load takes it from the props, a submit replaces it, and retry, event
 * reload and load-more all read it back. A focus guard shared by the search bar and the list makes
 * a tap that ends typing do only that, so it does not open a patient as well.
 */
import { useRef, useState } from 'react';
import { PatientGroupEvent } from '../../bean/eventbus/group_event';
import type { GroupUserData } from '../../bean/group_user_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { genderWord, GroupPatientViewModel } from '../../model/group_patient_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { isImageAddress } from '../../platform/safe_address';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToOnlineInquiryDetail } from '../../util/router_tool';
import { useEventBus } from '../../util/use_event_bus';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { ViewStateBody } from '../../widget/view_state_body';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';
import { CustomClassicalFooter } from '../../widget/refresh/custom_load_footer';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import { buildSearchBarView, useFieldFocusGuard } from './search_bar_view';

export interface GroupPatientPageProps {
  title: string | null;
  /**
   * May be null, as when the page is opened from the search; it is passed to the view model
   * unchanged on every load.
   */
  groupId: number | null;
  /**
   * Only the starting keyword. After a submit the page goes by its own state and no longer by this
   * prop.
   */
  keyword: string | null;
}

/**
 * Made once for the module, so each render hands the same footer object to the list.
 */
const footer = new CustomClassicalFooter();

/**
 * A group's patients (title = the group's name), or the doctor's patients of
 * every group matching a keyword (title "搜索"), twenty at a time. Route
 * "/groupPatient".
 */
export function GroupPatientPage({ title, groupId, keyword }: GroupPatientPageProps) {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const guard = useFieldFocusGuard();
  // The keyword last submitted, not the text being typed, which can run ahead of it until the next
  // submit.
  const [current, setCurrent] = useState<string | null>(keyword);
  // Mirrors the state so that callbacks read the keyword of the moment they run rather than the
  // one of the render that made them. It is set again on every render.
  const currentRef = useRef(current);
  currentRef.current = current;
  const vm = useViewModel(
    () => new GroupPatientViewModel(),
    mixin,
    (made) => void made.refreshGroupMemberDataList(groupId, { keyword }),
  );
  // Reads the ref, so after searching for "王" and typing on to "王建" without submitting, a retry
  // still asks for "王".
  const retry = () => void vm.refreshGroupMemberDataList(groupId, { keyword: currentRef.current });

  useEventBus(PatientGroupEvent, () => {
    // After an error, or before anything was loaded, the page goes back to the loading state. In
    // other states viewState is left alone here, so rows on screen are not swapped for a loading
    // view by this line.
    if (vm.viewState === ViewState.error || vm.viewState === ViewState.idle) vm.viewState = ViewState.loading;
    retry();
  });

  // The text is used exactly as typed. An empty one is a valid submit that loads the list with the
  // keyword "".
  const submit = (text: string) => {
    guard.field.current?.blur();
    setCurrent(text);
    // setCurrent takes effect only at the next render, so the ref is set by hand; a retry or
    // load-more that runs before then would otherwise use the old keyword.
    currentRef.current = text;
    void vm.refreshGroupMemberDataList(groupId, { keyword: text });
  };

  const open = (row: GroupUserData) => {
    // True when this tap was the one that took the focus from the search field; it is then used up
    // and no patient opens.
    if (guard.blurred()) return;
    void goToOnlineInquiryDetail(nav, row.userId);
  };

  // Load-more passes the same keyword as the last load, so that further pages belong to the rows
  // already listed. The wrapper records the press in the capture phase, before the rows see it,
  // and its click handler lets a tap on blank space end the typing too.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: title ?? '' })}
      {buildSearchBarView(guard, current, submit)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ViewStateBody state={vm.viewState} retry={retry}>
          {() => (
            <div style={{ height: '100%' }} onPointerDownCapture={guard.onPointerDownCapture} onClick={() => guard.blurred()}>
              <HideScrollConfiguration>
                <RefreshContainer footer={footer} noMore={vm.noMore} onLoad={() => vm.loadMoreData(groupId, currentRef.current)}>
                  {vm.list.map((row, i) => (
                    <MemberRow
                      key={i}
                      row={row}
                      onTap={(e) => {
                        // Without this the click would bubble to the wrapper, and the guard would
                        // be asked a second time about the same tap.
                        e.stopPropagation();
                        open(row);
                      }}
                    />
                  ))}
                </RefreshContainer>
              </HideScrollConfiguration>
            </div>
          )}
        </ViewStateBody>
      </div>
    </div>
  );
}

function MemberRow({ row, onTap }: { row: GroupUserData; onTap: (e: React.MouseEvent) => void }) {
  // An address that fails isImageAddress is replaced by an empty string before it reaches the
  // image view. The name line keeps its white space, since the three spaces before the gender word
  // would otherwise collapse into one.
  return (
    <div role="button" data-testid="member-row" onClick={onTap} style={{ display: 'flex', alignItems: 'center', background: AppColors.bgWhite.css, paddingLeft: u(16), cursor: 'pointer' }}>
      <div style={{ width: u(44), height: u(44), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <ReloadNetworkImageView imageUrl={isImageAddress(row.headImgUrl) ? row.headImgUrl : ''} width={44} height={44} error="assets/images/ico_im_default_avatar.png" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', marginLeft: u(12), padding: `${u(14)} ${u(16)} ${u(14)} 0`, borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: AppSp.sp_16, color: AppColors.textBlack141F33.css, whiteSpace: 'pre' }}>
            {row.patientName ?? '未命名'}
            <span style={{ color: AppColors.textGreyB6B9BF.css, fontSize: AppSp.sp_14 }}>{`   ${genderWord(row.sex)}`}</span>
          </div>
          <div style={{ marginTop: u(6), fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>{`添加时间 ${row.getTime}`}</div>
        </div>
        <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(16), height: u(16) }} />
      </div>
    </div>
  );
}
