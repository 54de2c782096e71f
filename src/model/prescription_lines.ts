import { DrugData } from '../bean/drug_data';
import { DrugRequestData } from '../bean/drug_request_data';
import type { PrescriptionData } from '../bean/prescription_data';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';

export const SENT_SHEET = 1;
export const ROUTINE_SHEET = 2;

type Lines = (DrugData | null)[];

/**
 * A dosed drug reaching an open sheet: every line of the same drug takes its
 * five values in place (name, specs and position kept); a drug not on the
 * sheet is appended as it came.
 */
export function editOrAddDrugLine(lines: Lines, drug: DrugData): void {
  let matched = false;
  for (const line of lines) {
    if (line === null || line.drugsId !== drug.drugsId) continue;
    matched = true;
    line.drugsNum = drug.drugsNum;
    line.drugsInstruction = drug.drugsInstruction;
    line.drugsMethod = drug.drugsMethod;
    line.drugsRate = drug.drugsRate;
    line.remark = drug.remark;
  }
  if (!matched) lines.push(drug);
}

/** Removes that very line object, not others of the same drug. */
export function deleteDrugLine(lines: Lines, line: DrugData): void {
  const at = lines.indexOf(line);
  if (at >= 0) lines.splice(at, 1);
}

/** The lines as a request body carries them, in sheet order. */
export function drugRequestList(lines: Lines): JsonObject[] {
  return lines.filter((line): line is DrugData => line !== null).map((line) => DrugRequestData.drug(line).toJson());
}

/** The drug names joined by "、"; an empty or missing name adds nothing while the text is still empty. */
export function drugNamesText(lines: Lines): string {
  let text = '';
  for (const line of lines) {
    if (line === null) continue;
    const name = line.drugsName ?? '';
    text = text === '' ? name : `${text}、${name}`;
  }
  return text;
}

/** Copies of the lines, so that editing a sheet written from a template leaves the template alone. */
export function copyDrugLines(lines: readonly (DrugData | null)[]): DrugData[] {
  return lines.filter((line): line is DrugData => line !== null).map((line) => Object.assign(new DrugData(), line));
}

/**
 * Keeps a sheet's diagnosis and lines as a new routine sheet: the save body
 * without "presId", so every call asks for a new one.
 */
export function postAsRoutineSheet(sheet: PrescriptionData): Promise<ResponseWrap> {
  return AppRepository.postPrescriptionDataInfo({
    doctorId: AppInfoManager.instance.doctorId,
    operatorId: AppInfoManager.instance.userId,
    diagnosisResult: sheet.diagnosisResult,
    prescriptionType: ROUTINE_SHEET,
    prescriptionInfoModelList: drugRequestList(sheet.prescriptionInfoModels ?? []),
    state: 1,
  });
}
