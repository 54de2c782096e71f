/*
 * Shows a patient's profile, group and consultation records from one view model. The page creates
 * the model, schedules its first load and passes it to `Body`, which picks a loading, error or
 * content view from the model's state. `Content` splits the loaded data into cards, and the group
 * card is the one that writes back, through `updateGroupInfo` once the picker returns. The
 * first-load delay and `sexText` are also used by the patient record page.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { PatientInfoData } from '../../bean/patient_info_data';
import type { TVRUserData } from '../../bean/tvr_user_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { Color } from '../../config/res/color';
import { OnlineInquiryUserViewModel, recordState } from '../../model/online_inquiry_user_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { clock } from '../../platform/clock';
import { isImageAddress } from '../../platform/safe_address';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import { UserSelectGroupPage } from '../home/user_select_group_page';

/**
 * A null id is accepted and sent as 0, so the page always makes a request.
 */
export interface OnlineInquiryUserDetailPageProps {
  userId: number | null;
}

/** The wait before the first request, while the page slides in. */
export const FIRST_LOAD_DELAY_MS = 300;

/**
 * Any number other than 1 or 2 gives an empty string, so an unset sex leaves its place blank
 * instead of showing a wrong word.
 */
export function sexText(sex: number): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '';
}

/**
 * "用户信息": who the patient is, the doctor's group of the patient (which
 * the doctor changes from here) and the patient's consultations with this
 * doctor. Route "/onlineInquiryUserInfoDetail" with the patient's user id.
 */
export function OnlineInquiryUserDetailPage({ userId }: OnlineInquiryUserDetailPageProps) {
  const mixin = useLoadingMixin();
  const id = userId ?? 0;
  // The last callback receives the newly made model and starts its first load. It does not return
  // a handle, so the timer runs on even if the page is closed first.
  const vm = useViewModel(
    () => new OnlineInquiryUserViewModel(),
    mixin,
    (made) => {
      // Goes through the installable clock and not the global timer, which lets a test step
      // through the delay exactly.
      clock().setTimeout(() => {
        // The page may be left within the 300 ms. The timer still fires then, and this check keeps
        // a disposed model from sending a request.
        if (!made.disposed) void made.getTVRUserInfo(id);
      }, FIRST_LOAD_DELAY_MS);
    },
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '用户信息', elevation: 0.5 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body vm={vm} userId={id} />
      </div>
    </div>
  );
}

/**
 * Follows the model's state alone. A retry calls the same load as the first time but at once,
 * since the page has already slid in.
 */
function Body({ vm, userId }: { vm: OnlineInquiryUserViewModel; userId: number }): ReactNode {
  switch (vm.viewState) {
    case ViewState.loading:
      return <AppLoadingView />;
    case ViewState.error:
      return <AppErrorView retry={() => void vm.getTVRUserInfo(userId)} />;
    case ViewState.data:
      return (
        <HideScrollConfiguration>
          <RefreshContainer>
            <Content vm={vm} />
          </RefreshContainer>
        </HideScrollConfiguration>
      );
    // Any state without a view of its own draws nothing below the title bar.
    default:
      return null;
  }
}

/**
 * The top margin separates stacked cards. `RecordCard` sets `margin` after spreading this, which
 * replaces it, so a change here does not move the record cards.
 */
const card: CSSProperties = { background: AppColors.bgWhite.css, marginTop: u(10), padding: u(16) };
const grey: CSSProperties = { color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_14 };

function Content({ vm }: { vm: OnlineInquiryUserViewModel }) {
  const user = vm.user;
  // The user is nullable on the model, and the cards below read its fields without checking, so
  // this guard has to stay ahead of them.
  if (!user) return null;
  return (
    <div style={{ paddingBottom: u(16) }}>
      <PatientCard user={user} />
      <GroupCard vm={vm} user={user} />
      <h2 style={{ margin: `${u(16)} ${u(16)} 0`, fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>问诊记录</h2>
      {vm.records.length === 0 ? (
        <p style={{ ...grey, margin: u(16) }}>暂无记录</p>
      ) : (
        vm.records.map((record, i) => <RecordCard key={i} record={record} />)
      )}
    </div>
  );
}

/**
 * An address that fails `isImageAddress` is never handed to the image view; an empty one goes in
 * its place, with the default avatar named as the error picture. The name falls back with `||`, so
 * an empty real name gives way to the nickname just as a missing one does.
 */
function PatientCard({ user }: { user: TVRUserData }) {
  return (
    <div style={{ ...card, display: 'flex', alignItems: 'center', gap: u(12) }} data-testid="patient-card">
      <div style={{ width: u(50), height: u(50), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <ReloadNetworkImageView imageUrl={isImageAddress(user.headImgUrl) ? user.headImgUrl : ''} width={50} height={50} error="assets/images/ico_im_default_avatar.png" />
      </div>
      <span style={{ fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>{user.realName || user.nickName || ''}</span>
      <span style={grey}>{sexText(user.sex)}</span>
    </div>
  );
}

/**
 * Shows "在线分组" when the group name is missing or empty. The whole card is the button that opens
 * the picker.
 */
function GroupCard({ vm, user }: { vm: OnlineInquiryUserViewModel; user: TVRUserData }) {
  const nav = useNavigator();
  const change = async () => {
    // The current group ids and the user id go to the picker, and the promise settles when it
    // closes. Going back without a choice yields no group, so the model is left untouched.
    const group = await UserSelectGroupPage.go(nav, user.dgId, user.pgId, user.userId);
    // Only a missing name becomes "未命名"; an empty string is passed on as it is. For example, group
    // 55004 with a null name makes the card read "未命名".
    if (group) vm.updateGroupInfo(group.dgId, group.groupName ?? '未命名');
  };
  return (
    <div role="button" onClick={() => void change()} style={{ ...card, display: 'flex', alignItems: 'center', cursor: 'pointer' }} data-testid="group-card">
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>分组</div>
        <div style={{ ...grey, marginTop: u(6) }}>{user.groupName || '在线分组'}</div>
      </div>
      <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(16), height: u(16) }} />
    </div>
  );
}

/**
 * The status text and its colour both come from `recordState`, so they cannot disagree. The colour
 * arrives as a value that `Color` turns into CSS. A missing patient name reads "未知", while the age
 * is printed as it comes.
 */
function RecordCard({ record }: { record: PatientInfoData }) {
  const state = recordState(record);
  return (
    <div style={{ ...card, margin: `${u(10)} ${u(16)} 0`, borderRadius: u(6) }} data-testid="record-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), fontSize: AppSp.sp_14 }}>
        <img src="assets/images/ico_inquiry_state_on.png" alt="" style={{ width: u(16), height: u(16) }} />
        <span style={{ color: AppColors.textBlack141F33.css }}>{record.patientName ?? '未知'}</span>
        <span style={grey}>{sexText(record.gender)}</span>
        <span style={grey}>{record.age}岁</span>
        <span style={{ marginLeft: 'auto', color: new Color(state.color).css }}>{state.text}</span>
      </div>
      <div style={{ marginTop: u(8), fontSize: AppSp.sp_12, color: AppColors.textGreyB6B9BF.css }}>{record.getInquiryTime}</div>
    </div>
  );
}
