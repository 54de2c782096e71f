/*
 * Draws the doctor's profile as seven label and value rows from the record that useDoctorRecord
 * supplies. Four rows are plain display; the three free texts get a tap handler that opens the
 * editor with the current text. Nothing is written back here: an edited text shows up once the
 * hook delivers the changed record.
 */
import type { CSSProperties } from 'react';
import { EditSaveType } from '../../bean/edit_save_type';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToInfoEditSavePage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { useDoctorRecord } from './use_doctor_record';

/**
 * "个人信息": the profile as the app holds it; the three free texts open the
 * saving editor. Without a stored record every value is empty. Route "/mineCentreUserInfo".
 */
export function CentreUserInfoPage() {
  const nav = useNavigator();
  const doctor = useDoctorRecord();
  // Takes the row's data and returns the click handler, so nothing is opened during render. The
  // handler keeps the value of that render, so the editor starts with the text the row shows. The
  // editor's result is not awaited.
  const edit = (title: string, value: string, hint: string, type: EditSaveType) => () =>
    void goToInfoEditSavePage(nav, title, value, hint, type);
  // The three free texts are read once each, because the row and its editor must get the same
  // string; a missing one becomes "" for both.
  const skilled = doctor?.skilledField ?? '';
  const biography = doctor?.biography ?? '';
  const experience = doctor?.professionalExperience ?? '';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '个人信息', elevation: 0.5 })}
      <HideScrollConfiguration>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <InfoRow label="真实姓名" value={doctor?.getName ?? ''} />
          <InfoRow label="就职机构" value={doctor?.hospitalName ?? ''} />
          <InfoRow label="所属科室" value={doctor?.getSubjectName ?? ''} />
          <InfoRow label="职称" value={doctor?.professionalName ?? ''} />
          <InfoRow label="擅长领域" value={skilled} onTouch={edit('擅长领域', skilled, AppString.certificationTerritory, EditSaveType.SKILLED)} />
          <InfoRow label="个人简介" value={biography} onTouch={edit('个人简介', biography, AppString.certificationIntro, EditSaveType.INTRO)} />
          <InfoRow label="职业经历" value={experience} onTouch={edit('职业经历', experience, AppString.certificationPost, EditSaveType.POST)} />
        </div>
      </HideScrollConfiguration>
    </div>
  );
}

/**
 * The presence of onTouch decides everything: with it the row is a button, without it a labelled
 * group that can't be pressed.
 */
function InfoRow({ label, value, onTouch }: { label: string; value: string; onTouch?: () => void }) {
  // The arrow of a plain row is transparent rather than left out, so it keeps its width and the
  // values of all rows end at the same edge.
  const content = (
    <>
      <span style={{ flex: 'none', width: u(80), fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>{label}</span>
      <span style={valueStyle}>{value}</span>
      <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12), opacity: onTouch ? 1 : 0 }} />
    </>
  );
  return (
    <div>
      {onTouch ? (
        <button type="button" onClick={onTouch} style={{ ...rowStyle, cursor: 'pointer' }}>
          {content}
        </button>
      ) : (
        <div style={rowStyle} role="group" aria-label={`${label} ${value}`}>
          {content}
        </div>
      )}
      <div style={{ height: 0.5, marginLeft: u(20), background: AppColors.lineGreyE1E1E1.css }} />
    </div>
  );
}

/**
 * Shared by the button and the plain div. The border, background and text alignment override the
 * browser's button look, and border-box keeps the padding inside the full width.
 */
const rowStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: `${u(16)} ${u(20)}`,
  border: 'none',
  background: 'transparent',
  textAlign: 'start',
};

/**
 * A flex item doesn't shrink below its content by default; minWidth 0 allows it, and without it a
 * long text would push the arrow out instead of ending in an ellipsis.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginRight: u(8),
  fontSize: AppSp.sp_14,
  color: AppColors.textGrey85888C.css,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
