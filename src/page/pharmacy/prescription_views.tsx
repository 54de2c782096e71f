/*
 * Holds the parts that sheet pages are put together from: the diagnosis, read-only or as a field,
 * the patient header and the drug lines. They keep no React state: data comes in through props and
 * changes go out through callbacks, so the owner must store them. `patientInfoOf` turns a sheet
 * into the header's ready-made texts, with empty strings in place of null names and dates.
 */
import type { CSSProperties } from 'react';
import type { DrugData } from '../../bean/drug_data';
import type { PrescriptionData } from '../../bean/prescription_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import { DateConvertUtil } from '../../util/date_convert_util';
import { growingFieldStyle, PillButton } from './pharmacy_views';

const cardStyle: CSSProperties = { marginTop: u(10), padding: `${u(14)} ${u(16)}`, background: AppColors.bgWhite.css };
const headingStyle: CSSProperties = { fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css };
/**
 * `overflowWrap` lets a long unbroken text wrap inside the card instead of running out of it.
 */
const greyText: CSSProperties = { fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css, overflowWrap: 'anywhere' };

/** The diagnosis of a sheet, read-only. */
export function DiagnoseWidget({ diagnosisResult }: { diagnosisResult: string }) {
  return (
    <section style={cardStyle} aria-label="诊断">
      <div style={headingStyle}>诊断</div>
      <div style={{ marginTop: u(8), fontSize: AppSp.sp_14, color: AppColors.primary.css, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{diagnosisResult}</div>
    </section>
  );
}

export interface DiagnoseEditWidgetProps {
  diagnosisResult: string;
  /**
   * Gets the full text of the field on each change, not the part that was typed; without it the
   * typing stays in the field.
   */
  onChanged?: ((text: string) => void) | null;
}

/**
 * The diagnosis of a sheet being written. The field keeps what was typed
 * and its caret across rebuilds; each change reports the whole text.
 */
export function DiagnoseEditWidget({ diagnosisResult, onChanged }: DiagnoseEditWidgetProps) {
  // `defaultValue` leaves the text to the browser: a later `diagnosisResult` doesn't replace what
  // the field shows, so showing another sheet needs a new mount. The fixed id links label and
  // field, so a page can hold only one of these.
  return (
    <section style={cardStyle}>
      <label htmlFor="diagnose-field" style={{ ...headingStyle, display: 'block' }}>
        诊断
      </label>
      <textarea
        id="diagnose-field"
        defaultValue={diagnosisResult}
        placeholder="诊断说明"
        rows={1}
        onChange={(e) => onChanged?.(e.target.value)}
        style={{ ...growingFieldStyle(null), color: AppColors.primary.css }}
      />
    </section>
  );
}

export interface PrescriptionPatientInfoProps {
  codeText: string;
  createdTime: string;
  patientName: string;
  ageText: string;
  sexText: string;
}

/**
 * 1 gives "男" and 2 gives "女"; null and other numbers give an empty text, which leaves the row
 * with its label alone.
 */
export function sexText(gender: number | null): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '';
}

/**
 * Only null hides the age: 0 is a value like any other and gives "0岁", 23 gives "23岁".
 */
export function ageText(age: number | null): string {
  return age === null ? '' : `${age}岁`;
}

/** The head's texts for a sheet: its number (none for a sheet being written), date and patient. */
export function patientInfoOf(sheet: PrescriptionData): PrescriptionPatientInfoProps {
  // The texts are worked out on each call, so a changed sheet needs a new call before the header
  // can show it.
  return {
    codeText: sheet.getCode,
    createdTime: sheet.createdTime ?? '',
    patientName: sheet.patientName ?? '',
    ageText: ageText(sheet.age),
    sexText: sexText(sheet.gender),
  };
}

/** The head of a sheet: number and date, "咨询单", and the patient's name, age and sex. */
export function PrescriptionPatientInfo({ codeText, createdTime, patientName, ageText, sexText }: PrescriptionPatientInfoProps) {
  // The label is also the row's React key and test id, so the labels must differ from one another.
  // Inside this component `ageText` and `sexText` are the passed strings and hide the functions of
  // the same name.
  const rows: [string, string][] = [
    ['患者姓名:', patientName],
    ['患者年龄:', ageText],
    ['患者性别:', sexText],
  ];
  // The date drops leading zeros and the time, as "2021-03-05 14:20:33" becomes "2021-3-5", and an
  // empty time stays empty. Values use `pre`, so spaces inside a name or age are shown as given.
  return (
    <section style={cardStyle} aria-label="咨询单">
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: u(8), ...greyText }}>
        <span style={{ flex: 1, minWidth: 0 }}>{codeText}</span>
        <span>{DateConvertUtil.parseConvertBarTime(createdTime)}</span>
      </div>
      <div style={{ ...headingStyle, marginTop: u(8), textAlign: 'center' }}>咨询单</div>
      {rows.map(([label, value], i) => (
        <div
          key={label}
          style={{ display: 'flex', gap: u(6), padding: `${u(10)} 0`, borderTop: i === 0 ? 'none' : `1px solid ${AppColors.lineGreyEBF0F5.css}`, fontSize: AppSp.sp_14 }}
        >
          <span style={{ color: AppColors.textBlack141F33.css }}>{label}</span>
          <span style={{ color: AppColors.primary.css, whiteSpace: 'pre' }} data-testid={label}>
            {value}
          </span>
        </div>
      ))}
    </section>
  );
}

