import { AppColors } from '../../../config/res/app_colors';
import { AppSp } from '../../../config/res/app_sp';
import type { PatientInfoData } from '../../../bean/patient_info_data';
import { u } from '../../../platform/screen';

function genderText(gender: number): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '';
}

/** The patient of the consultation; a tap anywhere opens the patient's record. */
export function ChatPatientStrip({ patient, onTap }: { patient: PatientInfoData; onTap: () => void }) {
  const gender = genderText(patient.gender);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        margin: `${u(8)} ${u(12)}`,
        padding: `${u(12)} ${u(14)}`,
        border: 'none',
        borderRadius: u(6),
        background: AppColors.bgWhite.css,
        fontSize: AppSp.sp_14,
        color: AppColors.textBlack141F33.css,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{patient.patientName ?? '未知'}</span>
      {gender ? <span>{gender}</span> : null}
      <span>{patient.age}岁</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_12 }}>查看病人详情</span>
      <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(14), height: u(14) }} />
    </button>
  );
}
