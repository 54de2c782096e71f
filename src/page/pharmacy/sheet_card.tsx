import { useId, type ReactNode } from 'react';
import type { PrescriptionData } from '../../bean/prescription_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import { Card } from './pharmacy_views';
import { sexText } from './prescription_views';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const diagnosisButton = {
  display: 'flex',
  alignItems: 'center',
  gap: u(6),
  width: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
} as const;

export interface SheetCardProps {
  sheet: PrescriptionData;
  /** A line under "Rp" (the patient, on the history). */
  subtitle?: ReactNode;
  /** The pills of the action row. */
  actions: ReactNode;
  onTap: () => void;
}

/** A sheet in a pharmacy list: "Rp" with the line count, the diagnosis, the drug lines, the actions. */
export function SheetCard({ sheet, subtitle = null, actions, onTap }: SheetCardProps) {
  const lines = sheet.getDrugsList;
  const headingId = useId();
  // The diagnosis line is the card's heading; its button is how the keyboard opens the card (the tap reaches the card).
  return (
    <Card onTap={onTap} labelledBy={headingId}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>Rp</span>
        <span style={{ fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>{`共${lines.length}种药品`}</span>
      </div>
      {subtitle}
      <div role="heading" aria-level={2} style={{ marginTop: u(8) }}>
        <button type="button" style={diagnosisButton}>
          <span id={headingId} style={{ ...oneLine, flex: 1, minWidth: 0, textAlign: 'start', fontSize: AppSp.sp_14, fontWeight: 700, color: AppColors.textBlack141F33.css }}>
            {`临床诊断：${sheet.diagnosisResult ?? ''}`}
          </span>
          <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12) }} />
        </button>
      </div>
      {lines.map((line, i) => (
        <div key={i} style={{ ...oneLine, marginTop: u(4), fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>
          {line?.getBaseInfo ?? ''}
        </div>
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(10), marginTop: u(10) }}>{actions}</div>
    </Card>
  );
}

/** The patient of a sent sheet: the name, then two spaces and the sex, two spaces and the age. */
export function patientLineText(sheet: PrescriptionData): { name: string; rest: string } {
  return { name: sheet.patientName ?? '', rest: `  ${sexText(sheet.gender)}  ${sheet.age ?? 0}岁` };
}