export interface DrugsListWidgetProps {
  /**
   * May contain null entries; they are skipped when the lines are drawn.
   */
  prescriptionInfoModels: readonly (DrugData | null)[];
  isEdit: boolean;
  /**
   * Gets the line object rather than an index, because positions on screen can differ from those
   * in the list once nulls are left out.
   */
  onDeleteBack?: ((line: DrugData) => void) | null;
  onEditBack?: ((line: DrugData) => void) | null;
  onAddBack?: (() => void) | null;
}

/** The drug lines under "Rp"; in edit mode each line can be removed or edited, and drugs added. */
export function DrugsListWidget({ prescriptionInfoModels, isEdit, onDeleteBack, onEditBack, onAddBack }: DrugsListWidgetProps) {
  // With [a, null, b] the rows are a and b, at positions 0 and 1. The type guard lets the code
  // below read the lines without null checks.
  const lines = prescriptionInfoModels.filter((line): line is DrugData => line !== null);
  // Rows are keyed by position, which works because a row holds no state of its own; an input
  // added to a row would need a stable key. A remark of null or "" draws no row. In edit mode the
  // buttons appear even when a callback is missing, and their tap then does nothing.
  return (
    <section style={cardStyle} aria-label="Rp">
      <div style={headingStyle}>Rp</div>
      <div role="list">
      {lines.map((line, i) => (
        <div key={i} role="listitem" aria-label={line.drugsName ?? ''} style={{ paddingTop: u(10) }}>
          <div style={{ fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css, overflowWrap: 'anywhere' }}>{line.getBaseInfo}</div>
          <div style={{ ...greyText, marginTop: u(4) }}>{line.getUsageInfo}</div>
          {line.remark !== null && line.remark !== '' && <div style={{ ...greyText, marginTop: u(2) }}>{`备注：${line.remark}`}</div>}
          {isEdit && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(10), marginTop: u(6) }}>
              <PillButton text="删除" tone="grey" onTap={() => onDeleteBack?.(line)} />
              <PillButton text="编辑" tone="primary" onTap={() => onEditBack?.(line)} />
            </div>
          )}
        </div>
      ))}
      </div>
      {isEdit && (
        <>
          <div style={{ height: 1, margin: `${u(12)} 0`, background: AppColors.lineGreyEBF0F5.css }} />
          <button
            type="button"
            onClick={() => onAddBack?.()}
            style={{
              width: '100%',
              height: u(40),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(6),
              borderRadius: u(4),
              border: `1px solid ${AppColors.primary.css}`,
              background: AppColors.bgWhite.css,
              color: AppColors.primary.css,
              fontSize: AppSp.sp_14,
              cursor: 'pointer',
            }}
          >
            <img src="assets/images/ico_add_group.png" alt="" style={{ width: u(16), height: u(16) }} />
            新增药品
          </button>
        </>
      )}
    </section>
  );
}
